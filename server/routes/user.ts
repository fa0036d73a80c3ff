import { randomBytes } from 'node:crypto';
import type { Api, StandIn } from '../app';
import { ok, refuse } from '../envelope';
import type { StoredUser, UserStore } from '../users';

const THIRD_TYPES = new Set(['wx', 'qq']);

/** The account a WeChat or QQ user is kept under: never one that can be typed into the sign-in form. */
const thirdAccount = (type: string, openid: string): string => `${type}:${openid}`;

/** A user made at the first sign-in through WeChat or QQ: no mobile number, no password. */
function newThirdUser(users: UserStore, type: string, fields: Record<string, string>): StoredUser {
  const id = Math.max(0, ...users.users.map((u) => u.id)) + 1;
  const u: StoredUser = {
    id,
    account: thirdAccount(type, fields.openid),
    tel: '',
    passwordMd5: randomBytes(16).toString('hex'),
    record: {
      id,
      nickname: fields.nickname ?? '',
      header: fields.header ?? '',
      sex: fields.sex === '0' ? 0 : 1,
      tel: '',
      addr: fields.addr ?? '',
      account: '',
      email: '',
      des: '',
      entname: '',
      position: '',
    },
  };
  users.users.push(u);
  return u;
}

export function registerUser(api: Api, { users, loginAttempt, loginSucceeded }: StandIn): void {
  // wrong passwords are throttled per client and account
  api('user/login', {}, async ({ fields, reply, raw }) => {
    const account = fields.account ?? '';
    if (!(await loginAttempt(raw, account))) return refuse('密码错误次数过多，请稍后再试');
    const u = account === '' ? undefined : users.find(account);
    if (!u || u.passwordMd5 !== fields.password) return refuse('账号或密码错误');
    await loginSucceeded(raw, account);
    reply.header('token', users.issueToken(u));
    return ok(u.record);
  });

  // WeChat or QQ: the user of that open id, made at the first sign-in; the stored profile is kept.
  api('user/thirdLogin', {}, ({ fields, reply }) => {
    const type = fields.type ?? '';
    const openid = fields.openid ?? '';
    if (!THIRD_TYPES.has(type) || openid === '') return refuse('第三方登录信息不完整');
    const u = users.find(thirdAccount(type, openid)) ?? newThirdUser(users, type, fields);
    reply.header('token', users.issueToken(u));
    return ok(u.record);
  });

  api('user/logout', { auth: true }, ({ raw }) => {
    users.tokens.delete(String(raw.headers.token));
    return ok(null);
  });
}
