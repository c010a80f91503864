/*
 * Loads a product for one visit and keeps what belongs to it: pictures, similar products, video
 * paths, downloaders and the state shared with the comment screen. `init` comes first and supplies
 * the stores and directory; `get` then takes the server or the stored copy, depending on the
 * network. Both ways end in `prepareVideos`, which creates downloaders in the background, so they
 * may appear after the product does. A server answer is also written back to the store for later
 * offline use.
 */
import { BroadcastStreamController } from '../video_downloader/broadcast_stream.ts';
import { VideoDownloader } from '../video_downloader/video_downloader.ts';
import { isConnectedToNetwork } from '../../core/helper/device.ts';
import { parseWholeNumber } from '../../core/helper/guaranteed_value.ts';
import { currentLanguage } from '../../core/localization/app_localizations.ts';
import { platformFiles } from '../../core/platform/files/index.ts';
import { LoadState } from '../../core/http/load_state.ts';
import type { Settings } from '../../core/storage/settings.ts';
import type { VideoProductKind, VideoProducts } from '../../core/storage/video_products.ts';
import type { Videos } from '../../core/storage/videos.ts';
import { asMap, isJsonMap, mediaUrl } from '../../data/json_read.ts';
import { Result } from '../../data/result.ts';
import { Status } from '../../data/status.ts';
import { VideoCommentStateData } from '../video_comments/video_comment_state_data.ts';
import { type FilePath, VideoPath } from '../video_downloader/video_path.ts';
import { VideoDetails, VideoProduct } from '../../data/video_product.ts';
import type { ResponseJson } from '../../core/http/response_json.ts';

/** The number of a file name such as "3.mp4": the name without its extension, read as a whole number. */
export function fileNumber(name: string): number | null {
  // Only the last dot counts, and a leading one is no extension: "3.mp4" gives "3", "3.a.mp4"
  // gives "3.a", and ".mp4" stays whole.
  const dot = name.lastIndexOf('.');
  return parseWholeNumber(dot > 0 ? name.slice(0, dot) : name);
}

/** The numbered entries of a list of file names; items without a number are skipped. */
function numberedNames(value: unknown): Map<number, string> {
  const out = new Map<number, string>();
  // A missing or malformed member gives an empty map, so the product still loads without these
  // names.
  if (!Array.isArray(value)) return out;
  for (const item of value) {
    if (typeof item !== 'string') continue;
    const n = fileNumber(item);
    // Of two names with the same number the later one stays: "3.mp4" followed by "3.mkv" leaves 3
    // with "3.mkv".
    if (n !== null) out.set(n, item);
  }
  return out;
}

function optionalMedia(value: unknown): string | null {
  // An empty string counts as absent, so the screen offers no preview button for it.
  return typeof value === 'string' && value !== '' ? mediaUrl(value) : null;
}

export interface SimilarVideosQuery {
  /** The product shown, left out of the answer. */
  notId: number | null;
  /** Only products of this category, when it is a real one. */
  categoryId: number | null;
}

/** The query of a similar-products request: "category_id" only for a real category. */
export function similarVideosQuery({ notId, categoryId }: SimilarVideosQuery): Record<string, string> {
  // For `notId` 5 and `categoryId` 0 the query is `notid` "5" and `random` "6", with no category.
  // A null `notId` is sent as an empty value.
  const query: Record<string, string> = { notid: String(notId ?? ''), random: '6' };
  if (categoryId !== null && categoryId > 0) query.category_id = String(categoryId);
  return query;
}

/**
 * The controller of one visit of a video product: the product from the server with a network
 * link, else its offline copy. The two catalogues differ in their endpoints, in the store's
 * kind of their copies, and in what else the teacher answer carries (`readExtras`).
 */
export abstract class VideoProductStateController extends LoadState {
  /**
   * Set by a server load only; the screen uses it to decide whether another attempt is needed.
   */
  loaded = false;
  product: VideoProduct | null = null;
  /**
   * Filled from a server answer only; loading the stored copy does not touch it.
   */
  images: string[] = [];
  categoryId: number | null = null;
  similars: VideoProduct[] = [];
  settings: Settings | null = null;
  documentsDirectory = '';
  videos: Videos | null = null;
  videoProducts: VideoProducts | null = null;
  /**
   * Keyed by file name, with one live downloader for each name; a replaced one is disposed on the
   * spot.
   */
  downloaders = new Map<string, VideoDownloader>();
  videoPaths = new Map<number, VideoPath>();
  /**
   * Created along with the controller, so the comment screen can be given it at any time. `init`
   * adds the product id, `get` the product, and `dispose` ends it.
   */
  commentState: VideoCommentStateData = new VideoCommentStateData();

  /** Which catalogue the offline copies belong to. */
  protected abstract readonly kind: VideoProductKind;

  protected abstract fetchProduct(productId: number): Promise<ResponseJson>;

  protected abstract fetchSimilars(query: SimilarVideosQuery): Promise<ResponseJson>;

  /** Reads what else a product answer carries. */
  protected readExtras(_body: Record<string, unknown>): void {}

  async init(
    settings: Settings,
    videos: Videos,
    videoProducts: VideoProducts,
    productId: number | null | undefined,
    categoryId: number | null | undefined,
  ): Promise<void> {
    this.settings = settings;
    this.videos = videos;
    this.videoProducts = videoProducts;
    this.categoryId = categoryId ?? null;
    // The stores' `get` is later called without awaiting, so the wait happens here.
    await videos.sync();
    await videoProducts.sync();
    this.documentsDirectory = await platformFiles().documentsDirectory();
    this.commentState.productVideoId = productId ?? null;
  }

  async get(productId: number): Promise<void> {
    // The network link alone decides. A server request that fails does not fall back to the stored
    // copy.
    if (await isConnectedToNetwork()) await this._get(productId);
    else await this.getFromStorage(productId);
    if (this.product !== null) this.commentState.product = this.product;
  }

  async _get(productId: number): Promise<void> {
    await this.load(
      async () => {
        const response = await this.fetchProduct(productId);
        // Runs on the response before its body is read, so the logout check also sees answers that
        // carry no product.
        this.settings?.checkAndLogoutOnResponse(response);
        return response;
      },
      (body) => {
        if (!isJsonMap(body) || !isJsonMap(body.details)) throw new TypeError('no details');
        this.readProduct(productId, body);
        // Comes after `readProduct`, so a body that cannot be read leaves `loaded` false.
        this.loaded = true;
      },
      // Only a refusal drops the offline copy: without an answer the copy is what the user has.
      {
        failed: (response) =>
          this.videoProducts?.dropOnFailure(productId, response.status, this.kind).then(
            () => undefined,
            () => undefined,
          ),
      },
    );
  }

  /**
   * Everything that can throw on a malformed record is parsed into locals first. Such a record
   * therefore leaves the pictures and product of an earlier load in place.
   */
  private readProduct(productId: number, body: Record<string, unknown>): void {
    const videoDetails = Array.isArray(body.video_details) ? body.video_details.map((d) => VideoDetails.fromJson(asMap(d))) : [];
    const videoNames = numberedNames(body.video);
    const fileNames = numberedNames(body.files);
    const product = VideoProduct.fromJson(asMap(body.details), {
      bought: typeof body.bought === 'boolean' ? body.bought : null,
      teaser: optionalMedia(body.teaser),
      teaserCover: optionalMedia(body.teaser_cover),
      referenceCodePrice: typeof body.reference_code_price === 'number' && Number.isInteger(body.reference_code_price) ? body.reference_code_price : null,
      videoNames,
      fileNames,
      videoDetails,
    });
    // Without a list in the answer the previous pictures stay; items that are not strings are
    // dropped.
    if (Array.isArray(body.images)) this.images = body.images.filter((i): i is string => typeof i === 'string');
    this.prepareVideos(productId, videoNames);
    this.readExtras(body);
    this.product = product;
    const store = this.videoProducts;
    if (store !== null && product.id !== null) {
      // A copy already in the store is replaced with `put`, a new one goes in with `add`. The
      // write is not awaited and its failure is swallowed, since the product can be shown without
      // being stored.
      const write = store.get(product.id, this.kind) !== null ? store.put(product, this.kind) : store.add(product, this.kind);
      write.catch(() => {});
    }
  }

  private prepareVideos(productId: number, videoNames: ReadonlyMap<number, string>): void {
    for (const [n, name] of videoNames) {
      const path = VideoPath.parse(productId, name);
      // The path is known at once, while its downloader arrives later. Code that finds a path must
      // not expect a downloader under the same video yet.
      this.videoPaths.set(n, path);
      void this.createVideoDownloader(path.filePath)
        .then((downloader) => {
          // Creation can outlast the visit. The screen's cleanup may have gone through the map by
          // then, so a late downloader is disposed here instead of being added.
          if (this.disposed) {
            void downloader.dispose();
            return;
          }
          // A second load of the same product creates a new downloader for the same file name. The
          // new one is put in place before the old one is disposed, so the map does not hold a
          // disposed entry.
          const old = this.downloaders.get(path.filePath.fileName);
          this.downloaders.set(path.filePath.fileName, downloader);
          if (old && old !== downloader) void old.dispose();
        })
        .catch(() => {});
    }
  }

  async getFromStorage(productId: number): Promise<void> {
    const store = this.videoProducts;
    let copy: VideoProduct | null = null;
    try {
      if (store !== null) {
        await store.sync();
        copy = store.get(productId, this.kind);
      }
    } catch {
      // A store that fails is treated like one without a copy, and the user gets the connection
      // message.
      copy = null;
    }
    if (copy === null) this.fail(currentLanguage().checkConnection, true);
    else {
      this.product = copy;
      // Works with the copy's own id, and a copy without one is shown without paths or
      // downloaders.
      if (copy.id !== null) this.prepareVideos(copy.id, copy.videoNames);
      // Clears what an earlier failed attempt left behind; otherwise the old message would remain
      // beside a product that is ready.
      this.message = null;
      this.offline = false;
      this.status = Status.ready;
    }
    this.notifyListeners();
  }

  /**
   * A malformed answer is reported as `canUse: false`, not thrown. An empty list of products still
   * counts as usable.
   */
  async getSimilars(): Promise<Result> {
    const response = await this.fetchSimilars({ notId: this.product?.id ?? null, categoryId: this.categoryId });
    const body = response.successMap;
    if (body !== null && Array.isArray(body.products)) {
      try {
        // Assigned only once every record was read, so one bad record keeps the previous list
        // whole.
        this.similars = body.products.map((p) => VideoProduct.fromJson(asMap(p)));
      } catch {
        return new Result({ canUse: false });
      }
      this.notifyListeners();
      return new Result({ canUse: true });
    }
    return new Result({ canUse: false });
  }

  /**
   * Downloaders in the map are left to the screen's cleanup; those still being created check
   * `disposed` when they finish.
   */
  override dispose(): void {
    this.commentState.dispose();
    super.dispose();
  }

  async createVideoDownloader(filePath: FilePath): Promise<VideoDownloader> {
    const downloader = new VideoDownloader(filePath.url, new BroadcastStreamController<Uint8Array>());
    // Awaited so that callers receive a downloader already bound to its file. It needs
    // `documentsDirectory`, which is empty until `init` has run.
    await downloader.init(filePath.fileName, this.documentsDirectory);
    return downloader;
  }
}
