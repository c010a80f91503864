// Exclusive named locks within the app: the Web Locks API in the browser (so two tabs never
// hold one box), an in-process registry elsewhere (Node, and Android's single web view).

export interface HeldLock {
  release(): void;
}

/** Thrown when the lock is held by another holder. */
export class LockHeldError extends Error {
  override name = 'LockHeldError';
}

interface WebLocks {
  request(name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => unknown): Promise<unknown>;
}

const held = new Set<string>();

function webLocks(): WebLocks | undefined {
  // Some environments (happy-dom) have `navigator.locks` as null: treat that as no Web Locks.
  const nav = (globalThis as { navigator?: { locks?: WebLocks | null } }).navigator;
  return nav?.locks ?? undefined;
}

/** Takes the lock `name` at once, or throws LockHeldError when someone holds it. */
export async function acquireLock(name: string): Promise<HeldLock> {
  if (held.has(name)) throw new LockHeldError(`${name} is already held`);
  held.add(name);
  let released = false;
  const releaseLocal = () => {
    if (!released) {
      released = true;
      held.delete(name);
    }
  };
  const locks = webLocks();
  if (locks === undefined) return { release: releaseLocal };
  try {
    const releaseShared = await new Promise<() => void>((resolve, reject) => {
      locks
        .request(`korvanai:${name}`, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            reject(new LockHeldError(`${name} is held in another tab`));
            return undefined;
          }
          // The lock lasts as long as this promise stays pending.
          return new Promise<void>((end) => resolve(end));
        })
        .catch(reject);
    });
    return {
      release: () => {
        releaseShared();
        releaseLocal();
      },
    };
  } catch (error) {
    releaseLocal();
    throw error;
  }
}
