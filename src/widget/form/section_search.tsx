import { useState } from 'react';
import { cleanText } from '../../core/helper/typed_text.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { Args } from '../../data/args.ts';
import { FocusNode, TextEditingController } from './text_editing_controller.ts';
import { SearchTextField } from './search_text_field.tsx';

/** The search box of a section's home, and its search. */
export interface SectionSearch {
  searchController: TextEditingController;
  searchFocusNode: FocusNode;
  /** Blank text does nothing; else the section's list opens on it, and the box empties when that list closes. */
  onSearch: (text: string | null) => Promise<void>;
}

/** The list screens a section's search opens. */
export type SectionRoute = '/video_page' | '/dehkade_page' | '/blog_page' | '/store_page' | '/match_list';

export function useSectionSearch(listRoute: SectionRoute): SectionSearch {
  const l = useLanguage();
  const visit = useVisit();
  const [searchController] = useState(() => new TextEditingController());
  const [searchFocusNode] = useState(() => new FocusNode());
  const onSearch = async (typed: string | null) => {
    const text = cleanText(typed ?? '');
    if (text.trim() === '') return;
    searchFocusNode.unfocus();
    await visit.push(listRoute, new Args({ title: `${l.search}: ${text}`, search: text }));
    searchController.clear();
  };
  return { searchController, searchFocusNode, onSearch };
}

/** The section's search box; submitting it or tapping its icon searches. */
export function SectionSearchField({ search, top = 8 }: { search: SectionSearch; top?: number }) {
  const l = useLanguage();
  const { searchController, searchFocusNode, onSearch } = search;
  return (
    <SearchTextField
      text={l.search}
      controller={searchController}
      focusNode={searchFocusNode}
      margin={{ horizontal: 12, top, bottom: 4 }}
      onFieldSubmitted={(text) => void onSearch(text)}
      onSearch={() => void onSearch(searchController.text)}
    />
  );
}
