/*
 * Draws a catalogue section's home purely from its props: it fetches nothing, and the caller owns
 * the lists, the search objects and the carousel's controller. The measured width of the root
 * element sets the size of the category tiles. Taps leave through the visit, carrying `Args` that
 * tell the next screen what to show, while a search is handed back to the caller through
 * `onSearch`. Products and categories that are empty take their whole section with them, so a
 * partly filled answer still gives a usable page.
 */
import type { ReactNode } from 'react';
import ArrowBackIosIcon from '~icons/material-symbols/arrow-back-ios';
import ArrowForwardIosIcon from '~icons/material-symbols/arrow-forward-ios';
import { FixedHeightGrid } from '../sliver_grid_fixed_height/fixed_height_grid.tsx';
import { isRtl } from '../../core/localization/app_localizations.ts';
import { useLanguage } from '../../core/localization/use_language.ts';
import { useVisit } from '../../core/router/navigator_view.tsx';
import { Args } from '../../data/args.ts';
import type { Category } from '../../data/category.ts';
import type { VideoProduct } from '../../data/video_product.ts';
import { scaledFont, color } from '../../theme/theme.ts';
import { ButtonColumnGrid } from '../../widget/button/button_column_grid.tsx';
import { LinkButtonWidget } from '../../widget/button/link_button_widget.tsx';
import { VideoCardInGrid } from '../../widget/card/catalogue_cards.tsx';
import type { CarouselIndicatorController } from '../../widget/carousel_indicator.tsx';
import { CategotySlider } from '../../widget/categoty_slider.tsx';
import type { FocusNode, TextEditingController } from '../../widget/form/text_editing_controller.ts';
import { SearchTextField } from '../../widget/form/search_text_field.tsx';
import { SlideCarousel } from '../../widget/slide_carousel.tsx';
import { useWidth } from '../../widget/use_width.ts';

/**
 * Serves as column gap, row gap and padding of the category grid, so two tiles share a line with
 * three gaps: left edge, middle and right edge. That is the `3 * GAP` in the tile width below.
 */
const GAP = 12;

export interface CatalogueHomeContentProps {
  /** The latest products, for the strip. */
  products: readonly VideoProduct[];
  /** The top-level categories, for the grid. */
  categories: readonly Category[];
  /**
   * An empty array still leaves the carousel's box in place unless `keepEmptySlides` is passed as
   * false, because that prop defaults to true.
   */
  slides: ReactNode[];
  /** Whether the carousel's box stays when there are no slides (the home keeps it, empty and without dots). */
  keepEmptySlides?: boolean;
  /** The list a category or "View all" opens, and the screen of a product. */
  listRoute: '/video_page' | '/dehkade_page';
  productRoute: '/video_details' | '/dehkade_details';
  indicatorController: CarouselIndicatorController;
  /**
   * Read at the moment the search button is tapped, so `onSearch` gets the text as it then stands;
   * submitting from the keyboard passes the field's own text instead.
   */
  searchController: TextEditingController;
  searchFocusNode: FocusNode;
  /**
   * The result is not awaited and a rejection is not caught here, so the function passed in has to
   * deal with its own failures.
   */
  onSearch: (text: string | null) => Promise<void>;
}

/** A catalogue section's home: the search field, the slides, the latest products and the categories. */
export function CatalogueHomeContent({
  products,
  categories,
  slides,
  keepEmptySlides = true,
  listRoute,
  productRoute,
  indicatorController,
  searchController,
  searchFocusNode,
  onSearch,
}: CatalogueHomeContentProps) {
  const l = useLanguage();
  const visit = useVisit();
  // The ref must stay on the root element, whose width includes the grid's padding; both tile
  // sizes subtract from that full width.
  const [ref, width] = useWidth();
  // The tile width of the two-column grid, and its height at three quarters of it.
  const tile = Math.max(0, (width - 3 * GAP) / 2);
  // Counts from the width less 24, not from `tile`. At a width of 360, `tile` is (360 - 36) / 2 =
  // 162 and the row height is 0.75 * 168 = 126. The `Math.max` keeps both sizes at 0 or above
  // while the width is smaller than the gaps.
  const tileHeight = 0.75 * Math.max(0, (width - 24) / 2);
  // "View all" and a category open the same `listRoute` and differ only in their `Args`:
  // `showProducts` for the first, id and title for the second. The separator needs both products
  // and categories, since with one of them missing there is nothing to divide. A category without
  // an id takes its position as key, such as `c0`.
  return (
    <div ref={ref}>
      <SearchTextField
        text={l.search}
        controller={searchController}
        focusNode={searchFocusNode}
        margin={{ horizontal: 12, top: 8, bottom: 4 }}
        onFieldSubmitted={(text) => void onSearch(text)}
        onSearch={() => void onSearch(searchController.text)}
      />
      {(keepEmptySlides || slides.length > 0) && (
        <SlideCarousel slides={slides} aspectRatio={10 / 7} indicatorController={indicatorController} autoPlayMs={4000} direction={isRtl() ? 'rtl' : 'ltr'} />
      )}
      {products.length > 0 && (
        <section data-testid="latest-products">
          <CategotySlider
            title={l.latestProducts}
            height={150}
            margin={{ horizontal: 12, vertical: 8 }}
            more={
              <LinkButtonWidget
                onTap={() => void visit.push(listRoute, new Args({ showProducts: true }))}
                child={
                  <>
                    <span style={{ color: color('success'), fontSize: scaledFont(16) }}>{l.viewAll}</span>
                    <span style={{ width: 2 }} />
                    {/* Points on along the reading direction: left in Persian, right in English. */}
                    {isRtl() ? (
                      <ArrowBackIosIcon width={14} height={14} style={{ color: color('success') }} aria-hidden data-testid="view-all-arrow" />
                    ) : (
                      <ArrowForwardIosIcon width={14} height={14} style={{ color: color('success') }} aria-hidden data-testid="view-all-arrow" />
                    )}
                  </>
                }
              />
            }
            items={products.map((p) => (
              <ButtonColumnGrid
                key={p.id ?? undefined}
                width={100}
                height={150}
                imageUrl={p.storefrontThumbnail ?? undefined}
                label={p.name ?? undefined}
                onTap={() => void visit.push(productRoute, new Args({ id: p.id ?? undefined }))}
              />
            ))}
          />
        </section>
      )}
      {products.length > 0 && categories.length > 0 && (
        <div data-testid="home-separator" style={{ height: 1, marginTop: 12, background: color('accent-39') }} />
      )}
      {categories.length > 0 && (
        <section data-testid="home-categories">
          <h2 style={{ color: color('white'), fontSize: scaledFont(16), fontWeight: 600, textAlign: 'start', margin: '12px 12px 0' }}>{l.categories}</h2>
          <FixedHeightGrid crossAxisCount={2} mainAxisSpacing={GAP} crossAxisSpacing={GAP} height={tileHeight} style={{ padding: GAP }}>
            {categories.map((c, i) => (
              <VideoCardInGrid
                key={c.id ?? `c${i}`}
                imageUrl={c.imageUrl ?? undefined}
                width={tile}
                ratio={0.75}
                label={c.name ?? undefined}
                onTap={() => void visit.push(listRoute, new Args({ id: c.id ?? undefined, title: c.name ?? undefined }))}
              />
            ))}
          </FixedHeightGrid>
        </section>
      )}
      <div style={{ height: 12 }} />
    </div>
  );
}
