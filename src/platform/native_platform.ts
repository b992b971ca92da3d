import type { CapacitorGlobal } from '@capacitor/core';

/**
 * Whether the page runs inside the Android app. The app's bridge defines the Capacitor global, with
 * `isNativePlatform`, before any script of the page runs; reading it here keeps the Capacitor
 * library itself out of the browser's first download.
 */
export function isNativePlatform(): boolean {
  const shell = (globalThis as { Capacitor?: Partial<Pick<CapacitorGlobal, 'isNativePlatform'>> }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}
