/*
 * Drives the cart screen through the DOM against a test API server, with a recording launcher in
 * place of the browser. Each case starts from a fresh app whose cart box holds one product and
 * whose user has a complete profile, so the purchase button is reachable once the lines are loaded
 * and the rules ticked. The cases then tap, leave or revisit the screen and compare three records:
 * the requests the server received, the links the launcher opened, and the state of the cart
 * controller and navigator.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllOverlays } from '../../core/helper/overlays.ts';
import { OverlayHost, snackBars } from '../../core/helper/ui.tsx';
import { RecordingLauncher, setUrlLauncher } from '../../core/platform/url_launcher.ts';
import { NavigatorState } from '../../core/router/navigator.ts';
import { CART_BOX } from '../../core/storage/app_boxes.ts';
import { type BoxValue } from '../../core/storage/box/index.ts';
import { Settings } from '../../core/storage/settings.ts';
import { User } from '../../data/user.ts';
import { heldAnswers, setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../test/api_server.ts';
import ShopProductListPage from './shop_product_list_page.tsx';
import { StoreCartStateController } from './state/store_cart_state_controller.ts';
import { startTestApp } from '../../test/test_app.ts';

// Raises the limit of findBy and waitFor from the library's default of one second, because the
// waits here span server answers and box writes.
configure({ asyncUtilTimeout: 5000 });

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

let nav: NavigatorState;
let launcher: RecordingLauncher;
let cart: StoreCartStateController;
/**
 * The gateway route reads this variable when a request arrives, so a case can replace the answer
 * after the setup has registered the route.
 */
let checkoutAnswer: ApiAnswer;

const USER = { id: 1, number: 9121234567, city: 'Tehran', province: 'Tehran', address: 'Azadi 12', postal_code: '1345678901', wallet_price: 250000 };

beforeEach(async () => {
  const app = await startTestApp({ holders: [Settings, StoreCartStateController], routes: ['/', '/shop_product_list_page'] });
  launcher = new RecordingLauncher();
  setUrlLauncher(launcher);
  checkoutAnswer = { body: { link: 'https://pay.example/1', purchased: false } };
  api.routes.set('api/store-product-ids', () => ({ body: { products: [{ id: 1, name: 'Tripod', price: 120000, number: 5 }] } }));
  api.routes.set('store/transaction/gateway', () => checkoutAnswer);
  const box = await app.store.open(CART_BOX);
  await box.put(
    1,
    new Map<BoxValue, BoxValue>([
      ['id', 1],
      ['count', 1],
    ]),
  );
  // The user has to be in place before the page renders: without the address fields the bottom bar
  // offers "edit profile" instead of the purchase button, and the discount button is not drawn.
  app.lookup(Settings).user = User.fromJson(USER, 'token-1');
  cart = app.lookup(StoreCartStateController);
  nav = app.nav;
});

afterEach(() => {
  act(() => {
    closeAllOverlays();
    // A message still queued from one case would stand in front of the next one's.
    snackBars.clear();
  });
});

/**
 * The overlay host is rendered beside the page because snack bars and the discount dialog appear
 * there, outside the page's own tree.
 */
function show() {
  return render(
    <>
      <OverlayHost />
      <ShopProductListPage />
    </>,
  );
}

async function readyToBuy(): Promise<void> {
  // The rules checkbox is drawn only when the cart is ready, so the line is awaited before the
  // click.
  await screen.findByText('Tripod');
  fireEvent.click(screen.getByText('I Accept the rules'));
}

const buyButton = () => screen.getByText('Completing purchase');
const checkouts = () => api.requests('store/transaction/gateway').length;

describe('cart screen checkout', () => {
  it('a double tap sends one checkout and opens its payment link once', async () => {
    show();
    await readyToBuy();
    // The element is fetched once, since its label changes to the loading text after the first
    // tap. Both clicks come with no await between them, so the second arrives while the first
    // checkout runs.
    const button = buyButton();
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(launcher.opened).toEqual(['https://pay.example/1']));
    expect(checkouts()).toBe(1);
  });

  it.each([['javascript:alert(1)'], ['http://example.com/pay']])(
    'the payment link %s is not opened: "Something went wrong", the cart kept and no checkout pending',
    async (link) => {
      checkoutAnswer = { body: { link, purchased: false } };
      show();
      await readyToBuy();
      fireEvent.click(buyButton());
      await screen.findByText('Something went wrong');
      expect([launcher.opened, cart.totalCount]).toEqual([[], 1]);
      // False means no checkout was recorded, so a later payment return could not empty the cart.
      expect(await cart.clearCartAfterPayment()).toBe(false);
    },
  );

  it('lines once loaded are shown again at once on the next visit, without asking the server', async () => {
    const first = show();
    await screen.findByText('Tripod');
    first.unmount();
    show();
    // getByText does not wait: the line must be there in the first render, before any request
    // could be answered.
    expect(screen.getByText('Tripod')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Gives a stray second load 50 ms to reach the server before the requests are counted.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(api.requests('api/store-product-ids')).toHaveLength(1);
  });

  it('a refused code leaves the field empty when no code is in force, and the code in force comes back', async () => {
    api.routes.set('api/store-discount/*', (req) =>
      req.url.endsWith('/OFF20')
        ? { body: { discount: { price: 20000 }, can_use: true } }
        : { body: { discount: {}, can_use: false, message: 'This code has expired' } },
    );
    show();
    await screen.findByText('Tripod');
    const tryCode = async (code: string, message?: string) => {
      fireEvent.click(screen.getByText('Add discount code'));
      const field = await screen.findByRole<HTMLInputElement>('textbox');
      fireEvent.change(field, { target: { value: code } });
      fireEvent.click(screen.getByText('Add'));
      if (message) await screen.findByText(message);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    const fieldNow = async () => {
      fireEvent.click(screen.getByText('Add discount code'));
      const value = (await screen.findByRole<HTMLInputElement>('textbox')).value;
      fireEvent.click(screen.getByText('Give up'));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      return value;
    };
    await tryCode('OLD10', 'This code has expired');
    expect(await fieldNow()).toBe('');
    await tryCode('OFF20');
    await tryCode('OLD10', 'This code has expired');
    // OFF20 was accepted before OLD10 was refused, so both the reopened field and the controller
    // must hold OFF20.
    expect([await fieldNow(), cart.code]).toEqual(['OFF20', 'OFF20']);
  });

  it.each([
    { name: 'a payment link', answer: { body: { link: 'https://pay.example/1', purchased: false } }, count: 1, done: false },
    { name: 'a wallet payment', answer: { body: { link: '', purchased: true } }, count: 0, done: true },
  ])('$name answered after the screen was left replaces no screen', async ({ answer, count, done }) => {
    const held = heldAnswers(() => answer);
    api.routes.set('store/transaction/gateway', held.handler);
    const view = show();
    await readyToBuy();
    fireEvent.click(buyButton());
    await held.arrived(1);
    act(() => void nav.pop());
    // The page is rendered directly, not by the navigator, so popping the route ends the visit but
    // the page itself has to be taken away by hand.
    view.rerender(<OverlayHost />);
    held.release(0);
    // A wallet payment empties the cart even now, taking the count from 1 to 0; a payment link
    // leaves it at 1.
    await waitFor(() => expect(cart.totalCount).toBe(count));
    if (done) await screen.findByText('Done');
    expect([nav.routes.map((r) => r.name), launcher.opened]).toEqual([['/'], []]);
  });
});
