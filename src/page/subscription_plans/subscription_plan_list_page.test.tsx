/*
 * Plays the purchase of a plan through the rendered page, from the details dialog to the checkout
 * and the way out. Each test starts with a test app whose route stack ends at the plans, a
 * logged-in user with a balance of 100000 and a launcher that records links instead of opening
 * them. The tests set the gateway's answer, click through with openPurchase() and confirm(), then
 * compare routes, messages and requests. Held answers cover what happens when the user or the
 * balance moves on before a reply.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '../../core/helper/overlays.ts';
import { OverlayHost, snackBars } from '../../core/helper/ui.tsx';
import { RecordingLauncher, setUrlLauncher } from '../../core/platform/url_launcher.ts';
import { NavigatorState } from '../../core/router/navigator.ts';
import { Settings } from '../../core/storage/settings.ts';
import { User } from '../../data/user.ts';
import { heldAnswers, pageOf, setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../test/api_server.ts';
import SubscriptionPlanListPage from './subscription_plan_list_page.tsx';
import { startTestApp } from '../../test/test_app.ts';

// Gives the find and wait helpers up to five seconds for the steps that go through the test
// server.
configure({ asyncUtilTimeout: 5000 });

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

const USER = { id: 1, number: 9121234567, wallet_price: 100000 };
const PLAN = { id: 5, title: 'One month', charge_days: 30, price: 150000, description: '<p>All courses</p>', image: 'p.png' };
const GATEWAY = 'subscription-plan/transaction/gateway';

let nav: NavigatorState;
let launcher: RecordingLauncher;
let settings: Settings;
/**
 * Read by the profile route at answer time, so a test can change the balance that the next refresh
 * brings.
 */
let wallet: number;

beforeEach(async () => {
  launcher = new RecordingLauncher();
  setUrlLauncher(launcher);
  // Set back before each test, because one of them raises it.
  wallet = USER.wallet_price;
  api.routes.set('api/subscription-plan/list', () => ({ body: { plans: pageOf([PLAN], 1, 4) } }));
  api.routes.set('api/edit-profile', () => ({ body: { ...USER, wallet_price: wallet } }));
  // The plans sit at index 2 above another screen, which gives "pop" somewhere to return to.
  const app = await startTestApp({ holders: [Settings], routes: ['/', '/video_details', '/subscription_plans'] });
  settings = app.lookup(Settings);
  settings.user = User.fromJson(USER, 'token-1');
  nav = app.nav;
});

afterEach(() => {
  act(() => {
    closeAllOverlays();
    // A message bar of one test must not hold back the next test's.
    snackBars.clear();
  });
});

/**
 * The overlay host is rendered beside the page, because dialogs and message bars appear there and
 * not inside the page.
 */
function show(returnRoute: string | null = 'pop') {
  return render(
    <>
      <OverlayHost />
      <SubscriptionPlanListPage returnRoute={returnRoute} />
    </>,
  );
}

/** The plan's details → "Purchase" → the rules ticked (and the wallet, when asked). */
async function openPurchase({ wallet = false }: { wallet?: boolean } = {}): Promise<void> {
  fireEvent.click(await screen.findByText('Details & Purchase'));
  fireEvent.click(await screen.findByText('Purchase'));
  fireEvent.click(await screen.findByText('I Accept the rules'));
  // Matched by its beginning, as the label goes on with the balance.
  if (wallet) fireEvent.click(screen.getByText(/^Use Wallet/));
}

const confirm = () => screen.getByText('Completing purchase');
/**
 * Counts the requests that reached the server, not the clicks.
 */
const checkouts = () => api.requests(GATEWAY).length;
const routes = () => nav.routes.map((r) => r.name);

describe('buying a plan', () => {
  it('a double tap on the confirm button sends one checkout and opens its link once', async () => {
    api.routes.set(GATEWAY, () => ({ body: { link: 'https://pay.example/1', purchased: false } }));
    show();
    await openPurchase();
    // Taken once and clicked twice: after the first click the button reads "...", so a second
    // lookup by its text would fail.
    const button = confirm();
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(launcher.opened).toEqual(['https://pay.example/1']));
    expect(checkouts()).toBe(1);
    await waitFor(() => expect(screen.queryByTestId('plan-purchase-dialog')).toBeNull());
    // A payment link closes the dialog but leaves the plans open, as the purchase is not finished
    // yet.
    expect(routes()).toEqual(['/', '/video_details', '/subscription_plans']);
  });

  it.each([['javascript:alert(1)'], ['http://example.com/pay']])('the payment link %s is not opened: "Something went wrong"', async (link) => {
    api.routes.set(GATEWAY, () => ({ body: { link, purchased: false } }));
    show();
    await openPurchase();
    fireEvent.click(confirm());
    await screen.findByText('Something went wrong');
    // The checkout itself succeeded, yet neither a script link nor a plain http one may reach the
    // launcher.
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['pop', ['/', '/video_details']],
    ['/edit_profile_page', ['/', '/video_details', '/edit_profile_page']],
    [null, ['/']],
  ])('paid from the wallet with the return route %j leaves for %j and says "Done"', async (returnRoute, after) => {
    api.routes.set(GATEWAY, () => ({ body: { link: '', purchased: true } }));
    // The route's result has to be picked up now, as the route is gone from the list once the
    // purchase closes it.
    const popped = nav.routes[2].popped;
    show(returnRoute);
    await openPurchase({ wallet: true });
    fireEvent.click(confirm());
    await screen.findByText('Done');
    await waitFor(() => expect(routes()).toEqual(after));
    // Closing with true tells the opener that the purchase went through; the other two ways out
    // are judged by the routes alone.
    if (returnRoute === 'pop') expect(await popped).toBe(true);
    expect(JSON.parse(api.server.received.find((r) => r.method === 'POST')!.body.toString())).toEqual({ plan_id: 5, pay_by_wallet: 1 });
  });

  it('a wallet payment answered after the screen was left closes no screen, yet refreshes the user and says "Done"', async () => {
    // Holds the checkout's answer back so that the screen can be left while the payment is under
    // way.
    const held = heldAnswers(() => ({ body: { link: '', purchased: true } }));
    api.routes.set(GATEWAY, held.handler);
    const view = show();
    await openPurchase({ wallet: true });
    fireEvent.click(confirm());
    await held.arrived(1);
    // Opening the dialog already loaded the profile, so the refresh after the purchase is counted
    // from here.
    const profileLoads = api.requests('api/edit-profile').length;
    act(() => void nav.pop());
    // Takes the page away but keeps the overlay host, without which "Done" would have nowhere to
    // appear.
    view.rerender(<OverlayHost />);
    held.release(0);
    await screen.findByText('Done');
    await waitFor(() => expect(api.requests('api/edit-profile').length).toBe(profileLoads + 1));
    // Only the test's own pop has happened. A second one, from the purchase, would have closed the
    // video details as well.
    expect(routes()).toEqual(['/', '/video_details']);
  });

  it('while "Use Wallet" is ticked the final price follows the balance the refresh brings', async () => {
    const held = heldAnswers((): ApiAnswer => ({ body: { ...USER, wallet_price: wallet } }));
    api.routes.set('api/edit-profile', held.handler);
    show();
    await openPurchase({ wallet: true });
    // 150000 less the 100000 the settings hold at the start, as the refresh is still waiting.
    expect(screen.getByTestId('plan-final-price').textContent).toBe('Final Price: 50,000 Toman');
    await held.arrived(1);
    // Raised before the held answer is let go, so the refresh delivers 150000, which covers the
    // whole price.
    wallet = 150000;
    held.close();
    await waitFor(() => expect(screen.getByTestId('plan-final-price').textContent).toBe('Final Price: 0 Toman'));
    expect(screen.getByText('Use Wallet (Balance: 150,000 Toman)')).toBeTruthy();
  });

  it('without the rules the dialog closes with the notice and nothing is sent', async () => {
    show();
    fireEvent.click(await screen.findByText('Details & Purchase'));
    fireEvent.click(await screen.findByText('Purchase'));
    fireEvent.click(confirm());
    await screen.findByText('You have not accepted the rules yet');
    // The balance refresh may still have run; it is the checkout that must not have been sent.
    expect([screen.queryByTestId('plan-purchase-dialog'), checkouts()]).toEqual([null, 0]);
  });

  it('a guest is sent to the sign-up and nothing is sent', async () => {
    // Set after the app has started, since the set-up logs a user in. The details stay open to a
    // guest; the login is checked on "Purchase".
    settings.user = null;
    show();
    fireEvent.click(await screen.findByText('Details & Purchase'));
    fireEvent.click(await screen.findByText('Purchase'));
    await waitFor(() => expect(routes()).toEqual(['/', '/video_details', '/subscription_plans', '/create_account_page']));
    expect([nav.routes[3].arguments, screen.queryByTestId('plan-purchase-dialog'), checkouts()]).toEqual([
      'You must log into your account before purchasing',
      null,
      0,
    ]);
  });

  it.each([null, 1e308, -10])('a plan priced %s shows "Unknown" on its card and as its final price, and still checks out', async (price) => {
    // Such a price reaches the page as null. A negative number handed to the price text directly
    // would read "Free", so "Unknown" shows that the plan's parser has dropped it.
    api.routes.set('api/subscription-plan/list', () => ({ body: { plans: pageOf([{ ...PLAN, price, charge_days: 1e308 }], 1, 4) } }));
    api.routes.set(GATEWAY, () => ({ body: { link: 'https://pay.example/2', purchased: false } }));
    show();
    expect((await screen.findByTestId('plan-price')).textContent).toBe('Unknown');
    // Days no whole amount can be show nothing, not "1e+308 Day(s)".
    expect(screen.getByTestId('plan-card').textContent).not.toContain('Day(s)');
    await openPurchase();
    expect(screen.getByTestId('plan-final-price').textContent).toBe('Final Price: Unknown');
    fireEvent.click(confirm());
    // The price is not part of the checkout body, so a plan without a readable one can still be
    // bought.
    await waitFor(() => expect(launcher.opened).toEqual(['https://pay.example/2']));
  });

  it('the rules link makes way for the help page and the dialog comes back afresh when it closes', async () => {
    show();
    await openPurchase();
    fireEvent.click(screen.getByText('(Study the rules)'));
    // Three routes from the set-up plus the help page on top.
    await waitFor(() => expect(nav.routes).toHaveLength(4));
    expect(screen.queryByTestId('plan-purchase-dialog')).toBeNull();
    // Closing the help page is what brings the dialog back, through a fresh purchase step.
    act(() => void nav.pop());
    await screen.findByTestId('plan-purchase-dialog');
    // The rules box starts unticked again.
    fireEvent.click(confirm());
    await screen.findByText('You have not accepted the rules yet');
    expect(checkouts()).toBe(0);
    // Each opening refreshed the balance.
    await waitFor(() => expect(api.requests('api/edit-profile')).toHaveLength(2));
  });
});
