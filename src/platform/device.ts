import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

let forced: PlatformName | null = null;

/** The platform the app runs on: "ios", "android", or "web" for everything else. */
export function platformName(): PlatformName {
  if (forced) return forced;
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

export const isAndroid = (): boolean => platformName() === 'android';

/** Tests and the browser-test doubles pretend to be a phone; null goes back to the real platform. */
export function forcePlatform(name: PlatformName | null): void {
  forced = name;
}
