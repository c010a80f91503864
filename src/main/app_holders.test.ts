/*
 * Checks that registering a holder only records how to make it, and that the registry keeps what
 * the first lookup made. Each test uses its own registry, so the app-wide one stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { HolderRegistry } from '../core/state/holders.tsx';
import { MainStateController } from '../page/main/state/main_state_controller.ts';
import { registerAppHolders } from './app_holders.ts';

describe('app-wide holders', () => {
  it('makes no holder at start; each is made once, on its first lookup', () => {
    const registry = registerAppHolders(new HolderRegistry());
    expect(registry.types.some((t) => registry.isCreated(t))).toBe(false);
    const main = registry.lookup(MainStateController);
    expect(main).toBeInstanceOf(MainStateController);
    expect(registry.lookup(MainStateController)).toBe(main);
    // Exactly one name also shows that making this controller looks up no other registered holder.
    expect(registry.types.filter((t) => registry.isCreated(t)).map((t) => t.name)).toEqual(['MainStateController']);
  });

  it('refuses a class registered twice and a lookup of one never registered', () => {
    const registry = new HolderRegistry().register(MainStateController, () => new MainStateController());
    expect(() => registry.register(MainStateController, () => new MainStateController())).toThrow(/twice/);
    class Unknown {}
    // The message must name the class, so a forgotten registration can be found from the error.
    expect(() => registry.lookup(Unknown)).toThrow(/Unknown/);
  });
});
