import type { HttpList } from '../../../component/http_list/http_list.ts';
import { PagedListController } from '../../../component/paged_list/paged_list_controller.ts';
import type { JsonMap } from '../../../data/json_read.ts';
import { VideoProduct } from '../../../data/video_product.ts';
import { teacherCatalogueList, teacherVideoList, teacherVideoListPath } from './api.ts';

export { searchSegment } from './api.ts';

/** The controller of one visit of the teacher video catalogue: one paged list of a level or a search. */
export class VideoPageStateController extends PagedListController<VideoProduct> {
  httpList: HttpList = teacherCatalogueList();

  protected readProduct(map: JsonMap): VideoProduct {
    return VideoProduct.fromJson(map);
  }

  protected makeList(id: number | null, search: string | null): HttpList {
    return teacherVideoList(id, search);
  }

  _makeUrl(id?: number | null, search?: string | null): string {
    return teacherVideoListPath(id, search);
  }
}
