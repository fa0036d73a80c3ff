import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

let forcedVersion: string | null = null;

/** The installed version: the package information on a phone, the version baked in at build on the web. */
export async function installedVersion(): Promise<string> {
  if (forcedVersion !== null) return forcedVersion;
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return __APP_VERSION__;
}

/** Tests pretend another version is installed; null goes back to the real one. */
export function forceInstalledVersion(version: string | null): void {
  forcedVersion = version;
}
