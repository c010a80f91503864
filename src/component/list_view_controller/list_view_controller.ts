/** What the watcher reads of a scroll container; a DOM element fits. */
export interface ScrollContainer {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  addEventListener(type: 'scroll', listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

export interface ListViewControllerOptions {
  /** Loads more items; called near the end, never twice at once. */
  onReachEnd?: (() => Promise<unknown>) | null;
  /** Told of every scroll movement. */
  onScroll?: ((offset: number) => void) | null;
  scrollController?: ScrollContainer | null;
  canDoReachEnd?: boolean;
  internalCanDoReachEnd?: boolean;
  lastFuture?: Promise<unknown> | null;
  offset?: number;
}

/**
 * Watches a list's scroll container and asks for the next page when the offset comes within
 * `reachEndThreshold` of the end. A load-more whose page a new first page replaced completes at
 * once (`HttpList` gives it `SUPERSEDED`), so the watcher is open for the new list straight away.
 */
export class ListViewController {
  scrollController: ScrollContainer | null = null;
  /** The last offset seen. */
  offset: number;
  /** The owner's switch: off at the last page. */
  canDoReachEnd: boolean;
  readonly onReachEnd: () => Promise<unknown>;
  readonly onScroll: (offset: number) => void;
  readonly reachEndThreshold = 25;
  /** Off while a load started by the watcher runs. */
  internalCanDoReachEnd: boolean;
  lastFuture: Promise<unknown> | null;

  private readonly listener = (): void => this.handleScroll();

  constructor({
    onReachEnd = null,
    onScroll = null,
    scrollController = null,
    canDoReachEnd = true,
    internalCanDoReachEnd = true,
    lastFuture = null,
    offset = 0,
  }: ListViewControllerOptions = {}) {
    this.onReachEnd = onReachEnd ?? (() => Promise.resolve());
    this.onScroll = onScroll ?? (() => {});
    this.canDoReachEnd = canDoReachEnd;
    this.internalCanDoReachEnd = internalCanDoReachEnd;
    this.lastFuture = lastFuture;
    this.offset = offset;
    if (lastFuture !== null) void this._onReachEndDone();
    this.attach(scrollController);
  }

  /** A ref callback for the list's scroll container. */
  readonly ref = (element: ScrollContainer | null): void => this.attach(element);

  /** Starts watching the given container (and stops watching the previous one). */
  attach(container: ScrollContainer | null): void {
    if (container === this.scrollController) return;
    this.scrollController?.removeEventListener('scroll', this.listener);
    this.scrollController = container;
    container?.addEventListener('scroll', this.listener, { passive: true });
  }

  /** A new watcher with the same state on another container; this one keeps its own. */
  withNewScrollController(container: ScrollContainer | null): ListViewController {
    return new ListViewController({
      onReachEnd: this.onReachEnd,
      onScroll: this.onScroll,
      scrollController: container,
      canDoReachEnd: this.canDoReachEnd,
      internalCanDoReachEnd: this.internalCanDoReachEnd,
      lastFuture: this.lastFuture,
      offset: this.offset,
    });
  }

  dispose(): void {
    this.attach(null);
  }

  /**
   * Waits for the last load and opens the watcher again, also when that load failed: a failed
   * page must not stop further pages for the rest of the visit.
   */
  async _onReachEndDone(): Promise<void> {
    const future = this.lastFuture;
    try {
      await future;
    } catch {
      // The owner reports its own failures.
    }
    if (future === this.lastFuture) this.internalCanDoReachEnd = true;
  }

  /** Runs the scroll test now, as a scroll movement would. */
  handleScroll(): void {
    const container = this.scrollController;
    if (container === null) return;
    this.offset = container.scrollTop;
    this.onScroll(this.offset);
    if (!this.internalCanDoReachEnd || !this.canDoReachEnd) return;
    // A container that is not laid out (hidden, detached) has no scroll position yet.
    if (container.scrollHeight === 0 && container.clientHeight === 0) return;
    const maxScrollExtent = Math.max(0, container.scrollHeight - container.clientHeight);
    if (this.offset >= maxScrollExtent - this.reachEndThreshold) {
      this.internalCanDoReachEnd = false;
      let future: Promise<unknown>;
      try {
        future = Promise.resolve(this.onReachEnd());
      } catch (failure) {
        future = Promise.reject(failure instanceof Error ? failure : new Error('the load-more callback threw', { cause: failure }));
      }
      this.lastFuture = future;
      void this._onReachEndDone();
    }
  }
}
