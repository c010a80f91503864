import { ReqStatus } from '../../../core/http/req_status.ts';
import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { ChangeNotifier } from '../../../core/state/change_notifier.ts';
import { isJsonMap } from '../../../data/json_read.ts';
import { Product } from '../../../data/product.ts';
import { Status } from '../../../data/status.ts';
import { getBlogPost } from './api.ts';

/** The controller of one visit of a blog post. */
export class BlogTextStateController extends ChangeNotifier {
  status: Status = Status.loading;
  message: string | null = null;
  isInit = false;
  post: Product | null = null;
  /** The last load got no answer while the device had no network link. */
  offline = false;

  async get(postId: number): Promise<void> {
    if (this.status !== Status.loading) {
      this.status = Status.loading;
      this.notifyListeners();
    }
    this.message = null;
    const response = await getBlogPost(postId);
    const body = response.data;
    this.offline = false;
    if (response.status !== ReqStatus.success) {
      this.message = response.messageOrGeneric;
      this.offline = response.offline;
      this.status = Status.error;
    } else {
      try {
        if (!isJsonMap(body) || !isJsonMap(body.post)) throw new TypeError('no post');
        this.post = Product.fromJson(body.post);
        this.status = Status.ready;
        this.isInit = true;
      } catch {
        // A missing or unreadable post is a failed load, never an endless spinner.
        this.message = currentLanguage().somethingWentWrong;
        this.status = Status.error;
      }
    }
    this.notifyListeners();
  }
}
