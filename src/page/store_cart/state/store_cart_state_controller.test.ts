import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../../core/localization/app_localizations.ts';
import { CART_BOX } from '../../../core/storage/app_boxes';
import { BoxStore, setPlatformBoxStore, type BoxValue } from '../../../core/storage/box/index';
import { Settings } from '../../../core/storage/settings';
import { Status } from '../../../data/status';
import { StoreCartStateController } from './store_cart_state_controller';

let dir: string;
let store: BoxStore;

const entry = (id: number, count: number) =>
  new Map<BoxValue, BoxValue>([
    ['id', id],
    ['count', count],
  ]);

/** Writes the box "cart" as another run of the app left it, then closes it. */
async function seed(entries: [number, number][]): Promise<void> {
  const box = await store.open(CART_BOX);
  for (const [id, count] of entries) await box.put(id, entry(id, count));
  await store.closeAll();
  store = new BoxStore(dir);
  setPlatformBoxStore(store);
}

/** The box as a fresh store reads it from disk. */
async function onDisk(): Promise<number[]> {
  await store.closeAll();
  const fresh = new BoxStore(dir);
  const box = await fresh.open(CART_BOX);
  const keys = box.keys() as number[];
  await fresh.closeAll();
  return keys;
}

function counting(cart: StoreCartStateController): { calls: number } {
  const seen = { calls: 0 };
  cart.addListener(() => seen.calls++);
  return seen;
}

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'cart-'));
  store = new BoxStore(dir);
  setPlatformBoxStore(store);
  setCurrentLanguage('en');
});

afterEach(async () => {
  await store.closeAll();
  setPlatformBoxStore(undefined);
  await rm(dir, { recursive: true, force: true });
});

describe('StoreCartStateController', () => {
  it('starts loading and empty, and is not initialised', () => {
    const cart = new StoreCartStateController();
    expect([cart.status, cart.totalCount, cart.isInit, cart.ids, cart.products, cart.mapCart.size]).toEqual([Status.loading, 0, false, null, null, 0]);
  });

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
    expect(cart.products).toEqual([]);
  });

  it('init empties the products at once, marks itself initialised only after the box was read, and notifies only when asked', async () => {
    await seed([[1, 3]]);
    const cart = new StoreCartStateController();
    const seen = counting(cart);
    const settings = new Settings();
    const running = cart.init(settings);
    expect(cart.products).toEqual([]);
    expect(cart.settings).toBe(settings);
    expect(cart.isInit).toBe(false);
    await running;
    expect([cart.isInit, cart.totalCount, seen.calls]).toEqual([true, 3, 0]);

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
    expect([cart.totalCount, cart.ids, cart.isInit]).toEqual([0, [], false]);
    expect(await onDisk()).toEqual([]);
  });

  it('a box that cannot be written ends clearCart with an error and the cart keeps its state', async () => {
    await seed([[7, 2]]);
    const cart = new StoreCartStateController();
    await cart.init(new Settings());
    await store.closeAll();
    // Another holder has the box: the app cannot open it again.
    const other = new BoxStore(dir);
    await other.open(CART_BOX);
    store = new BoxStore(dir);
    setPlatformBoxStore(store);
    try {
      await expect(cart.clearCart({ notify: true })).rejects.toThrow();
      expect([cart.totalCount, cart.ids, cart.status, cart.products]).toEqual([2, [7], Status.loading, []]);
    } finally {
      await other.closeAll();
    }
    expect(await onDisk()).toEqual([7]);
  });
});
