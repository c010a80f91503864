// Apart from the carousel, so a slide (built by an app-wide holder) does not bring the carousel's
// code into the first bundle.
import { createContext, useContext } from 'react';

/** What a slide learns from its carousel about its picture. */
export interface SlideSlot {
  /** Whether the slide may fetch its picture now. */
  picture: boolean;
  /** The slide's picture has loaded or failed (only the first slide's counts). */
  settled: () => void;
}

export const SlideSlotContext = createContext<SlideSlot>({ picture: true, settled: () => {} });

/** A slide's view of its carousel; outside a carousel, a picture may always load. */
export const useSlideSlot = (): SlideSlot => useContext(SlideSlotContext);
