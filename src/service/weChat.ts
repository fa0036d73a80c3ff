import { Config } from '../config/Config';
import { weChatSdk, type WeChatAuthResponse } from '../platform/wechat';
import { isMap, text, type JsonMap } from '../utils/json';
import { dio } from './dioHttp';

/** What the app asks WeChat for, and the state it passes along. */
export const WECHAT_SCOPE = 'snsapi_userinfo';
export const WECHAT_STATE = 'mbtbdc_unl_rzij_wzju';

function openUrl(path: string, query: [string, string][]): string {
  return `${Config.wechatOpenBase}${path}?${new URLSearchParams(query).toString()}`;
}

/** WeChat sign-in: the authorisation, the code exchange and the user's profile. */
export class Wechat {
  /** Asks WeChat for an authorisation; the answer comes on the SDK's stream. */
  login(): void {
    weChatSdk()
      .sendAuth(WECHAT_SCOPE, WECHAT_STATE)
      .catch(() => undefined);
  }

  /**
   * Exchanges the response's code for an access token and hands the WeChat user's profile to the
   * callback. Any failure on the way ends it without a message. The query carries the app secret:
   * the request function never prints an address's query part.
   */
  async loginGetInfo(response: WeChatAuthResponse, callback: (info: JsonMap) => unknown): Promise<void> {
    const exchange = await dio.request(
      openUrl('sns/oauth2/access_token', [
        ['appid', Config.wechatAppId],
        ['secret', Config.wechatAppSecret],
        ['code', text(response.code)],
        ['grant_type', 'authorization_code'],
      ]),
      { otherUrl: true },
    );
    const token = exchange?.data;
    if (!isMap(token) || 'errcode' in token) return;

    const info = await dio.request(
      openUrl('sns/userinfo', [
        ['access_token', text(token.access_token)],
        ['openid', text(token.openid)],
      ]),
      { otherUrl: true },
    );
    if (isMap(info?.data)) await callback(info.data);
  }
}

/** The app's one WeChat sign-in service. */
export const wechat = new Wechat();
