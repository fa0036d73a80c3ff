/*
 * Runs the 3C catalogue, the clearance query and the feedback form over HTTP against a real server
 * on a free local port. One server and one signed-in user serve the whole run, so forms, captchas
 * and feedback left by one test are still there for the next. A captcha can't be read from its
 * picture, so the tests fetch the code from the control route and send it back with the form. The
 * quota test builds a server of its own, because it needs a small limit and clears what is stored.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DEMO, md5 } from '../users';
import { c3Rows } from '../fixtures/misc';
import { MAX_FIELD_BYTES } from '../form';
import { FORM_TTL_MS, FORMS_PER_USER } from './misc';

let app: FastifyInstance;
let origin = '';
let token = '';

/**
 * The default for tok is evaluated at each call, so it picks up the token that beforeAll stores
 * later. No content type is set: fetch derives it from the form, with the boundary the body uses.
 * Only the JSON is returned, so a test that needs the HTTP status has to fetch for itself.
 */
async function post(path: string, fields: Record<string, string>, tok = token): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${origin}/api/${path}`, { method: 'POST', body: form, headers: { token: tok } });
  return (await res.json()) as Record<string, unknown>;
}

const control = async () => (await (await fetch(`${origin}/__control/misc`)).json()) as { captcha: string; feedback: Record<string, unknown>[] };

beforeAll(async () => {
  ({ app } = await buildServer());
  // Port 0 lets the system pick a free port, so the address can only be read once listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  if (typeof addr !== 'object' || !addr) throw new Error('no address');
  origin = `http://127.0.0.1:${addr.port}`;
  const login = new FormData();
  login.append('account', DEMO.account);
  login.append('password', md5(DEMO.password));
  const res = await fetch(`${origin}/api/user/login`, { method: 'POST', body: login });
  // Login answers the session token in a response header, not in the JSON body.
  token = res.headers.get('token') ?? '';
});

afterAll(async () => {
  await app.close();
});

describe('the 3C catalogue of the stand-in', () => {
  it('pages the rows matching code, condition and name; the conditions follow code and name only', async () => {
    const all = await post('cate/c3', { page: '1', code: '', condition: '', remark: '' });
    expect(all).toMatchObject({ status: 1, current_page: 1, total: c3Rows.length });
    // Fifteen codes start with 8471, so at ten a page the second page is the last and holds five.
    const byCode = await post('cate/c3', { page: '2', code: '8471', condition: '', remark: '' });
    expect(byCode).toMatchObject({ current_page: 2, last_page: 2, total: 15 });
    const narrowed = await post('cate/c3', { page: '1', code: '8471', condition: 'A/L', remark: '' });
    expect((narrowed.data as { condition: string }[]).every((r) => r.condition === 'A/L')).toBe(true);
    // The condition A/L is sent but has no effect here: the route passes on only code and name, so
    // all three conditions come back, in first-seen order.
    expect((await post('cate/c3_condition', { page: '1', code: '8471', condition: 'A/L', remark: '' })).data).toEqual(['L', 'A/L', 'L/M']);
  });
});

describe('the clearance status of the stand-in', () => {
  // Each call draws a new captcha and replaces the one the control route reports, so control()
  // must be read before the next freshForm().
  async function freshForm(): Promise<Record<string, string>> {
    const reply = await post('cate/state_check', { clearance: '' });
    return reply.data as Record<string, string>;
  }

  it('hands out a form whose captcha picture it serves, and answers a status for the right code and number', async () => {
    const form = await freshForm();
    const { captcha } = await control();
    expect(captcha).toMatch(/^[A-Z2-9]{6}$/);
    // In a form handed out, txtVerifyNumber holds the picture's address; in a submitted one it
    // holds the typed code. The replacement swaps scheme and host for the test server's and leaves
    // the path with the image id.
    const picture = await fetch(form.txtVerifyNumber.replace(/^http:\/\/[^/]+/, origin));
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    // Each character is drawn in a text element of its own, so the code never stands in the SVG as
    // one string; the first character is looked for instead.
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
    // The change is spread last so that it overrides the valid value. Everything else stays right,
    // which lets a case get past the earlier checks: eighteen ones pass the format check and fail
    // only at the lookup.
    const answer = await post('cate/state_submit', { ...form, txtDeclareFormNo: '531620241000123456', txtVerifyNumber: captcha, ...change });
    expect(answer).toMatchObject({ status: 0, errors: [message] });
  });

  it('keeps a form twenty minutes, and ten forms of a user at a time', async () => {
    // Only Date is faked. The server runs in this same process, and its network calls need the
    // real timers to go on.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const submit = async (form: Record<string, string>, captcha: string) =>
        (await post('cate/state_submit', { ...form, txtDeclareFormNo: '531620241000123456', txtVerifyNumber: captcha })).errors;
      const forms: [Record<string, string>, string][] = [];
      // The bound is inclusive: with a limit of 10 this makes eleven forms, so forms[0] is pushed
      // out and forms[1] to forms[10] remain. Each captcha is read right after its form.
      for (let i = 0; i <= FORMS_PER_USER; i++) forms.push([await freshForm(), (await control()).captcha]);
      const picture = async (form: Record<string, string>) => (await fetch(form.txtVerifyNumber.replace(/^http:\/\/[^/]+/, origin))).status;
      // the oldest went with the eleventh
      expect(await submit(...forms[0])).toEqual(['页面已过期，请刷新验证码']);
      expect(await picture(forms[0][0])).toBe(404);
      expect(await submit(...forms[1])).toEqual([]);
      // forms[1] was accepted just before, so its refusal after this step comes from its age and
      // not from the limit on forms.
      vi.setSystemTime(Date.now() + FORM_TTL_MS);
      expect(await submit(...forms[1])).toEqual(['页面已过期，请刷新验证码']);
      expect(await picture(forms[FORMS_PER_USER][0])).toBe(404);
    } finally {
      // Without this the later tests would run with the clock still moved ahead.
      vi.useRealTimers();
    }
  });
});

describe('the feedback of the stand-in', () => {
  it('keeps a feedback with its fields and refuses an empty content or a signed-out sender', async () => {
    expect(await post('user/feedback', { type: '1', mobile: '', email: '', content: '', imgs: '' })).toMatchObject({ status: 0, errors: ['反馈内容不能为空'] });
    expect((await post('user/feedback', { type: '1', content: 'x' }, 'unknown')).status).toBe(-3001);
    // Two spaces count as content, since only the empty string is refused, and they are stored
    // untrimmed.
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
    // The character 反 takes three bytes in UTF-8, so a quarter of the limit in 反 and a quarter in
    // x make 3/4 + 1/4, exactly the limit. It has only half as many characters, which shows that
    // bytes are counted.
    expect(await send('反'.repeat(MAX_FIELD_BYTES / 4) + 'x'.repeat(MAX_FIELD_BYTES / 4))).toEqual([200, { status: 1, errors: [], data: null }]);
    expect(await send('x'.repeat(MAX_FIELD_BYTES + 1))).toEqual([413, { status: 0, errors: ['请求内容过大'], data: null }]);
    // Skips what earlier tests stored on the shared server.
    const kept = (await control()).feedback.slice(before);
    expect(kept.map((f) => Buffer.byteLength(String(f.content)))).toEqual([MAX_FIELD_BYTES]);
  });

  it('keeps the feedback on disk within a quota; the reset clears it', async () => {
    const own = await buildServer({ control: true, feedbackQuota: 450 });
    try {
      const { app: a, standIn: s } = own;
      const inject = async (path: string, fields: Record<string, string>, tok?: string) => {
        // Response is used only to encode the form as multipart. The content type and the body
        // must come from the same Response, since the boundary in one has to match the other.
        const res = new Response(Object.entries(fields).reduce((f, [k, v]) => (f.append(k, v), f), new FormData()));
        const reply = await a.inject({
          method: 'POST',
          url: `/api/${path}`,
          headers: { 'content-type': res.headers.get('content-type')!, ...(tok ? { token: tok } : {}) },
          payload: Buffer.from(await res.arrayBuffer()),
        });
        return { body: reply.json() as Record<string, unknown>, token: reply.headers.token as string };
      };
      const tok = (await inject('user/login', { account: DEMO.account, password: md5(DEMO.password) })).token;
      const send = async (content: string) => (await inject('user/feedback', { type: '1', content }, tok)).body;
      expect(await send('x'.repeat(100))).toMatchObject({ status: 1 });
      expect(await send('y'.repeat(100))).toMatchObject({ status: 1 });
      // Two entries of one line each, and the empty string that split leaves after the last line
      // break.
      expect(readFileSync(s.feedback.path, 'utf8').split('\n')).toHaveLength(3);
      // some 350 bytes kept: another 170 do not fit, a short one does
      expect(await send('z'.repeat(100))).toMatchObject({ status: 0, errors: ['反馈存储空间已满，请稍后再试'] });
      // With 3 bytes of text in place of 100, this entry takes about 75, and 350 + 75 stays under
      // 450. A refused entry thus doesn't block a smaller one after it.
      expect(await send('短')).toMatchObject({ status: 1 });
      const held = async () => ((await a.inject({ method: 'GET', url: '/__control/misc' })).json() as { feedback: { content: string }[] }).feedback;
      expect((await held()).map((f) => f.content)).toEqual(['x'.repeat(100), 'y'.repeat(100), '短']);

      await a.inject({ method: 'POST', url: '/__control/reset' });
      expect(await held()).toEqual([]);
      // The reset also resets the users, so the test signs in again before it sends the text that
      // didn't fit earlier.
      const again = (await inject('user/login', { account: DEMO.account, password: md5(DEMO.password) })).token;
      expect((await inject('user/feedback', { type: '1', content: 'z'.repeat(100) }, again)).body).toMatchObject({ status: 1 });
      const file = s.feedback.path;
      await a.close();
      expect(existsSync(file)).toBe(false);
    } finally {
      // Closes the server when an assertion failed before the close above; in a full run it is a
      // second call.
      await own.app.close();
    }
  });
});
