/*
 * Runs `VideoProducts`, `Videos` and the box openers against a real box store in a test directory,
 * so the checks cover what is written as well as what is held in memory. Before each test a
 * started test app supplies the directory and the store, and afterwards the store in use is
 * closed. Some tests call `reopen` to swap in a second store over the same directory and read
 * through a new `VideoProducts`. The fields of a `VideoProducts` change only in `sync`, which
 * `add`, `put` and `delete` run last, so several tests skip calling it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReqStatus } from '../http/req_status.ts';
import { VideoProduct } from '../../data/video_product.ts';
import { fromBoxValue, openCartBox, openMediaBox, openSettingsBox, openVideoProductsBox, toBoxValue } from './app_boxes.ts';
import { BoxStore, setPlatformBoxStore } from './box/index.ts';
import { KIND_KEY, VideoProductKind, VideoProducts } from './video_products.ts';
import { Videos } from './videos.ts';
import fixtures from '../../data/fixtures/video_product.json';
import { startTestApp } from '../../test/test_app.ts';

let dir: string;
let store: BoxStore;

beforeEach(async () => {
  ({ dir, store } = await startTestApp());
});

afterEach(async () => {
  await store.closeAll();
});

/** Waits for every write so far to reach the disk, then reads the box anew from its file. */
async function reopen(): Promise<VideoProducts> {
  await store.closeAll();
  store = new BoxStore(dir);
  // The openers take their boxes from the platform store, so the new one must be installed before
  // `sync`. Assigning it to `store` also lets `afterEach` close this one.
  setPlatformBoxStore(store);
  const products = new VideoProducts();
  await products.sync();
  return products;
}

/**
 * The id and name override the full fixture, so `product(7)` is named "p7" and differs from
 * `product(9)` in nothing else.
 */
const product = (id: number, name = `p${id}`) => VideoProduct.fromJson({ ...fixtures.full, id, name });

describe('VideoProducts', () => {
  it('finds nothing before its first sync', () => {
    expect(new VideoProducts().get(7)).toBeNull();
  });

  it('adds under automatic keys, deletes by id, and adds again under a new key', async () => {
    const products = new VideoProducts();
    await products.sync();
    await products.add(product(7));
    await products.add(product(9));
    expect(products.keys).toEqual([0, 1]);
    expect(products.get(9)?.name).toBe('p9');

    await products.delete(7);
    expect(products.keys).toEqual([1]);
    expect(products.get(7)).toBeNull();
    // Deleting key 0 moves product 9 to position 0 while its key stays 1. `get` must therefore
    // look up the position of the key, not use the key as an index.
    expect(products.get(9)).toBe(products.products[0]);

    await products.add(product(7));
    // Key 0 is free again but is not reused: the next automatic key follows the highest one given,
    // so product 7 returns under 2.
    expect(products.keys).toEqual([1, 2]);
    expect(products.get(7)?.name).toBe('p7');
  });

  it('put replaces the stored copy of the product, leaving the others', async () => {
    const products = new VideoProducts();
    await products.add(product(7));
    await products.add(product(9));
    await products.put(product(9, 'renamed'));
    expect(products.keys).toEqual([0, 1]);
    expect(products.get(9)?.name).toBe('renamed');
    expect(products.get(7)?.name).toBe('p7');
  });

  it('delete of an id never stored changes nothing', async () => {
    const products = new VideoProducts();
    await products.add(product(7));
    // `keyOf(8)` is undefined, so the box is left alone and only the closing `sync` runs.
    await products.delete(8);
    expect(products.keys).toEqual([0]);
    expect(products.get(7)).not.toBeNull();
  });

  it('keeps copies on disk: the stored form reads back with its addresses and name maps', async () => {
    const products = new VideoProducts();
    const original = product(7);
    await products.save(original);
    const later = await reopen();
    const copy = later.get(7)!;
    expect(copy.toJson()).toEqual(original.toJson());
    expect(copy.image).toBe(original.image);
    // The keys must come back as the numbers 1 and 2; a plain JSON object would have turned them
    // into strings.
    expect([...copy.videoNames]).toEqual([
      [1, '1.mp4'],
      [2, '2.mp4'],
    ]);
    expect(await later.getAllMap()).toHaveLength(1);
    expect((await later.getAll())[0].id).toBe(7);
  });

  it('save adds a new copy once and refreshes it afterwards', async () => {
    const products = new VideoProducts();
    // `save` chooses between `add` and `put` by the fields in memory. Over a filled box, an
    // instance that never synced would store a second copy.
    await products.sync();
    await products.save(product(7));
    await products.save(product(7, 'second'));
    expect(products.keys).toEqual([0]);
    expect(products.get(7)?.name).toBe('second');
  });

  it('keeps a teacher video and a user video with the same id apart', async () => {
    const products = new VideoProducts();
    await products.sync();
    await products.save(product(5, 'course'));
    await products.save(product(5, 'exhibit'), VideoProductKind.userVideo);
    // The lookup keys are "teacher_video:5" and "user_video:5", so this save replaces only the
    // first.
    await products.save(product(5, 'course v2'));
    expect(products.get(5)?.name).toBe('course v2');
    expect(products.get(5, VideoProductKind.userVideo)?.name).toBe('exhibit');
    await products.delete(5, VideoProductKind.userVideo);
    expect(products.get(5, VideoProductKind.userVideo)).toBeNull();
    expect(products.get(5)?.name).toBe('course v2');
  });

  it('stores the kind only for user videos, so older copies read as teacher videos', async () => {
    const products = new VideoProducts();
    await products.add(product(1));
    await products.add(product(2), VideoProductKind.userVideo);
    const maps = await products.getAllMap();
    expect(KIND_KEY in maps[0]).toBe(false);
    expect(maps[1][KIND_KEY]).toBe(VideoProductKind.userVideo);
    expect(products.kinds).toEqual([VideoProductKind.teacherVideo, VideoProductKind.userVideo]);
  });

  // Each row holds the outcome, whether the copy is dropped, and the name still found afterwards,
  // null when it is gone.
  it.each([
    [ReqStatus.fail, true, null],
    [ReqStatus.error, false, 'p7'],
    [ReqStatus.success, false, 'p7'],
  ])('dropOnFailure after outcome %s drops the copy: %s', async (status, dropped, left) => {
    const products = new VideoProducts();
    await products.add(product(7));
    expect(await products.dropOnFailure(7, status)).toBe(dropped);
    expect(products.get(7)?.name ?? null).toBe(left);
    // The same answer from a reopened box shows that the disk agrees with the fields.
    expect((await reopen()).get(7)?.name ?? null).toBe(left);
  });

  it('skips a stored entry that no longer reads as a product instead of failing every screen', async () => {
    const box = await openVideoProductsBox();
    await box.add(toBoxValue({ from_local: true, id: 'seven' }));
    await box.add(toBoxValue(product(9).toJson()));
    const products = new VideoProducts();
    await products.sync();
    // The unreadable entry keeps key 0 in the box, so the only product listed has key 1.
    expect(products.keys).toEqual([1]);
    expect(products.get(9)?.name).toBe('p9');
  });
});

describe('app boxes', () => {
  it('opens the four boxes by their names, each once', async () => {
    const boxes = await Promise.all([openSettingsBox(), openVideoProductsBox(), openCartBox(), openMediaBox()]);
    expect(boxes.map((b) => b.name)).toEqual(['settings', 'video_products', 'cart', 'media']);
    expect(await openCartBox()).toBe(boxes[2]);
  });

  it('Videos.sync opens and reads the media box without writing to it', async () => {
    const media = await openMediaBox();
    await media.put('clip', new Uint8Array([1, 2, 3]));
    await new Videos().sync();
    expect(media.keys()).toEqual(['clip']);
  });

  it('converts JSON values to box values and back, keeping whole-number map keys', () => {
    // The object has text keys and the inner `Map` a numeric one; each must return as the kind of
    // container it was.
    const value = { a: 1, list: [{ b: null }], names: new Map([[1, 'x']]) };
    const boxed = toBoxValue(value);
    expect(boxed).toBeInstanceOf(Map);
    expect(fromBoxValue(boxed)).toEqual(value);
  });
});
