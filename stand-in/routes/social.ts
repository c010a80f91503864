/*
 * Serves a video feed with comments, profiles, follows and blocks from arrays and sets in memory.
 * The reset hook refills them from the fixture and restarts the ids, so it must run before the
 * first request. Stored items hold raw texts and marks; the body builders pick the language, add
 * up the counts and work out the viewer's own flags when an answer is made. Handlers that post,
 * delete, follow, block or rate ask for a signed-in viewer first, then check the target, and only
 * then touch the state.
 */
import { paged, wholeQuery, type Body, type Lang, type Texts } from '../catalogue.ts';
import type { StandInAnswer, StandInRequest, StandInRouter } from '../router.ts';
import { accounts, fixture, localised } from '../state.ts';
import { uploads } from '../uploads.ts';

interface MemberFixture {
  id: number;
  name: Texts;
  username: string;
  bio: Texts | null;
  site: string | null;
  instagram: string | null;
  facebook: string | null;
  twitter: string | null;
  linkedin: string | null;
  profile_img: string | null;
  views: number;
}

interface SocialFixture {
  members: MemberFixture[];
  /**
   * One user id per seeded video; the position gives the video its id, starting at 1.
   */
  authors: number[];
  topics: Texts[];
  description: Texts;
  follows: [number, number][];
  blocks: [number, number][];
  commentedVideo: number;
  comments: Texts[];
  replies: Texts[];
  mentionReply: Texts;
  texts: Record<'notFound' | 'memberNotFound' | 'loginFirst' | 'ownAccount' | 'done' | 'notOwner' | 'spam' | 'missingFields' | 'emptyComment' | 'saved', Texts>;
}

type Mark = 'like' | 'unlike';

interface StoredVideo {
  id: number;
  userId: number;
  title: Texts | string;
  description: Texts | string;
  cover: string;
  video: string;
  views: number;
  baseLikes: number;
  baseUnlikes: number;
  /**
   * Keyed by user id, so a user holds at most one mark per video.
   */
  marks: Map<number, Mark>;
  createdAt: string;
}

interface StoredComment {
  id: number;
  socialId: number;
  userId: number;
  /**
   * 0 for a top-level comment, else the id of the top-level comment it answers.
   */
  parent: number;
  mention: number | null;
  text: Texts | string;
  baseLikes: number;
  marks: Map<number, Mark>;
  createdAt: string;
}

/** Videos to a feed or profile page; 22 videos make three feed pages. */
export const VIDEOS_PER_PAGE = 8;
const COVERS = ['images/cover1.jpg', 'images/cover2.jpg', 'images/cover3.jpg', 'images/cover4.jpg', 'images/cover5.jpg', 'images/cover6.jpg'];
/** Texts holding this word are refused with a 200 whose "status" is false. */
export const SPAM_WORD = 'spam';

let data: SocialFixture;
let videos: StoredVideo[] = [];
let comments: StoredComment[] = [];
/** "viewer>member" pairs. */
let follows = new Set<string>();
let blocks = new Set<string>();
let nextVideoId = 1;
let nextCommentId = 1;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Counts back from a fixed moment, not the real clock, so seeded times are the same in every run.
 * The UTC getters keep the host's time zone out: 600 minutes before 12:00 gives 02:00 on the same
 * day.
 */
function dateText(minutesAgo: number): string {
  const d = new Date(Date.UTC(2026, 5, 30, 12, 0) - minutesAgo * 60_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

function text(value: Texts | string, lang: Lang): string {
  return typeof value === 'string' ? value : localised(value, lang);
}

/**
 * Sets apart items whose text repeats because the fixture's list is cycled. The number 12 is
 * written with Latin digits in English and with Persian digits in Persian.
 */
function numbered(t: Texts, n: number): Texts {
  return { en: `${t.en} ${n}`, fa: `${t.fa} ${n.toLocaleString('fa-IR')}` };
}

function resetState(): void {
  data = fixture<SocialFixture>('social/social.json');
  // Topics and covers wrap around by modulo. The last video is dated 600 minutes back and each one
  // before it 600 more, so a higher id is also a later video. The third, index 2, gets 411 views,
  // 14 likes and 2 unlikes.
  videos = data.authors.map((userId, i) => ({
    id: i + 1,
    userId,
    title: numbered(data.topics[i % data.topics.length], i + 1),
    description: data.description,
    cover: COVERS[i % COVERS.length],
    video: 'videos/test_video.mp4',
    views: (i + 1) * 137,
    baseLikes: (i * 7) % 40,
    baseUnlikes: i % 3,
    marks: new Map(),
    createdAt: dateText((data.authors.length - i) * 600),
  }));
  nextVideoId = videos.length + 1;
  follows = new Set(data.follows.map(([a, b]) => `${a}>${b}`));
  blocks = new Set(data.blocks.map(([a, b]) => `${a}>${b}`));
  // The array and the counter have to be reset before the loop, because addComment appends to the
  // one and takes its ids from the other.
  comments = [];
  nextCommentId = 1;
  const on = data.commentedVideo;
  const writers = [101, 102, 103, 104, 2];
  // 13 top-level comments: two pages of ten. The newest ones carry the replies.
  for (let i = 0; i < 13; i++) {
    const c = addComment(on, writers[i % writers.length], 0, null, numbered(data.comments[i % data.comments.length], i + 1), dateText(1000 - i * 10));
    c.baseLikes = i % 4;
  }
  // The loop ends with i = 12: id 13, writer index 12 % 5 = 2, so user 103, dated 880 minutes
  // back. The replies below are all later than that.
  const newest = comments[comments.length - 1];
  addComment(on, 103, newest.id, newest.userId, data.replies[0], dateText(500));
  addComment(on, 102, newest.id, 103, data.replies[1], dateText(490));
  // A reply that mentions another member than the one it answers.
  addComment(on, 104, newest.id, 101, data.mentionReply, dateText(480));
}

function addComment(socialId: number, userId: number, parent: number, mention: number | null, body: Texts | string, createdAt: string): StoredComment {
  const c: StoredComment = { id: nextCommentId++, socialId, userId, parent, mention, text: body, baseLikes: 0, marks: new Map(), createdAt };
  comments.push(c);
  return c;
}

/**
 * Looks in the fixture first, then among the accounts, so a fixture member wins when both hold the
 * id. The name stays unlocalised for the caller, and fixture is null for an account, which is how
 * profileBody knows where to read the rest.
 */
function member(id: number): { name: Texts | string; username: string; profile_img: string | null; fixture: MemberFixture | null } | null {
  const m = data.members.find((x) => x.id === id);
  if (m) return { name: m.name, username: m.username, profile_img: m.profile_img, fixture: m };
  const u = accounts.users.get(id);
  if (!u) return null;
  const r = u.record;
  return {
    name: typeof r.name === 'string' ? r.name : '',
    username: typeof r.username === 'string' ? r.username : '',
    profile_img: (r.profile_img as string | null) ?? null,
    fixture: null,
  };
}

function viewerId(req: StandInRequest): number | null {
  const user = accounts.userOfToken(req.token);
  return user ? Number(user.record.id) : null;
}

/**
 * The > in the pattern keeps ids whole: "2>104" ends with "4" but not with ">4", so it does not
 * count for member 4.
 */
const followerCount = (id: number) => [...follows].filter((f) => f.endsWith(`>${id}`)).length;
const followingCount = (id: number) => [...follows].filter((f) => f.startsWith(`${id}>`)).length;
const count = (marks: Map<number, Mark>, mark: Mark) => [...marks.values()].filter((m) => m === mark).length;

/**
 * comments counts replies as well, since both carry the video's id. An owner that member does not
 * find gives empty strings, so the user object keeps its shape.
 */
function videoBody(v: StoredVideo, req: StandInRequest): Body {
  const viewer = viewerId(req);
  const owner = member(v.userId);
  return {
    id: v.id,
    user_id: v.userId,
    title: text(v.title, req.lang),
    description: text(v.description, req.lang),
    cover: v.cover,
    video: v.video,
    status: 'published',
    views: v.views,
    likes: v.baseLikes + count(v.marks, 'like'),
    unlikes: v.baseUnlikes + count(v.marks, 'unlike'),
    comments: comments.filter((c) => c.socialId === v.id).length,
    followed: viewer !== null && follows.has(`${viewer}>${v.userId}`),
    follower: followerCount(v.userId),
    following: followingCount(v.userId),
    user: { name: owner ? text(owner.name, req.lang) : '', username: owner?.username ?? '', profile_img: owner?.profile_img ?? '' },
    created_at: v.createdAt,
    isLiked: viewer !== null && v.marks.get(viewer) === 'like',
    isUnLiked: viewer !== null && v.marks.get(viewer) === 'unlike',
  };
}

function absolute(req: StandInRequest, path: string | null): string {
  return path ? `http://${req.headers.host ?? '127.0.0.1'}/${path}` : '';
}

/**
 * Calls itself for each reply. Replies have a parent other than 0 and get an empty list, which
 * ends the recursion after one level. They come in the order they were added, while the top-level
 * list is sorted newest first.
 */
function commentBody(c: StoredComment, req: StandInRequest): Body {
  const viewer = viewerId(req);
  const writer = member(c.userId);
  const mentioned = c.mention === null ? null : member(c.mention);
  return {
    id: c.id,
    social_id: c.socialId,
    comment: text(c.text, req.lang),
    parent: c.parent,
    created_at: c.createdAt,
    user_id: c.userId,
    // Comment pictures come as whole addresses.
    user: { username: writer?.username ?? '', name: writer ? text(writer.name, req.lang) : '', profile_img: absolute(req, writer?.profile_img ?? null) },
    mention: mentioned ? { id: c.mention, username: mentioned.username, profile_img: absolute(req, mentioned.profile_img) } : null,
    likes: c.baseLikes + count(c.marks, 'like'),
    unlikes: count(c.marks, 'unlike'),
    isLiked: viewer !== null && c.marks.get(viewer) === 'like',
    isUnLiked: viewer !== null && c.marks.get(viewer) === 'unlike',
    replies: c.parent === 0 ? comments.filter((r) => r.parent === c.id).map((r) => commentBody(r, req)) : [],
  };
}

/**
 * Null means an unknown id. Views add up the member's videos on top of the fixture's own number:
 * 50 there and videos with 137 and 274 give 461. Accounts start from 0.
 */
function profileBody(id: number, req: StandInRequest): Body | null {
  const m = member(id);
  if (!m) return null;
  const viewer = viewerId(req);
  const f = m.fixture;
  const record = f ? null : accounts.users.get(id)?.record;
  // Turns a missing account value into null, because JSON drops undefined members and the key
  // would vanish.
  const pick = (key: 'site' | 'instagram' | 'facebook' | 'twitter' | 'linkedin') => (f ? f[key] : ((record?.[key] as string | null) ?? null));
  const bio = f ? (f.bio ? text(f.bio, req.lang) : null) : ((record?.bio as string | null) ?? null);
  return {
    id,
    name: text(m.name, req.lang),
    username: m.username,
    bio,
    site: pick('site'),
    instagram: pick('instagram'),
    facebook: pick('facebook'),
    twitter: pick('twitter'),
    linkedin: pick('linkedin'),
    profile_img: m.profile_img,
    views: videos.filter((v) => v.userId === id).reduce((sum, v) => sum + v.views, f?.views ?? 0),
    followers: followerCount(id),
    following: followingCount(id),
    followed: viewer !== null && follows.has(`${viewer}>${id}`),
    blocked: viewer !== null && blocks.has(`${viewer}>${id}`),
  };
}

/**
 * Sorts a copy, as sort works in place and would reorder the stored list. The id decides, since
 * uploads share one creation time.
 */
const newestFirst = (list: StoredVideo[]) => [...list].sort((a, b) => b.id - a.id);

function page(req: StandInRequest, items: StoredVideo[]): StandInAnswer {
  const body = paged(newestFirst(items), wholeQuery(req, 'page', 1), VIDEOS_PER_PAGE);
  return { body: { ...body, data: (body.data as StoredVideo[]).map((v) => videoBody(v, req)) } };
}

/**
 * The status in the body and the HTTP status are set apart: a refusal that keeps the default goes
 * out as HTTP 200 with a false status.
 */
function say(req: StandInRequest, key: keyof SocialFixture['texts'], status: boolean, httpStatus = 200, extra: Body = {}): StandInAnswer {
  return { status: httpStatus, body: { status, message: localised(data.texts[key], req.lang), ...extra } };
}

function needViewer(req: StandInRequest): number | StandInAnswer {
  return viewerId(req) ?? say(req, 'loginFirst', false, 401, { is_auth: false });
}

function findVideo(id: string): StoredVideo | null {
  return videos.find((v) => String(v.id) === id) ?? null;
}

function matches(v: StoredVideo, search: string, lang: Lang): boolean {
  const wanted = search.trim().toLowerCase();
  if (wanted.startsWith('@')) return (member(v.userId)?.username ?? '').toLowerCase().startsWith(wanted.slice(1));
  return text(v.title, lang).toLowerCase().includes(wanted);
}

export function register(r: StandInRouter): void {
  r.onReset(resetState);

  r.get('api/social', (req) => {
    const search = req.query.get('search');
    return page(req, search === null || search.trim() === '' ? videos : videos.filter((v) => matches(v, search, req.lang)));
  });

  r.get('api/social/my', (req) => {
    const viewer = needViewer(req);
    if (typeof viewer !== 'number') return viewer;
    return page(
      req,
      videos.filter((v) => v.userId === viewer),
    );
  });

  r.post('api/social/my', (req) => {
    const viewer = needViewer(req);
    if (typeof viewer !== 'number') return viewer;
    const title = req.fields.title ?? '';
    const description = req.fields.description ?? '';
    const cover = req.files.find((f) => f.field === 'cover');
    const video = req.files.find((f) => f.field === 'video');
    // Missing fields are reported before the spam word, and the id is taken after both checks, so
    // a refused upload uses none up.
    if (title.trim() === '' || description.trim() === '' || !cover || !video) return say(req, 'missingFields', false, 422);
    if (title.toLowerCase().includes(SPAM_WORD)) return say(req, 'spam', false);
    const id = nextVideoId++;
    // With id 23, "photo.png" is stored as uploads/social-23-cover.png; a name ending in a dot
    // leaves no extension and falls back to jpg.
    const coverPath = `uploads/social-${id}-cover.${cover.filename.split('.').pop() || 'jpg'}`;
    const videoPath = `uploads/social-${id}-video.${video.filename.split('.').pop() || 'mp4'}`;
    uploads.set(coverPath, { contentType: cover.contentType || 'image/jpeg', data: cover.data });
    uploads.set(videoPath, { contentType: 'video/mp4', data: video.data });
    const stored: StoredVideo = {
      id,
      userId: viewer,
      title,
      description,
      cover: coverPath,
      video: videoPath,
      views: 0,
      baseLikes: 0,
      baseUnlikes: 0,
      marks: new Map(),
      createdAt: dateText(0),
    };
    videos.push(stored);
    return say(req, 'saved', true, 200, { data: videoBody(stored, req) });
  });

  r.delete('api/social/my/:id', (req) => {
    const viewer = needViewer(req);
    if (typeof viewer !== 'number') return viewer;
    const v = findVideo(req.params.id);
    if (!v) return say(req, 'notFound', false, 404);
    // A 2xx refusal, as the service sends it for another member's video.
    if (v.userId !== viewer) return say(req, 'notOwner', false);
    // Comments go with the video. The id counter is not lowered, so no later upload takes over the
    // id before the next reset.
    videos = videos.filter((x) => x !== v);
    comments = comments.filter((c) => c.socialId !== v.id);
    return say(req, 'done', true);
  });

  // follows and blocks are read when the request arrives, not at registration, because a reset
  // replaces both sets with new objects.
  r.post('api/social/change-subscribe/:id', (req) => toggle(req, follows));
  r.post('api/social/change-block/:id', (req) => toggle(req, blocks));

  r.post('api/social/action/:id/like', (req) => rateVideo(req, 'like'));
  r.post('api/social/action/:id/unlike', (req) => rateVideo(req, 'unlike'));

  r.get('api/social/comments', (req) => {
    const id = wholeQuery(req, 'id', 0);
    const perPage = wholeQuery(req, 'per_page', 10) || 10;
    const top = comments.filter((c) => c.socialId === id && c.parent === 0).sort((a, b) => b.id - a.id);
    const body = paged(top, wholeQuery(req, 'page', 1), perPage);
    return { body: { ...body, data: (body.data as StoredComment[]).map((c) => commentBody(c, req)) } };
  });

  r.post('api/social/comments', (req) => {
    const viewer = needViewer(req);
    if (typeof viewer !== 'number') return viewer;
    const body = (req.json ?? {}) as Body;
    const textValue = typeof body.comment === 'string' ? body.comment : '';
    // String lets social_id come as 5 or "5"; when it is absent, "undefined" finds no video and
    // the answer is 404.
    const video = findVideo(String(body.social_id));
    if (!video) return say(req, 'notFound', false, 404);
    if (textValue.trim() === '') return say(req, 'emptyComment', false, 422);
    if (textValue.toLowerCase().includes(SPAM_WORD)) return say(req, 'spam', false);
    const parentId = typeof body.parent === 'number' ? body.parent : 0;
    // Only a top-level comment can be answered, which keeps threads at the one level that
    // commentBody builds.
    const parent = parentId === 0 ? null : comments.find((c) => c.id === parentId && c.parent === 0);
    if (parentId !== 0 && !parent) return say(req, 'notFound', false, 404);
    const mention = typeof body.user_mention === 'number' ? body.user_mention : null;
    const added = addComment(video.id, viewer, parentId, mention, textValue, dateText(0));
    // A reply sends back its whole thread, built after the insertion and so holding the new reply;
    // a top-level comment sends back itself.
    return say(req, 'done', true, 200, parent ? { parent: commentBody(parent, req) } : { data: commentBody(added, req) });
  });

  r.post('api/social/comment/action/:id/like', (req) => rateComment(req, 'like'));
  r.post('api/social/comment/action/:id/unlike', (req) => rateComment(req, 'unlike'));

  r.get('api/user-social', (req) => {
    const id = wholeQuery(req, 'user', -1);
    return page(
      req,
      videos.filter((v) => v.userId === id),
    );
  });

  r.get('api/get-profile/:id', (req) => {
    const body = profileBody(Number(req.params.id), req);
    return body ? { body } : say(req, 'memberNotFound', false, 404);
  });

  r.get('api/social/:id', (req) => {
    const v = findVideo(req.params.id);
    if (!v) return say(req, 'notFound', false, 404);
    // Counted before the body is built, so the answer includes this visit. Appearing in a feed or
    // list adds no view.
    v.views++;
    return { body: videoBody(v, req) };
  });
}

/**
 * The same call adds and removes: viewer 1 on member 101 first stores "1>101", and the next call
 * deletes it. An unknown member gives 404, the viewer's own id a false status under HTTP 200.
 */
function toggle(req: StandInRequest, pairs: Set<string>): StandInAnswer {
  const viewer = needViewer(req);
  if (typeof viewer !== 'number') return viewer;
  const id = Number(req.params.id);
  if (!member(id)) return say(req, 'memberNotFound', false, 404);
  if (id === viewer) return say(req, 'ownAccount', false);
  const key = `${viewer}>${id}`;
  if (pairs.has(key)) pairs.delete(key);
  else pairs.add(key);
  return say(req, 'done', true);
}

function rateVideo(req: StandInRequest, value: Mark): StandInAnswer {
  const viewer = needViewer(req);
  if (typeof viewer !== 'number') return viewer;
  const v = findVideo(req.params.id);
  if (!v) return say(req, 'notFound', false, 404);
  // set replaces the user's earlier mark, so a like takes the place of an unlike and repeating it
  // changes no count.
  v.marks.set(viewer, value);
  return say(req, 'done', true);
}

function rateComment(req: StandInRequest, value: Mark): StandInAnswer {
  const viewer = needViewer(req);
  if (typeof viewer !== 'number') return viewer;
  const c = comments.find((x) => String(x.id) === req.params.id);
  if (!c) return say(req, 'notFound', false, 404);
  c.marks.set(viewer, value);
  return say(req, 'done', true);
}
