import { type JsonMap, StrictReader, mediaUrl } from './json_read.ts';

/** A node of a category tree (teacher videos, user videos, blog, competitions, store). */
export class Category {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly imageUrl: string | null,
    /** The thumbnail path as sent. */
    readonly thumbnail: string | null,
    readonly children: readonly Category[],
    /** Depth in the tree; null for a top-level category read without one. */
    readonly level: number | null,
  ) {}

  static fromJson(map: JsonMap, level?: number | null): Category {
    const r = new StrictReader('Category', map);
    const id = r.int('id');
    const name = r.string('name');
    const image = r.string('image');
    const thumbnail = r.string('thumbnail');
    const childLevel = (level ?? 0) + 1;
    const children = r.mapList('children', (element) => Category.fromJson(element, childLevel)) ?? [];
    return new Category(id, name, image === null ? null : mediaUrl(image), thumbnail, children, level ?? null);
  }
}
