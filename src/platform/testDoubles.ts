// Test doubles of the phone SDK layers, installed only in browser-test builds. The browser
// tests reach them through window.__rud to pretend a phone, an installed SDK and its responses.
import { forcePlatform, type PlatformName } from './device';
import { installAnalytics, recordingAnalytics, type AnalyticsRecord } from './analytics';
import { forceInstalledVersion } from './appInfo';

export interface TestControls {
  analytics: AnalyticsRecord[];
  setPlatform(name: PlatformName | null): void;
  setInstalledVersion(version: string | null): void;
}

declare global {
  interface Window {
    __rud?: TestControls;
  }
}

export function installTestDoubles(): void {
  const a = recordingAnalytics();
  installAnalytics(a);
  window.__rud = {
    analytics: a.records,
    setPlatform: forcePlatform,
    setInstalledVersion: forceInstalledVersion,
  };
}
