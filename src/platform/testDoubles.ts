// Test doubles of the phone SDK layers, installed only in browser-test builds. The browser
// tests reach them through window.__rud to pretend a phone, an installed SDK and its responses.
import { forcePlatform, type PlatformName } from './device';
import { installAnalytics, recordingAnalytics, type AnalyticsRecord } from './analytics';
import { forceInstalledVersion } from './appInfo';
import { fakeWeChatSdk, installWeChatSdk, type FakeWeChatSdk } from './wechat';
import { fakeQQSdk, installQQSdk, type FakeQQSdk } from './qq';
import { installSelfUpdater, selfUpdaterDouble } from './updater';
import { currentNavigator } from '../routers/nav';
import type { RouteArgs } from '../routers/routeNames';
import { toastDiogArea } from '../utils/util';

export interface TestControls {
  analytics: AnalyticsRecord[];
  setPlatform(name: PlatformName | null): void;
  setInstalledVersion(version: string | null): void;
  /** WeChat: set `installed`, read `authRequests`, `respond({ errCode, code })`. */
  wechat: FakeWeChatSdk;
  /** QQ: set `installed`, read `logins`, `respond({ ret, openid, access_token, expires_in, create_at })`. */
  qq: FakeQQSdk;
  /** Android self-update: read `calls`, `emit({ status: 'installing' })`, `failNextStart(message)`. */
  updater: ReturnType<typeof selfUpdaterDouble>;
  /** Opens a page by name, as a tap in the app would. */
  pushNamed(name: string, args?: RouteArgs | null): Promise<boolean>;
  /** Opens the HTML dialog over the page, as a page showing server HTML in it would. */
  toastDiogArea(html: string): void;
}

declare global {
  interface Window {
    __rud?: TestControls;
  }
}

export function installTestDoubles(): void {
  const a = recordingAnalytics();
  installAnalytics(a);
  const wechat = fakeWeChatSdk();
  installWeChatSdk(wechat);
  const qq = fakeQQSdk();
  installQQSdk(qq);
  const updater = selfUpdaterDouble();
  installSelfUpdater(updater);
  window.__rud = {
    wechat,
    qq,
    updater,
    analytics: a.records,
    pushNamed: (name, args) => currentNavigator()?.pushNamed(name, args) ?? Promise.resolve(false),
    setPlatform: forcePlatform,
    setInstalledVersion: forceInstalledVersion,
    toastDiogArea,
  };
}
