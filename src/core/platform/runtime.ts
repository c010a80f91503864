import { Capacitor } from '@capacitor/core';

/** Where the app runs: Android through Capacitor, a browser, or Node (unit tests). */
export type Runtime = 'native' | 'web' | 'node';

export function runtime(): Runtime {
  if (Capacitor.isNativePlatform()) return 'native';
  if (typeof window === 'undefined' || typeof document === 'undefined') return 'node';
  return 'web';
}
