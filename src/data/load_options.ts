import type { Status } from './status.ts';

/** How a paged list loads its first page: the status to show meanwhile, and whether scrolling may load more. */
export interface LoadOptions {
  status?: Status;
  canDoReachEnd?: boolean;
}
