export interface ArgsInit {
  id?: number;
  title?: string;
  search?: string;
  showProducts?: boolean;
  categoryId?: number;
}

/** The argument record of a named route; every field is optional. */
export class Args {
  /** The item or category to open. */
  readonly id?: number;
  /** The title to show (a category name, or the search text of a search result). */
  readonly title?: string;
  /** The search text of a search result list. */
  readonly search?: string;
  /** Set when a section is opened directly as its top-level list. */
  readonly showProducts?: boolean;
  /** The category of the item to open. */
  readonly categoryId?: number;
  // Only a record made here counts (the route rules test `instanceof`): a plain map of the same
  // fields must not pass for one at compile time either.
  declare private readonly nominal: never;

  constructor({ id, title, search, showProducts, categoryId }: ArgsInit = {}) {
    if (id !== undefined) this.id = id;
    if (title !== undefined) this.title = title;
    if (search !== undefined) this.search = search;
    if (showProducts !== undefined) this.showProducts = showProducts;
    if (categoryId !== undefined) this.categoryId = categoryId;
  }
}
