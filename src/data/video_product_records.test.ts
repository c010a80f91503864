/*
 * Checks how product, video and comment records are built from JSON maps, and how a product is
 * written to its stored form and read back. Expected addresses mostly come from HttpConfig, so
 * they follow its rules. The cases mark which faulty members fall back to a default and which make
 * the whole read fail with JsonFormatError. The "from_local" member separates the stored form from
 * a server answer.
 */
import { describe, expect, it } from 'vitest';
import { HttpConfig } from '../core/config/http_config.ts';
// The request layer starts each test on its default origin (src/test/setup.ts).
import { DEFAULT_API_ORIGIN as apiOrigin } from '../core/config/build_settings.ts';
import { JsonFormatError } from './json_read.ts';
import { VideoComment } from './video_comment.ts';
import { VideoDetails, VideoProduct } from './video_product.ts';
import fixtures from './fixtures/video_product.json';

/**
 * The address expected for a server-relative path; with isApi false it goes without the API prefix
 * that stream paths get.
 */
const media = (path: string) => HttpConfig.url(path, { isApi: false });

describe('VideoProduct', () => {
  it('reads a full server answer', () => {
    const p = VideoProduct.fromJson(fixtures.full);
    // toMatchObject compares only the members listed; the completed addresses, the maps and the
    // video list are checked one by one below.
    expect(p).toMatchObject({
      id: 7,
      bazaarSku: 'sku-7',
      name: 'Portrait lighting',
      price: 450000,
      categoryId: 2,
      totalSells: 31,
      duration: 5400,
      thumbnail: 'thumbs/7.png',
      video: 'videos/7',
      rate: 4,
      bought: true,
      referenceCodePrice: 400000,
      rate1Count: 1,
      rate3Count: 2,
      rate4Count: 5,
      rate5Count: 9,
    });
    // Written out in full, with the "?" that ends it, so one expected address does not depend on
    // HttpConfig itself.
    expect(p.image).toBe(`${apiOrigin}/images/7.png?`);
    expect(p.teaser).toBe(media('teasers/7.mp4'));
    expect(p.teaserCover).toBe(media('teasers/7.png'));
    expect(p.storefrontThumbnail).toBe(media('storefront/7.png'));
    // JSON object keys are text, so the numbers 1 and 2 here show that the keys were converted.
    // Comparing the pairs also fixes their order.
    expect([...p.videoNames]).toEqual([
      [1, '1.mp4'],
      [2, '2.mp4'],
    ]);
    expect([...p.fileNames]).toEqual([[1, 'notes.pdf']]);
    // A stream path goes under the API prefix; a link beginning with the prefix in capitals stays.
    expect(p.videoDetails.map((d) => d.videoLink)).toEqual([HttpConfig.url('api/video/7/1.mp4'), 'HTTPS://cdn.example.com/71.mp4']);
    expect(p.videoDetails[0].image).toBe(media('covers/70.png'));
  });

  it('reads a product without the optional members as rate 0, not bought, empty maps, no videos', () => {
    const p = VideoProduct.fromJson({ id: 1 });
    expect([p.rate, p.bought, p.videoNames.size, p.fileNames.size, p.videoDetails.length]).toEqual([0, false, 0, 0, 0]);
    expect([p.rate1Count, p.rate2Count, p.rate3Count, p.rate4Count, p.rate5Count]).toEqual([0, 0, 0, 0, 0]);
    expect([p.image, p.teaser, p.teaserCover, p.storefrontThumbnail, p.referenceCodePrice]).toEqual([null, null, null, null, null]);
  });

  it.each([
    [4, 4],
    ['3.5', 3.5],
    ['good', 0],
    [true, 0],
  ])('reads a rate of %j as %s', (rate, expected) => {
    // A product's rate is read leniently: number text such as "3.5" is parsed, while other text or
    // a flag gives 0 and the product still loads.
    expect(VideoProduct.fromJson({ rate }).rate).toBe(expected);
  });

  it.each([
    ['a text', '400000'],
    ['a real number', 1.5],
    ['a map', {}],
  ])('reads a reference_code_price given as %s as none', (_l, v) => {
    // Falls back to null where price does not: a price of 1.5 fails the whole read, a
    // reference_code_price of 1.5 only counts as absent.
    expect(VideoProduct.fromJson({ reference_code_price: v }).referenceCodePrice).toBeNull();
  });

  it('gives empty name maps and no videos when those members have another kind', () => {
    // A container of the wrong kind counts as empty. Once the container has the right kind its
    // contents are checked strictly, as the failing cases below show.
    const p = VideoProduct.fromJson({ video_names: ['1.mp4'], file_names: 'x', video_details: { a: 1 } });
    expect([p.videoNames.size, p.fileNames.size, p.videoDetails.length]).toEqual([0, 0, 0]);
  });

  it.each([
    ['id as text', { id: '7' }],
    ['price as real', { price: 1.5 }],
    ['bought as number', { bought: 1 }],
    ['a video_details element that is no map', { video_details: [1] }],
    ['a video name that is no text', { video_names: { 1: 5 } }],
    ['a video name key that is no number', { video_names: { intro: '1.mp4' } }],
    ['image as number', { image: 3 }],
  ])('fails on %s', (_label, map) => {
    // Naming the error class matters: a TypeError from a stray property access would also throw,
    // but would not pass here.
    expect(() => VideoProduct.fromJson(map)).toThrow(JsonFormatError);
  });

  it('lets given values win over the members, which are then not read', () => {
    const details = [new VideoDetails(1, 1, 'x', null, null)];
    // The second argument holds values the caller already has. False and an empty map count as
    // given: a truthiness test would fall back to the fixture, where bought is true and there is
    // one file name.
    const p = VideoProduct.fromJson(
      { ...fixtures.full, video_details: 'broken', reference_code_price: 'x' },
      {
        bought: false,
        teaser: 'T',
        teaserCover: 'TC',
        referenceCodePrice: 5,
        videoNames: new Map([[3, '3.mp4']]),
        fileNames: new Map(),
        videoDetails: details,
      },
    );
    expect([p.bought, p.teaser, p.teaserCover, p.referenceCodePrice]).toEqual([false, 'T', 'TC', 5]);
    expect([...p.videoNames]).toEqual([[3, '3.mp4']]);
    expect(p.fileNames.size).toBe(0);
    // toBe asks for the very array passed in, not an equal copy.
    expect(p.videoDetails).toBe(details);
  });

  it('writes the stored form with exactly its keys, in order', () => {
    const stored = VideoProduct.fromJson(fixtures.full).toJson();
    // Comparing the key arrays checks order as well as presence, so a new, dropped or moved key
    // fails. The rate, its five counts and the two teaser members are not among the keys.
    expect(Object.keys(stored)).toEqual([
      'from_local',
      'id',
      'name',
      'description',
      'strip_desc',
      'price',
      'category_id',
      'total_sells',
      'duration',
      'thumbnail',
      'video',
      'bought',
      'image',
      'video_names',
      'file_names',
      'bazaar_sku',
      'video_details',
      'reference_code_price',
    ]);
    expect(stored.from_local).toBe(true);
    // The stored names are a Map with number keys, while a server answer brings a plain object
    // with text keys; fromJson has to accept both.
    expect(stored.video_names).toEqual(
      new Map([
        [1, '1.mp4'],
        [2, '2.mp4'],
      ]),
    );
    // Each stored video carries its own "from_local", because VideoDetails reads its map
    // separately from the product's.
    expect(Object.keys((stored.video_details as object[])[0])).toEqual(['from_local', 'product_video_id', 'video_index', 'name', 'image', 'video_link']);
  });

  it('reads its stored form back with the same stored values and unchanged addresses', () => {
    const original = VideoProduct.fromJson(fixtures.full);
    // A stored form goes straight back into fromJson, with no JSON text in between. Comparing the
    // two stored forms cannot show members that toJson leaves out, so those are checked separately
    // at the end.
    const copy = VideoProduct.fromJson(original.toJson());
    expect(copy.toJson()).toEqual(original.toJson());
    expect(copy.image).toBe(original.image);
    expect(copy.videoDetails).toEqual(original.videoDetails);
    // Not kept in the stored form.
    expect([copy.rate, copy.rate5Count, copy.teaser, copy.teaserCover]).toEqual([0, 0, null, null]);
  });

  it('treats "from_local" false as a server answer', () => {
    // The value of the mark decides, not its presence: with false the relative path is still
    // completed to a full address.
    expect(VideoProduct.fromJson({ image: 'a.png', from_local: false }).image).toBe(media('a.png'));
  });
});

describe('VideoDetails', () => {
  it.each([
    ['a server-relative link', 'videos/1.mp4', media('videos/1.mp4')],
    ['a stream path', 'api/video/7/1.mp4', `${apiOrigin}/api/api/video/7/1.mp4?`],
    ['an absolute link in capitals', 'HTTP://x.example/1.mp4', 'HTTP://x.example/1.mp4'],
  ])('reads %s', (_label, link, expected) => {
    // The path's own leading "api/" is not taken for the API prefix, so "api/video/7/1.mp4" comes
    // out with "api/api/video". An absolute link is recognised whatever the case of its scheme and
    // stays as it is.
    expect(VideoDetails.fromJson({ video_link: link }).videoLink).toBe(expected);
  });

  it('fails on a product_video_id as text', () => {
    // An id is not converted from text, unlike a rate.
    expect(() => VideoDetails.fromJson({ product_video_id: '70' })).toThrow(JsonFormatError);
  });
});

describe('VideoComment', () => {
  it('reads a full comment; an empty reply is none', () => {
    const c = VideoComment.fromJson(fixtures.comment);
    expect(c.user?.name).toBe('Sara');
    expect([c.rate, c.message, c.reply]).toEqual([4, 'Great course', null]);
    // Date counts months from 0, so 4 is May, and it takes the parts as local time; the expected
    // value therefore holds in any time zone.
    expect(c.createdAt).toEqual(new Date(2024, 4, 1, 10, 20, 30));
  });

  it('has no author without "user" or with one that is no map, and no message when it is empty', () => {
    expect(VideoComment.fromJson({}).user).toBeNull();
    // A user of the wrong kind costs only the author; the comment itself is still read.
    expect(VideoComment.fromJson({ user: 'Sara' }).user).toBeNull();
    expect(VideoComment.fromJson({ message: '' }).message).toBeNull();
    expect(VideoComment.fromJson({ rate: '4.5' }).rate).toBe(4.5);
  });

  it.each([
    ['a rate text that is no number', { rate: 'good' }],
    ['a rate flag', { rate: true }],
    ['a created_at that is no date', { created_at: 'yesterday' }],
    ['a message that is a number', { message: 4 }],
  ])('fails on %s', (_label, map) => {
    // A comment is stricter than a product here: the rate "good" gives a product 0 but makes a
    // comment fail. Number text such as "4.5" is accepted by both.
    expect(() => VideoComment.fromJson(map)).toThrow(JsonFormatError);
  });
});
