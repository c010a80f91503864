/*
 * Answers the blog's lists, search and single post without storing any posts: a post is computed
 * from its number and the texts of a fixture. `register` ties the routes to the router and loads
 * `data` through the reset hook, which runs at once, so the handlers find it filled. The three
 * list routes pick ids, newest first, and hand them to `page`, which cuts out one page and turns
 * its ids into list entries.
 */
import { category, findCategory, paged, wholeQuery, type Body, type CategoryFixture, type Lang, type Texts } from '../catalogue.ts';
import type { StandInAnswer, StandInRequest, StandInRouter } from '../router.ts';
import { fixture, localised } from '../state.ts';

interface BlogFixture {
  categories: CategoryFixture[];
  /** The posts lie in these categories in turn. */
  postCategories: number[];
  postCount: number;
  perPage: number;
  topics: Texts[];
  strip: Texts;
  /** The post body; "IMAGE" stands for the address of a picture of this service. */
  body: Texts;
  texts: Record<'notFound' | 'categoryNotFound', Texts>;
}

const COVERS = ['images/cover3.jpg', 'images/cover4.jpg', 'images/cover5.jpg'];
let data: BlogFixture;

/**
 * Ids start at 1, hence the minus one: with three entries in `postCategories`, posts 1 and 4 share
 * the first.
 */
function postCategory(id: number): number {
  return data.postCategories[(id - 1) % data.postCategories.length];
}

function postName(id: number, lang: Lang): string {
  const topic = localised(data.topics[(id - 1) % data.topics.length], lang);
  return lang === 'fa' ? `${topic} ${id.toLocaleString('fa-IR')}` : `${topic} ${id}`;
}

function listPost(id: number, lang: Lang): Body {
  return { id, name: postName(id, lang), strip_desc: localised(data.strip, lang), image: COVERS[(id - 1) % COVERS.length] };
}

function allIds(): number[] {
  return Array.from({ length: data.postCount }, (_, i) => data.postCount - i);
}

/** One page of posts; page 1 also carries the categories. */
function page(req: StandInRequest, ids: number[], categories: CategoryFixture[]): Body {
  const number = wholeQuery(req, 'page', 1);
  const p = paged(ids, number, data.perPage);
  const body: Body = { status: true, products: { ...p, data: (p.data as number[]).map((id) => listPost(id, req.lang)) } };
  // Later pages leave the key out altogether instead of sending an empty list.
  if (number <= 1) body.categories = categories.map((c) => category(c, req.lang));
  return body;
}

function notFound(req: StandInRequest, key: keyof BlogFixture['texts']): StandInAnswer {
  return { status: 404, body: { status: false, message: localised(data.texts[key], req.lang) } };
}

export function register(r: StandInRouter): void {
  r.onReset(() => {
    data = fixture<BlogFixture>('blog/blog.json');
  });

  r.get('api/main-category/CategoryBlog', (req) => ({ body: page(req, allIds(), data.categories) }));

  r.get('api/sub-category/CategoryBlog/:id', (req) => {
    const id = Number(req.params.id);
    // The pattern check refuses what `Number` would accept, such as "1e1", which it reads as 10.
    const found = /^\d+$/.test(req.params.id) ? findCategory(id, data.categories) : null;
    if (!found) return notFound(req, 'categoryNotFound');
    return {
      body: page(
        req,
        allIds().filter((p) => postCategory(p) === id),
        found.children,
      ),
    };
  });

  r.get('api/search/PostBlog/:text', (req) => {
    // The text is matched against the name in the request's language, number included. A text of
    // spaces trims to an empty needle, which lists every post.
    const needle = req.params.text.trim().toLocaleLowerCase();
    return {
      body: page(
        req,
        allIds().filter((id) => postName(id, req.lang).toLocaleLowerCase().includes(needle)),
        [],
      ),
    };
  });

  r.get('api/post-blog-page/:id', (req) => {
    const id = Number(req.params.id);
    if (!/^\d+$/.test(req.params.id) || id < 1 || id > data.postCount) return notFound(req, 'notFound');
    // Built from the Host header so that the picture's address leads back to the host and port the
    // client used.
    const picture = `http://${req.headers.host ?? '127.0.0.1'}/images/cover1.jpg`;
    return { body: { status: true, post: { ...listPost(id, req.lang), description: localised(data.body, req.lang).replace('IMAGE', picture) } } };
  });
}
