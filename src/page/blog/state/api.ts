// The endpoints of the blog.
import type { HttpList } from '../../../core/http/http_list.ts';
import { GetRequest } from '../../../core/http/get_request.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { type CatalogueEndpoints, catalogueList, catalogueListPath } from '../../../component/video_catalogue/catalogue_paths.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';

const LISTS: CatalogueEndpoints = { main: 'api/main-category/CategoryBlog', sub: 'api/sub-category/CategoryBlog/', search: 'api/search/PostBlog/' };

/** The endpoint of one list of posts: a search, a category, or the whole blog. */
export function blogListPath(id?: number | null, search?: string | null): string | null {
  return catalogueListPath(LISTS, id, search);
}

/** The paged posts of a category, a search or the whole blog; the server sets the page size. */
export function blogList(id?: number | null, search?: string | null): HttpList {
  return catalogueList(LISTS, id, search);
}

/** One post with its HTML body. */
export function getBlogPost(postId: number): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url('api/post-blog-page/' + postId) }).responseJson();
}
