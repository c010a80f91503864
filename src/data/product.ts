import { type JsonMap, StrictReader, mediaUrl } from './json_read.ts';
import { localDigits } from '../core/helper/digits.ts';
import { wholeNumberText } from '../core/helper/util.ts';

export interface ProductFields {
  id?: number | null;
  name?: string | null;
  description?: string | null;
  price?: number | null;
  number?: number | null;
  imageUrl?: string | null;
  count?: number;
  stripDesc?: string | null;
}

/** A store product, a line of the cart, or a post of the blog. */
export class Product {
  readonly id: number | null;
  readonly name: string | null;
  /** HTML. */
  readonly description: string | null;
  /** Unit price in Toman. */
  readonly price: number | null;
  /** Units in stock. */
  readonly number: number | null;
  readonly imageUrl: string | null;
  /** Units in the cart. */
  readonly count: number;
  readonly stripDesc: string | null;

  constructor(fields: ProductFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.price = fields.price ?? null;
    this.number = fields.number ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.count = fields.count ?? 0;
    this.stripDesc = fields.stripDesc ?? null;
  }

  /** A given `count` wins over the member "count". */
  static fromJson(map: JsonMap, count?: number | null): Product {
    const r = new StrictReader('Product', map);
    const id = r.int('id');
    const name = r.string('name');
    const description = r.string('description');
    const stripDesc = r.string('strip_desc');
    const price = r.figure('price');
    const number = r.figure('number');
    const finalCount = count ?? r.figure('count', { signed: true }) ?? 0;
    const image = r.string('image');
    return new Product({
      id,
      name,
      description,
      price,
      number,
      stripDesc,
      count: finalCount,
      imageUrl: image === null ? null : mediaUrl(image),
    });
  }

  withCount(count: number): Product {
    return new Product({ ...this, count });
  }

  /**
   * Digits grouped by three with ",", then the suffix: 1234567 gives "1,234,567". A number is
   * first made a whole one; a text or form that is not whole digits (an exponent, "∞") is
   * shown as it is, so no separator lands inside it.
   */
  static formattedNumber(value: number | string, suffix = ''): string {
    const text = typeof value === 'number' ? wholeNumberText(value) : value;
    if (!/^-?\d+$/.test(text)) return localDigits(text) + suffix;
    const sign = text.startsWith('-') ? '-' : '';
    const digits = sign ? text.slice(1) : text;
    let out = '';
    for (let i = 0; i < digits.length; i++) {
      const fromRight = digits.length - i;
      out += digits[i];
      if (fromRight > 1 && (fromRight - 1) % 3 === 0) out += ',';
    }
    return localDigits(sign + out) + suffix;
  }
}
