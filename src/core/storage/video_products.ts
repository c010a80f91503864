import { ReqStatus } from '../http/req_status.ts';
import { VideoProduct } from '../../data/video_product.ts';
import { isJsonMap, type JsonMap } from '../../data/json_read.ts';
import type { BoxKey } from './box/index.ts';
import { fromBoxValue, openVideoProductsBox, toBoxValue } from './app_boxes.ts';

/**
 * Which catalogue a stored product belongs to. Teacher videos and user videos number their
 * products separately, so the same id may name one of each.
 */
export enum VideoProductKind {
  teacherVideo = 'teacher_video',
  userVideo = 'user_video',
}

/** Stored beside the product's own members; absent means a teacher video (older copies). */
export const KIND_KEY = 'kind';

function kindOf(map: JsonMap): VideoProductKind {
  return map[KIND_KEY] === VideoProductKind.userVideo ? VideoProductKind.userVideo : VideoProductKind.teacherVideo;
}

function storedForm(product: VideoProduct, kind: VideoProductKind): JsonMap {
  const map = product.toJson();
  if (kind !== VideoProductKind.teacherVideo) map[KIND_KEY] = kind;
  return map;
}

function idKey(id: number | null, kind: VideoProductKind): string {
  return `${kind}:${String(id)}`;
}

function ignoreWriteFailure(): void {
  // The box undoes a failed write itself; there is nobody to tell.
}

/**
 * Offline copies of the video products that product screens opened, in the box
 * "video_products". Screens drop a copy only when the server refused the product (see
 * `dropOnFailure`): an unanswered request keeps the copy the user needs offline.
 */
export class VideoProducts {
  /** Every readable stored product, in key order, as of the last `sync`. */
  products: VideoProduct[] = [];
  /** The kind of the product at the same position. */
  kinds: VideoProductKind[] = [];
  /** The box key of the product at the same position. */
  keys: BoxKey[] = [];
  /** "<kind>:<id>" to the box key under which that product is stored. */
  idToKey = new Map<string, BoxKey>();

  /** Every stored value, in key order. */
  async getAllMap(): Promise<JsonMap[]> {
    const box = await openVideoProductsBox();
    return box.values().map(fromBoxValue).filter(isJsonMap);
  }

  /** Every readable stored product, in key order. */
  async getAll(): Promise<VideoProduct[]> {
    return (await this.readEntries()).map((e) => e.product);
  }

  /** Reloads the fields from the box. */
  async sync(): Promise<void> {
    const entries = await this.readEntries();
    this.products = entries.map((e) => e.product);
    this.kinds = entries.map((e) => e.kind);
    this.keys = entries.map((e) => e.key);
    this.idToKey = new Map(entries.map((e) => [idKey(e.product.id, e.kind), e.key]));
  }

  /** The key of the stored copy of a product, as of the last `sync`. */
  keyOf(id: number, kind: VideoProductKind = VideoProductKind.teacherVideo): BoxKey | undefined {
    return this.idToKey.get(idKey(id, kind));
  }

  /** The stored copy of a product, as of the last `sync`; the box is not touched. */
  get(id: number, kind: VideoProductKind = VideoProductKind.teacherVideo): VideoProduct | null {
    const key = this.keyOf(id, kind);
    if (key === undefined) return null;
    const position = this.keys.indexOf(key);
    return position < 0 ? null : this.products[position];
  }

  /** Stores a new copy under the next automatic key. */
  async add(product: VideoProduct, kind: VideoProductKind = VideoProductKind.teacherVideo): Promise<void> {
    const box = await openVideoProductsBox();
    box.add(toBoxValue(storedForm(product, kind))).catch(ignoreWriteFailure);
    await this.sync();
  }

  /** Replaces the stored copy of the product (stores a new one when there is none). */
  async put(product: VideoProduct, kind: VideoProductKind = VideoProductKind.teacherVideo): Promise<void> {
    await this.sync();
    const key = product.id === null ? undefined : this.keyOf(product.id, kind);
    if (key === undefined) return this.add(product, kind);
    const box = await openVideoProductsBox();
    box.put(key, toBoxValue(storedForm(product, kind))).catch(ignoreWriteFailure);
    await this.sync();
  }

  /** Stores or refreshes the copy of a product just loaded from the network. */
  async save(product: VideoProduct, kind: VideoProductKind = VideoProductKind.teacherVideo): Promise<void> {
    if (product.id !== null && this.get(product.id, kind) !== null) await this.put(product, kind);
    else await this.add(product, kind);
  }

  /** Removes the stored copy of a product. */
  async delete(id: number, kind: VideoProductKind = VideoProductKind.teacherVideo): Promise<void> {
    const box = await openVideoProductsBox();
    const key = this.keyOf(id, kind);
    if (key !== undefined && box.containsKey(key)) box.delete(key).catch(ignoreWriteFailure);
    await this.sync();
  }

  /**
   * After a failed product load: drops the copy only when the server answered with a refusal
   * (`fail`); with no answer (`error`) the copy stays for offline use. True when dropped.
   */
  async dropOnFailure(id: number, status: ReqStatus, kind: VideoProductKind = VideoProductKind.teacherVideo): Promise<boolean> {
    if (status !== ReqStatus.fail) return false;
    await this.delete(id, kind);
    return true;
  }

  /** Entries that read as products; an unreadable one is skipped rather than breaking every product screen. */
  private async readEntries(): Promise<{ key: BoxKey; kind: VideoProductKind; product: VideoProduct }[]> {
    const box = await openVideoProductsBox();
    const out: { key: BoxKey; kind: VideoProductKind; product: VideoProduct }[] = [];
    for (const [key, value] of box.toMap()) {
      const map = fromBoxValue(value);
      if (!isJsonMap(map)) continue;
      try {
        out.push({ key, kind: kindOf(map), product: VideoProduct.fromJson(map) });
      } catch {
        continue;
      }
    }
    return out;
  }
}
