// The mobile-binding page's rules and its submission.
import { asUserRecord } from '../../common/Global';
import { checkMobile, GetMd5, toast } from '../../utils/util';
import type { JsonMap } from '../../utils/json';
import { MSG_CODE_EMPTY, MSG_MOBILE_EMPTY, MSG_PASSWORD_SHORT } from '../common/accountForm';
import { FormSubmit, keepUser } from '../common/formSubmit';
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
  private readonly form = new FormSubmit();
  /** The page is shown; the returned function marks it closed (a late reply then opens nothing). */
  readonly attach = this.form.attach;

  constructor(private readonly onSuccess: () => void) {}

  submit = async (v: BindValues): Promise<void> => {
    const fields = { tel: v._mobile, code: v._code, password: GetMd5(v._password) };
    const bound = await this.form.send('user/bind', fields, { broken: bindCheck(v), accept: keepRecord });
    if (!bound) return;
    toast(MSG_BOUND);
    this.onSuccess();
  };
}

/** Only a whole user record may stand for the signed-in user. */
function keepRecord(body: JsonMap): boolean {
  const record = asUserRecord(body.data);
  if (record) keepUser(record);
  return record !== null;
}
