// The sign-in page's state and operations, apart from its view: the three ways to sign in and
// their common end. Requests on their way when the page closes still complete.
import { Config } from '../../config/Config';
import { Global, asUserRecord } from '../../common/Global';
import { dio, type Fields } from '../../service/dioHttp';
import { wechat } from '../../service/weChat';
import { isExpired, qqSdk, type QQClient, type QQLoginResponse } from '../../platform/qq';
import { weChatSdk } from '../../platform/wechat';
import { GetMd5, toast } from '../../utils/util';
import { isMap, str, text, type JsonMap } from '../../utils/json';
import { formIsValid, qqThirdLoginFields, signedInUser, validateForm, weChatThirdLoginFields } from './login';
import { log } from '../../utils/log';

export const QQ_SCOPES = ['get_simple_userinfo'];

/** An asynchronous step that fails ends silently. */
function quietly(run: Promise<unknown>): void {
  run.catch((e: unknown) => log('sign-in step ended:', e instanceof Error ? e.name : 'error'));
}

export class LoginPageState {
  readonly _qqClient: QQClient;
  /** Armed: the next QQ login response may be handled. */
  _qqLoginFlag = true;
  /** A sign-in is under way (account, WeChat or QQ): taps and responses meanwhile are ignored. */
  pending = false;

  /** `openHome` opens route "/" once signed in. */
  constructor(private readonly openHome: () => void) {
    this._qqClient = qqSdk().createClient();
    quietly(this._qqClient.registerApp(Config.qqAppId));
  }

  /** Listens to WeChat's and this page's QQ responses; returns the clean-up for when the page closes. */
  initState(): () => void {
    const stopWeChat = weChatSdk().onResponse((r) => quietly(this.once(() => wechat.loginGetInfo(r, this.weChatLogin))));
    const stopQQ = this._qqClient.onLoginResponse((r) => quietly(this.once(() => this.tencentqqLogin(r))));
    return () => {
      stopWeChat();
      stopQQ();
    };
  }

  /** Runs one sign-in unless another is under way; nothing else starts until it has ended. */
  private async once(run: () => Promise<unknown>): Promise<void> {
    if (this.pending) return;
    this.pending = true;
    try {
      await run();
    } finally {
      this.pending = false;
    }
  }

  /** Account sign-in: the account as typed, the password as the MD5 of what was typed. */
  login = async (account: string, password: string): Promise<void> => {
    if (this.pending || !formIsValid(validateForm(account, password))) return;
    await this.once(async () => {
      const reply = await dio.request('user/login', { data: { account, password: GetMd5(password) } });
      if (reply && isMap(reply.data)) this.loginSucc(signedInUser(reply.data));
    });
  };

  /** The common end of every sign-in: anything but a user record is a refused sign-in. */
  loginSucc = (user: unknown): void => {
    const record = asUserRecord(user);
    if (!record) {
      toast('登录失败');
      return;
    }
    Global.loginIn(record);
    toast('登录成功');
    this._qqLoginFlag = true;
    this.openHome();
  };

  weChatLogin = async (info: JsonMap): Promise<void> => {
    const fields = weChatThirdLoginFields(info);
    if (fields) await this.thirdLogin(fields);
  };

  /**
   * A tap on the QQ image: a new attempt, so the next response may be handled again even when the
   * last attempt did not end in a sign-in; still one response at most per attempt.
   */
  startQQLogin = (): void => {
    if (this.pending) return;
    this._qqLoginFlag = true;
    quietly(this._qqClient.login(QQ_SCOPES));
  };

  /** A tap on the WeChat image asks WeChat for an authorisation, unless a sign-in is under way. */
  startWeChatLogin = (): void => {
    if (this.pending) return;
    wechat.login();
  };

  tencentqqLogin = async (response: QQLoginResponse): Promise<void> => {
    if (!(await qqSdk().isInstalled())) return;
    if (!this._qqLoginFlag) return;
    this._qqLoginFlag = false;
    if (response.ret !== 0 || isExpired(response)) return;

    const query = new URLSearchParams([
      ['access_token', text(response.access_token)],
      ['oauth_consumer_key', Config.qqAppId],
      ['openid', text(response.openid)],
    ]);
    const reply = await dio.request(`${Config.qqOpenBase}user/get_user_info?${query.toString()}`, {
      otherUrl: true,
      type: 'get',
    });
    const info = reply?.data;
    if (!isMap(info)) return;
    if (info.ret === 0) {
      await this.qqLogin({ ...info, openid: response.openid });
    } else {
      toast(str(info.msg));
    }
  };

  qqLogin = async (info: JsonMap): Promise<void> => {
    const fields = qqThirdLoginFields(info);
    if (fields) await this.thirdLogin(fields);
  };

  private async thirdLogin(fields: Fields): Promise<void> {
    const reply = await dio.request('user/thirdLogin', { data: fields });
    if (reply && isMap(reply.data)) this.loginSucc(signedInUser(reply.data));
  }
}
