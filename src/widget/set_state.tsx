import { useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';

/** The handle through which a screen rebuilds one `SetState` region. */
export class SetStateController {
  /** The rebuild of the region bound to this handle; null until a region binds. */
  callback: (() => void) | null = null;

  /** Binds the region that rebuilds through this handle. */
  bind(callback: () => void): void {
    this.callback = callback;
  }

  /** Rebuilds the bound region; does nothing before a region has bound. */
  setState(): void {
    this.callback?.();
  }
}

export interface SetStateProps {
  builder: () => ReactNode;
  controller: SetStateController;
  /** When true, a rebuild asked for after the region left the screen is ignored. */
  onlyWhenMounted?: boolean;
}

/**
 * A region of a screen that rebuilds on its own through its handle. The region binds the handle
 * when it appears on screen; the region that appeared last wins a shared handle. A rebuild
 * that reaches a region no longer on screen is dropped.
 */
export function SetState({ builder, controller, onlyWhenMounted = false }: SetStateProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const latest = useRef(onlyWhenMounted);
  useLayoutEffect(() => {
    latest.current = onlyWhenMounted;
  }, [onlyWhenMounted]);
  // Bound at commit, before any effect of the screen around it can ask for a rebuild.
  useLayoutEffect(() => {
    mounted.current = true;
    controller.bind(() => {
      if (latest.current && !mounted.current) return;
      rebuild();
    });
    return () => {
      mounted.current = false;
    };
  }, [controller]);
  return <>{builder()}</>;
}
