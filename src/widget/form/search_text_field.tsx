/*
 * Renders a search box whose text lives in the caller's controller, not in the component. Typing
 * writes to the controller, and its change notification brings the new value back into the input.
 * A search leaves by two routes: Enter passes the text to onFieldSubmitted, while the icon calls
 * onSearch with no argument, so that handler has to read the controller itself.
 */
import { useLayoutEffect, useRef } from 'react';
import { useNotifier } from '../../core/state/use_notifier.ts';
import { SearchIcon } from '../icons.ts';
import { insetsStyle, type Insets } from '../insets.ts';
import type { FocusNode, TextEditingController } from './text_editing_controller.ts';
import s from './text_field.module.css';

export interface SearchTextFieldProps {
  text: string;
  controller: TextEditingController;
  margin?: Insets;
  focusNode?: FocusNode;
  onFieldSubmitted?: (text: string) => void;
  onSearch?: () => void;
}

/** The search box at the top of list screens; its icon sits at the start edge. */
export function SearchTextField({ text, controller, margin, focusNode, onFieldSubmitted, onSearch }: SearchTextFieldProps) {
  // The input is controlled and no state is kept here, so this subscription is what redraws it
  // after typing or a clear().
  useNotifier(controller);
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    focusNode?.attach(ref.current);
    // Detaching on unmount or on a change of node leaves the old node without an element, so its
    // focus calls do nothing.
    return () => focusNode?.attach(null);
  }, [focusNode]);
  return (
    <div className={s.search} style={insetsStyle('margin', margin)}>
      <div className={s.searchBox}>
        <button
          type="button"
          className={s.searchIcon}
          aria-label={text}
          data-testid="search-icon"
          style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
          onClick={() => onSearch?.()}
        >
          <SearchIcon width={24} height={24} aria-hidden />
        </button>
        <input
          ref={ref}
          className={s.searchInput}
          // A plain text field with the search action key: no clear button of the browser's own.
          type="text"
          inputMode="text"
          enterKeyHint="search"
          placeholder={text}
          value={controller.text}
          onChange={(e) => {
            controller.setText(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            e.preventDefault();
            onFieldSubmitted?.(controller.text);
          }}
        />
      </div>
    </div>
  );
}
