import { randomBytes } from 'node:crypto';
import type { Api, StandIn } from '../standIn';
import { ok, refuse } from '../envelope';
import { md5, type CodeCheck } from '../users';

const THIRD_TYPES = new Set(['wx', 'qq']);

/**
 * Eleven digits starting with 1, without spaces or a country prefix.
 */
const MOBILE = /^1[0-9]{10}$/;
/**
 * Lowercase hex only; the same digest in capitals is refused.
 */
const PASSWORD_MD5 = /^[0-9a-f]{32}$/;
/**
 * The digest of an empty password is well formed and passes the pattern above, so it has to be
 * compared separately.
 */
const EMPTY_MD5 = md5('');
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** "type" of "user/code": 0 registration, 1 password reset and mobile binding. */
const CODE_REGISTER = '0';
const CODE_ACCOUNT = '1';
/** The profile texts "user/modify" takes. */
const PROFILE_TEXTS = ['nickname', 'addr', 'position', 'entname', 'email', 'des', 'header'] as const;

function codeRefusal(check: CodeCheck) {
  if (check === 'wrong') return refuse('验证码错误');
  if (check === 'expired') return refuse('验证码已过期，请重新获取');
  if (check === 'spent') return refuse('验证码错误次数过多，请重新获取');
  return null;
}

/** The account a WeChat or QQ user is kept under: never one that can be typed into the sign-in form. */
const thirdAccount = (type: string, openid: string): string => `${type}:${openid}`;

/** The longest profile texts taken, in characters, with the name each is refused under. */
const TEXT_LIMITS: Record<string, { label: string; max: number }> = {
  openid: { label: '第三方账号', max: 256 },
  nickname: { label: '昵称', max: 256 },
  addr: { label: '地区', max: 256 },
  position: { label: '职位', max: 256 },
  entname: { label: '公司', max: 256 },
  email: { label: '邮箱', max: 256 },
  des: { label: '个人签名', max: 1024 },
  header: { label: '头像地址', max: 2048 },
};

/** The refusal of the first field longer than its limit, or null. */
function tooLong(fields: Record<string, string>) {
  for (const [key, { label, max }] of Object.entries(TEXT_LIMITS)) {
    const text = fields[key];
    if (text !== undefined && [...text].length > max) return refuse(`${label}不能超过${max}个字符`);
  }
  return null;
}

export function registerUser(api: Api, { users, loginAttempt, loginSucceeded, codeRequest }: StandIn): void {
  // wrong passwords are throttled per client and account, whichever of its names is typed
  api('user/login', {}, ({ fields, reply, raw }) => {
    const account = fields.account ?? '';
    const u = account === '' ? undefined : users.find(account);
    if (!loginAttempt(raw, u)) return refuse('密码错误次数过多，请稍后再试');
    if (!u || u.passwordMd5 !== fields.password) return refuse('账号或密码错误');
    loginSucceeded(raw, u);
    reply.header('token', users.issueToken(u));
    return ok(u.record);
  });

  // WeChat or QQ: the user of that open id, made at the first sign-in; the stored profile is kept.
  api('user/thirdLogin', {}, ({ fields, reply }) => {
    const type = fields.type ?? '';
    const openid = fields.openid ?? '';
    if (!THIRD_TYPES.has(type) || openid === '') return refuse('第三方登录信息不完整');
    const refused = tooLong(fields);
    if (refused) return refused;
    // the first sign-in makes the user: no mobile number, no password
    const u =
      users.find(thirdAccount(type, openid)) ??
      users.add(thirdAccount(type, openid), '', randomBytes(16).toString('hex'), {
        nickname: fields.nickname ?? '',
        header: fields.header ?? '',
        sex: fields.sex === '0' ? 0 : 1,
        addr: fields.addr ?? '',
        account: '',
      });
    reply.header('token', users.issueToken(u));
    return ok(u.record);
  });

  // The SMS gateway of the stand-in is its console: the code is printed there. A number gets one
  // code a minute, a client a few an hour.
  api('user/code', {}, async ({ fields, raw }) => {
    const mobile = fields.mobile ?? '';
    const type = fields.type ?? '';
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    if (type !== CODE_REGISTER && type !== CODE_ACCOUNT) return refuse('验证码类型有误');
    if (type === CODE_REGISTER && users.find(mobile)) return refuse('该手机号已注册');
    const wait = users.codes.waitFor(mobile);
    if (wait > 0) return refuse(`验证码已发送，请${Math.ceil(wait / 1000)}秒后再获取`);
    if (!(await codeRequest(raw))) return refuse('获取验证码过于频繁，请稍后再试');
    const code = users.codes.issue(mobile, type);
    console.log(`[sms] ${mobile}: ${code} (valid for 5 minutes)`);
    return ok(null);
  });

  api('user/register', {}, ({ fields }) => {
    const tel = fields.tel ?? '';
    const password = fields.password ?? '';
    if (!MOBILE.test(tel)) return refuse('手机号格式不正确');
    if (!PASSWORD_MD5.test(password) || password === EMPTY_MD5) return refuse('密码格式不正确');
    if (users.find(tel)) return refuse('该手机号已注册');
    const refused = codeRefusal(users.codes.check(tel, CODE_REGISTER, fields.code ?? ''));
    if (refused) return refused;
    users.register(tel, password);
    return ok(null);
  });

  api('user/forgot', {}, ({ fields }) => {
    const mobile = fields.mobile ?? '';
    const password = fields.password ?? '';
    const u = MOBILE.test(mobile) ? users.users.find((x) => x.tel === mobile) : undefined;
    if (!u) return refuse('该手机号未注册');
    if (!PASSWORD_MD5.test(password) || password === EMPTY_MD5) return refuse('密码格式不正确');
    const refused = codeRefusal(users.codes.check(mobile, CODE_ACCOUNT, fields.code ?? ''));
    if (refused) return refused;
    u.passwordMd5 = password;
    return ok(null);
  });

  api('user/bind', { auth: true }, ({ fields, user, raw }) => {
    const tel = fields.tel ?? '';
    const password = fields.password ?? '';
    if (!MOBILE.test(tel)) return refuse('手机号格式不正确');
    if (!PASSWORD_MD5.test(password) || password === EMPTY_MD5) return refuse('密码不能为空');
    const refused = codeRefusal(users.codes.verify(tel, CODE_ACCOUNT, fields.code ?? ''));
    if (refused) return refused;
    const bound = users.bind(user!, tel, password, String(raw.headers.token));
    // a wrong password of the number's account counts as a wrong try of its code, which stays
    if (!bound) {
      users.codes.miss(tel, CODE_ACCOUNT);
      return refuse('该手机号已注册，密码错误');
    }
    users.codes.use(tel, CODE_ACCOUNT);
    return ok(bound.record);
  });

  api('user/modify', { auth: true }, ({ fields, user }) => {
    if (fields.nickname !== undefined && fields.nickname.trim() === '') return refuse('昵称不能为空');
    if (fields.email !== undefined && fields.email !== '' && !EMAIL.test(fields.email)) return refuse('邮箱格式不正确');
    if (fields.sex !== undefined && fields.sex !== '0' && fields.sex !== '1') return refuse('性别有误');
    const refused = tooLong(fields);
    if (refused) return refused;
    const record = user!.record;
    for (const key of PROFILE_TEXTS) {
      if (fields[key] !== undefined) record[key] = fields[key];
    }
    if (fields.sex !== undefined) record.sex = Number(fields.sex);
    return ok(record);
  });

  api('user/logout', { auth: true }, ({ raw }) => {
    users.endToken(String(raw.headers.token));
    return ok(null);
  });
}
