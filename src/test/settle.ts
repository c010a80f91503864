// Points a test can wait for instead of sleeping: the end of the current turn of the event loop,
// and the end of every request the app has sent. A test that checks nothing more happens after
// an answer waits for that answer to have been read and handled, not for a guessed time.

/** Settles once the microtasks queued so far, and those they queue, have run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The exchanges under way: from the call of fetch until the answer's body has been read or the exchange failed. */
const inFlight = new Map<Promise<void>, string>();
const BODY_READS = ['arrayBuffer', 'text', 'json', 'blob', 'formData', 'bytes'] as const;
const TRACKED = Symbol('tracked fetch');

/** Wraps the global fetch so `requestsSettled` can tell when the app's exchanges are over. */
export function trackFetches(): void {
  const real = globalThis.fetch as typeof fetch & { [TRACKED]?: true };
  if (real === undefined || real[TRACKED]) return;
  const tracked = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    let over!: () => void;
    const exchange = new Promise<void>((resolve) => (over = resolve));
    inFlight.set(exchange, String(input instanceof Request ? input.url : input));
    void exchange.then(() => inFlight.delete(exchange));
    init?.signal?.addEventListener('abort', over, { once: true });
    const reply = real(input, init);
    reply.then((response) => {
      for (const read of BODY_READS) {
        const original = (response[read] as (() => Promise<unknown>) | undefined)?.bind(response);
        if (original === undefined) continue;
        Object.defineProperty(response, read, {
          configurable: true,
          value: () => {
            const body = original();
            body.then(over, over);
            return body;
          },
        });
      }
    }, over);
    return reply;
  };
  globalThis.fetch = Object.assign(tracked, { [TRACKED]: true as const });
}

/**
 * Settles once every exchange sent so far, and any the code handling them sends, has had its
 * answer read and handled. An exchange whose answer is held back keeps it waiting: it throws after
 * `limitMs`, naming the addresses still under way.
 */
export async function requestsSettled(limitMs = 5000): Promise<void> {
  const deadline = Date.now() + limitMs;
  do {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`requests still under way: ${[...inFlight.values()].join(', ')}`)), Math.max(0, deadline - Date.now()));
    });
    try {
      await Promise.race([Promise.all(inFlight.keys()), late]);
    } finally {
      clearTimeout(timer);
    }
    await nextTurn();
  } while (inFlight.size > 0);
}
