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
 * `onChange` as under React: it goes as the `input` event that Preact's layer listens to, then as
 * the `change` itself, the order in which a browser sends them. (Preact's library renames the
 * event only when it saw the layer load after itself, which the order of the test set-up decides.)
 */
export const fireEvent: typeof preactFireEvent = Object.assign((...args: Parameters<typeof preactFireEvent>) => preactFireEvent(...args), preactFireEvent, {
  change: (element: Document | Node | Element | Window, init?: object) => {
    if (!typedField(element)) return domFireEvent.change(element, init);
    const heard = domFireEvent.input(element, init);
    return domFireEvent.change(element) && heard;
  },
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
