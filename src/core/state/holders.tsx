import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier.ts';
import { useNotifier } from './use_notifier.ts';

export type HolderClass<T = unknown> = abstract new (...args: never[]) => T;

interface Registration {
  type: HolderClass;
  create: () => unknown;
  instance: unknown;
  created: boolean;
}

/**
 * The app-wide holders: registered once, in a fixed order, each created the first time
 * something looks it up by class, then kept for as long as the app runs.
 */
export class HolderRegistry {
  private readonly _registrations: Registration[] = [];

  /** Registers a holder class with the operation that makes it. A class is registered once. */
  register<T>(type: HolderClass<T>, create: () => T): this {
    if (this._registrations.some((r) => r.type === type)) throw new Error(`Holder ${type.name} is registered twice`);
    this._registrations.push({ type, create, instance: undefined, created: false });
    return this;
  }

  /** The registered classes, in registration order. */
  get types(): HolderClass[] {
    return this._registrations.map((r) => r.type);
  }

  isRegistered(type: HolderClass): boolean {
    return this._registrations.some((r) => r.type === type);
  }

  /** Whether the holder of `type` has been made already. */
  isCreated(type: HolderClass): boolean {
    return this._registrations.find((r) => r.type === type)?.created ?? false;
  }

  /** The holder of `type`, made on first lookup. */
  lookup<T>(type: HolderClass<T>): T {
    const r = this._registrations.find((x) => x.type === type);
    if (!r) throw new Error(`No app-wide holder ${type.name} is registered`);
    if (!r.created) {
      r.instance = r.create();
      r.created = true;
    }
    return r.instance as T;
  }
}

let appHolders = new HolderRegistry();

/** The process-wide registry. */
export function holderRegistry(): HolderRegistry {
  return appHolders;
}

/** Replaces the process-wide registry (tests). */
export function setHolderRegistry(registry: HolderRegistry): void {
  appHolders = registry;
}

/** Looks up an app-wide holder outside React (controllers, link handlers). */
export function holder<T>(type: HolderClass<T>): T {
  return appHolders.lookup(type);
}

const HoldersContext = createContext<HolderRegistry | null>(null);

/** Makes the holders findable by class below it. */
export function HoldersProvider({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <HoldersContext.Provider value={registry}>{children}</HoldersContext.Provider>;
}

/** The registry the caller's holders come from (for lookups made later, in handlers). */
export function useHolderRegistry(): HolderRegistry {
  return useContext(HoldersContext) ?? appHolders;
}

/**
 * The app-wide holder of `type`, made on first lookup. With `listen` the caller re-renders on
 * every notify of a change-notifying holder.
 */
export function useHolder<T>(type: HolderClass<T>, { listen = false }: { listen?: boolean } = {}): T {
  const registry = useContext(HoldersContext) ?? appHolders;
  const found = registry.lookup(type);
  useNotifier(listen && found instanceof ChangeNotifier ? found : null);
  return found;
}
