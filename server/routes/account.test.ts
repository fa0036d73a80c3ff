import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { StandIn } from '../standIn';
import { md5 } from '../users';
import { MAX_UPLOAD_BYTES } from './upload';

let app: FastifyInstance;
let standIn: StandIn;

beforeAll(async () => {
  ({ app, standIn } = await buildServer());
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Field = string | { data: Uint8Array; filename: string; type?: string };

async function post(path: string, fields: Record<string, Field>, token?: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, new Blob([v.data as Uint8Array<ArrayBuffer>], { type: v.type ?? 'image/jpeg' }), v.filename);
  }
  const res = new Response(form);
  const reply = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': res.headers.get('content-type')!, ...(token ? { token } : {}) },
    payload: Buffer.from(await res.arrayBuffer()),
  });
  return { body: reply.json() as { status: number; errors: string[]; data: unknown }, token: reply.headers.token as string | undefined };
}

async function codeFor(mobile: string, type: '0' | '1'): Promise<string> {
  expect((await post('user/code', { mobile, type })).body.status).toBe(1);
  const reply = await app.inject({ method: 'GET', url: `/__control/code?mobile=${mobile}` });
  return (reply.json() as { code: string }).code;
}

async function signIn(account: string, password: string): Promise<string | undefined> {
  return (await post('user/login', { account, password: md5(password) })).token;
}

describe('user/code', () => {
  it('prints a six-digit code to the console and lets the browser tests read it', async () => {
    const code = await codeFor('13700000001', '0');
    expect(code).toMatch(/^\d{6}$/);
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).toContain(`13700000001: ${code}`);
  });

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
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await post('user/register', { tel: '13700000003', code: wrong, password: md5('secret1') })).body.errors).toEqual(['验证码错误']);
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1);
    expect((await post('user/register', { tel: '13700000003', code, password: md5('secret1') })).body.errors).toEqual(['验证码已过期，请重新获取']);
  });

  it('resets the password of a registered number: the old one stops working', async () => {
    const code = await codeFor('13800138000', '1');
    expect((await post('user/forgot', { mobile: '13800138000', code, password: md5('newpass1') })).body.status).toBe(1);
    expect(await signIn('demo', 'demo1234')).toBeUndefined();
    expect(await signIn('demo', 'newpass1')).toBeDefined();
  });

  it('refuses to reset an unknown number', async () => {
    const code = await codeFor('13700000004', '1');
    expect((await post('user/forgot', { mobile: '13700000004', code, password: md5('newpass1') })).body.errors).toEqual(['该手机号未注册']);
  });
});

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

  it("joins the number's account when its password is given, and refuses a wrong one", async () => {
    const token = await weChatUser('wx-bind-2');
    let code = await codeFor('13900139000', '1');
    expect((await post('user/bind', { tel: '13900139000', code, password: md5('wrong!!') }, token)).body.errors).toEqual(['该手机号已注册，密码错误']);
    code = await codeFor('13900139000', '1');
    const { body } = await post('user/bind', { tel: '13900139000', code, password: md5('trade5678') }, token);
    expect(body).toMatchObject({ status: 1, data: { id: 10087, nickname: '外贸李经理' } });
    // the WeChat identity now signs in to that account
    expect((await post('user/thirdLogin', { type: 'wx', openid: 'wx-bind-2' })).body.data).toMatchObject({ id: 10087 });
  });

  it('refuses an empty password and a signed-out caller', async () => {
    const token = await weChatUser('wx-bind-3');
    const code = await codeFor('13700000006', '1');
    expect((await post('user/bind', { tel: '13700000006', code, password: md5('') }, token)).body.errors).toEqual(['密码不能为空']);
    expect((await post('user/bind', { tel: '13700000006', code, password: md5('bindpw1') })).body.status).toBe(-3001);
  });
});

describe('user/modify', () => {
  it('saves the fields it is sent and answers the whole record', async () => {
    const token = await signIn('demo', 'demo1234');
    const { body } = await post('user/modify', { nickname: '小王', sex: '1', header: 'uploads/x.jpg', position: '报关员' }, token);
    expect(body).toMatchObject({ status: 1, data: { id: 10086, nickname: '小王', sex: 1, header: 'uploads/x.jpg', addr: '上海市' } });
    expect(standIn.users.byId(10086)?.record.nickname).toBe('小王');
  });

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

describe('upload/file', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

  it('stores a picture under a fresh name and serves it back', async () => {
    const token = await signIn('demo', 'demo1234');
    const first = (await post('upload/file', { file: { data: jpeg, filename: 'a.png' } }, token)).body;
    const second = (await post('upload/file', { file: { data: jpeg, filename: 'a.png' } }, token)).body;
    expect(first.status).toBe(1);
    expect(first.data).toMatch(/^uploads\/[0-9a-f]+\.jpg$/);
    expect(second.data).not.toBe(first.data);
    const served = await app.inject({ method: 'GET', url: `/${String(first.data)}` });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(new Uint8Array(served.rawPayload)).toEqual(jpeg);
  });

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
});
