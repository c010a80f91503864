import type { HttpList } from '../../../core/http/http_list.ts';
import { VideoListController } from '../../../component/video_catalogue/video_list_controller.ts';
import { teacherCatalogueList, teacherVideoList, teacherVideoListPath } from './api.ts';

export { searchSegment } from '../../../component/video_catalogue/catalogue_paths.ts';

/** The controller of one visit of the teacher video catalogue: one paged list of a level or a search. */
export class VideoPageStateController extends VideoListController {
  httpList: HttpList = teacherCatalogueList();

  protected makeList(id: number | null, search: string | null): HttpList {
    return teacherVideoList(id, search);
  }

  /** The list's endpoint; null for a search that no path can carry. */
  _makeUrl(id?: number | null, search?: string | null): string | null {
    return teacherVideoListPath(id, search);
  }
}
