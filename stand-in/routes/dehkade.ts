/*
 * Serves the user-video section: lists, search, product page, comments and the posting of a new
 * video. Two sources are merged: fixture videos, which are just numbers from 1 to `productCount`
 * with their details computed from the number, and the videos in `created`, which a client posted.
 * Helpers such as `productName` and `coverOf` ask `createdVideo` first and fall back to the
 * fixture rule, so the list code treats both alike. `register` hooks up `resetState` before the
 * routes, which fills `data`; posting a video then adds to `created` and the shared `uploads`,
 * commenting to `comments`.
 */
import { category, findCategory, paged, registerCatalogueLists, wholeQuery, type Body, type CategoryFixture, type Lang, type Texts } from '../catalogue.ts';
import type { StandInAnswer, StandInRequest, StandInRouter } from '../router.ts';
import { accounts, fixture, localised } from '../state.ts';
import { uploads } from '../uploads.ts';

interface DehkadeFixture {
  categories: CategoryFixture[];
  /** The categories without children; the fixture videos lie in them in turn. */
  leaves: number[];
  productCount: number;
  topics: Texts[];
  description: Texts;
  videoNames: Texts[];
  teaser: string;
  comments: { user: { id: number; name: string } | null; rate: number | null; message: Texts; reply: Texts | null }[];
  texts: Record<
    | 'notFound'
    | 'categoryNotFound'
    | 'loginFirst'
    | 'emptyComment'
    | 'missingTitle'
    | 'missingDescription'
    | 'missingCover'
    | 'missingVideo'
    | 'missingCategory'
    | 'refusedTitle',
    Texts
  >;
}

/** A user video sent during the run: what was posted, as posted. */
interface CreatedVideo {
  id: number;
  name: string;
  desc: string;
  /**
   * Never empty, and each id is known to `findCategory`, because the create route refuses the form
   * otherwise; lists send the first one as category_id.
   */
  categories: number[];
  images: string[];
  video: string;
}

interface StoredComment {
  user: { id: number; name: string } | null;
  rate: number | null;
  /**
   * Fixture messages come in both languages, posted ones as the plain string sent, and null marks
   * a rating without words.
   */
  message: Texts | string | null;
  reply: Texts | null;
}

/** A title the service refuses although the form is complete, so a refusal can be shown. */
export const REFUSED_TITLE = 'refused';
/** A title the service answers late, so the user can leave the form before the answer. */
export const SLOW_TITLE = 'slow';
const SLOW_ANSWER_MS = 1500;
const COVERS = ['images/cover1.jpg', 'images/cover2.jpg', 'images/cover3.jpg', 'images/cover4.jpg', 'images/cover5.jpg', 'images/cover6.jpg'];
/**
 * Must stay above `productCount`, or a sent video would take the number of a fixture one.
 */
const FIRST_CREATED_ID = 1001;
const COMMENTS_PER_PAGE = 10;

let data: DehkadeFixture;
let created: CreatedVideo[] = [];
let comments = new Map<number, StoredComment[]>();

function resetState(): void {
  data = fixture<DehkadeFixture>('dehkade/dehkade.json');
  created = [];
  comments = new Map();
}

function createdVideo(id: number): CreatedVideo | null {
  return created.find((v) => v.id === id) ?? null;
}

/**
 * The whole-number test matters for ids from a JSON body, where 1.5 would otherwise pass the range
 * check.
 */
function productExists(id: number): boolean {
  return (Number.isInteger(id) && id >= 1 && id <= data.productCount) || createdVideo(id) !== null;
}

/**
 * Expects an id that exists. Fixture video 1 lies in the first leaf, 2 in the next, and the count
 * starts over after the last leaf.
 */
function categoriesOf(id: number): number[] {
  return createdVideo(id)?.categories ?? [data.leaves[(id - 1) % data.leaves.length]];
}

/** Every id, newest first: the videos sent during the run lead. */
function allIds(): number[] {
  // `map` makes a copy, so `reverse` leaves `created` in sending order. With 1001 and 1002 sent
  // and 48 fixture videos the result is 1002, 1001, 48, 47 and so on down to 1.
  return [...created.map((v) => v.id).reverse(), ...Array.from({ length: data.productCount }, (_, i) => data.productCount - i)];
}

function productName(id: number, lang: Lang): string {
  const own = createdVideo(id);
  if (own) return own.name;
  const topic = localised(data.topics[(id - 1) % data.topics.length], lang);
  return lang === 'fa' ? `${topic} (${id.toLocaleString('fa-IR')})` : `${topic} ${id}`;
}

function coverOf(id: number): string {
  return createdVideo(id)?.images[0] ?? COVERS[(id - 1) % COVERS.length];
}

function listProduct(id: number, lang: Lang): Body {
  return {
    id,
    name: productName(id, lang),
    category_id: categoriesOf(id)[0],
    image: coverOf(id),
    thumbnail: coverOf(id),
    storefront_image: coverOf(id),
    rate: createdVideo(id) ? 0 : id % 2 === 1 ? 4.5 : 0,
  };
}

function refusal(req: StandInRequest, status: number, key: keyof DehkadeFixture['texts']): StandInAnswer {
  return { status, body: { status: false, message: localised(data.texts[key], req.lang) } };
}

function productDetails(req: StandInRequest, id: number): Body {
  const lang = req.lang;
  const own = createdVideo(id);
  const rating = own ? { rate: 0 } : { rate: 4.5, rate_1_count: 0, rate_2_count: 1, rate_3_count: 1, rate_4_count: 3, rate_5_count: 5 };
  const videos = own ? ['1.mp4'] : data.videoNames.map((_, i) => `${i + 1}.mp4`);
  const body: Body = {
    status: true,
    details: { ...listProduct(id, lang), ...rating, description: own ? own.desc : localised(data.description, lang) },
    images: own ? own.images : [0, 1, 2].map((k) => COVERS[(id - 1 + k) % COVERS.length]),
    video: videos,
    files: [],
    video_details: own
      ? [{ product_video_id: id * 100, video_index: 1, name: own.name, image: own.images[0], video_link: own.video }]
      : data.videoNames.map((name, i) => ({
          product_video_id: id * 100 + i,
          video_index: i + 1,
          name: localised(name, lang),
          image: COVERS[(id + i) % COVERS.length],
          video_link: data.teaser,
        })),
    // Every second fixture video has a teaser, so both layouts of the button row show.
    teaser: !own && id % 2 === 1 ? data.teaser : '',
    teaser_cover: '',
  };
  // Set only for a token that belongs to no account; a request without a token gets the page
  // without this field.
  if (req.token !== null && accounts.userOfToken(req.token) === null) body.is_auth = false;
  return body;
}

/**
 * The list is built when first needed and stored, and the stored array itself is returned, so a
 * comment put into it stays. Video 1 gets 12 comments, enough for two pages of 10; other fixture
 * videos get 2 and sent ones none.
 */
function commentsOf(id: number): StoredComment[] {
  let list = comments.get(id);
  if (!list) {
    list = createdVideo(id) ? [] : Array.from({ length: id === 1 ? 12 : 2 }, (_, i) => ({ ...data.comments[i % data.comments.length] }));
    comments.set(id, list);
  }
  return list;
}

function text(value: Texts | string | null, lang: Lang): string | null {
  return value === null || typeof value === 'string' ? value : localised(value, lang);
}

/** Keeps an uploaded file in memory and answers the media path it is served under. */
function keep(id: number, file: StandInRequest['files'][number], n: number): string {
  // "clip.MP4" gives ".mp4", and a name without an extension gives an empty string. Only letters
  // and digits can follow the dot, so no slash from the file name reaches the path.
  const extension = (/\.[A-Za-z0-9]+$/.exec(file.filename)?.[0] ?? '').toLowerCase();
  const path = `uploads/dehkade-${id}-${n}${extension}`;
  uploads.set(path, { contentType: file.contentType || 'application/octet-stream', data: file.data });
  return path;
}

export function register(r: StandInRouter): void {
  r.onReset(resetState);

  registerCatalogueLists(r, {
    categoryKind: 'CategoryDehkade',
    searchKind: 'DehkadeVideo',
    // A function, because `data` is replaced at every reset and a list taken here would be the old
    // one.
    categories: () => data.categories,
    ids: allIds,
    inCategory: (p, c) => categoriesOf(p).includes(c),
    name: productName,
    listProduct,
    categoryNotFound: (req) => refusal(req, 404, 'categoryNotFound'),
  });

  r.get('api/dehkade-product-page/:id', (req) => {
    const id = Number(req.params.id);
    if (!/^\d+$/.test(req.params.id) || !productExists(id)) return refusal(req, 404, 'notFound');
    return { body: productDetails(req, id) };
  });

  r.get('api/dehkade-get', (req) => {
    const notId = wholeQuery(req, 'notid', 0);
    const categoryId = wholeQuery(req, 'category_id', 0);
    let ids = allIds().filter((id) => id !== notId);
    if (categoryId > 0) ids = ids.filter((id) => categoriesOf(id).includes(categoryId));
    // Despite its name, `random` is only a count: the newest ids left after the filters are sent,
    // so the answer is repeatable.
    return { body: { status: true, products: ids.slice(0, wholeQuery(req, 'random', 6)).map((id) => listProduct(id, req.lang)) } };
  });

  r.get('api/dehkade-comments', (req) => {
    const id = wholeQuery(req, 'product_video_id', 0);
    if (!productExists(id)) return refusal(req, 404, 'notFound');
    let list = commentsOf(id);
    if (req.query.get('has_message') === '1') list = list.filter((c) => c.message !== null && c.message !== '');
    const page = paged(list, wholeQuery(req, 'page', 1), COMMENTS_PER_PAGE);
    const items = (page.data as StoredComment[]).map((c) => ({
      user: c.user,
      rate: c.rate,
      message: text(c.message, req.lang),
      reply: text(c.reply, req.lang),
    }));
    return { body: { status: true, ...page, data: items } };
  });

  r.post('api/dehkade-comment-add', (req) => {
    const user = accounts.userOfToken(req.token);
    if (user === null) return refusal(req, 401, 'loginFirst');
    // A body that is missing, not JSON or a bare value becomes an empty object, which the id check
    // below answers with 404.
    const body = (typeof req.json === 'object' && req.json !== null ? req.json : {}) as Body;
    const id = body.product_video_id;
    if (typeof id !== 'number' || !productExists(id)) return refusal(req, 404, 'notFound');
    const message = typeof body.message === 'string' && body.message.trim() !== '' ? body.message : null;
    // A rate outside 1 to 5 counts as not given, so the comment is refused only when there is no
    // message either.
    const rate = typeof body.rate === 'number' && body.rate >= 1 && body.rate <= 5 ? body.rate : null;
    if (message === null && rate === null) return refusal(req, 422, 'emptyComment');
    commentsOf(id).unshift({
      user: { id: Number(user.record.id), name: typeof user.record.name === 'string' ? user.record.name : '' },
      rate,
      message,
      reply: null,
    });
    return { body: { status: true } };
  });

  r.get('api/dehkade-category-select-list', (req) => ({ body: { status: true, categories: data.categories.map((c) => category(c, req.lang)) } }));

  r.post('api/dehkade-create', async (req) => {
    if (accounts.userOfToken(req.token) === null) return refusal(req, 401, 'loginFirst');
    const f = req.fields;
    const files = (field: string) => req.files.filter((x) => x.field === field);
    const chosen: number[] = [];
    // Reads category[0], category[1] and so on up to the first missing index; anything after a gap
    // is ignored.
    for (let i = 0; f[`category[${i}]`] !== undefined; i++) chosen.push(Number(f[`category[${i}]`]));
    // The order of these checks decides which message a form with several gaps gets.
    if (!f.name?.trim()) return refusal(req, 422, 'missingTitle');
    if (!f.desc?.trim()) return refusal(req, 422, 'missingDescription');
    if (files('images[]').length === 0 || files('thumbnails[]').length === 0) return refusal(req, 422, 'missingCover');
    if (files('videos[]').length === 0) return refusal(req, 422, 'missingVideo');
    if (chosen.length === 0 || chosen.some((id) => findCategory(id, data.categories) === null)) return refusal(req, 422, 'missingCategory');
    if (f.name.trim() === REFUSED_TITLE) return refusal(req, 422, 'refusedTitle');
    if (f.name.trim() === SLOW_TITLE) await new Promise((resolve) => setTimeout(resolve, SLOW_ANSWER_MS));
    // Taken after the wait, with no await before the push: two slow forms sent together would
    // otherwise get the same id.
    const id = FIRST_CREATED_ID + created.length;
    const images = files('images[]').map((file, n) => keep(id, file, n));
    // The video takes the number after the pictures, so their paths do not clash: two pictures are
    // 0 and 1, the video 2.
    created.push({ id, name: f.name, desc: f.desc, categories: chosen, images, video: keep(id, files('videos[]')[0], images.length) });
    return { body: { status: true, message: null } };
  });
}

/** The user videos sent during the run, in the order sent (tests read what was posted). */
export function createdVideos(): readonly CreatedVideo[] {
  // Ask again after a reset, which puts a new array in place and leaves the one handed out earlier
  // as it was.
  return created;
}
