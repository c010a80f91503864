// The React API as the app is built and unit-tested: Preact's compatibility layer (vite.config.ts
// points "react" here), with the two things of React 19 the app uses that the layer lacks.
import { options } from 'preact';
import { useCallback, useRef } from 'preact/compat';

// @ts-expect-error -- the layer's types are one `export =` object; its module has named exports.
export * from 'preact/compat';
export { default } from 'preact/compat';

// React 19 hands `ref` to a function component as one of its props; Preact keeps it apart and
// would point it at the component itself. Class components keep their refs.
const nextVNodeHook = options.vnode?.bind(options);
options.vnode = (vnode) => {
  const type: unknown = vnode.type;
  if (typeof type === 'function' && !(type.prototype as { render?: unknown } | undefined)?.render && vnode.ref != null) {
    (vnode.props as { ref?: unknown }).ref = vnode.ref;
    vnode.ref = null;
  }
  nextVNodeHook?.(vnode);
};

/**
 * React's `useEffectEvent`: a function that always runs the latest `handler` of the render that
 * committed, for effects to call without listing it among their dependencies.
 */
export function useEffectEvent<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const handlerRef = useRef(handler);
  // Preact renders nothing it does not commit, so the render's handler is the committed one.
  handlerRef.current = handler;
  return useCallback((...args: A) => handlerRef.current(...args), []);
}
