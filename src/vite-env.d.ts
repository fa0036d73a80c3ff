/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with vite/client's interface only while this file has no top-level import or export,
 * which would make it a module-local type.
 */
interface ImportMetaEnv {
  readonly VITE_WEB_HOST: string;
  /**
   * May be undefined; when set it is text, so "5000" needs converting to a number.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_WECHAT_APP_SECRET: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_QQ_APP_ID: string;
  readonly VITE_ANALYTICS_ANDROID_KEY: string;
  readonly VITE_ANALYTICS_IOS_KEY: string;
  readonly VITE_WECHAT_OPEN_BASE: string;
  readonly VITE_QQ_OPEN_BASE: string;
  readonly VITE_APP_STORE_URL: string;
  readonly VITE_BUSINESS_TEL: string;
  readonly VITE_COMPANY_NAME: string;
  readonly VITE_COMPANY_EMAIL: string;
  readonly VITE_COMPANY_ADDRESS: string;
  readonly VITE_COMPANY_POSTCODE: string;
  readonly VITE_ICP_NUMBER: string;
  /**
   * Text, not a boolean: even "false" is truthy.
   */
  readonly VITE_TEST_DOUBLES: string;
}
