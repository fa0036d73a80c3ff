// The SMS-code button of the registration, password-reset and binding pages: "user/code", then a
// 60-second countdown on a one-second timer.
import { dio } from '../../service/dioHttp';
import { checkMobile, toast } from '../../utils/util';
import { isMap } from '../../utils/json';

export const LABEL_FIRST = '获取验证码';
export const LABEL_AGAIN = '发送验证码';
export const MSG_BAD_MOBILE = '手机格式不正确';
export const countdownLabel = (seconds: number): string => `${seconds}秒后再获取`;

/** "type" of "user/code": 0 for registration, 1 for password reset and mobile binding. */
export type CodeType = 0 | 1;

/** The status of a reply body, when the body is an envelope. */
export function replyStatus(reply: { data: unknown } | null | undefined): unknown {
  return reply && isMap(reply.data) ? reply.data.status : undefined;
}

/**
 * `_canSend` and `_codeButtonText` with `sendCode`. The button is disabled from the tap until
 * "user/code" answers (enabled again when it refuses or fails), so one tap sends one SMS and
 * starts one countdown. `onChange` redraws the page.
 */
export class SmsCodeSender {
  _canSend = true;
  _codeButtonText = LABEL_FIRST;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(
    private readonly type: CodeType,
    private readonly onChange: () => void,
  ) {}

  sendCode = async (mobile: string): Promise<void> => {
    if (!checkMobile(mobile)) {
      toast(MSG_BAD_MOBILE);
      return;
    }
    if (!this._canSend) return;
    this._canSend = false;
    this.onChange();
    const reply = await dio.request('user/code', { data: { mobile, type: this.type } });
    if (this.closed) return;
    if (replyStatus(reply) === 1) {
      this.startCountdown();
    } else {
      this._canSend = true;
      this.onChange();
    }
  };

  private startCountdown(): void {
    let counter = 59;
    this._canSend = false;
    this._codeButtonText = countdownLabel(60);
    this.onChange();
    this.timer = setInterval(() => {
      if (counter < 1) {
        this._codeButtonText = LABEL_AGAIN;
        this._canSend = true;
        this.stop();
      } else {
        this._codeButtonText = countdownLabel(counter);
        counter--;
      }
      this.onChange();
    }, 1000);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The page closed: the timer stops and a late reply changes nothing. */
  dispose(): void {
    this.closed = true;
    this.stop();
  }

  /** The page is shown; the returned function is `dispose`, for when it closes. */
  attach = (): (() => void) => {
    this.closed = false;
    return () => this.dispose();
  };
}
