import type { HttpList } from '../../../core/http/http_list.ts';
import { VideoListController } from '../../../component/video_catalogue/video_list_controller.ts';
import { dehkadeList, dehkadeListPath } from './api.ts';

/** The controller of one visit of a user-video list: a level of the section or a search. */
export class DehkadeSubPageStateController extends VideoListController {
  httpList: HttpList = dehkadeList();

  protected makeList(id: number | null, search: string | null): HttpList {
    return dehkadeList(id, search);
  }

  /** The list's endpoint; null for a search that no path can carry. */
  _makeUrl(id?: number | null, search?: string | null): string | null {
    return dehkadeListPath(id, search);
  }
}
