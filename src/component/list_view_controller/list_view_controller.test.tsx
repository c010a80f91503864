/*
 * Drives the scroll watcher through synthetic scroll events on elements whose sizes are fixed by
 * hand, then checks when its load callback runs. Events dispatch synchronously, so a load has
 * started by the time the scroll helper returns, while reopening the watcher takes a later turn
 * that tests must await. The first group uses stub callbacks and promises settled by the test. The
 * other two join the watcher to a paged list fetching from a loopback server, covering a failed
 * page and a first page that overtakes a running load.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { HttpList, isSuperseded } from '../../core/http/http_list.ts';
import { startTestHttpServer, type TestHttpServer } from '../../test/api_server.ts';
import { ListViewController } from './list_view_controller.ts';

/** A scroll container with a fixed content and viewport height. */
function container(scrollHeight: number, clientHeight: number): HTMLDivElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  // Own properties on the element shadow the DOM's built-in ones, so the sizes hold without any
  // layout.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight });
  let top = 0;
  // Offsets are stored as given, with no clamping to the content, so even a container of zero
  // height can report an offset of 400.
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      top = v;
    },
  });
  return el;
}

/**
 * The replaced setter only stores the number, so the event has to be dispatched by hand. The
 * watcher's listener has finished when this returns.
 */
function scrollTo(el: HTMLElement, top: number): void {
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs only after the queued promise callbacks, so a watcher whose load has
 * already settled is open again afterwards. It does not wait for network answers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ListViewController', () => {
  // The furthest offset is 1000 - 600 = 400, and the threshold of 25 puts the trigger at 375,
  // inclusive. The promise never settles, so the watcher stays closed after its one call.
  it('starts loading 25 units before the end: at 375 of a 1000-unit list in a 600-unit view', () => {
    const el = container(1000, 600);
    const onReachEnd = vi.fn(() => new Promise<void>(() => {}));
    const offsets: number[] = [];
    new ListViewController({ onReachEnd, onScroll: (o) => offsets.push(o), scrollController: el });
    scrollTo(el, 374);
    expect(onReachEnd).not.toHaveBeenCalled();
    scrollTo(el, 375);
    expect(onReachEnd).toHaveBeenCalledTimes(1);
    expect(offsets).toEqual([374, 375]);
  });

  // The movement to 380 closes the watcher before the callback runs, so 390 and 400 only update
  // the offset. Completion does not test the position again: the second load needs another scroll
  // event, though the offset is still 400.
  it('starts one load for several movements near the end, and the next after it completes', async () => {
    const el = container(1000, 600);
    const load = deferred();
    const onReachEnd = vi.fn(() => load.promise);
    const watcher = new ListViewController({ onReachEnd, scrollController: el });
    scrollTo(el, 380);
    scrollTo(el, 390);
    scrollTo(el, 400);
    expect(onReachEnd).toHaveBeenCalledTimes(1);
    expect(watcher.internalCanDoReachEnd).toBe(false);
    load.resolve();
    await settle();
    expect(watcher.internalCanDoReachEnd).toBe(true);
    scrollTo(el, 400);
    expect(onReachEnd).toHaveBeenCalledTimes(2);
  });

  it('opens again after a failed load', async () => {
    const el = container(1000, 600);
    const onReachEnd = vi.fn().mockRejectedValueOnce(new Error('page failed')).mockResolvedValue(undefined);
    const watcher = new ListViewController({ onReachEnd, scrollController: el });
    scrollTo(el, 400);
    await settle();
    expect(watcher.internalCanDoReachEnd).toBe(true);
    scrollTo(el, 400);
    expect(onReachEnd).toHaveBeenCalledTimes(2);
  });

  // The watcher turns a synchronous throw into a rejected promise, so this takes the same
  // reopening path as a load that fails later.
  it('opens again when the load throws before it returns a promise', async () => {
    const el = container(1000, 600);
    const onReachEnd = vi.fn(() => {
      throw new Error('sync');
    });
    const watcher = new ListViewController({ onReachEnd, scrollController: el });
    scrollTo(el, 400);
    await settle();
    expect(watcher.internalCanDoReachEnd).toBe(true);
  });

  // Offset 400 is past the trigger in both rows. With zero heights the trigger would be 0 - 25 =
  // -25, so only the watcher's layout check prevents a load there.
  it.each([
    ['the owner switched it off', { canDoReachEnd: false }, container(1000, 600)],
    ['the container is not laid out', {}, container(0, 0)],
  ])('loads nothing when %s', (_label, options, el) => {
    const onReachEnd = vi.fn(() => Promise.resolve());
    new ListViewController({ onReachEnd, scrollController: el, ...options });
    scrollTo(el, 400);
    expect(onReachEnd).not.toHaveBeenCalled();
  });

  // The extent 500 - 600 is raised to 0, so offset 0 already meets the trigger of -25. A scroll
  // event is still needed to run the test.
  it('loads at once when the content is shorter than the view', () => {
    const el = container(500, 600);
    const onReachEnd = vi.fn(() => Promise.resolve());
    new ListViewController({ onReachEnd, scrollController: el });
    scrollTo(el, 0);
    expect(onReachEnd).toHaveBeenCalledTimes(1);
  });

  // The constructor itself waits on a non-null lastFuture. Starting closed without one would leave
  // the watcher shut, since a closed watcher never starts the load that would reopen it.
  it('waits for a given lastFuture before it opens', async () => {
    const el = container(1000, 600);
    const earlier = deferred();
    const onReachEnd = vi.fn(() => Promise.resolve());
    const watcher = new ListViewController({ onReachEnd, scrollController: el, internalCanDoReachEnd: false, lastFuture: earlier.promise });
    scrollTo(el, 400);
    expect(onReachEnd).not.toHaveBeenCalled();
    earlier.resolve();
    await settle();
    expect(watcher.internalCanDoReachEnd).toBe(true);
    scrollTo(el, 400);
    expect(onReachEnd).toHaveBeenCalledTimes(1);
  });

  it('withNewScrollController watches the new container with the same state; the old one keeps its own', () => {
    const first = container(1000, 600);
    const second = container(2000, 600);
    const onReachEnd = vi.fn(() => new Promise<void>(() => {}));
    const old = new ListViewController({ onReachEnd, scrollController: first, offset: 12 });
    const fresh = old.withNewScrollController(second);
    expect([fresh.offset, fresh.canDoReachEnd, fresh.onReachEnd]).toEqual([12, true, old.onReachEnd]);
    // 2000 - 600 - 25 = 1375, exactly the trigger of the second container.
    scrollTo(second, 1375);
    expect(fresh.internalCanDoReachEnd).toBe(false);
    expect(old.internalCanDoReachEnd).toBe(true);
    scrollTo(first, 380);
    // One call came from each watcher: they share the callback, but each has its own open flag.
    expect(onReachEnd).toHaveBeenCalledTimes(2);
  });

  it('stops watching after dispose', () => {
    const el = container(1000, 600);
    const onScroll = vi.fn();
    new ListViewController({ onScroll, scrollController: el }).dispose();
    scrollTo(el, 10);
    expect(onScroll).not.toHaveBeenCalled();
  });

  it('attaches through a ref to a rendered list', () => {
    const onReachEnd = vi.fn(() => Promise.resolve());
    const watcher = new ListViewController({ onReachEnd });
    function List() {
      const ref = useRef<HTMLDivElement>(null);
      // React attaches refs before it runs effects, so the element is present here. The watcher
      // reads the heights only when a scroll arrives, so defining them after it attached is early
      // enough.
      useEffect(() => {
        const el = ref.current!;
        Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 1000 });
        Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 600 });
      }, []);
      return (
        <div
          ref={(el) => {
            ref.current = el;
            watcher.ref(el);
          }}
          data-testid="list"
          style={{ overflowY: 'auto' }}
        />
      );
    }
    const { getByTestId, unmount } = render(<List />);
    const el = getByTestId('list');
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: 390, writable: true });
    el.dispatchEvent(new Event('scroll'));
    expect(onReachEnd).toHaveBeenCalledTimes(1);
    unmount();
    // On unmount React calls the ref callback with null, which detaches the watcher.
    expect(watcher.scrollController).toBeNull();
  });
});

describe('ListViewController with a paged list', () => {
  let server: TestHttpServer;
  let failNext = false;
  beforeAll(async () => {
    server = await startTestHttpServer();
    // happy-dom's fetch keeps to the same-origin rule, so the server allows the page's origin.
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    server.answer((r) => {
      // Preflight requests are answered before the page logic, so they cannot use up the planned
      // failure. The final assertion filters them out by method.
      if (r.method === 'OPTIONS') return { status: 204, headers: cors };
      const n = Number(new URL(r.url, server.origin).searchParams.get('page'));
      if (n > 1 && failNext) {
        // Cleared before answering, so exactly one further page fails and its retry succeeds.
        failNext = false;
        return { status: 503, headers: { ...cors, 'content-type': 'application/json' }, body: '{"message":"busy"}' };
      }
      return {
        headers: { ...cors, 'content-type': 'application/json' },
        body: JSON.stringify({ data: [n], current_page: n, last_page: 3, total: 3, per_page: 1 }),
      };
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place because the server keeps pushing to this same array; assigning a new one
    // would not redirect it.
    server.received.length = 0;
  });

  it('goes on to the next page on the next scroll after a failed one, and stops at the last page', async () => {
    const list = new HttpList(0, `${server.origin}/api/api/get-matches?`);
    const items: unknown[] = [];
    await list.getCurrentPage({ page: 1 });
    items.push(...list.data);
    const el = container(1000, 600);
    // Holds the latest load so the test can await its real round trip, which a zero-delay timer
    // might not outlast.
    let running: Promise<unknown> = Promise.resolve();
    const watcher = new ListViewController({
      scrollController: el,
      onReachEnd: () => {
        running = (async () => {
          if (!list.hasNextPage) return;
          await list.getNextPage();
          if (list.message === null) items.push(...list.data);
          watcher.canDoReachEnd = list.hasNextPage;
        })();
        return running;
      },
    });
    const scrollToEnd = async () => {
      scrollTo(el, 400);
      await running;
      await settle();
    };
    // The four scrolls fetch page 2 (503), page 2 again, page 3, and then nothing, because page 3
    // switched canDoReachEnd off. With the initial load that makes GETs 1, 2, 2, 3.
    failNext = true;
    await scrollToEnd();
    expect(list.message).toBe('busy');
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    expect(items).toEqual([1, 2, 3]);
    expect(watcher.canDoReachEnd).toBe(false);
    expect(server.received.filter((r) => r.method === 'GET').map((r) => new URL(r.url, server.origin).searchParams.get('page'))).toEqual(['1', '2', '2', '3']);
  });
});

describe('ListViewController when a first page replaces the list', () => {
  let server: TestHttpServer;
  // Release functions in order of arrival, so held[1] answers the second page request whichever is
  // released first.
  const held: (() => void)[] = [];
  beforeAll(async () => {
    server = await startTestHttpServer();
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    // Every page answer waits until the test lets it go.
    server.answer((r) => {
      if (r.method === 'OPTIONS') return { status: 204, headers: cors };
      const n = Number(new URL(r.url, server.origin).searchParams.get('page'));
      // The body is built before its release function is pushed, so the prefix is the request's
      // own index: "2:p1" is the third request, asking for page 1.
      const body = JSON.stringify({ data: [`${held.length}:p${n}`], current_page: n, last_page: 3, total: 3, per_page: 1 });
      return new Promise((resolve) => held.push(() => resolve({ headers: { ...cors, 'content-type': 'application/json' }, body })));
    });
  });
  afterAll(() => server.close());
  // Requests arrive asynchronously, so the test polls until the expected number is held before it
  // releases one by index.
  const arrived = (count: number) => vi.waitFor(() => expect(held).toHaveLength(count));

  it('opens again at once for the new list, and the replaced page never lands', async () => {
    const list = new HttpList(0, `${server.origin}/api/x`);
    let items: unknown[] = [];
    const first = list.getCurrentPage({ page: 1 });
    await arrived(1);
    held[0]();
    await first;
    items = [...list.data];
    const el = container(1000, 600);
    const onReachEnd = vi.fn(async () => {
      const answer = await list.getNextPage();
      // A replaced load must add nothing, because the refresh that took over sets the items
      // itself.
      if (!isSuperseded(answer) && list.message === null) items = [...items, ...list.data];
    });
    const watcher = new ListViewController({ scrollController: el, onReachEnd });
    scrollTo(el, 400);
    await arrived(2);
    const refresh = list.getCurrentPage({ page: 1 });
    await settle();
    // Neither held[1] nor held[2] has been released yet, so the watcher opened because the
    // replaced load completed, not because an answer came.
    expect(watcher.internalCanDoReachEnd).toBe(true);
    await arrived(3);
    held[2]();
    await refresh;
    items = [...list.data];
    // The old page 2 is answered after the refresh has landed, and the items must stay as they
    // are.
    held[1]();
    await settle();
    expect(items).toEqual(['2:p1']);
    scrollTo(el, 400);
    await arrived(4);
    held[3]();
    await settle();
    // Polls because the released answer still has to cross the connection, which may take longer
    // than one timer turn.
    await vi.waitFor(() => expect(items).toEqual(['2:p1', '3:p2']));
    expect(onReachEnd).toHaveBeenCalledTimes(2);
  });
});
