// The React API as the app is built and unit-tested: Preact's compatibility layer (vite.config.ts
// points "react" here), with the two things of React 19 the app uses that the layer lacks.
import { options } from 'preact';
import { useCallback, useRef } from 'preact/compat';

// @ts-expect-error -- the layer's types are one `export =` object; its module has named exports.
export * from 'preact/compat';
export { default } from 'preact/compat';

type AnyRef = ((el: Element | null) => unknown) | { current: Element | null } | null | undefined;

// React focuses an element rendered with `autoFocus` when it is added; Preact only writes the
// attribute, which a browser honours for the page's first focus alone. Each element is focused
// once; the element's own ref still gets it, through one stable wrapper per ref.
const autoFocused = new WeakSet<Element>();
const focusing = new WeakMap<object, (el: Element | null) => unknown>();
function focusOnce(el: Element | null): void {
  if (el instanceof HTMLElement && !autoFocused.has(el)) {
    autoFocused.add(el);
    el.focus();
  }
}
const focusOnly = (el: Element | null) => focusOnce(el);
function autoFocusRef(ref: AnyRef): (el: Element | null) => unknown {
  if (ref == null) return focusOnly;
  let wrapped = focusing.get(ref);
  if (wrapped === undefined) {
    wrapped = (el) => {
      const cleanup = typeof ref === 'function' ? ref(el) : ((ref.current = el), undefined);
      focusOnce(el);
      return cleanup;
    };
    focusing.set(ref, wrapped);
  }
  return wrapped;
}

const nextVNodeHook = options.vnode?.bind(options);
options.vnode = (vnode) => {
  const type: unknown = vnode.type;
  const props = vnode.props as { ref?: unknown; autoFocus?: unknown };
  // React 19 hands `ref` to a function component as one of its props; Preact keeps it apart and
  // would point it at the component itself. Class components keep their refs.
  if (typeof type === 'function' && !(type.prototype as { render?: unknown } | undefined)?.render && vnode.ref != null) {
    props.ref = vnode.ref;
    vnode.ref = null;
  }
  if (typeof type === 'string' && 'autoFocus' in props) {
    if (props.autoFocus === true) vnode.ref = autoFocusRef(vnode.ref as AnyRef) as typeof vnode.ref;
    delete props.autoFocus;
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
