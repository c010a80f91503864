/*
 * Opens a sheet whose back handler takes the first press and declines the second, and checks that
 * the sheet closes, and its promise settles, on the second.
 */
import { describe, expect, it } from 'vitest';
import { closeTopOverlay, hasOpenOverlay } from '../../../core/helper/ui.tsx';
import { showSocialSheet } from './social_sheet.tsx';

describe('showSocialSheet', () => {
  it('a back press the sheet takes keeps it open; the next one closes it', async () => {
    let inner = true;
    const closed = showSocialSheet(() => null, {
      testId: 'sheet',
      interceptBack: () => {
        const took = inner;
        inner = false;
        return took;
      },
    });
    // `closeTopOverlay` returns true in both cases: a press the sheet takes counts as handled,
    // though the overlay stays open.
    expect([closeTopOverlay(), hasOpenOverlay()]).toEqual([true, true]);
    expect([closeTopOverlay(), hasOpenOverlay()]).toEqual([true, false]);
    await expect(closed).resolves.toBeUndefined();
  });
});
