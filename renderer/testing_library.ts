// React's testing API on Preact, so component tests render with the app's own renderer
// (vite.config.ts points "@testing-library/react" here for unit tests).
import { fireEvent as domFireEvent } from '@testing-library/dom';
import { act as preactAct, fireEvent as preactFireEvent } from '@testing-library/preact';
// The timers module's own, which fake timers leave alone (as React's act uses it).
import { setImmediate } from 'node:timers';

export * from '@testing-library/preact';

/** The fields whose `onChange` Preact's layer hears as the `input` event, as browsers send it while typing. */
function typedField(element: Document | Node | Element | Window): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !['checkbox', 'radio', 'file'].includes(element.type);
}

/**
 * Fires DOM events as React's testing library does. A `change` of a typed field reaches its
 * `onChange` as under React: Preact's library renames it only when it saw the compatibility
 * layer load after itself, which the order of the test set-up decides.
 */
export const fireEvent: typeof preactFireEvent = Object.assign((...args: Parameters<typeof preactFireEvent>) => preactFireEvent(...args), preactFireEvent, {
  change: (element: Document | Node | Element | Window, init?: object) =>
    typedField(element) ? domFireEvent.input(element, init) : domFireEvent.change(element, init),
});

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
