import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DEMO, md5 } from '../users';
import { c3Rows } from '../fixtures/misc';
import { MAX_FIELD_BYTES } from '../form';

let app: FastifyInstance;
let origin = '';
let token = '';

async function post(path: string, fields: Record<string, string>, tok = token): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${origin}/api/${path}`, { method: 'POST', body: form, headers: { token: tok } });
  return (await res.json()) as Record<string, unknown>;
}

const control = async () => (await (await fetch(`${origin}/__control/misc`)).json()) as { captcha: string; feedback: Record<string, unknown>[] };

beforeAll(async () => {
  ({ app } = await buildServer());
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  if (typeof addr !== 'object' || !addr) throw new Error('no address');
  origin = `http://127.0.0.1:${addr.port}`;
  const login = new FormData();
  login.append('account', DEMO.account);
  login.append('password', md5(DEMO.password));
  const res = await fetch(`${origin}/api/user/login`, { method: 'POST', body: login });
  token = res.headers.get('token') ?? '';
});

afterAll(async () => {
  await app.close();
});

describe('the 3C catalogue of the stand-in', () => {
  it('pages the rows matching code, condition and name; the conditions follow code and name only', async () => {
    const all = await post('cate/c3', { page: '1', code: '', condition: '', remark: '' });
    expect(all).toMatchObject({ status: 1, current_page: 1, total: c3Rows.length });
    const byCode = await post('cate/c3', { page: '2', code: '8471', condition: '', remark: '' });
    expect(byCode).toMatchObject({ current_page: 2, last_page: 2, total: 15 });
    const narrowed = await post('cate/c3', { page: '1', code: '8471', condition: 'A/L', remark: '' });
    expect((narrowed.data as { condition: string }[]).every((r) => r.condition === 'A/L')).toBe(true);
    expect((await post('cate/c3_condition', { page: '1', code: '8471', condition: 'A/L', remark: '' })).data).toEqual(['L', 'A/L', 'L/M']);
  });
});

describe('the clearance status of the stand-in', () => {
  async function freshForm(): Promise<Record<string, string>> {
    const reply = await post('cate/state_check', { clearance: '' });
    return reply.data as Record<string, string>;
  }

  it('hands out a form whose captcha picture it serves, and answers a status for the right code and number', async () => {
    const form = await freshForm();
    const { captcha } = await control();
    expect(captcha).toMatch(/^[A-Z2-9]{6}$/);
    const picture = await fetch(form.txtVerifyNumber.replace(/^http:\/\/[^/]+/, origin));
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toContain(`>${captcha[0]}</text>`);

    const answer = await post('cate/state_submit', { ...form, txtDeclareFormNo: '531620241000123456', txtVerifyNumber: captcha.toLowerCase() });
    expect(answer).toMatchObject({ status: 1, data: { tip: expect.stringContaining('已结关') } });
    // the same form and captcha serve a second query
    expect((await post('cate/state_submit', { ...form, txtDeclareFormNo: '531620241000123456', txtVerifyNumber: captcha })).status).toBe(1);
  });

  it.each([
    ['a wrong captcha', { txtVerifyNumber: 'ZZZZZZ' }, '验证码错误'],
    ['an unknown number', { txtDeclareFormNo: '111111111111111111' }, '未查询到该报关单的通关状态'],
    ['a form it did not hand out', { __VIEWSTATE: 'forged' }, '页面已过期，请刷新验证码'],
    ['a hidden field left out', { __EVENTVALIDATION: '' }, '页面已过期，请刷新验证码'],
  ])('refuses %s', async (_case, change, message) => {
    const form = await freshForm();
    const { captcha } = await control();
    const answer = await post('cate/state_submit', { ...form, txtDeclareFormNo: '531620241000123456', txtVerifyNumber: captcha, ...change });
    expect(answer).toMatchObject({ status: 0, errors: [message] });
  });
});

describe('the feedback of the stand-in', () => {
  it('keeps a feedback with its fields and refuses an empty content or a signed-out sender', async () => {
    expect(await post('user/feedback', { type: '1', mobile: '', email: '', content: '', imgs: '' })).toMatchObject({ status: 0, errors: ['反馈内容不能为空'] });
    expect((await post('user/feedback', { type: '1', content: 'x' }, 'unknown')).status).toBe(-3001);
    expect((await post('user/feedback', { type: '2', mobile: '13800138000', email: 'a@b.c', content: '  ', imgs: 'a.jpg,b.jpg' })).status).toBe(1);
    expect((await control()).feedback).toEqual([{ userId: 10086, type: '2', mobile: '13800138000', email: 'a@b.c', content: '  ', imgs: 'a.jpg,b.jpg' }]);
  });

  it('keeps a text of 1 MB whole and refuses a longer one with 413, keeping nothing', async () => {
    const before = (await control()).feedback.length;
    const send = async (content: string) => {
      const form = new FormData();
      form.append('type', '1');
      form.append('content', content);
      const res = await fetch(`${origin}/api/user/feedback`, { method: 'POST', body: form, headers: { token } });
      return [res.status, await res.json()];
    };
    expect(await send('反'.repeat(MAX_FIELD_BYTES / 4) + 'x'.repeat(MAX_FIELD_BYTES / 4))).toEqual([200, { status: 1, errors: [], data: null }]);
    expect(await send('x'.repeat(MAX_FIELD_BYTES + 1))).toEqual([413, { status: 0, errors: ['请求内容过大'], data: null }]);
    const kept = (await control()).feedback.slice(before);
    expect(kept.map((f) => Buffer.byteLength(String(f.content)))).toEqual([MAX_FIELD_BYTES]);
  });
});
