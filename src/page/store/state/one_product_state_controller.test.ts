/*
 * Covers the product controller from its load to its cart changes. `loaded` serves a product and
 * returns a controller that has read it; `emptyCart` opens a real cart controller on the test
 * app's box. The cart tests combine the two, because the stock and price limits come from the
 * loaded product while the current quantity is read from the cart. One test swaps in a hand-made
 * cart to force failing writes, and the last table checks the price texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../../../core/storage/settings.ts';
import { StoreCartStateController } from '../../store_cart/state/store_cart_state_controller.ts';
import { setUpApiServer, type ApiTestServer } from '../../../test/api_server.ts';
import { OneProductStateController, priceText } from './one_product_state_controller.ts';
import { Product } from '../../../data/product.ts';
import { Status } from '../../../data/status.ts';
import { startTestApp } from '../../../test/test_app.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

beforeEach(async () => {
  await startTestApp();
});

/** The app-wide cart on a fresh box. */
async function emptyCart() {
  // `init` reads what the box holds, so a second call within one test yields whatever earlier
  // writes left there, not necessarily an empty cart.
  const cart = new StoreCartStateController();
  await cart.init(new Settings());
  return cart;
}

async function loaded(product: Record<string, unknown>) {
  // The body has the shape `get` insists on: a map under `product` and an array of texts under
  // `image`.
  api.routes.set('api/store-product-page/*', () => ({ body: { product, image: ['images/a.png', 'images/b.png'] } }));
  const c = new OneProductStateController();
  await c.get(Number(product.id ?? 1));
  return c;
}

describe('OneProductStateController loading', () => {
  it('reads the product and its pictures from its own address', async () => {
    const c = await loaded({ id: 7, name: 'Tripod', price: 120000, number: 3 });
    // The doubled `api` is expected: the endpoint path begins with `api/` itself and is placed
    // below the server's `/api/` base.
    expect(api.server.received[0].url).toBe('/api/api/store-product-page/7');
    expect([Status[c.status], c.product?.name, c.images, c.loaded]).toEqual(['ready', 'Tripod', ['images/a.png', 'images/b.png'], true]);
  });

  // The refusal shows the server's own message. The other rows are successful answers whose
  // reading throws, so the generic text appears. `loaded` is the last field set on success, hence
  // false in all four.
  it.each([
    ['a refusal', { status: 404, body: { message: 'No such product' } }, 'No such product'],
    ['no product member', { body: { image: [] } }, 'Something went wrong'],
    ['a product of the wrong shape', { body: { product: { id: '7' } } }, 'Something went wrong'],
    ['pictures that are not texts', { body: { product: { id: 7 }, image: [3] } }, 'Something went wrong'],
  ])('%s is an error with its message', async (_, answer, message) => {
    api.routes.set('api/store-product-page/*', () => answer);
    const c = new OneProductStateController();
    await c.get(7);
    expect([Status[c.status], c.message, c.loaded]).toEqual(['error', message, false]);
  });
});

describe('OneProductStateController and the cart', () => {
  // [product, taps of "Add to cart" or plus, texts shown, count in the cart at the end]
  it.each([
    ['stock 2: up to the stock, then refused', { id: 1, price: 5000, number: 2 }, 3, [null, null, 'This quantity is not in stock'], 2],
    ['stock 0', { id: 1, price: 5000, number: 0 }, 1, ['This product is not in stock'], null],
    ['no stock figure', { id: 1, price: 5000 }, 1, ['This product is not in stock'], null],
    ['price 0 is free and can be added', { id: 1, price: 0, number: 1 }, 1, [null], 1],
    ['a negative price', { id: 1, price: -1, number: 5 }, 1, ['This product is not in stock'], null],
    ['no price', { id: 1, number: 5 }, 1, ['This product is not in stock'], null],
  ])('%s', async (_, product, taps, texts, finalCount) => {
    const c = await loaded(product);
    const cart = await emptyCart();
    const shown = [];
    // Each tap waits for the one before. With stock 2 the counts seen are 0, 1 and 2: the first
    // two leave room, the third meets `2 >= 2` and is refused. The rows that end in null never
    // reach `setToCart`, because a missing or zero stock, or a missing or negative price, is
    // refused first.
    for (let i = 0; i < taps; i++) shown.push(await c.addOne(cart));
    expect(shown).toEqual(texts);
    expect(cart.mapCart.get(1)?.count ?? null).toBe(finalCount);
  });

  it('counts from what the cart already holds, and the minus at 1 removes the product', async () => {
    const c = await loaded({ id: 1, price: 5000, number: 3 });
    const cart = await emptyCart();
    // The quantity is put in the cart behind the controller's back. `cartCount` looks it up by id,
    // so 3 held against a stock of 3 leaves no room, although this controller has added nothing.
    await cart.setToCart(new Product({ id: 1, count: 3 }));
    expect(await c.addOne(cart)).toBe('This quantity is not in stock');
    const counts = [];
    for (let i = 0; i < 3; i++) {
      // From 3 the first two calls write 2 and 1. The third finds a count of 1 and removes the
      // entry, so the count is null, not 0.
      await c.removeOne(cart);
      counts.push(c.cartCount(cart));
    }
    expect(counts).toEqual([2, 1, null]);
    // What the box holds is what a new start reads.
    const reopened = await emptyCart();
    // An empty map after reopening shows that the removal reached the box and not just the cart in
    // memory.
    expect(reopened.mapCart.size).toBe(0);
  });

  it.each([
    ['three quick plus taps under a stock of 5', 5, 3, [null, null, null], 3],
    ['three quick taps under a stock of 2', 2, 3, [null, null, 'This quantity is not in stock'], 2],
  ])('%s count each from the one before', async (_, stock, taps, texts, finalCount) => {
    const c = await loaded({ id: 1, price: 5000, number: stock });
    const cart = await emptyCart();
    // Tapped faster than a box write: none waits for the one before.
    const shown = await Promise.all(Array.from({ length: taps }, () => c.addOne(cart)));
    // All the taps start before any has finished. Without the controller's `Serial` queue they
    // could all read a count of 0 and write 1; queued, they reach 3, or stop at the stock of 2.
    expect(shown).toEqual(texts);
    expect(cart.mapCart.get(1)?.count).toBe(finalCount);
    await Promise.all([c.removeOne(cart), c.removeOne(cart)]);
    // Two removals leave 3 - 2 = 1. From 2 they leave 0, which `|| null` turns into null, since a
    // product at zero has no entry in the cart.
    expect(cart.mapCart.get(1)?.count ?? null).toBe(finalCount - 2 || null);
  });

  it('a refused box write is reported, not shown as added', async () => {
    const c = await loaded({ id: 1, price: 5000, number: 3 });
    // The stock of 3 and the empty map let the tap pass the room check, so the text can come only
    // from `setToCart` resolving to false.
    const refusing = { mapCart: new Map<number, Product>(), setToCart: async () => false, removeFromCart: async () => false };
    expect(await c.addOne(refusing)).toBe('Something went wrong');
  });

  // Null needs its own row because `null > 0` is false: without the earlier check an unknown price
  // would read as free. A price of -5 reads "Free" here although the cart refuses negative prices.
  it.each([
    [null, 'Unknown'],
    [0, 'Free'],
    [-5, 'Free'],
    [1250000, '1,250,000 Toman'],
  ])('the price %s reads %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});
