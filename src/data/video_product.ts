/*
 * Reads video products and their single videos from server answers or from stored offline copies,
 * and writes those copies. VideoProduct.fromJson gathers the members into a loose field object,
 * lets values handed in by the caller win over those in the map, and has the constructor fill the
 * gaps. The written maps carry a from_local flag, which tells a later read that the image address
 * is final and must not pass through mediaUrl again. The decimal parser is also used for the rates
 * of video comments.
 */
import { type JsonMap, JsonFormatError, StrictReader, isJsonMap, mediaUrl } from './json_read.ts';

/**
 * Takes an optional sign, digits with an optional point, and an optional exponent: "4", "4.", ".5"
 * and "-1e3" match, while an empty text, "0x10" and "1,5" don't.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A real number written as text, or null. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  // The pattern is tested first because Number alone is too lenient: it turns an empty text into 0
  // and "0x10" into 16.
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** A map of video or file names by number, from an answer object or a stored map. */
function readNumberedNames(record: string, key: string, value: unknown): Map<number, string> {
  const out = new Map<number, string>();
  let entries: [unknown, unknown][];
  // Both shapes occur: a stored copy holds a Map with number keys, while an answer object has text
  // keys. Anything else, null included, gives an empty map and no error.
  if (value instanceof Map) entries = [...value.entries()];
  else if (isJsonMap(value)) entries = Object.entries(value);
  else return out;
  for (const [k, v] of entries) {
    // The key "12" becomes 12, while "1.5" or "a" becomes NaN and is refused below. Two spellings
    // of one number, such as "1" and "01", share an entry and the later one wins.
    const n = typeof k === 'number' ? k : typeof k === 'string' && /^-?\d+$/.test(k) ? Number(k) : NaN;
    if (!Number.isInteger(n)) throw new JsonFormatError(record, `${key} key`, 'a whole number', k);
    if (typeof v !== 'string') throw new JsonFormatError(record, `${key}[${String(k)}]`, 'a text', v);
    out.set(n, v);
  }
  return out;
}

/**
 * Gives null when the flag is absent, as in an answer without it, so callers compare with true.
 */
function isFromLocal(r: StrictReader): boolean | null {
  return r.bool('from_local');
}

/** One video of a video product. */
export class VideoDetails {
  constructor(
    readonly productVideoId: number | null,
    readonly videoIndex: number | null,
    readonly name: string | null,
    /** A media address, or the stored address of an offline copy. */
    readonly image: string | null,
    readonly videoLink: string | null,
  ) {}

  static fromJson(map: JsonMap): VideoDetails {
    const r = new StrictReader('VideoDetails', map);
    const productVideoId = r.int('product_video_id');
    const videoIndex = r.int('video_index');
    const name = r.string('name');
    const link = r.string('video_link');
    const image = r.string('image');
    const fromLocal = isFromLocal(r);
    // Only the image depends on the flag; the video link passes through mediaUrl in both cases.
    return new VideoDetails(
      productVideoId,
      videoIndex,
      name,
      image === null ? null : fromLocal === true ? image : mediaUrl(image),
      link === null ? null : mediaUrl(link),
    );
  }

  /**
   * Sets the flag on each video separately, since fromJson looks for it in the video's own map and
   * not in the product's.
   */
  toJson(): JsonMap {
    return {
      from_local: true,
      product_video_id: this.productVideoId,
      video_index: this.videoIndex,
      name: this.name,
      image: this.image,
      video_link: this.videoLink,
    };
  }
}

/**
 * Every field is optional so that fromJson can fill the object step by step. The constructor
 * supplies the defaults: null, false for bought, 0 for the rate and its counts, and empty
 * collections.
 */
export interface VideoProductFields {
  id?: number | null;
  name?: string | null;
  description?: string | null;
  price?: number | null;
  categoryId?: number | null;
  totalSells?: number | null;
  duration?: number | null;
  thumbnail?: string | null;
  video?: string | null;
  image?: string | null;
  bought?: boolean;
  stripDesc?: string | null;
  videoNames?: ReadonlyMap<number, string>;
  fileNames?: ReadonlyMap<number, string>;
  videoDetails?: readonly VideoDetails[];
  teaser?: string | null;
  teaserCover?: string | null;
  rate?: number;
  rate1Count?: number;
  rate2Count?: number;
  rate3Count?: number;
  rate4Count?: number;
  rate5Count?: number;
  bazaarSku?: string | null;
  referenceCodePrice?: number | null;
  storefrontThumbnail?: string | null;
}

/** Values from the product answer's other members that win over those of "details". */
export interface VideoProductGiven {
  /**
   * For this and the other members, null or undefined means "not given" and falls back to the map.
   * A given false, 0 or empty collection counts as given and wins.
   */
  bought?: boolean | null;
  fileNames?: ReadonlyMap<number, string> | null;
  referenceCodePrice?: number | null;
  teaser?: string | null;
  teaserCover?: string | null;
  videoDetails?: readonly VideoDetails[] | null;
  videoNames?: ReadonlyMap<number, string> | null;
}

/** A video product: a teacher's course or a user video. Also the offline copy's stored form. */
export class VideoProduct {
  readonly id: number | null;
  readonly name: string | null;
  /** HTML. */
  readonly description: string | null;
  readonly price: number | null;
  readonly categoryId: number | null;
  readonly totalSells: number | null;
  readonly duration: number | null;
  readonly thumbnail: string | null;
  readonly video: string | null;
  readonly image: string | null;
  readonly bought: boolean;
  readonly stripDesc: string | null;
  readonly videoNames: ReadonlyMap<number, string>;
  readonly fileNames: ReadonlyMap<number, string>;
  readonly videoDetails: readonly VideoDetails[];
  readonly teaser: string | null;
  readonly teaserCover: string | null;
  readonly rate: number;
  readonly rate1Count: number;
  readonly rate2Count: number;
  readonly rate3Count: number;
  readonly rate4Count: number;
  readonly rate5Count: number;
  readonly bazaarSku: string | null;
  readonly referenceCodePrice: number | null;
  readonly storefrontThumbnail: string | null;

  constructor(f: VideoProductFields = {}) {
    this.id = f.id ?? null;
    this.name = f.name ?? null;
    this.description = f.description ?? null;
    this.price = f.price ?? null;
    this.categoryId = f.categoryId ?? null;
    this.totalSells = f.totalSells ?? null;
    this.duration = f.duration ?? null;
    this.thumbnail = f.thumbnail ?? null;
    this.video = f.video ?? null;
    this.image = f.image ?? null;
    this.bought = f.bought ?? false;
    this.stripDesc = f.stripDesc ?? null;
    this.videoNames = f.videoNames ?? new Map();
    this.fileNames = f.fileNames ?? new Map();
    this.videoDetails = f.videoDetails ?? [];
    this.teaser = f.teaser ?? null;
    this.teaserCover = f.teaserCover ?? null;
    this.rate = f.rate ?? 0;
    this.rate1Count = f.rate1Count ?? 0;
    this.rate2Count = f.rate2Count ?? 0;
    this.rate3Count = f.rate3Count ?? 0;
    this.rate4Count = f.rate4Count ?? 0;
    this.rate5Count = f.rate5Count ?? 0;
    this.bazaarSku = f.bazaarSku ?? null;
    this.referenceCodePrice = f.referenceCodePrice ?? null;
    this.storefrontThumbnail = f.storefrontThumbnail ?? null;
  }

  /** Reads a server answer's product or a stored copy (which carries "from_local" true). */
  static fromJson(map: JsonMap, given: VideoProductGiven = {}): VideoProduct {
    const r = new StrictReader('VideoProduct', map);
    const f: VideoProductFields = {
      id: r.int('id'),
      bazaarSku: r.string('bazaar_sku'),
      name: r.string('name'),
      description: r.string('description'),
      stripDesc: r.string('strip_desc'),
      price: r.int('price'),
      categoryId: r.int('category_id'),
      totalSells: r.int('total_sells'),
      duration: r.int('duration'),
      thumbnail: r.string('thumbnail'),
      video: r.string('video'),
    };
    const rate = r.raw('rate');
    // A number is kept and "4.5" becomes 4.5; a text that is no decimal, or a value of another
    // kind, counts as 0. A product stays readable with a bad rate, whereas a comment is refused
    // for one.
    f.rate = typeof rate === 'number' ? rate : typeof rate === 'string' ? (parseDecimal(rate) ?? 0) : 0;
    f.bought = given.bought ?? r.bool('bought') ?? false;
    // A given teaser is used unchanged, without mediaUrl, so the caller has to pass a finished
    // address. The same holds for the cover below.
    if (given.teaser != null) f.teaser = given.teaser;
    else {
      const teaser = r.string('teaser');
      f.teaser = teaser === null ? null : mediaUrl(teaser);
    }
    if (given.teaserCover != null) f.teaserCover = given.teaserCover;
    else {
      const cover = r.string('teaser_cover');
      f.teaserCover = cover === null ? null : mediaUrl(cover);
    }
    const storefront = r.string('storefront_image');
    f.storefrontThumbnail = storefront === null ? null : mediaUrl(storefront);
    if (given.referenceCodePrice != null) f.referenceCodePrice = given.referenceCodePrice;
    else {
      const v = r.raw('reference_code_price');
      // Read leniently: a text or a fraction such as 9.5 gives null and does not throw, unlike
      // price above.
      f.referenceCodePrice = typeof v === 'number' && Number.isInteger(v) ? v : null;
    }
    f.videoNames = given.videoNames ?? readNumberedNames('VideoProduct', 'video_names', r.raw('video_names'));
    f.fileNames = given.fileNames ?? readNumberedNames('VideoProduct', 'file_names', r.raw('file_names'));
    // One bad entry in the list makes the whole product fail, because errors from
    // VideoDetails.fromJson are not caught here.
    f.videoDetails = given.videoDetails ?? r.mapList('video_details', (element) => VideoDetails.fromJson(element)) ?? [];
    const image = r.string('image');
    // A stored image was already turned into its final address before it was written, so it is
    // taken as it is. Without an image the field stays unset and the constructor makes it null.
    if (image !== null) f.image = isFromLocal(r) === true ? image : mediaUrl(image);
    f.rate1Count = r.int('rate_1_count') ?? 0;
    f.rate2Count = r.int('rate_2_count') ?? 0;
    f.rate3Count = r.int('rate_3_count') ?? 0;
    f.rate4Count = r.int('rate_4_count') ?? 0;
    f.rate5Count = r.int('rate_5_count') ?? 0;
    return new VideoProduct(f);
  }

  /**
   * The offline copy. The rate, its counts, the teaser and the storefront picture are not
   * kept; the name maps keep their whole-number keys.
   */
  toJson(): JsonMap {
    // The name maps are copied into new Maps, so the stored copy does not share them with this
    // product and their keys stay numbers. JSON.stringify would write a Map as {}, so the result
    // needs a store that can keep Maps.
    return {
      from_local: true,
      id: this.id,
      name: this.name,
      description: this.description,
      strip_desc: this.stripDesc,
      price: this.price,
      category_id: this.categoryId,
      total_sells: this.totalSells,
      duration: this.duration,
      thumbnail: this.thumbnail,
      video: this.video,
      bought: this.bought,
      image: this.image,
      video_names: new Map(this.videoNames),
      file_names: new Map(this.fileNames),
      bazaar_sku: this.bazaarSku,
      video_details: this.videoDetails.map((d) => d.toJson()),
      reference_code_price: this.referenceCodePrice,
    };
  }
}
