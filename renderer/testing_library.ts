// React's testing API on Preact, so component tests render with the app's own renderer
// (vite.config.ts points "@testing-library/react" here for unit tests).
import { act as preactAct } from '@testing-library/preact';
// The timers module's own, which fake timers leave alone (as React's act uses it).
import { setImmediate } from 'node:timers';

export * from '@testing-library/preact';

/**
 * Runs `callback` and applies its renders and effects. Awaited, it also waits as React's does:
 * until the promises the callback set going have settled (one macrotask), then applies what
 * they rendered.
 */
export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  let result: T | Promise<T> | undefined;
  const done = preactAct(() => {
    result = callback();
    return result instanceof Promise ? result.then(() => undefined) : undefined;
  });
  return Promise.resolve(done)
    .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
    .then(() => preactAct(() => {}))
    .then(() => result as T);
}
