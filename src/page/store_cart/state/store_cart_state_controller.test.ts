/*
 * Checks the cart controller against real box files and a test API server, comparing what it holds
 * in memory with what is on disk and what was sent. Cases usually seed a box, reopen it through a
 * new store as a restarted app would, run init and often get, and then act. The first group needs
 * no server; the second covers loading, prices, codes and checkout; the third covers the record of
 * a checkout whose payment page was opened. The current store is a shared variable that helpers
 * replace, and the cleanup closes whichever is current.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CART_BOX } from '../../../core/storage/app_boxes.ts';
import { BoxStore, setPlatformBoxStore, type BoxValue } from '../../../core/storage/box/index.ts';
import { Settings } from '../../../core/storage/settings.ts';
import { Status } from '../../../data/status.ts';
import { Product } from '../../../data/product.ts';
import { User } from '../../../data/user.ts';
import { RecordingLauncher, setUrlLauncher } from '../../../core/platform/url_launcher.ts';
import { heldAnswers, setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../../test/api_server.ts';
import { StoreCartStateController } from './store_cart_state_controller.ts';
import { startTestApp } from '../../../test/test_app.ts';

/**
 * The folder of the box files. It stays the same within a case while stores are closed and
 * replaced over it, which is how a restart is imitated.
 */
let dir: string;
let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});
/**
 * The store the controller reaches through setPlatformBoxStore. Whoever replaces it has to set
 * both, or the cleanup would close the wrong one.
 */
let store: BoxStore;

/**
 * The stored form of one line: only the id and the count. Names and prices are not in the box and
 * have to come from the server.
 */
const entry = (id: number, count: number) =>
  new Map<BoxValue, BoxValue>([
    ['id', id],
    ['count', count],
  ]);

/** Writes the box "cart" as another run of the app left it, then closes it. */
async function seed(entries: [number, number][]): Promise<void> {
  const box = await store.open(CART_BOX);
  for (const [id, count] of entries) await box.put(id, entry(id, count));
  // Closing before the new store is made frees the box, which two stores cannot hold at once, and
  // makes the controller read the file and not a copy in memory.
  await store.closeAll();
  store = new BoxStore(dir);
  setPlatformBoxStore(store);
}

/** The box as a fresh store reads it from disk. */
async function onDisk(): Promise<number[]> {
  // The app's store gives up the box first, or the fresh one could not open it. Cases that go on
  // using the cart afterwards rely on the box being opened again on demand.
  await store.closeAll();
  const fresh = new BoxStore(dir);
  const box = await fresh.open(CART_BOX);
  const keys = box.keys() as number[];
  await fresh.closeAll();
  return keys;
}

/**
 * Returns an object and not a number, so the caller sees calls that are counted after this
 * function has returned.
 */
function counting(cart: StoreCartStateController): { calls: number } {
  const seen = { calls: 0 };
  cart.addListener(() => seen.calls++);
  return seen;
}

beforeEach(async () => {
  // The parentheses are needed: without them the opening brace would start a block instead of an
  // assignment to the two outer variables.
  ({ dir, store } = await startTestApp());
});

afterEach(async () => {
  await store.closeAll();
});

describe('StoreCartStateController', () => {
  it('starts loading and empty, and is not initialised', () => {
    const cart = new StoreCartStateController();
    // ids and products are null before the box is read, which sets "not read yet" apart from an
    // empty cart, where they are empty lists.
    expect([cart.status, cart.totalCount, cart.isInit, cart.ids, cart.products, cart.mapCart.size]).toEqual([Status.loading, 0, false, null, null, 0]);
  });

  // The entries are put as 30, 4, 17 but read back as 4, 17, 30, since the box keeps its keys in
  // order. The count is the sum 1 + 2 + 5 = 8.
  it.each([
    { name: 'an empty box', entries: [] as [number, number][], ids: [] as number[], total: 0 },
    {
      name: 'three products, put out of order',
      entries: [
        [30, 1],
        [4, 2],
        [17, 5],
      ] as [number, number][],
      ids: [4, 17, 30],
      total: 8,
    },
  ])('init reads $name: ids in box order and the summed count', async ({ entries, ids, total }) => {
    await seed(entries);
    const cart = new StoreCartStateController();
    await cart.init(new Settings());
    expect(cart.isInit).toBe(true);
    expect(cart.ids).toEqual(ids);
    expect(cart.totalCount).toBe(total);
    expect([...cart.mapCart.keys()]).toEqual(ids);
    for (const [id, count] of entries) expect([cart.mapCart.get(id)!.id, cart.mapCart.get(id)!.count, cart.mapCart.get(id)!.name]).toEqual([id, count, null]);
    // init fills only the ids and counts; the products stay an empty list until get has asked the
    // server.
    expect(cart.products).toEqual([]);
  });

  it('init empties the products at once, marks itself initialised only after the box was read, and notifies only when asked', async () => {
    await seed([[1, 3]]);
    const cart = new StoreCartStateController();
    const seen = counting(cart);
    const settings = new Settings();
    // Not awaited on purpose: the next checks see what init does before its first await, namely
    // the empty products and the settings, with isInit still false.
    const running = cart.init(settings);
    expect(cart.products).toEqual([]);
    expect(cart.settings).toBe(settings);
    expect(cart.isInit).toBe(false);
    await running;
    expect([cart.isInit, cart.totalCount, seen.calls]).toEqual([true, 3, 0]);

    // A second init on the same cart is allowed. It notifies once, and the earlier call without
    // the option added nothing to the count.
    await cart.init(settings, { notify: true });
    expect(seen.calls).toBe(1);
  });

  it.each([
    { notify: undefined, calls: 0 },
    { notify: false, calls: 0 },
    { notify: true, calls: 1 },
  ])('clearCart (notify $notify) empties the box on disk and the cart', async ({ notify, calls }) => {
    await seed([
      [2, 1],
      [9, 4],
    ]);
    const cart = new StoreCartStateController();
    await cart.init(new Settings());
    expect(cart.totalCount).toBe(5);
    const seen = counting(cart);
    // The undefined row calls clearCart with no argument at all, so the default is tested as well
    // as an explicit false.
    await cart.clearCart(notify === undefined ? undefined : { notify });
    expect([cart.totalCount, cart.ids, cart.mapCart.size, cart.products]).toEqual([0, [], 0, []]);
    expect([cart.status, cart.message]).toEqual([Status.empty, 'The shopping cart is empty']);
    expect(seen.calls).toBe(calls);
    expect(await onDisk()).toEqual([]);
  });

  it('clearCart before init reads the box itself and leaves it empty', async () => {
    await seed([[5, 2]]);
    const cart = new StoreCartStateController();
    await cart.clearCart();
    // clearCart opens the box by itself, but isInit stays false, so a later init still does its
    // full work.
    expect([cart.totalCount, cart.ids, cart.isInit]).toEqual([0, [], false]);
    expect(await onDisk()).toEqual([]);
  });

  it('a box that cannot be written ends clearCart with an error and the cart keeps its state', async () => {
    await seed([[7, 2]]);
    const cart = new StoreCartStateController();
    await cart.init(new Settings());
    // The order sets up the failure: the app's store lets go of the box, another store takes it,
    // and only then is a new store given to the app, whose attempt to open the box must fail.
    await store.closeAll();
    // Another holder has the box: the app cannot open it again.
    const other = new BoxStore(dir);
    await other.open(CART_BOX);
    store = new BoxStore(dir);
    setPlatformBoxStore(store);
    try {
      await expect(cart.clearCart({ notify: true })).rejects.toThrow();
      // The status is still loading because only init has run; get is what moves it on. The count
      // 2 and id 7 show that memory changes only after the box has been written.
      expect([cart.totalCount, cart.ids, cart.status, cart.products]).toEqual([2, [7], Status.loading, []]);
    } finally {
      // The other store has to let go even when a check fails, or onDisk below and later cleanup
      // could not open the box.
      await other.closeAll();
    }
    expect(await onDisk()).toEqual([7]);
  });
});

/** The server's products: 1 and 2 make a total of 120,000 with counts 1 and 2; 3 has no price. */
const CATALOGUE: Record<number, Record<string, unknown>> = {
  1: { id: 1, name: 'Tripod', price: 100000, number: 5, count: 99 },
  2: { id: 2, name: null, price: 10000, number: 2 },
  3: { id: 3, name: 'Bundle', price: null, number: 4 },
};

/**
 * One list of ids for each product request, in the order they arrived, so a test sees both how
 * often the cart asked and for what.
 */
function idsAsked(): number[][] {
  return api.server.received.filter((r) => r.url.includes('store-product-ids')).map((r) => (JSON.parse(r.body.toString()) as { ids: number[] }).ids);
}

/**
 * Parsed from the bytes that were sent, so a key the controller leaves out is really absent from
 * the compared object.
 */
function checkoutBodies(): unknown[] {
  return api.server.received.filter((r) => r.url.includes('transaction/gateway')).map((r) => JSON.parse(r.body.toString()) as unknown);
}

/**
 * Answers as the endpoint does, leaving out ids it does not know. The catalogue is read on each
 * request, so an entry added during a case shows up in the next load.
 */
function productsAnswer(url: URL, body: Buffer): ApiAnswer {
  void url;
  const ids = (JSON.parse(body.toString()) as { ids: number[] }).ids;
  return { body: { products: ids.filter((id) => CATALOGUE[id]).map((id) => CATALOGUE[id]) } };
}

/** A cart loaded from a box holding the given entries. */
async function loadedCart(entries: [number, number][]): Promise<StoreCartStateController> {
  await seed(entries);
  const cart = new StoreCartStateController();
  const settings = new Settings();
  settings.user = User.fromJson({ id: 1, number: 9121234567, wallet_price: 250000 }, 'token-1');
  // init comes first because get works from the ids that init read. The user set above carries a
  // token and a wallet balance of 250000.
  await cart.init(settings);
  await cart.get();
  return cart;
}

describe('StoreCartStateController with the server', () => {
  beforeEach(() => {
    api.routes.set('api/store-product-ids', (req, url) => productsAnswer(url, req.body));
    api.routes.set('store/transaction/gateway', () => ({ body: { link: 'https://pay.example/1', purchased: false } }));
  });

  // The payment is total less discount less wallet, never below 0. 120000 - 20000 - 30000 leaves
  // 70000, while 120000 - 20000 - 150000 would be -50000 and becomes 0. A wallet of -50000 counts
  // as 0, so 100000 remains and not 150000.
  it.each([
    { discount: 20000, wallet: 30000, final: 70000 },
    { discount: 20000, wallet: 150000, final: 0 },
    { discount: 150000, wallet: 30000, final: 0 },
    { discount: 150000, wallet: null, final: 0 },
    { discount: 0, wallet: null, final: 120000 },
    // A negative balance is shown as sent but never adds to the payment.
    { discount: 20000, wallet: -50000, final: 100000 },
  ])('total 120,000 with discount $discount and wallet $wallet leaves $final to pay', async ({ discount, wallet, final }) => {
    const cart = await loadedCart([
      [1, 1],
      [2, 2],
      [3, 1],
    ]);
    // Setting the wallet amount changes no price by itself; finalPrice follows only when
    // calculatePrices runs.
    cart.walletPriceForPayment = wallet;
    cart.calculatePrices({ discountPrice: discount });
    expect([cart.total, cart.discountPrice, cart.finalPrice]).toEqual([120000, discount, final]);
  });

  it('get takes the counts from the box, not from the server', async () => {
    const cart = await loadedCart([
      [1, 3],
      [2, 1],
    ]);
    // The catalogue gives product 1 a count of 99, which must not show. The total is 3 × 100000 +
    // 1 × 10000 = 310000.
    expect(cart.products?.map((p) => [p.id, p.count])).toEqual([
      [1, 3],
      [2, 1],
    ]);
    expect([cart.status, cart.loaded, cart.total]).toEqual([Status.ready, true, 310000]);
  });

  it('get on an empty box sends nothing and shows the empty cart', async () => {
    const cart = await loadedCart([]);
    expect([cart.status, cart.message, idsAsked()]).toEqual([Status.empty, 'The shopping cart is empty', []]);
  });

  // The first two answers carry their own message, which is kept. The other three have the wrong
  // shape and get the general text, so a malformed answer is never taken for an empty cart.
  it.each<[string, ApiAnswer, string]>([
    ['a failure', { status: 500, body: { message: 'Down for a while' } }, 'Down for a while'],
    ['a refusal', { body: { status: false, message: 'Store closed' } }, 'Store closed'],
    ['an answer without products', { body: {} }, 'Something went wrong'],
    ['products that are no list', { body: { products: { 1: CATALOGUE[1] } } }, 'Something went wrong'],
    ['a list where a map belongs', { body: [CATALOGUE[1]] }, 'Something went wrong'],
  ])('%s is a failed load to try again, and the cart stays whole', async (_label, answer, message) => {
    api.routes.set('api/store-product-ids', () => answer);
    const cart = await loadedCart([
      [1, 1],
      [2, 2],
    ]);
    // The count stays 1 + 2 = 3 after the failure. With loaded false, the page calls get again on
    // the next visit instead of showing old lines.
    expect([cart.status, cart.message, cart.totalCount, cart.loaded]).toEqual([Status.error, message, 3, false]);
    expect(await onDisk()).toEqual([1, 2]);
  });

  it('ids the server leaves out stay in the box, uncounted, unshown and unsent, and come back when listed again', async () => {
    const cart = await loadedCart([
      [1, 1],
      [9, 4],
    ]);
    // Product 9 is not in the catalogue, so its 4 pieces count neither in the badge nor in the
    // total, though its box entry remains.
    expect([cart.products?.map((p) => p.id), cart.totalCount, cart.total]).toEqual([[1], 1, 100000]);
    await cart.submit();
    expect(checkoutBodies()).toEqual([{ json_cart: { products: { 1: { name: 'Tripod', count: 1 } } } }]);
    expect(await onDisk()).toEqual([1, 9]);

    // The catalogue is shared by all cases, so the extra entry is taken out again in the finally
    // block. With it, the count becomes 1 + 4 = 5 and the total 100000 + 4 × 1000 = 104000.
    CATALOGUE[9] = { id: 9, name: 'Strap', price: 1000, number: 9 };
    try {
      await cart.get();
    } finally {
      delete CATALOGUE[9];
    }
    expect([cart.products?.map((p) => [p.id, p.count]), cart.totalCount, cart.total]).toEqual([
      [
        [1, 1],
        [9, 4],
      ],
      5,
      104000,
    ]);
  });

  it('lines are only the products the cart holds, once each', async () => {
    // The answer names product 1 twice and product 2, which the cart does not hold. Neither the
    // repeat nor the stranger may add a line.
    api.routes.set('api/store-product-ids', () => ({ body: { products: [CATALOGUE[1], CATALOGUE[2], CATALOGUE[1]] } }));
    const cart = await loadedCart([[1, 2]]);
    expect([cart.products?.map((p) => [p.id, p.count]), cart.totalCount]).toEqual([[[1, 2]], 2]);
  });

  it('an answer naming none of the asked ids deletes only those, and a product added meanwhile stays', async () => {
    const held = heldAnswers(() => ({ body: { products: [] } }));
    api.routes.set('api/store-product-ids', held.handler);
    await seed([[8, 1]]);
    const cart = new StoreCartStateController();
    await cart.init(new Settings());
    const loading = cart.get();
    // Waits until the first request, for id 8 alone, is at the server. Only then is product 1
    // added, so the change surely falls between the question and its answer.
    await held.arrived(1);
    await cart.setToCart(new Product({ id: 1, count: 2 }));
    held.release(0);
    // The box changed while the first answer travelled: the cart asks again, for both.
    await held.arrived(2);
    held.release(1, { body: { products: [CATALOGUE[1]] } });
    await loading;
    // The first answer no longer fits the box, so it is dropped and both ids are asked for. The
    // second answer lists only product 1, which becomes the one line, with its count of 2; id 8
    // goes uncounted but stays on disk.
    expect(idsAsked()).toEqual([[8], [1, 8]]);
    expect([cart.status, cart.products?.map((p) => [p.id, p.count]), cart.totalCount]).toEqual([Status.ready, [[1, 2]], 2]);
    expect(await onDisk()).toEqual([1, 8]);
  });

  it('an answer naming none shows the empty cart with badge 0 and wipes nothing', async () => {
    api.routes.set('api/store-product-ids', () => ({ body: { products: [] } }));
    const cart = await loadedCart([
      [8, 1],
      [9, 2],
    ]);
    // The badge and the ids differ on purpose: nothing can be shown or bought, so the count is 0,
    // but both entries stay for a later load that may list them again.
    expect([cart.status, cart.message, cart.totalCount, cart.ids]).toEqual([Status.empty, 'The shopping cart is empty', 0, [8, 9]]);
    expect(await onDisk()).toEqual([8, 9]);
  });

  it('changes not awaited run one at a time, each from the box as it stands', async () => {
    const cart = await loadedCart([[1, 1]]);
    const tripod = cart.products![0];
    // The four calls start without waiting for one another. Run in order they set product 1 to 2,
    // then to 3, add product 2 and remove product 1, so only product 2 is left with a count of 1.
    const steps = [
      cart.setToCart(tripod.withCount(2)),
      cart.setToCart(tripod.withCount(3)),
      cart.setToCart(new Product({ id: 2, count: 1 })),
      cart.removeFromCart(tripod),
    ];
    // True as soon as the calls are made, before any write is done. The page relies on this to
    // ignore taps on a line that is still changing.
    expect(cart.isChanging(1)).toBe(true);
    expect(await Promise.all(steps)).toEqual([true, true, true, true]);
    // The products are empty although id 2 is held: adding an id stores its count, but its line
    // appears only after the next get.
    expect([cart.ids, cart.totalCount, cart.products?.map((p) => p.id), cart.isChanging(1)]).toEqual([[2], 1, [], false]);
    expect(await onDisk()).toEqual([2]);
  });

  it('removing the last shown line shows the empty cart although an unknown id stays', async () => {
    const cart = await loadedCart([
      [1, 1],
      [9, 1],
    ]);
    await cart.removeFromCart(cart.products![0]);
    expect([cart.status, cart.message, cart.totalCount]).toEqual([Status.empty, 'The shopping cart is empty', 0]);
    // An order needs at least one shown line. Id 9 is still in the box, yet the checkout is
    // refused without a request.
    expect((await cart.submit()).canUse).toBe(false);
    expect(checkoutBodies()).toEqual([]);
  });

  it('a change whose box write fails changes nothing in memory', async () => {
    const cart = await loadedCart([[1, 1]]);
    await store.closeAll();
    const other = new BoxStore(dir);
    await other.open(CART_BOX);
    store = new BoxStore(dir);
    setPlatformBoxStore(store);
    try {
      // setToCart and removeFromCart report a failed write as false, whereas clearCart rejects, so
      // callers have to handle the two differently.
      expect(await cart.setToCart(cart.products![0].withCount(4))).toBe(false);
      expect(await cart.removeFromCart(cart.products![0])).toBe(false);
      expect([cart.totalCount, cart.products?.map((p) => p.count), cart.total]).toEqual([1, [1], 100000]);
    } finally {
      await other.closeAll();
    }
  });

  it('clearCart recomputes the amounts and keeps the code and discount', async () => {
    api.routes.set('api/store-discount/*', () => ({ body: { discount: { price: 20000 }, can_use: true } }));
    const cart = await loadedCart([[1, 1]]);
    await cart.setDiscount('OFF20');
    await cart.clearCart();
    // The total falls to 0 and the discount of 20000 stays, so the final price is held at 0 and
    // does not turn negative.
    expect([cart.total, cart.finalPrice, cart.code, cart.discountPrice, cart.totalCount]).toEqual([0, 0, 'OFF20', 20000, 0]);
  });

  // Each row starts with FIRST in force, worth 5000. A refused code must leave it untouched, while
  // an accepted one replaces it even when its discount comes to 0. NOPRICE has a discount object
  // without a price and is accepted; ODD has no discount object at all and is refused.
  it.each([
    { code: 'OFF20', answer: { discount: { price: 20000 }, can_use: true }, ok: true, kept: 'OFF20', discount: 20000 },
    { code: ' A/B ', answer: { discount: { price: 15000 }, can_use: true }, ok: true, kept: ' A/B ', discount: 15000 },
    { code: 'NOPRICE', answer: { discount: {}, can_use: true }, ok: true, kept: 'NOPRICE', discount: 0 },
    {
      code: 'OLD10',
      answer: { discount: { price: 1 }, can_use: false, message: 'This code has expired' },
      ok: false,
      kept: 'FIRST',
      discount: 5000,
      message: 'This code has expired',
    },
    { code: 'ODD', answer: { can_use: true }, ok: false, kept: 'FIRST', discount: 5000, message: 'Something went wrong' },
    // A discount no whole amount can be, or a negative one, counts as none.
    { code: 'NEG', answer: { discount: { price: -50000 }, can_use: true }, ok: true, kept: 'NEG', discount: 0 },
    { code: 'HUGE', answer: { discount: { price: 1e308 }, can_use: true }, ok: true, kept: 'HUGE', discount: 0 },
  ])('the code "$code"', async ({ code, answer, ok, kept, discount, message }) => {
    const cart = await loadedCart([[1, 1]]);
    // The route looks at the end of the address: FIRST gets its own answer, and every other code
    // gets the answer of the row.
    api.routes.set('api/store-discount/*', (req) => (req.url.endsWith('/FIRST') ? { body: { discount: { price: 5000 }, can_use: true } } : { body: answer }));
    await cart.setDiscount('FIRST');
    const result = await cart.setDiscount(code);
    expect([result.canUse, cart.code, cart.discountPrice]).toEqual([ok, kept, discount]);
    if (message) expect(result.message).toBe(message);
  });

  it('a code goes into the path as one encoded segment; ".", ".." and a code past 64 characters are refused unsent', async () => {
    api.routes.set('api/store-discount/*', () => ({ body: { discount: { price: 1 }, can_use: true } }));
    const cart = await loadedCart([[1, 1]]);
    // Traced through the encoding: the space becomes %20, the slash %2F, the percent sign %25, the
    // question mark %3F and the hash %23. So "%41" travels as "%2541" and is not read as the
    // letter A.
    await cart.setDiscount(' A/B%41?#');
    for (const dots of ['.', '..']) expect(await cart.setDiscount(dots)).toMatchObject({ canUse: false, message: 'Something went wrong' });
    expect(await cart.setDiscount('C'.repeat(65))).toMatchObject({ canUse: false, message: 'Please enter the fields correctly' });
    expect(cart.code).toBe(' A/B%41?#');
    // 64 characters, each outside the basic plane: still a code.
    expect((await cart.setDiscount('😀'.repeat(64))).canUse).toBe(true);
    const paths = api.server.received.filter((r) => r.url.includes('store-discount')).map((r) => r.url);
    // Exactly two requests arrived, which shows that the two dot codes and the one of 65
    // characters were turned down before sending.
    expect(paths).toEqual(['/api/api/store-discount/%20A%2FB%2541%3F%23', '/api/api/store-discount/' + encodeURIComponent('😀'.repeat(64))]);
  });

  // Product 2 has no name in the catalogue and is sent as "Product". A code is sent only when its
  // discount is above 0, and pay_by_wallet is there whenever a wallet amount is set, even 0; only
  // null leaves it out.
  it.each([
    { name: 'a plain order', setUp: () => undefined, body: { json_cart: { products: { 1: { name: 'Tripod', count: 1 }, 2: { name: 'Product', count: 2 } } } } },
    {
      name: 'a code with a discount and the wallet at 0',
      // Sets the code and amounts directly, which keeps the case on the body alone and needs no
      // discount route.
      setUp: (cart: StoreCartStateController) => {
        cart.code = 'OFF20';
        cart.walletPriceForPayment = 0;
        cart.calculatePrices({ discountPrice: 20000 });
      },
      body: { json_cart: { products: { 1: { name: 'Tripod', count: 1 }, 2: { name: 'Product', count: 2 } }, discount: 'OFF20' }, pay_by_wallet: 1 },
    },
    {
      name: 'a code whose discount is 0',
      setUp: (cart: StoreCartStateController) => {
        cart.code = 'NOPRICE';
        cart.calculatePrices({ discountPrice: 0 });
      },
      body: { json_cart: { products: { 1: { name: 'Tripod', count: 1 }, 2: { name: 'Product', count: 2 } } } },
    },
  ])('the checkout body of $name', async ({ setUp, body }) => {
    const cart = await loadedCart([
      [1, 1],
      [2, 2],
    ]);
    setUp(cart);
    await cart.submit();
    expect(checkoutBodies()).toEqual([body]);
  });

  // Only a real true in "purchased" makes the flag true; the text "yes" does not, and the answer
  // is then treated as a payment link.
  it.each([
    { answer: { body: { link: '', purchased: true } }, result: { canUse: true, flag: true, link: '' } },
    { answer: { body: { link: 'https://pay.example/2', purchased: 'yes' } }, result: { canUse: true, flag: false, link: 'https://pay.example/2' } },
    { answer: { body: { message: 'Not enough in stock' } }, result: { canUse: false, message: 'Not enough in stock' } },
    { answer: { status: 401, body: { message: 'Please log in first', is_auth: false } }, result: { canUse: false, message: 'Please log in first' } },
  ])('the checkout answer %#', async ({ answer, result }) => {
    api.routes.set('store/transaction/gateway', () => answer);
    const cart = await loadedCart([[1, 1]]);
    expect(await cart.submit()).toMatchObject(result);
    // Both sides are booleans: the user must be gone exactly when the answer says is_auth false,
    // and still be there after the other answers.
    expect(cart.settings?.user === null).toBe(answer.body.is_auth === false);
  });

  it('submit waits for the changes before it, and a second tap joins the running checkout', async () => {
    const cart = await loadedCart([[1, 1]]);
    // Left unawaited so that the change is still running when submit is called. The count of 3 in
    // the body below proves that submit waited for it.
    void cart.setToCart(cart.products![0].withCount(3));
    const [a, b] = [cart.submit(), cart.submit()];
    // toBe compares identity: both calls get the very same result object, so the second joined the
    // first and did not send an order of its own.
    expect(await a).toBe(await b);
    expect(checkoutBodies()).toEqual([{ json_cart: { products: { 1: { name: 'Tripod', count: 3 } } } }]);
  });
});

// Opening a payment page leaves a record that a checkout is pending, and clearCartAfterPayment
// empties the cart only if it finds that record. The cases follow the record through a restart,
// its use, and links that fail to open.
describe('the payment-return link and the pending checkout', () => {
  let launcher: RecordingLauncher;
  beforeEach(() => {
    api.routes.set('api/store-product-ids', (req, url) => productsAnswer(url, req.body));
    launcher = new RecordingLauncher();
    setUrlLauncher(launcher);
  });
  // Takes the recording launcher out again, so it does not stay set for code that runs later.
  afterEach(() => setUrlLauncher(null));

  /** The cart a new start of the app reads from the same folder. */
  async function reopened(): Promise<StoreCartStateController> {
    await store.closeAll();
    store = new BoxStore(dir);
    setPlatformBoxStore(store);
    const cart = new StoreCartStateController();
    // Only init runs, with no get, so whatever the cart knows of a pending checkout comes from the
    // folder and not from the server.
    await cart.init(new Settings());
    return cart;
  }

  it('a return link nobody was sent for changes nothing', async () => {
    const cart = await loadedCart([[1, 2]]);
    // The cart is loaded and would be ready to empty, but no payment page was opened, so the
    // answer is false and the box keeps its entry.
    expect(await cart.clearCartAfterPayment({ notify: true })).toBe(false);
    expect([cart.totalCount, cart.status]).toEqual([2, Status.ready]);
    expect(await onDisk()).toEqual([1]);
  });

  it('a payment page opened records the checkout, which outlives the app and is forgotten once it emptied the cart', async () => {
    const first = await loadedCart([[1, 2]]);
    expect(await first.openPaymentLink('https://pay.example/1')).toBe(true);
    expect(launcher.opened).toEqual(['https://pay.example/1']);
    // The app is closed while the payment page is open, and started again.
    const cart = await reopened();
    expect([cart.totalCount, cart.ids]).toEqual([2, [1]]);
    const seen = counting(cart);
    // The first cart object is not used again: the record is found by the new one, which empties
    // the cart and notifies its listener once.
    expect(await cart.clearCartAfterPayment({ notify: true })).toBe(true);
    expect([cart.totalCount, cart.ids, cart.status, seen.calls]).toEqual([0, [], Status.empty, 1]);
    expect(await onDisk()).toEqual([]);

    // A second return link, forged or replayed, finds nothing pending.
    await cart.setToCart(new Product({ id: 1, count: 1 }));
    expect(await cart.clearCartAfterPayment()).toBe(false);
    expect(await onDisk()).toEqual([1]);
  });

  it.each([
    ['plain http to another host', 'http://example.com/pay'],
    ['no address', ''],
    ['a script', 'javascript:alert(1)'],
  ])('%s is no payment page: nothing opens and nothing is recorded', async (_label, link) => {
    const cart = await loadedCart([[1, 1]]);
    // The link is judged before anything is launched or recorded, so the false here goes with an
    // empty launcher list and no pending checkout.
    expect(await cart.openPaymentLink(link)).toBe(false);
    expect(launcher.opened).toEqual([]);
    expect(await cart.clearCartAfterPayment()).toBe(false);
    expect(cart.totalCount).toBe(1);
  });

  it('a payment page that does not open leaves no checkout pending', async () => {
    // This launcher rejects, as when no browser can be started. openPaymentLink turns the
    // rejection into false and must leave no record, or a later return link would empty a cart
    // nobody had paid for.
    setUrlLauncher({ open: () => Promise.reject(new Error('no browser')) });
    const cart = await loadedCart([[1, 1]]);
    expect(await cart.openPaymentLink('https://pay.example/1')).toBe(false);
    expect(await cart.clearCartAfterPayment()).toBe(false);
    expect(await onDisk()).toEqual([1]);
  });
});
