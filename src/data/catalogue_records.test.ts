/*
 * Checks how catalogue records are built from decoded JSON, using whole fixture answers and small
 * maps with one odd member. Two outcomes are kept apart: a missing member gives null or a default,
 * while one of the wrong kind throws JsonFormatError. Number formatting is tested here too; it
 * depends on the current interface language, which the Persian block switches and then puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../core/localization/app_localizations.ts';
import { HttpConfig } from '../core/config/http_config.ts';
// The request layer starts each test on its default origin (src/test/setup.ts).
import { DEFAULT_API_ORIGIN as apiOrigin } from '../core/config/build_settings.ts';
import { Category } from './category.ts';
import { JsonFormatError } from './json_read.ts';
import { Product } from './product.ts';
import { SlideImage } from './slide_image.ts';
import fixtures from './fixtures/catalogue.json';

describe('Product', () => {
  it('reads a full answer', () => {
    const p = Product.fromJson(fixtures.product);
    expect(p).toMatchObject({
      id: 3,
      name: 'Camera strap',
      description: '<p>Strong</p>',
      stripDesc: 'Strong',
      price: 125000,
      number: 7,
      count: 5,
    });
    // Spelled out in full, trailing "?" included, so a change in the form HttpConfig.url builds
    // fails here.
    expect(p.imageUrl).toBe(`${apiOrigin}/images/strap.png?`);
  });

  it.each([
    ['a given count wins over the member', { count: 5 }, 3, 3],
    ['the member when none is given', { count: 5 }, undefined, 5],
    ['0 without both', {}, undefined, 0],
  ])('count: %s', (_label, map, given, expected) => {
    // A given count ends the `??` chain before the member "count" is read: 3 wins over 5. A given
    // 0 would win too, since `??` passes over only null and undefined.
    expect(Product.fromJson(map, given).count).toBe(expected);
  });

  it('leaves missing members empty', () => {
    const p = Product.fromJson({});
    expect([p.id, p.name, p.price, p.number, p.imageUrl, p.stripDesc]).toEqual([null, null, null, null, null, null]);
  });

  it.each([
    ['price as text', { price: '125000' }],
    ['price as real', { price: 12.5 }],
    ['name as number', { name: 1 }],
    ['image as map', { image: {} }],
  ])('fails on %s', (_label, map) => {
    // Nothing is converted: "125000" is refused although it spells a whole number, and 12.5 is
    // refused rather than rounded.
    expect(() => Product.fromJson(map)).toThrow(JsonFormatError);
  });

  it('withCount gives a new product and leaves the old one', () => {
    const p = Product.fromJson(fixtures.product);
    const q = p.withCount(9);
    expect(q.count).toBe(9);
    expect(q.name).toBe(p.name);
    expect(p.count).toBe(5);
  });

  // 2 ** 53 + 1 is rounded to 2 ** 53 before the call, because a double cannot hold the odd value;
  // hence the ending 992.
  it.each([
    [0, '', '0'],
    [999, '', '999'],
    [1000, ' ', '1,000 '],
    [100000, '', '100,000'],
    [1000000, '', '1,000,000'],
    [1234567, ' Toman', '1,234,567 Toman'],
    [-100000, '', '-100,000'],
    [1234.6, '', '1,235'],
    [-0, '', '0'],
    [2 ** 53 + 1, '', '9,007,199,254,740,992'],
    [1e308, ' Toman', '1e+308 Toman'],
    [Infinity, '', '∞'],
    [Number.NaN, '', '0'],
    ['250000', '', '250,000'],
    ['12.5', '', '12.5'],
  ])('formattedNumber(%s)', (value, suffix, expected) => {
    // A comma follows a digit when the number of digits after it is a multiple of three: in
    // 1234567 that is after 1 (six left) and after 4 (three left). The sign is taken off first,
    // otherwise -100000 would become "-,100,000".
    expect(Product.formattedNumber(value, suffix)).toBe(expected);
  });

  describe('in the Persian interface', () => {
    afterEach(() => setCurrentLanguage('en'));
    it.each([
      [1_250_000, '', '۱,۲۵۰,۰۰۰'],
      // The unit is text of its own: only the figure changes.
      [90_000, ' Toman 2', '۹۰,۰۰۰ Toman 2'],
      [-1500, '', '-۱,۵۰۰'],
      [1e308, '', '۱e+۳۰۸'],
      ['250000', '', '۲۵۰,۰۰۰'],
    ])('formattedNumber(%s) writes Persian digits', (value, suffix, expected) => {
      setCurrentLanguage('fa');
      // Digits are converted after grouping: `\d` matches only 0-9, so Persian digits would fail
      // the whole-number test and get no commas.
      expect(Product.formattedNumber(value, suffix)).toBe(expected);
    });
  });
});

describe('Category', () => {
  const levels = (c: Category): (number | null)[] => [c.level, ...c.children.flatMap(levels)];

  it('reads a tree; children count one level deeper than their parent', () => {
    const c = Category.fromJson(fixtures.category);
    expect(c.imageUrl).toBe(HttpConfig.url('images/cat1.png', { isApi: false }));
    expect(c.thumbnail).toBe('thumbs/cat1.png');
    expect(c.children[0].children[0].name).toBe('Flash');
    // A missing level counts as 0 for the children but stays null on the root, so the two calls
    // differ only in their first entry.
    expect(levels(c)).toEqual([null, 1, 2]);
    expect(levels(Category.fromJson(fixtures.category, 0))).toEqual([0, 1, 2]);
  });

  it.each([
    ['a map', { a: 1 }],
    ['a text', 'none'],
    ['missing', undefined],
  ])('has no children when "children" is %s', (_l, children) => {
    // A "children" that is no list reads as no children; a list holding a non-map throws instead.
    expect(Category.fromJson({ id: 1, children }).children).toEqual([]);
  });

  it.each([
    ['an id as text', { id: '1' }],
    ['a child that is no map', { children: [1] }],
    ['a child with a wrong member', { children: [{ name: 2 }] }],
  ])('fails on %s', (_label, map) => {
    expect(() => Category.fromJson(map)).toThrow(JsonFormatError);
  });
});

describe('SlideImage', () => {
  it('reads a slide; the picture lies under "sliders/"', () => {
    const s = SlideImage.fromJson(fixtures.slide);
    expect([s.path, s.page, s.refId]).toEqual(['video_details', 'video', 9]);
    expect(s.imageUrl).toBe(`${apiOrigin}/sliders/slide1.png?`);
  });

  it('has no picture without "image_name", and fails on a ref_id as text', () => {
    // An absent picture is null, not the empty address that mediaUrl gives for a blank path.
    expect(SlideImage.fromJson({}).imageUrl).toBeNull();
    expect(() => SlideImage.fromJson({ ref_id: '9' })).toThrow(JsonFormatError);
  });
});
