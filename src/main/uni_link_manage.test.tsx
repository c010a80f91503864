/*
 * Renders UniLinkManage with fake settings, a fake cart and a link source fed by hand, and moves
 * time with fake timers. The splash must stand until the settings are loaded and 1500 ms have
 * passed, whichever comes later. Links that arrive before then choose the first routes; later ones
 * restart the navigation.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../core/router/routes.tsx';
import { ChangeNotifier } from '../core/state/change_notifier.ts';
import { HoldersProvider } from '../core/state/holders.tsx';
import { Settings } from '../core/storage/settings.ts';
import { StoreCartStateController } from '../page/store_cart/state/store_cart_state_controller.ts';
import { setPendingReturnRoute } from '../core/router/pending_return_route.ts';
import { UniLinkManage } from './uni_link_manage.tsx';
import { startTestApp } from '../test/test_app.ts';

/**
 * Carries just the loaded flag and the notifying, so each test decides when loading ends.
 */
class FakeSettings extends ChangeNotifier {
  loaded = false;
}

class FakeCart extends ChangeNotifier {
  /**
   * Keeps the options of each call in order; an undefined entry would mean a call without options.
   */
  cleared: Array<{ notify?: boolean } | undefined> = [];
  clearCartAfterPayment(options?: { notify?: boolean }) {
    this.cleared.push(options);
    return Promise.resolve(true);
  }
}

async function setup() {
  const settings = new FakeSettings();
  const cart = new FakeCart();
  const { registry } = await startTestApp({
    holders: [
      [Settings, () => settings],
      [StoreCartStateController, () => cart],
    ],
  });
  // Does nothing until the component subscribes through links, which swaps in its real listener.
  let send: (link: URL) => void = () => {};
  const links = (onLink: (link: URL) => void) => {
    send = onLink;
    return () => {};
  };
  render(
    <HoldersProvider registry={registry}>
      <UniLinkManage links={links} />
    </HoldersProvider>,
  );
  const finishLoading = () =>
    act(() => {
      // The flag is set before notifying, because listeners read it when they are told.
      settings.loaded = true;
      settings.notifyListeners();
    });
  const link = (query: string) => act(() => send(new URL(`korvanai://pay${query}`)));
  return { settings, cart, finishLoading, link };
}

const splashShown = () => document.querySelector('[data-testid="splash"]') !== null;
/**
 * Lists the routes in document order, the bottom one first. The attribute holds the name without
 * its query, so "/match_one?id=12" reads as "/match_one".
 */
const routes = () => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'));

describe('UniLinkManage', () => {
  // Installed before anything renders, so the splash's timer is a fake one and advances only when
  // told.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [300, 1500],
    [4000, 4000],
  ])('settings loaded after %i ms: the app shows at %i ms', async (loadedAt, shownAt) => {
    const { finishLoading } = await setup();
    const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    let elapsed = 0;
    // Takes a time counted from the start and advances by the difference: in the first row 299,
    // then 1 to reach 300, then 1199 to reach 1499.
    const until = async (ms: number) => {
      await at(ms - elapsed);
      elapsed = ms;
    };
    await until(loadedAt - 1);
    expect(splashShown()).toBe(true);
    await until(loadedAt);
    finishLoading();
    // In the second row both times are 4000: the minimum has long passed, so the splash must go as
    // soon as loading ends, with no further time.
    if (shownAt > loadedAt) {
      await until(shownAt - 1);
      expect(splashShown()).toBe(true);
      await until(shownAt);
    }
    expect(splashShown()).toBe(false);
    expect(routes()).toEqual(['/']);
  });

  it('a link during the splash chooses the first route; later links restart the navigation', async () => {
    const { cart, finishLoading, link } = await setup();
    link('?done=1&type=camera');
    // This link has no clearcart, so the cart stays untouched.
    expect(cart.cleared).toEqual([]);
    finishLoading();
    await act(() => vi.advanceTimersByTime(1500));
    expect(routes()).toEqual(['/', '/store_last_purchase']);

    setPendingReturnRoute('/match_one?id=12');
    // The remembered route replaces the earlier purchase route, and the link uses it up.
    link('?done=1&type=subscription');
    expect(routes()).toEqual(['/', '/match_one']);

    // An unknown type restarts at the route already pending, so the list stays the same; its
    // clearcart=1 has no effect.
    link('?done=2&type=other&clearcart=1');
    expect(routes()).toEqual(['/', '/match_one']);
    expect(cart.cleared).toEqual([]);

    link('?done=1&type=camera&clearcart=1');
    expect(cart.cleared).toEqual([{ notify: true }]);
    expect(routes()).toEqual(['/', '/store_last_purchase']);
  });

  it.each([
    ['no link', null, ['/']],
    ['a payment link', '?done=1&type=camera', ['/', '/store_last_purchase']],
  ])("with %s, fetches the first routes' code once storage has opened, while the splash stands", async (_name, query, expected) => {
    // Replaced by an empty function, so no screen code is fetched and only the calls are recorded.
    const preload = vi.spyOn(Routes, 'preload').mockImplementation(() => {});
    const { finishLoading, link } = await setup();
    if (query !== null) link(query);
    await act(() => vi.advanceTimersByTime(300));
    expect(preload).not.toHaveBeenCalled();
    finishLoading();
    expect(splashShown()).toBe(true);
    // The calls come bottom route first. Any query is cut off, since only the route's name is
    // compared.
    expect(preload.mock.calls.map(([name]) => name.split('?')[0])).toEqual(expected);
    await act(() => vi.advanceTimersByTime(1500));
    // The count is unchanged after the splash has gone, so showing the app does not request the
    // same code again.
    expect(preload).toHaveBeenCalledTimes(expected.length);
    preload.mockRestore();
  });
});
