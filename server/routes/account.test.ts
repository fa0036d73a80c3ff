/*
 * Checks the account, profile, token and upload endpoints through requests injected into a server
 * that opens no port. One server serves nearly all the tests, and a reset through its control
 * route before each of them undoes what the last one changed. The helpers build on each other:
 * `post` sends a form and hands back the JSON reply with the token header, while `codeFor`,
 * `signIn` and `weChatUser` use it to get what the later calls need. A code must be asked for
 * before the request that uses it, and rules that depend on time are tested by moving a faked
 * clock. Some results are also read straight from the server's state, where the reply alone would
 * not prove them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { StandIn } from '../standIn';
import { md5, TOKEN_TTL_MS, TOKENS_PER_USER } from '../users';
import { MAX_UPLOAD_BYTES } from './upload';

/**
 * Both come from the same `buildServer` call, so a look into `standIn` shows the state that the
 * requests sent to `app` have left.
 */
let app: FastifyInstance;
let standIn: StandIn;

beforeAll(async () => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the two variables above.
  ({ app, standIn } = await buildServer());
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  // Tests change passwords, bind numbers and use up code allowances, so each starts from the reset
  // state. Without it the demo account would keep `newpass1` after the password reset test, and
  // later sign-ins with `demo1234` would fail.
  await app.inject({ method: 'POST', url: '/__control/reset' });
  // Keeps the printed codes out of the test output and records the calls, which the first
  // `user/code` test reads back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // A clock left faked would carry over into the next test, up to thirty days ahead after the
  // token test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A string becomes a text field and an object a file part. Its declared type is `image/jpeg`
 * unless given, whatever the bytes are, so a test can send content that contradicts it.
 */
type Field = string | { data: Uint8Array; filename: string; type?: string };

/**
 * Without a `token` the header is left out altogether, which makes the caller a signed-out one.
 * `target` is for a test that runs a server of its own.
 */
async function post(path: string, fields: Record<string, Field>, token?: string, target: FastifyInstance = app) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, new Blob([v.data as Uint8Array<ArrayBuffer>], { type: v.type ?? 'image/jpeg' }), v.filename);
  }
  // `Response` encodes the form and picks the boundary. The content type and the bytes must come
  // from this same object, since the header names the boundary that the body is divided by.
  const res = new Response(form);
  const reply = await target.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': res.headers.get('content-type')!, ...(token ? { token } : {}) },
    payload: Buffer.from(await res.arrayBuffer()),
  });
  // A sign-in delivers its token in a reply header, not in the JSON body; it is undefined when the
  // reply carries none.
  return { body: reply.json() as { status: number; errors: string[]; data: unknown }, token: reply.headers.token as string | undefined };
}

/**
 * Type '0' is for registration, '1' for password reset and binding. The check inside makes a
 * refused send fail here, rather than later as a puzzling wrong code. Calling it twice for one
 * number within a minute fails for that reason.
 */
async function codeFor(mobile: string, type: '0' | '1'): Promise<string> {
  expect((await post('user/code', { mobile, type })).body.status).toBe(1);
  const reply = await app.inject({ method: 'GET', url: `/__control/code?mobile=${mobile}` });
  return (reply.json() as { code: string }).code;
}

/**
 * The service expects the MD5 of the password, not its text. A refused sign-in gives undefined,
 * which is how the tests below show that a password has stopped working.
 */
async function signIn(account: string, password: string): Promise<string | undefined> {
  return (await post('user/login', { account, password: md5(password) })).token;
}

describe('user/code', () => {
  it('prints a six-digit code to the console and lets the browser tests read it', async () => {
    const code = await codeFor('13700000001', '0');
    // The code is compared as text because leading zeros count: a number would turn 000123 into
    // 123.
    expect(code).toMatch(/^\d{6}$/);
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).toContain(`13700000001: ${code}`);
  });

  it('sends a number one code a minute, whatever its purpose, and says how long to wait', async () => {
    // Only `Date` is faked. Real timers keep running, so injected requests still complete, and the
    // time stands still except where the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await codeFor('13700000008', '0');
    expect((await post('user/code', { mobile: '13700000008', type: '1' })).body).toMatchObject({ status: 0, errors: ['验证码已发送，请60秒后再获取'] });
    // 45.5 of the 60 seconds are gone and 14.5 remain, which the message rounds up to 15. The
    // later step of 14.5 seconds lands exactly on the minute, when sending is allowed again.
    vi.setSystemTime(Date.now() + 45_500);
    expect((await post('user/code', { mobile: '13700000008', type: '0' })).body.errors).toEqual(['验证码已发送，请15秒后再获取']);
    // another number is not held up, and the code sent stays good
    expect((await post('user/code', { mobile: '13700000009', type: '0' })).body.status).toBe(1);
    // The refused requests must not have replaced the code: the user holds only the first one.
    expect(standIn.users.codes.latest('13700000008')).toBe(first);
    vi.setSystemTime(Date.now() + 14_500);
    expect((await post('user/code', { mobile: '13700000008', type: '0' })).body.status).toBe(1);
  });

  it("sends a client ten codes an hour; the tests' reset starts the count anew", async () => {
    // Ten different numbers, 13700000100 to 13700000109, keep the one-minute rule for a single
    // number out of play, so the refusal of the eleventh can only come from the count for the
    // client.
    for (let i = 0; i < 10; i++) expect((await post('user/code', { mobile: `137000001${String(i).padStart(2, '0')}`, type: '0' })).body.status).toBe(1);
    expect((await post('user/code', { mobile: '13700000110', type: '0' })).body).toMatchObject({ status: 0, errors: ['获取验证码过于频繁，请稍后再试'] });
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await post('user/code', { mobile: '13700000110', type: '0' })).body.status).toBe(1);
  });

  // Each row breaks one rule: a number of ten digits, a type other than '0' and '1', and the demo
  // account's own number.
  it.each([
    ['a malformed number', { mobile: '1370000000', type: '0' }, '手机号格式不正确'],
    ['an unknown type', { mobile: '13700000001', type: '2' }, '验证码类型有误'],
    ['registration of a registered number', { mobile: '13800138000', type: '0' }, '该手机号已注册'],
  ])('refuses %s', async (_case, fields, message) => {
    expect((await post('user/code', fields)).body).toMatchObject({ status: 0, errors: [message] });
  });
});

describe('registration and password reset', () => {
  it('registers a number with its code; the new account signs in with the number', async () => {
    const code = await codeFor('13700000002', '0');
    expect((await post('user/register', { tel: '13700000002', code, password: md5('secret1') })).body.status).toBe(1);
    expect(await signIn('13700000002', 'secret1')).toBeDefined();
    // a code serves one request
    expect((await post('user/register', { tel: '13700000002', code, password: md5('secret1') })).body.errors).toEqual(['该手机号已注册']);
  });

  it('refuses a wrong code and a code older than five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await codeFor('13700000003', '0');
    // The real code could happen to be 000000, and then 111111 is the wrong one; a fixed guess
    // would fail now and then.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await post('user/register', { tel: '13700000003', code: wrong, password: md5('secret1') })).body.errors).toEqual(['验证码错误']);
    // One millisecond past five minutes. The right code is now refused for its age and not as
    // wrong, so the one wrong try before it did not spend it.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1);
    expect((await post('user/register', { tel: '13700000003', code, password: md5('secret1') })).body.errors).toEqual(['验证码已过期，请重新获取']);
  });

  it('resets the password of a registered number: the old one stops working', async () => {
    const code = await codeFor('13800138000', '1');
    // The number belongs to the `demo` account, so the change shows when signing in by account
    // name as well.
    expect((await post('user/forgot', { mobile: '13800138000', code, password: md5('newpass1') })).body.status).toBe(1);
    expect(await signIn('demo', 'demo1234')).toBeUndefined();
    expect(await signIn('demo', 'newpass1')).toBeDefined();
  });

  it('refuses to reset an unknown number', async () => {
    // The code itself is sent, since type '1' does not require a registered number: binding a new
    // number needs that too. The refusal comes from `user/forgot`.
    const code = await codeFor('13700000004', '1');
    expect((await post('user/forgot', { mobile: '13700000004', code, password: md5('newpass1') })).body.errors).toEqual(['该手机号未注册']);
  });
});

/**
 * Signs in as a WeChat user and returns the token. The `openid` tells users apart, so each test
 * takes one of its own; using one again signs in to the account it already leads to.
 */
async function weChatUser(openid: string): Promise<string> {
  const reply = await post('user/thirdLogin', { type: 'wx', openid, nickname: '微信用户', header: '', sex: '1', addr: '' });
  return reply.token!;
}

describe('user/bind', () => {
  it('binds a new number: the record carries it and the number signs in with the password', async () => {
    const token = await weChatUser('wx-bind-1');
    const code = await codeFor('13700000005', '1');
    const { body } = await post('user/bind', { tel: '13700000005', code, password: md5('bindpw1') }, token);
    expect(body).toMatchObject({ status: 1, data: { tel: '13700000005', nickname: '微信用户' } });
    expect(await signIn('13700000005', 'bindpw1')).toBeDefined();
  });

  it("joins the number's account when its password is given; a wrong one is refused and the code stays", async () => {
    const token = await weChatUser('wx-bind-2');
    const code = await codeFor('13900139000', '1');
    // The code is right and only the password is wrong. The next call succeeds with the same code,
    // so this refusal must not use it up.
    expect((await post('user/bind', { tel: '13900139000', code, password: md5('wrong!!') }, token)).body.errors).toEqual(['该手机号已注册，密码错误']);
    const { body } = await post('user/bind', { tel: '13900139000', code, password: md5('trade5678') }, token);
    // The reply is the record of the account joined, 10087, and no longer that of the WeChat user
    // who asked.
    expect(body).toMatchObject({ status: 1, data: { id: 10087, nickname: '外贸李经理' } });
    // the WeChat identity now signs in to that account
    expect((await post('user/thirdLogin', { type: 'wx', openid: 'wx-bind-2' })).body.data).toMatchObject({ id: 10087 });
  });

  it('counts a wrong password of the number\'s account as a wrong try of its code', async () => {
    const token = await weChatUser('wx-bind-5');
    const code = await codeFor('13900139000', '1');
    // The code is right each time, so all five replies name the password, yet each counts against
    // the code. The sixth call has both right and is still refused. Without this count one code
    // would allow any number of password guesses.
    for (let i = 0; i < 5; i++) expect((await post('user/bind', { tel: '13900139000', code, password: md5('guess' + i) }, token)).body.errors).toEqual(['该手机号已注册，密码错误']);
    expect((await post('user/bind', { tel: '13900139000', code, password: md5('trade5678') }, token)).body.errors).toEqual(['验证码错误次数过多，请重新获取']);
  });

  it('gives a number an account has left to the account that binds it next, and to it alone', async () => {
    // 13700000031 is sent two codes in this test, one to register and one to bind, so the clock
    // has to pass the one-minute wait between them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // an account registered with its number moves to another number
    let code = await codeFor('13700000031', '0');
    expect((await post('user/register', { tel: '13700000031', code, password: md5('first11') })).body.status).toBe(1);
    const registered = await signIn('13700000031', 'first11');
    code = await codeFor('13700000032', '1');
    const moved = await post('user/bind', { tel: '13700000032', code, password: md5('first22') }, registered);
    // The sign-in name moves together with the number. If `account` kept the old value,
    // 13700000031 would still lead to this account after someone else binds it.
    expect(moved.body).toMatchObject({ status: 1, data: { tel: '13700000032', account: '13700000032' } });
    // a WeChat user binds the number left behind, with a password of its own
    vi.setSystemTime(Date.now() + 60_000);
    const wx = await weChatUser('wx-bind-4');
    code = await codeFor('13700000031', '1');
    expect((await post('user/bind', { tel: '13700000031', code, password: md5('second1') }, wx)).body).toMatchObject({ status: 1, data: { tel: '13700000031' } });
    // each number signs in to its own account
    expect((await post('user/login', { account: '13700000031', password: md5('second1') })).body.data).toMatchObject({ nickname: '微信用户', tel: '13700000031' });
    // The first owner's password no longer fits the number it left, which now leads to the WeChat
    // user's account alone.
    expect(await signIn('13700000031', 'first11')).toBeUndefined();
    // The nickname still ends in 0031, from the number the account was registered with: moving to
    // 13700000032 changes the number and not the name.
    expect((await post('user/login', { account: '13700000032', password: md5('first22') })).body.data).toMatchObject({ nickname: 'rud用户0031' });
  });

  it('leaves the number of an account that joins another to nobody: the next account to bind it signs in with it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    let code = await codeFor('13700000041', '0');
    expect((await post('user/register', { tel: '13700000041', code, password: md5('first11') })).body.status).toBe(1);
    const registered = await signIn('13700000041', 'first11');
    code = await codeFor('13900139000', '1');
    // The right password of 13900139000 joins the caller to account 10087, and 13700000041 is left
    // without an owner.
    expect((await post('user/bind', { tel: '13900139000', code, password: md5('trade5678') }, registered)).body.data).toMatchObject({ id: 10087 });
    vi.setSystemTime(Date.now() + 60_000);
    const wx = await weChatUser('wx-bind-6');
    code = await codeFor('13700000041', '1');
    expect((await post('user/bind', { tel: '13700000041', code, password: md5('second1') }, wx)).body.status).toBe(1);
    expect((await post('user/login', { account: '13700000041', password: md5('second1') })).body.data).toMatchObject({ nickname: '微信用户', tel: '13700000041' });
    // Neither password opens the number any more: joining does not make it a second name for
    // account 10087, and the account registered with it is out of reach too.
    expect(await signIn('13700000041', 'trade5678')).toBeUndefined();
    expect(await signIn('13700000041', 'first11')).toBeUndefined();
  });

  it('refuses an empty password and a signed-out caller', async () => {
    const token = await weChatUser('wx-bind-3');
    const code = await codeFor('13700000006', '1');
    // The hash of an empty text is itself not empty, so the server has to recognise that hash; a
    // check for an empty field would let it through.
    expect((await post('user/bind', { tel: '13700000006', code, password: md5('') }, token)).body.errors).toEqual(['密码不能为空']);
    // Same number and code with a good password: only the missing token is left to refuse, and it
    // is answered with status -3001.
    expect((await post('user/bind', { tel: '13700000006', code, password: md5('bindpw1') })).body.status).toBe(-3001);
  });
});

describe('SMS codes', () => {
  // Label, path, number, code type, and a function that builds the endpoint's form around a code.
  // Everything but the code is valid, so the code alone decides the answer. The number goes in
  // `tel` or `mobile`, depending on the endpoint.
  const forms: [string, string, string, '0' | '1', (code: string) => Record<string, string>][] = [
    ['registration', 'user/register', '13700000021', '0', (code) => ({ tel: '13700000021', code, password: md5('secret1') })],
    ['password reset', 'user/forgot', '13800138000', '1', (code) => ({ mobile: '13800138000', code, password: md5('newpass1') })],
    ['binding', 'user/bind', '13700000022', '1', (code) => ({ tel: '13700000022', code, password: md5('bindpw1') })],
  ];

  it.each(forms)('%s: five wrong tries spend the code; a new one serves after the minute', async (_name, path, mobile, type, form) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Binding is the only one of the three that needs a signed-in user.
    const token = path === 'user/bind' ? await weChatUser('wx-codes') : undefined;
    const code = await codeFor(mobile, type);
    const wrong = code === '000000' ? '111111' : '000000';
    // Tries one to four are called wrong; the fifth already gets the message that the code is
    // spent, and after it even the right code is refused.
    for (let i = 0; i < 4; i++) expect((await post(path, form(wrong), token)).body.errors).toEqual(['验证码错误']);
    expect((await post(path, form(wrong), token)).body.errors).toEqual(['验证码错误次数过多，请重新获取']);
    expect((await post(path, form(code), token)).body.errors).toEqual(['验证码错误次数过多，请重新获取']);
    vi.setSystemTime(Date.now() + 60_000);
    // `codeFor` runs first and checks that a new code may be sent after the full minute; the fresh
    // code starts with no wrong tries.
    expect((await post(path, form(await codeFor(mobile, type)), token)).body.status).toBe(1);
  });
});

describe('user/modify', () => {
  it('saves the fields it is sent and answers the whole record', async () => {
    const token = await signIn('demo', 'demo1234');
    const { body } = await post('user/modify', { nickname: '小王', sex: '1', header: 'uploads/x.jpg', position: '报关员' }, token);
    // `sex` is sent as text and comes back as a number, and `addr`, which was not sent, keeps its
    // value.
    expect(body).toMatchObject({ status: 1, data: { id: 10086, nickname: '小王', sex: 1, header: 'uploads/x.jpg', addr: '上海市' } });
    expect(standIn.users.byId(10086)?.record.nickname).toBe('小王');
  });

  // A nickname of one space counts as empty. The check on the stored record afterwards proves that
  // a refused request has changed nothing.
  it.each([
    [{ nickname: ' ' }, '昵称不能为空'],
    [{ email: 'not-an-address' }, '邮箱格式不正确'],
    [{ sex: '2' }, '性别有误'],
  ])('refuses %o with "%s" and keeps the record', async (fields, message) => {
    const token = await signIn('demo', 'demo1234');
    expect((await post('user/modify', fields, token)).body).toMatchObject({ status: 0, errors: [message] });
    expect(standIn.users.byId(10086)?.record).toMatchObject({ nickname: '报关员小王', email: 'demo@rud.example', sex: 0 });
  });
});

describe('texts longer than any real one', () => {
  const cases: [string, string, number, string][] = [
    ['nickname', '昵称', 256, '昵称不能超过256个字符'],
    ['addr', '地区', 256, '地区不能超过256个字符'],
    ['header', '头像', 2048, '头像地址不能超过2048个字符'],
  ];

  it.each(cases)('%s (%s): WeChat sign-in and "user/modify" take %i characters and refuse one more', async (key, _label, max, message) => {
    // This character takes three bytes in UTF-8, so 256 of them make 768 bytes. A limit that
    // counted bytes would refuse a text these tests expect to pass.
    const text = (n: number) => '长'.repeat(n);
    // The computed key comes last so that the long text replaces the default for that field.
    const third = (openid: string, n: number) => post('user/thirdLogin', { type: 'wx', openid, nickname: '微信用户', header: '', addr: '', sex: '1', [key]: text(n) });
    expect((await third(`wx-long-${key}`, max + 1)).body).toMatchObject({ status: 0, errors: [message] });
    // A refused first sign-in must not leave an account behind. Users are found here by provider
    // and `openid`, joined by a colon.
    expect(standIn.users.find(`wx:wx-long-${key}`)).toBeUndefined();
    const signedIn = await third(`wx-long-${key}`, max);
    expect(signedIn.body.data).toMatchObject({ [key]: text(max) });
    expect((await post('user/modify', { [key]: text(max + 1) }, signedIn.token)).body).toMatchObject({ status: 0, errors: [message] });
    expect((await post('user/modify', { [key]: 'x'.repeat(max) }, signedIn.token)).body.data).toMatchObject({ [key]: 'x'.repeat(max) });
  });

  it('refuses a long text among the other fields of the profile too', async () => {
    const token = await signIn('demo', 'demo1234');
    for (const [key, message] of [['position', '职位不能超过256个字符'], ['entname', '公司不能超过256个字符'], ['des', '个人签名不能超过1024个字符']]) {
      // One character past each limit: 1025 for `des`, 257 for the other two.
      expect((await post('user/modify', { [key]: 'x'.repeat(key === 'des' ? 1025 : 257) }, token)).body.errors).toEqual([message]);
    }
    expect((await post('user/thirdLogin', { type: 'qq', openid: 'x'.repeat(257) })).body.errors).toEqual(['第三方账号不能超过256个字符']);
  });
});

describe('tokens', () => {
  it('are good for thirty days', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await signIn('demo', 'demo1234');
    // The last millisecond of the token's life. Using it here does not extend it, since one
    // millisecond later it is refused.
    vi.setSystemTime(Date.now() + TOKEN_TTL_MS - 1);
    expect((await post('cate/c3_condition', {}, token)).body.status).toBe(1);
    vi.setSystemTime(Date.now() + 1);
    expect((await post('cate/c3_condition', {}, token)).body.status).toBe(-3001);
  });

  it('are held twenty at a time by a user: a sign-in beyond them ends the oldest', async () => {
    const tokens: string[] = [];
    // The `<=` makes one sign-in more than a user may hold. The first token is then refused, while
    // all the later ones still work.
    for (let i = 0; i <= TOKENS_PER_USER; i++) tokens.push((await signIn('demo', 'demo1234'))!);
    expect((await post('cate/c3_condition', {}, tokens[0])).body.status).toBe(-3001);
    for (const token of tokens.slice(1)) expect((await post('cate/c3_condition', {}, token)).body.status).toBe(1);
    // another user's are their own
    expect((await post('cate/c3_condition', {}, await signIn('trader', 'trade5678'))).body.status).toBe(1);
  });
});

describe('upload/file', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

  it('stores a picture under a fresh name and serves it back', async () => {
    const token = await signIn('demo', 'demo1234');
    // The name ends in .png, but the stored file gets .jpg: the client's file name decides neither
    // the name nor the extension.
    const first = (await post('upload/file', { file: { data: jpeg, filename: 'a.png' } }, token)).body;
    const second = (await post('upload/file', { file: { data: jpeg, filename: 'a.png' } }, token)).body;
    expect(first.status).toBe(1);
    expect(first.data).toMatch(/^uploads\/[0-9a-f]+\.jpg$/);
    expect(second.data).not.toBe(first.data);
    const served = await app.inject({ method: 'GET', url: `/${String(first.data)}` });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(new Uint8Array(served.rawPayload)).toEqual(jpeg);
  });

  // The first file claims to be a JPEG by name and declared type, so only its bytes can give it
  // away. The second starts with the accepted bytes and is one byte over the limit, so that its
  // size is the sole reason to refuse it.
  it.each([
    ['anything that is not a picture', { file: { data: new TextEncoder().encode('<script>'), filename: 'a.jpg' } }, '只能上传图片'],
    ['a picture over 5 MB', { file: { data: (() => { const b = new Uint8Array(MAX_UPLOAD_BYTES + 1); b.set(jpeg); return b; })(), filename: 'big.jpg' } }, '图片不能超过5M'],
    ['a form without a file', { platform: '2' }, '请选择图片'],
  ])('refuses %s', async (_case, fields, message) => {
    const token = await signIn('demo', 'demo1234');
    expect((await post('upload/file', fields, token)).body).toMatchObject({ status: 0, errors: [message] });
  });

  it('needs a signed-in user', async () => {
    expect((await post('upload/file', { file: { data: jpeg, filename: 'a.jpg' } })).body.status).toBe(-3001);
  });

  it('answers a form it cannot read with 400', async () => {
    const token = await signIn('demo', 'demo1234');
    // Written by hand because an encoded `FormData` is always complete. This body ends inside the
    // file part, without the closing boundary, so the HTTP status itself is 400 here.
    const res = await app.inject({
      method: 'POST',
      url: '/api/upload/file',
      headers: { 'content-type': 'multipart/form-data; boundary=x', token: token! },
      payload: '--x\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8\xff',
    });
    expect([res.statusCode, res.json()]).toEqual([400, { status: 0, errors: ['请求格式有误'], data: null }]);
  });

  it('keeps the pictures on disk within a quota; the reset clears them', async () => {
    // A server of its own, so that the quota of 20 bytes does not touch the other tests.
    const own = await buildServer({ control: true, uploadQuota: 20 });
    try {
      const { app: a, standIn: s } = own;
      const send = async (tok: string) => (await post('upload/file', { file: { data: jpeg, filename: 'a.jpg' } }, tok, a)).body as { status: number; errors: string[]; data: string };
      const login = async () => (await post('user/login', { account: 'demo', password: md5('demo1234') }, undefined, a)).token!;
      let tok = await login();
      const first = await send(tok);
      const second = await send(tok);
      // Both lists are sorted because a directory may be read in any order. The match shows that
      // the path in the reply is the name on disk.
      expect(readdirSync(s.uploads.dir).sort()).toEqual([first.data, second.data].map((p) => p.replace('uploads/', '')).sort());
      // 16 bytes kept: another 8 do not fit
      expect(await send(tok)).toMatchObject({ status: 0, errors: ['图片存储空间已满，请稍后再试'] });
      // The refused picture must leave no file behind, not even a partial one.
      expect(readdirSync(s.uploads.dir)).toHaveLength(2);

      await a.inject({ method: 'POST', url: '/__control/reset' });
      expect(readdirSync(s.uploads.dir)).toEqual([]);
      expect((await a.inject({ method: 'GET', url: `/${first.data}` })).statusCode).toBe(404);
      tok = await login();
      // The reset frees the quota as well as the files: 8 bytes fit again.
      expect((await send(tok)).status).toBe(1);
      const dir = s.uploads.dir;
      await a.close();
      expect(existsSync(dir)).toBe(false);
    } finally {
      // Closes the server when a check above has failed, so its folder does not stay on disk;
      // after a full run this is a second close.
      await own.app.close();
    }
  });
});
