/*
 * Serves the teacher courses: catalogue lists, product pages, a test video and the comments.
 * Nearly everything about a product is computed from its id, which runs from 1 to the fixture's
 * product count, so the lists and the product page agree without a stored product table. Only the
 * comments change while running; they sit in a map that the reset handler rebuilds from the
 * fixture. That handler has to run before any route is used, because it also loads the fixture.
 */
import { paged, registerCatalogueLists, wholeQuery, type Body, type CategoryFixture, type Lang, type Texts } from '../catalogue.ts';
import type { StandInAnswer, StandInRequest, StandInRouter } from '../router.ts';
import { MediaFile } from '../media_file.ts';
import { accounts, fixture, localised } from '../state.ts';

interface CommentFixture {
  user: { id: number; name: string } | null;
  rate: number | null;
  message: Texts;
  reply: Texts | null;
}

interface CatalogueFixture {
  categories: CategoryFixture[];
  /**
   * Cycled over the product ids, so it may be shorter than the number of products.
   */
  productCategories: number[];
  productCount: number;
  /** The pictures of the home's storefront strip, taken in turn. */
  storefrontImages: string[];
  topics: Texts[];
  description: Texts;
  videoNames: Texts[];
  teaser: string;
  teaserCover: string;
  comments: CommentFixture[];
  texts: Record<'notFound' | 'categoryNotFound' | 'loginToComment' | 'emptyComment' | 'badRate' | 'unauthenticated', Texts>;
}

/** A comment as stored by the stand-in: texts of both languages, or one text as a user wrote it. */
interface StoredComment {
  user: { id: number; name: string } | null;
  rate: number | null;
  /**
   * The type tells the origin: a Texts value is translated for the reader, a plain string is shown
   * as written in either language, and null means a rating without words.
   */
  message: Texts | string | null;
  reply: Texts | null;
  createdAt: string;
}

/** The product whose comments fill several pages, and the one with none. */
export const MANY_COMMENTS_PRODUCT = 1;
export const NO_COMMENTS_PRODUCT = 3;
const COVERS = ['images/cover1.jpg', 'images/cover2.jpg', 'images/cover3.jpg', 'images/cover4.jpg', 'images/cover5.jpg', 'images/cover6.jpg'];
const COMMENTS_PER_PAGE = 10;

/**
 * Unset until the first reset and replaced by each later one, so read it at request time and don't
 * keep a reference to it.
 */
let data: CatalogueFixture;
let comments = new Map<number, StoredComment[]>();

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A fixed base day and UTC make the dates the same on every run and machine. 0 gives "2025-01-31
 * 10:00:00" and 23 gives "2025-01-08 10:23:00".
 */
function dateText(daysAgo: number): string {
  const d = new Date(Date.UTC(2025, 0, 31) - daysAgo * 86_400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} 10:${pad(daysAgo % 60)}:00`;
}

function resetState(): void {
  // Loaded first, as the loop below takes its bounds and its comments from it.
  data = fixture<CatalogueFixture>('teacher_videos/catalogue.json');
  comments = new Map();
  for (let id = 1; id <= data.productCount; id++) {
    // No entry is made for this product, so readers of the map must cope with a missing list.
    if (id === NO_COMMENTS_PRODUCT) continue;
    const count = id === MANY_COMMENTS_PRODUCT ? 24 : data.comments.length;
    const list: StoredComment[] = [];
    for (let i = 0; i < count; i++) {
      // Starts over when the fixture's comments run out, so 24 can be filled from fewer. A higher
      // index gives an older date, which keeps the list newest first.
      const c = data.comments[i % data.comments.length];
      list.push({ ...c, createdAt: dateText(i) });
    }
    comments.set(id, list);
  }
}

function productExists(id: number): boolean {
  // The integer check also turns away NaN, which is what Number gives for text that is not a
  // number.
  return Number.isInteger(id) && id >= 1 && id <= data.productCount;
}

function categoryOfProduct(id: number): number {
  // Ids start at 1 and the array at 0. With four entries, product 5 gets index 0 again.
  return data.productCategories[(id - 1) % data.productCategories.length];
}

function productName(id: number, lang: Lang): string {
  const topic = localised(data.topics[(id - 1) % data.topics.length], lang);
  // Persian names carry the id in Persian digits and in brackets, so a test can't look for the
  // Latin number there.
  return lang === 'fa' ? `${topic} (${id.toLocaleString('fa-IR')})` : `${topic} ${id}`;
}

/** Rating summary of a product: the first product is well rated, the second sits at exactly 1. */
function ratingOf(id: number): Body {
  // The rate fits the counts: 1 + 2 + 6 + 24 + 50 is 83 over 20 votes, or 4.15, shown as 4.2.
  if (id === 1) return { rate: 4.2, rate_1_count: 1, rate_2_count: 1, rate_3_count: 2, rate_4_count: 6, rate_5_count: 10 };
  if (id === 2) return { rate: 1, rate_1_count: 3, rate_2_count: 0, rate_3_count: 0, rate_4_count: 0, rate_5_count: 0 };
  // The single votes for 2, 3, 4 and 5 average 3.5. Ids divisible by three get 0 instead.
  return { rate: id % 3 === 0 ? 0 : 3.5, rate_1_count: 0, rate_2_count: 1, rate_3_count: 1, rate_4_count: 1, rate_5_count: 1 };
}

/** A product as the lists send it. */
function listProduct(id: number, lang: Lang): Body {
  return {
    id,
    name: productName(id, lang),
    price: 250000 + id * 10000,
    category_id: categoryOfProduct(id),
    image: COVERS[(id - 1) % COVERS.length],
    thumbnail: COVERS[(id - 1) % COVERS.length],
    storefront_image: data.storefrontImages[(id - 1) % data.storefrontImages.length],
    total_sells: id * 3,
    duration: 1800 + id * 60,
    rate: ratingOf(id).rate,
  };
}

function allProductIds(): number[] {
  // Newest first, as "sort" "created_at" and "order" "desc" ask.
  return Array.from({ length: data.productCount }, (_, i) => data.productCount - i);
}

function notFound(req: StandInRequest, key: keyof CatalogueFixture['texts']): StandInAnswer {
  return { status: 404, body: { status: false, message: localised(data.texts[key], req.lang) } };
}

/** A subscription counts as a charge while it has days left. */
function hasCharge(req: StandInRequest): boolean {
  // A guest and an unknown token both find no user and so have no charge. The days read here are
  // among those that buying a plan raises.
  const user = accounts.userOfToken(req.token);
  return user !== null && Number(user.record.subscription_remaining_days ?? 0) > 0;
}

function productDetails(req: StandInRequest, id: number): Body {
  const lang = req.lang;
  // Named from 1 upwards and matched by position to the video names, so entry i below belongs to
  // file i + 1.
  const videos = data.videoNames.map((_, i) => `${i + 1}.mp4`);
  // Covers wrap around: product 6 shows the sixth, first and second. A video's id is the product's
  // id times 100 plus its index, so product 2 starts at 200; this stays unique while a product has
  // at most 100 videos.
  const body: Body = {
    status: true,
    details: {
      ...listProduct(id, lang),
      ...ratingOf(id),
      description: localised(data.description, lang),
      strip_desc: productName(id, lang),
    },
    images: [0, 1, 2].map((k) => COVERS[(id - 1 + k) % COVERS.length]),
    video: [...videos, 'intro.mp4'],
    files: [],
    video_details: data.videoNames.map((name, i) => ({
      product_video_id: id * 100 + i,
      video_index: i + 1,
      name: localised(name, lang),
      image: COVERS[(id + i) % COVERS.length],
      video_link: `api/video/${id}/${videos[i]}`,
    })),
    has_charge: hasCharge(req),
    bought: false,
    // Every second product has a teaser, so both layouts of the button row show.
    teaser: id % 2 === 1 ? data.teaser : '',
    teaser_cover: id % 2 === 1 ? data.teaserCover : '',
    reference_code_price: null,
  };
  // A token that belongs to nobody is refused, as the real service does.
  if (req.token !== null && accounts.userOfToken(req.token) === null) body.is_auth = false;
  // The page goes out in full either way, with the normal status; only the flag marks the unknown
  // token.
  return body;
}

function commentJson(c: StoredComment, lang: Lang): Body {
  return {
    user: c.user,
    rate: c.rate,
    message: c.message === null ? null : typeof c.message === 'string' ? c.message : localised(c.message, lang),
    reply: c.reply === null ? null : localised(c.reply, lang),
    created_at: c.createdAt,
  };
}

/**
 * Arrays, null and bare values become an empty object, so the caller can read fields freely and
 * finds them undefined.
 */
function bodyOf(req: StandInRequest): Body {
  const json = req.json;
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Body) : {};
}

export function register(r: StandInRouter): void {
  r.onReset(resetState);

  registerCatalogueLists(r, {
    categoryKind: 'CategoryTeacher',
    searchKind: 'ProductVideo',
    // A function and not the array itself: the fixture is not loaded yet when the routes are
    // registered, and each reset replaces it.
    categories: () => data.categories,
    ids: allProductIds,
    inCategory: (p, c) => categoryOfProduct(p) === c,
    name: productName,
    listProduct,
    categoryNotFound: (req) => notFound(req, 'categoryNotFound'),
  });

  r.get('api/video-product-page/:id', (req) => {
    const id = Number(req.params.id);
    // The pattern is needed besides the number check, because Number would also accept forms such
    // as "1.0" or "1e0" as product 1.
    if (!/^\d+$/.test(req.params.id) || !productExists(id)) return notFound(req, 'notFound');
    return { body: productDetails(req, id) };
  });

  r.get('api/video-get', (req) => {
    // The default 0 matches no product, so nothing is left out.
    const notId = wholeQuery(req, 'notid', 0);
    // Despite its name this is only a count: the newest matching products are sent, the same ones
    // each time, which keeps tests repeatable.
    const count = wholeQuery(req, 'random', 6);
    const categoryId = wholeQuery(req, 'category_id', 0);
    let ids = allProductIds().filter((id) => id !== notId);
    if (categoryId > 0) ids = ids.filter((id) => categoryOfProduct(id) === categoryId);
    return { body: { status: true, products: ids.slice(0, count).map((id) => listProduct(id, req.lang)) } };
  });

  r.get('api/video/:id/:name', (req) => {
    const id = Number(req.params.id);
    // Only the form of the name is checked; every product and number gets the same clip.
    if (!productExists(id) || !/^\d+\.mp4$/.test(req.params.name)) return notFound(req, 'notFound');
    return { body: new MediaFile('videos/test_video.mp4') };
  });

  r.get('api/video-comments', (req) => {
    const id = wholeQuery(req, 'product_video_id', 0);
    if (!productExists(id)) return notFound(req, 'notFound');
    let list = comments.get(id) ?? [];
    // Filtered before paging, so totals and page counts cover just the comments that are sent.
    if (req.query.get('has_message') === '1') list = list.filter((c) => c.message !== null && c.message !== '');
    const page = paged(list, wholeQuery(req, 'page', 1), COMMENTS_PER_PAGE);
    // "data" has to come after the spread, or the stored entries would replace the translated
    // ones.
    return { body: { status: true, ...page, data: (page.data as StoredComment[]).map((c) => commentJson(c, req.lang)) } };
  });

  r.post('api/video-comment-add', (req) => {
    const lang = req.lang;
    const user = accounts.userOfToken(req.token);
    // Only an unknown token gets "is_auth" false; a guest falls through to the plain 401 below.
    if (req.token !== null && user === null) {
      return { status: 401, body: { status: false, is_auth: false, message: localised(data.texts.unauthenticated, lang) } };
    }
    if (user === null) return { status: 401, body: { status: false, message: localised(data.texts.loginToComment, lang) } };
    const body = bodyOf(req);
    const id = body.product_video_id;
    // The id must be a JSON number: the string "3" is answered with 404.
    if (typeof id !== 'number' || !productExists(id)) return notFound(req, 'notFound');
    // A blank message counts as none, while any other is stored with its outer spaces.
    const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message : null;
    const rate = body.rate === undefined ? null : body.rate;
    // 1 and 5 are both allowed, and so are fractions between them.
    if (rate !== null && (typeof rate !== 'number' || rate < 1 || rate > 5)) {
      return { status: 422, body: { status: false, message: localised(data.texts.badRate, lang) } };
    }
    // Either one is enough; only a comment with neither is refused.
    if (message === null && rate === null) return { status: 422, body: { status: false, message: localised(data.texts.emptyComment, lang) } };
    const list = comments.get(id) ?? [];
    // Put in front to keep newest first. Its date equals that of the newest seeded comment, so
    // position, not date, gives the order.
    list.unshift({
      user: { id: Number(user.record.id), name: typeof user.record.name === 'string' ? user.record.name : '' },
      rate,
      message,
      reply: null,
      createdAt: dateText(0),
    });
    // Needed for the first comment on a product without a list, where the array above is new and
    // not yet in the map.
    comments.set(id, list);
    // Accepted without a message of its own: the app shows its own "Done".
    return { body: { status: true } };
  });
}

/** The comments the stand-in holds for a product, newest first (tests read what was sent). */
export function commentsOf(id: number): readonly StoredComment[] {
  // For a product with a list this is the live array, so later posts show up in it; after a reset
  // it is detached and must be fetched again.
  return comments.get(id) ?? [];
}
