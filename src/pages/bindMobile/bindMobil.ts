// The mobile-binding page's rules and its submission.
import { asUserRecord, Global } from '../../common/Global';
import { dio } from '../../service/dioHttp';
import { checkMobile, GetMd5, setLocalData, toast } from '../../utils/util';
import { isMap } from '../../utils/json';
import { MSG_CODE_EMPTY, MSG_MOBILE_EMPTY, MSG_PASSWORD_SHORT } from '../common/accountForm';
import { MSG_BAD_MOBILE } from '../common/smsCode';

export const MSG_BOUND = '绑定成功';

export interface BindValues {
  _mobile: string;
  _code: string;
  _password: string;
}

export interface BindErrors {
  mobile: string | null;
  code: string | null;
  password: string | null;
}

/**
 * Checked before anything is sent: a number in the mainland format, a code, and a password that
 * could sign in later (the sign-in form asks for six characters).
 */
export function bindErrors(v: BindValues): BindErrors {
  let mobile: string | null = null;
  if (v._mobile.trim() === '') mobile = MSG_MOBILE_EMPTY;
  else if (!checkMobile(v._mobile)) mobile = MSG_BAD_MOBILE;
  return {
    mobile,
    code: v._code.trim() === '' ? MSG_CODE_EMPTY : null,
    password: v._password.trim().length < 6 ? MSG_PASSWORD_SHORT : null,
  };
}

/** The first broken rule's message, or null. */
export function bindCheck(v: BindValues): string | null {
  const e = bindErrors(v);
  return e.mobile ?? e.code ?? e.password;
}

/**
 * `submit`: "user/bind", and on success the reply's record replaces the signed-in user in memory
 * and in storage. Taps while a request is on its way are ignored. `onSuccess` goes back to the
 * profile page; it and the toast are left out when the page has closed meanwhile.
 */
export class BindMobilSubmitter {
  private pending = false;
  private shown = true;

  /** The page is shown; the returned function marks it closed (a late reply then opens nothing). */
  attach = (): (() => void) => {
    this.shown = true;
    return () => {
      this.shown = false;
    };
  };

  constructor(private readonly onSuccess: () => void) {}

  submit = async (v: BindValues): Promise<void> => {
    if (this.pending) return;
    const problem = bindCheck(v);
    if (problem !== null) {
      toast(problem);
      return;
    }
    this.pending = true;
    try {
      const reply = await dio.request('user/bind', { data: { tel: v._mobile, code: v._code, password: GetMd5(v._password) } });
      const body = reply && isMap(reply.data) ? reply.data : null;
      // only a whole user record may stand for the signed-in user
      const record = body?.status === 1 ? asUserRecord(body.data) : null;
      if (!record) return;
      Global.user = record;
      void setLocalData('userInfo', record);
      Global.userChanged();
      if (!this.shown) return;
      toast(MSG_BOUND);
      this.onSuccess();
    } finally {
      this.pending = false;
    }
  };
}
