// Rules of the sign-in page: the form's checks and the fields "user/thirdLogin" is sent with.
import type { Fields } from '../../service/dioHttp';
import { isMap, type JsonMap } from '../../utils/json';

export const MSG_ACCOUNT_EMPTY = '用户名不能为空';
export const MSG_PASSWORD_SHORT = '密码不能少于6位';

/** The account rule: the message, or null when the text passes. */
export function accountError(account: string): string | null {
  return account.trim() === '' ? MSG_ACCOUNT_EMPTY : null;
}

/** The password rule counts the trimmed text; the password is still sent as typed. */
export function passwordError(password: string): string | null {
  return password.trim().length < 6 ? MSG_PASSWORD_SHORT : null;
}

export interface FormErrors {
  account: string | null;
  password: string | null;
}

export function validateForm(account: string, password: string): FormErrors {
  return { account: accountError(account), password: passwordError(password) };
}

export const formIsValid = (e: FormErrors): boolean => e.account === null && e.password === null;

/** A value as a form field: texts and numbers go as they are, anything else is left out. */
function fieldValue(v: unknown): string | number | null {
  return typeof v === 'string' || typeof v === 'number' ? v : null;
}

/**
 * The "user/thirdLogin" fields of a WeChat profile, or null when the profile has no province and
 * city texts (an error reply of the open platform), which is then not sent.
 */
export function weChatThirdLoginFields(info: JsonMap): Fields | null {
  const { province, city } = info;
  if (typeof province !== 'string' || typeof city !== 'string') return null;
  return {
    nickname: fieldValue(info.nickname),
    sex: info.sex === 1 ? 0 : 1,
    header: fieldValue(info.headimgurl),
    openid: fieldValue(info.openid),
    unionid: fieldValue(info.unionid),
    addr: province + city,
    type: 'wx',
  };
}

/**
 * The "user/thirdLogin" fields of a QQ profile (its "openid" already set from the login
 * response). The address is the province alone; only an empty province gives a space and the
 * city, and then a missing city means the profile is not sent (null). A profile without a
 * province is sent without an address.
 */
export function qqThirdLoginFields(info: JsonMap): Fields | null {
  const { province, city } = info;
  let addr: string | number | null;
  if (province === '') {
    if (typeof city !== 'string') return null;
    addr = ' ' + city;
  } else {
    addr = fieldValue(province);
  }
  return {
    nickname: fieldValue(info.nickname),
    sex: info.gender === '男' ? 0 : 1,
    header: fieldValue(info.figureurl_qq_1),
    openid: fieldValue(info.openid),
    addr,
    type: 'qq',
  };
}

/**
 * The user record a sign-in reply signs in with: its "data", only when "status" is 1. A refusal
 * (status 0) that still carries a record signs nobody in.
 */
export function signedInUser(body: unknown): unknown {
  return isMap(body) && body.status === 1 ? body.data : null;
}
