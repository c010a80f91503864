/*
 * Drives dialogs, sheets and snack bars through a mounted `OverlayHost`, using the clicks and back
 * presses a user would make. Opening a dialog or sheet puts an entry on the shared overlay stack
 * and returns a promise that settles when the entry closes, so the tests check both the page and
 * that promise. Snack bars run in a queue of their own, which the back button does not touch.
 * Calls that change either one are wrapped in `act`, so the host has redrawn before the page is
 * read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '../localization/app_localizations.ts';
import { backDispatcher } from '../router/back_handler.ts';
import { NavigatorState, setNavigator } from '../router/navigator.ts';
import {
  OverlayHost,
  SNACK_BAR_LIFT,
  SNACK_BAR_MS,
  closeAllOverlays,
  closeTopOverlay,
  dialogShow,
  dialogShowWithChild,
  hasOpenOverlay,
  overlayShow,
  popOverlay,
  setCloseAppHandler,
  snackBarShow,
  snackBars,
} from './ui.tsx';

beforeEach(() => {
  render(<OverlayHost />);
});

// The overlay stack, the snack bar queue and the close-app handler outlive a test, so they are
// emptied or replaced here; otherwise an open dialog would still be on top in the next test.
afterEach(() => {
  act(() => {
    closeAllOverlays();
    snackBars.clear();
  });
  setCloseAppHandler(() => {});
  vi.useRealTimers();
});

/**
 * Finds the overlay element that encloses the dialog; a click sent straight to it is a tap outside
 * the content.
 */
function barrierOf(el: HTMLElement): HTMLElement {
  return el.closest('[data-overlay]') as HTMLElement;
}

describe('dialogShow', () => {
  it('shows the message with cancel before confirm, and settles with the value an action closes it with', async () => {
    const onCancel = vi.fn();
    let result!: Promise<unknown>;
    act(() => {
      // The first argument is a screen context and may be left out; the action is handed `close`,
      // whose value becomes the result of the promise.
      result = dialogShow({}, 'OK', (close) => close('confirmed'), 'Delete it?', { cancelText: 'No', onCancel });
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Delete it?');
    // Taken in document order, so the comparison also fixes cancel ahead of confirm.
    const buttons = [...dialog.querySelectorAll('[role="button"]')].map((b) => b.textContent);
    expect(buttons).toEqual(['No', 'OK']);

    // The cancel action runs but, not closing the dialog, leaves it open.
    fireEvent.click(screen.getByText('No'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(hasOpenOverlay()).toBe(true);

    act(() => {
      fireEvent.click(screen.getByText('OK'));
    });
    await expect(result).resolves.toBe('confirmed');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(hasOpenOverlay()).toBe(false);
  });

  it('accepts the call without a screen context', async () => {
    let result!: Promise<unknown>;
    act(() => {
      // This action ignores the `close` it could use and closes through `popOverlay`, which acts
      // on whichever overlay is on top.
      result = dialogShow('Yes', () => popOverlay(true), 'Sure?');
    });
    act(() => {
      fireEvent.click(screen.getByText('Yes'));
    });
    await expect(result).resolves.toBe(true);
  });

  it('with neither action shows the message alone', () => {
    act(() => {
      // The confirm text is given, but with a null action there is no button to carry it.
      void dialogShow(null, 'OK', null, 'Just so you know');
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toBe('Just so you know');
    expect(dialog.querySelectorAll('[role="button"]')).toHaveLength(0);
  });

  it('closes with no value on a tap outside or a back press, not on a tap inside', async () => {
    let first!: Promise<unknown>;
    act(() => {
      first = dialogShow(null, 'OK', () => {}, 'one');
    });
    // This click bubbles from the text up through the overlay element, so it must not be mistaken
    // for a tap outside.
    fireEvent.click(screen.getByText('one'));
    expect(hasOpenOverlay()).toBe(true);
    act(() => {
      fireEvent.click(barrierOf(screen.getByRole('dialog')));
    });
    await expect(first).resolves.toBeUndefined();

    let second!: Promise<unknown>;
    act(() => {
      second = dialogShow(null, 'OK', () => {}, 'two');
    });
    let took = false;
    act(() => {
      took = closeTopOverlay();
    });
    expect(took).toBe(true);
    await expect(second).resolves.toBeUndefined();
    // With nothing open the press is not taken, which leaves it free for the route below.
    expect(closeTopOverlay()).toBe(false);
  });

  it('when not dismissible ignores taps outside; one back press keeps it, two within 2 s close the app', () => {
    // Only the clock is faked: the two-second window is measured by comparing times, and promises
    // and timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const closeApp = vi.fn();
    setCloseAppHandler(closeApp);
    act(() => {
      void dialogShow(null, 'OK', () => {}, 'locked', { barrierDismissible: false });
    });
    fireEvent.click(barrierOf(screen.getByRole('dialog')));
    // True means the press was taken, not that the dialog closed; a blocked press must not go on
    // to pop a route.
    expect(closeTopOverlay()).toBe(true);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(closeApp).not.toHaveBeenCalled();

    // A press after the window has passed only starts a new one.
    vi.advanceTimersByTime(2500);
    closeTopOverlay();
    expect(closeApp).not.toHaveBeenCalled();

    // The presses fall at 0, 2500 and 4000 ms. The second comes too late for the first and opens a
    // new window, and the third is 1500 ms into it, so the app closes once.
    vi.advanceTimersByTime(1500);
    closeTopOverlay();
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(hasOpenOverlay()).toBe(true);
  });

  // Back presses at these times (ms after the first) on a dialog that cannot be dismissed, and
  // the presses that close the app.
  it.each([
    { presses: [0, 2000], exits: [1] },
    { presses: [0, 2001], exits: [] },
    { presses: [0, 2500, 3000], exits: [2] },
    // Closing leaves the window as it was: a third press inside it tries again.
    { presses: [0, 1000, 1500], exits: [1, 2] },
  ])('a non-dismissible dialog pressed at $presses closes the app at presses $exits', ({ presses, exits }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    const closed: number[] = [];
    // Declared outside the loop so that the handler can record which press it was called for.
    let index = 0;
    setCloseAppHandler(() => closed.push(index));
    act(() => {
      void dialogShow(null, 'OK', () => {}, 'locked', { barrierDismissible: false });
    });
    for (; index < presses.length; index++) {
      // Times are set from the start and not added up, so a row reads directly: 2000 ms is still
      // inside the window and 2001 is not. In the row 0, 2500, 3000 the last press is 500 ms after
      // the one before, so press 2 closes the app.
      vi.setSystemTime(start + presses[index]);
      expect(closeTopOverlay()).toBe(true);
    }
    expect(closed).toEqual(exits);
    expect(screen.getByRole('dialog')).toBeTruthy();
    // A blocked press shows no snack bar.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps a plain message as text, markup and all', () => {
    act(() => {
      void dialogShow(null, 'OK', null, '<b>not bold</b>');
    });
    // The tags must appear literally in the text, which proves the message was not parsed as HTML.
    expect(screen.getByRole('dialog').textContent).toBe('<b>not bold</b>');
    expect(screen.getByRole('dialog').querySelector('b')).toBeNull();
  });

  it('draws right to left in Persian', () => {
    act(() => {
      setCurrentLanguage('fa');
      void dialogShow(null, 'باشه', null, 'سلام');
    });
    expect(screen.getByRole('dialog').closest('[dir]')?.getAttribute('dir')).toBe('rtl');
  });
});

describe('dialogShowWithChild and overlayShow', () => {
  it('shows any content without buttons; the content can close it with a value', async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      // Content can be a function that receives `close`, as here, or a ready element, as in the
      // stacking test below.
      result = dialogShowWithChild<string>({}, (close) => <button onClick={() => close('picked')}>pick</button>);
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('pick'));
    });
    await expect(result).resolves.toBe('picked');
  });

  it('stacks overlays and closes the newest first', async () => {
    let sheet!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      // The sheet is opened first and so lies under the dialog; back presses must take them off in
      // the opposite order.
      sheet = overlayShow(() => <div>sheet</div>, { placement: 'bottom' });
      dialog = dialogShowWithChild(<div>on top</div>);
    });
    act(() => void closeTopOverlay());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('sheet')).toBeTruthy();
    act(() => void closeTopOverlay());
    await expect(sheet).resolves.toBeUndefined();
    expect(hasOpenOverlay()).toBe(false);
  });
});

describe('snackBarShow', () => {
  it('shows the text centred in red by default and hides it after the standard time', () => {
    // Timers are faked in full here, as the bar is hidden by a timer.
    vi.useFakeTimers();
    act(() => {
      snackBarShow({}, 'Saved');
    });
    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('Saved');
    expect(bar.style.textAlign).toBe('center');
    // The DOM may report the colour as hex or as `rgb()`; both forms name the same red, f4 being
    // 244, 43 being 67 and 36 being 54.
    expect(bar.style.background.toLowerCase()).toMatch(/#f44336|rgb\(244, 67, 54\)/);
    act(() => {
      // Stops one millisecond short, so the pair of checks fixes the exact moment of hiding.
      vi.advanceTimersByTime(SNACK_BAR_MS - 1);
    });
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('takes a colour, shows one bar at a time in order, and can be closed early', async () => {
    vi.useFakeTimers();
    let first!: ReturnType<typeof snackBarShow>;
    act(() => {
      first = snackBarShow('first', { backgroundColor: '#00B37E', centered: false });
      // Queued behind the first bar, which is why looking up a single `status` element still
      // succeeds.
      snackBarShow('second');
    });
    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('first');
    expect(bar.style.textAlign).toBe('start');
    expect(bar.style.background.toLowerCase()).toMatch(/#00b37e|rgb\(0, 179, 126\)/);
    act(() => first.close());
    await first.closed;
    expect(screen.getByRole('status').textContent).toBe('second');
    act(() => {
      // The second bar's time starts when it appears, not when it was queued, so it needs the full
      // duration from here.
      vi.advanceTimersByTime(SNACK_BAR_MS);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('is not an overlay the back button closes', () => {
    act(() => {
      snackBarShow('note');
    });
    // `hasOpenOverlay` looks only at the overlay stack, so a note on screen does not use up a back
    // press.
    expect(hasOpenOverlay()).toBe(false);
  });

  it('lifts the floating controls while a bar shows, through each bar of a queue, and lowers them after', () => {
    vi.useFakeTimers();
    // Reads the property from the root element's inline style; it is empty when no bar shows.
    const lift = () => document.documentElement.style.getPropertyValue(SNACK_BAR_LIFT);
    expect(lift()).toBe('');
    act(() => {
      snackBarShow('first');
      snackBarShow('second');
    });
    // Any whole number of pixels will do, so a change to the bar's height does not break the test.
    expect(lift()).toMatch(/^\d+px$/);
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_MS);
    });
    expect(screen.getByRole('status').textContent).toBe('second');
    // The lift has to survive the change from one bar to the next, and is cleared only after the
    // last.
    expect(lift()).toMatch(/^\d+px$/);
    act(() => {
      vi.advanceTimersByTime(SNACK_BAR_MS);
    });
    expect(lift()).toBe('');
  });
});

describe('the back button', () => {
  it('closes an open dialog before it pops a route', async () => {
    const nav = new NavigatorState((settings) => ({ name: settings.name, transition: 'none', build: () => null }));
    // Starts with two routes, so that a press which wrongly reached the navigator would show as a
    // change of the top route.
    nav.start(['/', '/video_page'], undefined, false);
    setNavigator(nav);
    try {
      let result!: Promise<unknown>;
      act(() => {
        result = dialogShow(null, 'OK', () => {}, 'question');
      });
      // The first press is spent on the dialog and leaves the route alone; the same press with no
      // dialog open pops it.
      await act(() => backDispatcher.press());
      await expect(result).resolves.toBeUndefined();
      expect(nav.top?.name).toBe('/video_page');
      await act(() => backDispatcher.press());
      expect(nav.top?.name).toBe('/');
    } finally {
      // Done in `finally` so that a failed check does not leave this navigator in place for later
      // tests.
      setNavigator(new NavigatorState());
    }
  });
});
