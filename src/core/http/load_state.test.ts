/*
 * Tests `LoadState` through a small controller whose loads send GET requests to a test API server.
 * Each test sets the answer for one route, runs a load and compares the state, message and offline
 * flag it ends in. The later tests hold answers back to look at a load while it runs, dispose the
 * controller under it or let a newer load overtake it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GetRequest } from './get_request.ts';
import type { ResponseJson } from './response_json.ts';
import { HttpConfig } from '../config/http_config.ts';
import { setCurrentLanguage } from '../localization/app_localizations.ts';
import { SettableNetwork, setPlatformNetwork } from '../platform/network.ts';
import { Status } from '../../data/status.ts';
import { heldAnswers, setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../test/api_server.ts';
import { LoadState } from './load_state.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

let network: SettableNetwork;
// A new network for each test keeps the disconnected state of one from reaching the next, and the
// expected messages are in English.
beforeEach(() => {
  network = new SettableNetwork();
  setPlatformNetwork(network);
  setCurrentLanguage('en');
});

/**
 * Builds a new request on each call, as `load` takes a function and calls it once per run.
 */
const ask = (): Promise<ResponseJson> => new GetRequest({ url: HttpConfig.url('api/thing') }).responseJson();

/** A controller whose reader takes a "name" text and calls an empty "name" empty. */
class Thing extends LoadState {
  name: string | null = null;
  notified = 0;

  override notifyListeners(): void {
    this.notified++;
    super.notifyListeners();
  }

  get(): Promise<boolean> {
    // The reader has three ways out: throwing ends in the generic error, returning undefined means
    // ready, and a returned status is shown as it is.
    return this.load(ask, (body) => {
      const name = (body as { name?: unknown } | null)?.name;
      if (typeof name !== 'string') throw new TypeError('no name');
      this.name = name;
      if (name !== '') return undefined;
      // This text survives because `load` clears the message before it calls the reader, not
      // after.
      this.message = 'Nothing here';
      return Status.empty;
    });
  }
}

describe('a controller load', () => {
  it.each<[string, ApiAnswer, string, string | null, boolean]>([
    ['a readable answer', { body: { name: 'Sara' } }, 'ready', null, false],
    ['what the reader calls empty', { body: { name: '' } }, 'empty', 'Nothing here', false],
    ['an answer the reader refuses', { body: { name: 7 } }, 'error', 'Something went wrong', false],
    ['a body that is no map', { body: [1, 2] }, 'error', 'Something went wrong', false],
    ['a refusal with its message', { status: 422, body: { message: 'Not yours' } }, 'error', 'Not yours', false],
    ['a 2xx answer whose "status" is false', { body: { status: false, message: 'Refused', name: 'Sara' } }, 'error', 'Refused', false],
    ['a refusal without a message', { status: 500, body: { error: 1 } }, 'error', 'Something went wrong', false],
  ])('%s', async (_, answer, shown, message, offline) => {
    api.routes.set('api/thing', () => answer);
    const c = new Thing();
    const ready = await c.get();
    expect([Status[c.status], c.message, c.offline, ready]).toEqual([shown, message, offline, shown === 'ready']);
  });

  it('no answer without a network link is offline; the next good answer clears it', async () => {
    api.routes.set('api/thing', () => 'drop');
    network.set({ connected: false, kind: 'none' });
    const c = new Thing();
    await c.get();
    expect([Status[c.status], c.offline]).toEqual(['error', true]);
    network.set({ connected: true, kind: 'wifi' });
    api.routes.set('api/thing', () => ({ body: { name: 'Sara' } }));
    await c.get();
    expect([Status[c.status], c.offline, c.message]).toEqual(['ready', false, null]);
  });

  it('shows loading once while a retry runs, and a refresh under the content shows nothing', async () => {
    api.routes.set('api/thing', () => ({ status: 500, body: {} }));
    const c = new Thing();
    // Ends in error, so the retry below has a state to change back to loading.
    await c.get();
    const held = heldAnswers(() => ({ body: { name: 'Sara' } }));
    api.routes.set('api/thing', held.handler);
    const retry = c.get();
    await held.arrived(1);
    expect(Status[c.status]).toBe('loading');
    held.close();
    await retry;
    const before = c.notified;
    // With a null status the notification for loading is skipped, leaving the single one at the
    // end.
    await c.load(ask, () => undefined, { status: null });
    expect([Status[c.status], c.notified - before]).toEqual(['ready', 1]);
  });

  it('drops an answer that comes after the controller was disposed', async () => {
    const held = heldAnswers(() => ({ body: { name: 'Sara' } }));
    api.routes.set('api/thing', held.handler);
    const c = new Thing();
    const load = c.get();
    await held.arrived(1);
    c.dispose();
    held.close();
    expect(await load).toBe(false);
    // Loading is the initial state: the late answer neither filled the name nor changed the
    // status.
    expect([Status[c.status], c.name]).toEqual(['loading', null]);
  });

  it('lets only the newest load decide', async () => {
    let n = 0;
    // The number is counted when an answer is made, on release, not when its request arrives. The
    // second load is released first and so gets "answer 1".
    const held = heldAnswers(() => ({ body: { name: `answer ${++n}` } }));
    api.routes.set('api/thing', held.handler);
    const c = new Thing();
    const first = c.get();
    await held.arrived(1);
    const second = c.get();
    await held.arrived(2);
    held.release(1);
    await second;
    held.release(0);
    expect(await first).toBe(false);
    expect(c.name).toBe('answer 1');
  });
});
