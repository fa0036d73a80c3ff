// The registration and password-reset form: one design, two pages. The rules, the checks of a
// submission and the request each page sends.
import type { Fields } from '../../service/dioHttp';
import { checkMobile, GetMd5, toast } from '../../utils/util';
import { FormSubmit } from './formSubmit';
import { MSG_BAD_MOBILE, type CodeType } from './smsCode';

export const MSG_MOBILE_EMPTY = '手机号码不能为空';
export const MSG_CODE_EMPTY = '验证码不能为空';
export const MSG_PASSWORD_SHORT = '密码不能少于6位';
export const MSG_CONFIRM_EMPTY = '确认密码不能为空';
export const MSG_MISMATCH = '两次密码输入不一致';
export const MSG_INVALID = '输入有误';

export interface AccountFormValues {
  _mobile: string;
  _code: string;
  _password: string;
  _confirmPassword: string;
}

export const emptyValues = (): AccountFormValues => ({ _mobile: '', _code: '', _password: '', _confirmPassword: '' });

export interface AccountFormErrors {
  mobile: string | null;
  code: string | null;
  password: string | null;
  confirm: string | null;
}

export const mobileError = (v: string): string | null => (v.trim() === '' ? MSG_MOBILE_EMPTY : null);
export const codeError = (v: string): string | null => (v.trim() === '' ? MSG_CODE_EMPTY : null);
/** Counts the trimmed text; the password is still hashed as typed. */
export const passwordError = (v: string): string | null => (v.trim().length < 6 ? MSG_PASSWORD_SHORT : null);
export const confirmError = (v: string): string | null => (v.trim() === '' ? MSG_CONFIRM_EMPTY : null);

export function validateForm(v: AccountFormValues): AccountFormErrors {
  return { mobile: mobileError(v._mobile), code: codeError(v._code), password: passwordError(v._password), confirm: confirmError(v._confirmPassword) };
}

const isValid = (e: AccountFormErrors): boolean => Object.values(e).every((m) => m === null);

/** What differs between the two pages. */
export interface AccountFormKind {
  title: string;
  codeType: CodeType;
  passwordLabel: string;
  focusMobile: boolean;
  buttonText: string;
  path: string;
  /** The request's fields, in the order the server takes them. */
  fields(v: AccountFormValues): Fields;
  success: string;
}

export const registerForm: AccountFormKind = {
  title: '会员注册',
  codeType: 0,
  passwordLabel: '密码',
  focusMobile: false,
  buttonText: '注册',
  path: 'user/register',
  fields: (v) => ({ tel: v._mobile, code: v._code, password: GetMd5(v._password) }),
  success: '注册成功',
};

export const retrieveForm: AccountFormKind = {
  title: '重置密码',
  codeType: 1,
  passwordLabel: '新密码',
  focusMobile: true,
  buttonText: '确认',
  path: 'user/forgot',
  fields: (v) => ({ mobile: v._mobile, code: v._code, password: GetMd5(v._password) }),
  success: '密码修改成功，请重新登录',
};

/**
 * The checks of a submission, in order: the two passwords as typed, then the form's rules, then
 * the mobile number's format. The message to toast, or null when the form may be sent.
 */
export function submitCheck(v: AccountFormValues): string | null {
  if (v._password !== v._confirmPassword) return MSG_MISMATCH;
  if (!isValid(validateForm(v))) return MSG_INVALID;
  if (!checkMobile(v._mobile)) return MSG_BAD_MOBILE;
  return null;
}

/**
 * `retrieve`: the submission of both pages. Taps while a request is on its way are ignored.
 * `onSuccess` opens "login".
 */
export class AccountFormSubmitter {
  private readonly form = new FormSubmit();
  /** The page is shown; the returned function marks it closed (a late reply then opens nothing). */
  readonly attach = this.form.attach;

  constructor(
    private readonly kind: AccountFormKind,
    private readonly onSuccess: () => void,
  ) {}

  retrieve = async (v: AccountFormValues): Promise<void> => {
    if (!(await this.form.send(this.kind.path, this.kind.fields(v), { broken: submitCheck(v) }))) return;
    toast(this.kind.success);
    this.onSuccess();
  };
}
