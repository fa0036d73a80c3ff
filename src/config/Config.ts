// Settings supplied with the build (see .env.example). Read once, here; nothing else reads
// import.meta.env.
import { warn } from '../utils/log';
import { infoTextStr } from '../utils/infoText';

function setting(value: string | undefined, name: string): string {
  if (value === undefined) {
    warn(`setting ${name} is missing from this build`);
    return '';
  }
  return value;
}

function withSlash(base: string): string {
  return base === '' || base.endsWith('/') ? base : `${base}/`;
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
}

const env = import.meta.env;

export const Config = Object.freeze({
  /** Address of the service's web host, ending with "/": a full address, or "/" for the origin that serves the app. */
  webHost: withSlash(setting(env.VITE_WEB_HOST, 'VITE_WEB_HOST')),
  /** The service's API base: the web host followed by "api/". */
  get apiBase(): string {
    return `${this.webHost}api/`;
  },
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, 'VITE_WECHAT_APP_ID'),
  wechatAppSecret: setting(env.VITE_WECHAT_APP_SECRET, 'VITE_WECHAT_APP_SECRET'),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, 'VITE_WECHAT_UNIVERSAL_LINK'),
  qqAppId: setting(env.VITE_QQ_APP_ID, 'VITE_QQ_APP_ID'),
  analyticsAndroidKey: setting(env.VITE_ANALYTICS_ANDROID_KEY, 'VITE_ANALYTICS_ANDROID_KEY'),
  analyticsIosKey: setting(env.VITE_ANALYTICS_IOS_KEY, 'VITE_ANALYTICS_IOS_KEY'),
  wechatOpenBase: withSlash(setting(env.VITE_WECHAT_OPEN_BASE, 'VITE_WECHAT_OPEN_BASE')),
  qqOpenBase: withSlash(setting(env.VITE_QQ_OPEN_BASE, 'VITE_QQ_OPEN_BASE')),
  appStoreUrl: setting(env.VITE_APP_STORE_URL, 'VITE_APP_STORE_URL'),
  businessTel: setting(env.VITE_BUSINESS_TEL, 'VITE_BUSINESS_TEL'),
  companyName: setting(env.VITE_COMPANY_NAME, 'VITE_COMPANY_NAME'),
  companyEmail: setting(env.VITE_COMPANY_EMAIL, 'VITE_COMPANY_EMAIL'),
  companyAddress: setting(env.VITE_COMPANY_ADDRESS, 'VITE_COMPANY_ADDRESS'),
  /** Postal code of the street address (the help pages' contact lines). */
  companyPostcode: setting(env.VITE_COMPANY_POSTCODE, 'VITE_COMPANY_POSTCODE'),
  icpNumber: setting(env.VITE_ICP_NUMBER, 'VITE_ICP_NUMBER'),
  /** How long a request may take before it ends as a failure (60 s unless the build says otherwise). */
  requestTimeoutMs: positiveInt(env.VITE_REQUEST_TIMEOUT_MS, 60_000),
  /** Browser-test builds only: the phone SDK layers are their test doubles. */
  testDoubles: env.VITE_TEST_DOUBLES === '1',
});

/** The fixed headers of every request; the request function adds "token" for the service's own API. */
export const httpHeaders: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json, text/plain, */*',
  'Content-Type': 'application/json;charset=UTF-8',
  'User-Agent':
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/73.0.3683.103 Safari/537.36',
});

let refreshInfo: string | null = null;

/**
 * The caption under every pull-to-refresh list: "更新于 " and the time of day of its first use,
 * kept for the whole run (a later list shows the first one's time, not that of its own refresh).
 */
export function refreshInfoText(): string {
  refreshInfo ??= `更新于 ${infoTextStr()}`;
  return refreshInfo;
}
