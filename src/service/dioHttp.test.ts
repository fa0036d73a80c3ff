/*
 * Drives dio.request over real HTTP against a loopback server and checks what the caller gets
 * back, what the user is shown and what leaves the app. A test sets the server's answer, sends one
 * or more requests, then reads the shared records: requests seen by the server, toasts, navigator
 * calls, console lines and the key-value store. The request code keeps state in statics and
 * globals (client, time of the last expiry, sign-in flag, navigator), so the hooks reset these
 * around every test. The groups cover judging the reply, the token, address and form fields, and
 * console output.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so modules that import the toast module below already
// get the spy. That is what lets the tests count and read the messages shown.
vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));

import { showToast } from '../platform/toast';
import { Config, httpHeaders } from '../config/Config';
import { Global } from '../common/Global';
import { forcePlatform } from '../platform/device';
import { installKeyValueStore, memoryStore } from '../platform/store';
import type { Navigator } from '../routers/nav';
import { DioUtil, dio, MSG_EXPIRED, MSG_FAILURE, REQUEST_END, REQUEST_START } from './dioHttp';
import { deadOrigin, fieldsOf, json, routeApiTo, startLoopback, type Answer, type Loopback, type Seen } from '../test/loopback';

let loop: Loopback;
let origin = '';
let seen: Seen[] = [];
/**
 * The reply the server gives next. The server reads this variable through a closure at each
 * request, so a test can reassign it between two requests.
 */
let answer: Answer = json({ status: 1, errors: [], data: null });

// One server serves the whole file; what differs per test is reset in beforeEach, not by a
// restart.
beforeAll(async () => {
  loop = await startLoopback(() => answer);
  origin = loop.origin;
});

afterAll(async () => {
  await loop.close();
});

let store: ReturnType<typeof memoryStore>;
let pushes: string[];
let logged: string[];

beforeEach(() => {
  // The local name and the server's list must be the same array. Replacing only one of them would
  // leave the assertions looking at a list that no longer matches the server's.
  seen = loop.seen = [];
  // This static outlives a test. With -Infinity the elapsed time is infinite, never under the 1000
  // ms gap, so the first expiry of each test can open the sign-in page.
  DioUtil.expiryOpenedAt = -Infinity;
  // Some tests install their own handler; this puts back the one that serves the answer variable.
  loop.answer = () => answer;
  answer = json({ status: 1, errors: [], data: null });
  store = memoryStore();
  installKeyValueStore(store);
  routeApiTo(() => origin);
  pushes = [];
  // Both navigator calls write to one list, so a test can check that the reset to "/" comes before
  // the push of "login".
  const nav: Navigator = {
    pushNamed: async (name) => {
      pushes.push(name);
      return true;
    },
    pop: () => undefined,
    resetToRoot: async () => {
      pushes.push('/ alone');
      return true;
    },
  };
  Global.content = nav;
  Global.isLogin = false;
  vi.mocked(showToast).mockClear();
  logged = [];
  // Each console call becomes one entry, its arguments joined by a space. Silencing the console
  // this way also keeps the logged text available for the checks on secrets.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  forcePlatform(null);
  // With null here the next use builds the default fetch client again, so a client replaced by one
  // test does not reach the next.
  DioUtil.dio = null;
  Global.content = null;
});

/**
 * The messages shown so far, oldest first: the first argument of every call since the spy was
 * cleared.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

const partsOf = fieldsOf;

describe('judging the reply', () => {
  // The client rejects before a reply object exists, so the catch block has only null to return.
  // Failures after that point return the reply instead, as the 201 case shows.
  it('returns nothing and shows the failure message when no connection can be made', async () => {
    const dead = await deadOrigin();
    routeApiTo(() => dead);

    expect(await dio.request('home/info')).toBeNull();
    expect(toasts()).toEqual([MSG_FAILURE]);
    expect(logged.some((l) => l.startsWith('网络出现错误：'))).toBe(true);
  });

  it('returns nothing and shows the failure message when the server never answers', async () => {
    let arrived: () => void = () => undefined;
    // Resolves once the request is at the server. The time-out is armed before the client sends,
    // so from then on advancing the clock is sure to reach an existing timer.
    const atServer = new Promise<void>((r) => (arrived = r));
    loop.answer = () => {
      arrived();
      return { hang: true };
    };
    // the time-out runs on the test's clock
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let ended = false;
    const reply = dio.request('home/info').finally(() => (ended = true));
    await atServer;
    // One millisecond short of the limit the timer must not fire; the single step after the check
    // reaches the limit exactly.
    vi.advanceTimersByTime(DioUtil.timeoutMs - 1);
    // Only setTimeout and clearTimeout are faked, so setImmediate still runs and gives a request
    // that ended too early the chance to set the flag.
    await new Promise((r) => setImmediate(r));
    expect(ended).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await reply).toBeNull();
    expect(toasts()).toEqual([MSG_FAILURE]);
  });

  // Codes outside 200 to 299, except 304, make the exchange throw before the reply object is
  // built. That is why the caller gets null here but a reply for 201.
  it.each([500, 404, 302])('returns nothing for status code %i (the client fails)', async (code) => {
    answer = json({ status: 1, errors: [], data: 'x' }, code, code === 302 ? { location: '/elsewhere' } : {});
    // a redirect is not followed into a reply either
    DioUtil.dio = { send: (url, init) => fetch(url.replace(new URL(Config.apiBase).origin, origin), { ...init, redirect: 'manual' }) };
    expect(await dio.request('home/info')).toBeNull();
    expect(toasts()).toEqual([MSG_FAILURE]);
  });

  // 201 passes the 2xx check, so the reply is built, and only then is it refused for not being
  // 200. That refusal comes before the token is stored and before the envelope is judged, hence no
  // token in the store and the generic message in place of the server's error text.
  it('returns a 201 reply with its envelope untouched, shows the failure and stores no token', async () => {
    answer = json({ status: 0, errors: ['不该显示'], data: 1 }, 201, { token: 'fresh-201' });
    const reply = await dio.request('user/login', { data: { account: 'a' } });
    expect(reply?.statusCode).toBe(201);
    expect(reply?.data).toEqual({ status: 0, errors: ['不该显示'], data: 1 });
    expect(toasts()).toEqual([MSG_FAILURE]);
    expect(store.data.has('token')).toBe(false);
  });

  // All of these arrive with status 200 and fail only after the reply was built, so the caller
  // still receives the body. The JSON text case is parsed twice: "ok" in quotes becomes the string
  // ok, which is then tried as JSON again and fails, leaving ok as the data.
  it.each<[string, Answer, unknown]>([
    ['a body that is not JSON', { headers: { 'content-type': 'text/html' }, body: '<html>维护中</html>' }, '<html>维护中</html>'],
    ['a JSON body that is a list', json([1, 2]), [1, 2]],
    ['a JSON body that is a text', json('ok'), 'ok'],
    ['an empty body', { headers: { 'content-type': 'text/plain' }, body: '' }, ''],
    ['status 0 whose "errors" is not a list', json({ status: 0, errors: '错误', data: null }), { status: 0, errors: '错误', data: null }],
  ])('returns the reply and shows the failure message for %s', async (_name, a, body) => {
    answer = a;
    const reply = await dio.request('home/info');
    expect(reply).not.toBeNull();
    expect(reply?.data).toEqual(body);
    expect(toasts()).toEqual([MSG_FAILURE]);
  });

  // The first decoding step looks at the content type and skips this body; the second parses
  // whatever is still a string, so a wrongly labelled envelope is judged like any other.
  it('decodes a JSON body sent without a JSON content type', async () => {
    answer = { headers: { 'content-type': 'text/html; charset=utf-8' }, body: '{"status":1,"errors":[],"data":{"id":7}}' };
    const reply = await dio.request('home/info');
    expect(reply?.data).toEqual({ status: 1, errors: [], data: { id: 7 } });
    expect(toasts()).toEqual([]);
  });

  it('on -3001 shows the expiry, leaves "/" alone with "login" above it, returns nothing and keeps the sign-in', async () => {
    Global.isLogin = true;
    store.data.set('token', 'old-token');
    answer = json({ status: -3001, errors: ['登录失效'], data: null });
    expect(await dio.request('home/tariff')).toBeNull();
    expect(toasts()).toEqual([MSG_EXPIRED]);
    // The request does not wait for the navigation it starts, so the pushes may come after its
    // null result and have to be polled for.
    await vi.waitFor(() => expect(pushes).toEqual(['/ alone', 'login']));
    // Expiry handling only navigates: neither the sign-in flag nor the stored token is cleared by
    // it.
    expect(Global.isLogin).toBe(true);
    expect(store.data.get('token')).toBe('old-token');
  });

  it('on -3001 for several requests at once opens the sign-in page once', async () => {
    Global.isLogin = true;
    // the three replies come at one moment of the test's clock, however long the machine takes
    vi.useFakeTimers({ toFake: ['Date'] });
    // the three replies leave together, once all three requests have arrived
    let all: () => void = () => undefined;
    const arrived = new Promise<void>((r) => (all = r));
    // Holds every reply until the third request is in, so no request starts after the sign-in page
    // has already opened. The replies are then handled with a gap of 0 ms, under the 1000 ms
    // limit, and only the first one navigates.
    loop.answer = async () => {
      if (loop.seen.length === 3) all();
      await arrived;
      return json({ status: -3001, errors: [], data: null });
    };
    await Promise.all([dio.request('home/tariff'), dio.request('home/product'), dio.request('home/tariff_detail')]);
    await vi.waitFor(() => expect(pushes).toEqual(['/ alone', 'login']));
    // Only Date is faked, so this is a real pause in which a second, late opening would show up in
    // the list.
    await new Promise((r) => setTimeout(r, 20));
    expect(pushes).toEqual(['/ alone', 'login']);
    // The message is shown before the gap is checked, so it appears once per reply although the
    // page opens once.
    expect(toasts()).toEqual([MSG_EXPIRED, MSG_EXPIRED, MSG_EXPIRED]);
    loop.answer = () => answer;
  });

  it('on -3001 after a sign-out (the sign-out\'s own reply) shows the expiry but opens nothing', async () => {
    // The sign-in flag alone decides here: a navigator is present, yet with the flag false the
    // opening is not even attempted.
    Global.isLogin = false;
    answer = json({ status: -3001, errors: [], data: null });
    expect(await dio.request('user/logout', { data: { need: '' } })).toBeNull();
    expect(toasts()).toEqual([MSG_EXPIRED]);
    await new Promise((r) => setTimeout(r, 20));
    expect(pushes).toEqual([]);
  });

  it('on -3001 without a main scaffold yet still returns nothing', async () => {
    Global.content = null;
    answer = json({ status: -3001, errors: [], data: null });
    expect(await dio.request('home/info')).toBeNull();
    expect(toasts()).toEqual([MSG_EXPIRED]);
  });

  // Status 0 is a refusal by the service, not a failure of the request: the server's texts are
  // shown and the caller still gets the envelope to act on.
  it('on status 0 shows the errors joined with "," and returns the reply', async () => {
    answer = json({ status: 0, errors: ['验证码错误', '手机号已注册'], data: null });
    const reply = await dio.request('user/register', { data: { tel: '13800138000' } });
    expect(toasts()).toEqual(['验证码错误,手机号已注册']);
    expect(reply?.data).toEqual({ status: 0, errors: ['验证码错误', '手机号已注册'], data: null });
  });

  // The status is compared strictly with the numbers -3001 and 0, so the same values as text,
  // other numbers and a missing status all pass through silently.
  it.each<[string, unknown]>([
    ['status 1', { status: 1, errors: [], data: { a: 1 } }],
    ['status 2', { status: 2, errors: ['x'], data: null }],
    ['no status (another host)', { access_token: 'x', openid: 'y' }],
    ['status "-3001" as a text', { status: '-3001', errors: ['x'], data: null }],
    ['status "0" as a text', { status: '0', errors: ['x'], data: null }],
  ])('returns %s untouched without a message', async (_name, body) => {
    // Signed in on purpose: a wrongly detected expiry would then navigate and be caught by the
    // check on pushes.
    Global.isLogin = true;
    answer = json(body);
    const reply = await dio.request('home/info');
    expect(reply?.statusCode).toBe(200);
    expect(reply?.data).toEqual(body);
    expect(toasts()).toEqual([]);
    expect(pushes).toEqual([]);
  });
});

describe('the token', () => {
  it('sends "null" when none is stored, the stored one otherwise, and never to another host', async () => {
    await dio.request('home/info');
    store.data.set('token', 'tok-123');
    await dio.request('home/info');
    await dio.request(`${origin}/open/wechat/oauth`, { otherUrl: true });
    await dio.request(`${origin}/open/qq/user?access_token=x`, { otherUrl: true, type: 'get' });
    // Without a stored token the header carries the four-letter text null. For another host the
    // header is absent altogether, which reads as undefined.
    expect(seen.map((s) => s.headers.token)).toEqual(['null', 'tok-123', undefined, undefined]);
  });

  // The token is taken from the headers before the body is parsed, so a body that cannot be
  // decoded does not lose it.
  it('stores the reply\'s "token" header, also when the body then fails', async () => {
    answer = { headers: { 'content-type': 'text/plain', token: 'tok-new' }, body: 'not json' };
    const reply = await dio.request('user/login', { data: { account: 'a' } });
    expect(reply?.data).toBe('not json');
    expect(toasts()).toEqual([MSG_FAILURE]);
    expect(store.data.get('token')).toBe('tok-new');

    // and the next request carries it
    answer = json({ status: 1, errors: [], data: null });
    await dio.request('home/info');
    expect(seen[1].headers.token).toBe('tok-new');
  });

  it.each([
    ['empty', ''],
    ['blank', '  '],
  ])('keeps the stored token when the "token" header is %s', async (_name, value) => {
    store.data.set('token', 'tok-kept');
    // A blank header value counts as no token. Storing it would replace the working one, and the
    // second request checks that this did not happen.
    answer = json({ status: 1, errors: [], data: null }, 200, { token: value });
    await dio.request('home/info');
    expect(store.data.get('token')).toBe('tok-kept');
    await dio.request('home/info');
    expect(seen[1].headers.token).toBe('tok-kept');
  });

  it('sends the fixed headers on every request', async () => {
    await dio.request('home/info');
    await dio.request(`${origin}/open/x`, { otherUrl: true });
    for (const s of seen) {
      expect(s.headers.accept).toBe(httpHeaders.Accept);
      expect(s.headers['user-agent']).toBe(httpHeaders['User-Agent']);
    }
    // For a form the fixed content type is removed so that fetch can set its own with the
    // boundary; without the boundary the server could not split the parts. The second request has
    // no fields, so it keeps the fixed type.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[1].headers['content-type']).toBe(httpHeaders['Content-Type']);
  });
});

describe('address and fields', () => {
  // Missing fields become an empty map for the service's own API, so a form is still built and the
  // platform is the only part in it.
  it('posts to the API base followed by the path, a multipart form with only "platform" when no fields are given', async () => {
    await dio.request('home/get_version');
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/api/home/get_version');
    expect(await partsOf(seen[0])).toEqual([['platform', '2']]);
  });

  it('sends the parts in the caller\'s order, leaves out null fields and sends numbers as decimal text', async () => {
    const file = { file: new Blob(['jpeg'], { type: 'image/jpeg' }), filename: 'a.jpg' };
    // Only null and undefined are left out; 0 and the empty text are real values and are sent. The
    // platform is added to the copied map last, so it ends the form.
    await dio.request('user/feedback', {
      data: { content: '内容', page: 2, skipped: null, price: 12.5, gone: undefined, zero: 0, img: file, val: '' },
    });
    expect(await partsOf(seen[0])).toEqual([
      ['content', '内容'],
      ['page', '2'],
      ['price', '12.5'],
      ['zero', '0'],
      ['img', 'file:a.jpg'],
      ['val', ''],
      ['platform', '2'],
    ]);
  });

  it.each<['ios' | 'android' | 'web', string]>([
    ['ios', '0'],
    ['android', '1'],
    ['web', '2'],
  ])('on %s "platform" is %s, with or without fields', async (platform, value) => {
    forcePlatform(platform);
    await dio.request('home/info');
    await dio.request('cate/cert', { data: { page: 1, val: 'x' } });
    expect(await partsOf(seen[0])).toEqual([['platform', value]]);
    expect(await partsOf(seen[1])).toEqual([['page', '1'], ['val', 'x'], ['platform', value]]);
  });

  it.each<['ios' | 'android' | 'web', string]>([
    ['ios', '0'],
    ['android', '1'],
    ['web', '9'],
  ])('on %s a caller\'s "platform" is sent as %s, and the caller\'s map is left as it was', async (platform, value) => {
    forcePlatform(platform);
    const data = { platform: '9', a: 'b' };
    const without = { a: 'b' };
    await dio.request('home/info', { data });
    await dio.request('home/info', { data: without });
    // Overwriting an existing key keeps its place, so the platform stays first here instead of
    // moving to the end. On the web a caller's value wins, hence 9.
    expect(await partsOf(seen[0])).toEqual([['platform', value], ['a', 'b']]);
    // The fields are copied before the platform is set, so a caller can reuse its map for another
    // request.
    expect(data).toEqual({ platform: '9', a: 'b' });
    expect(without).toEqual({ a: 'b' });
  });

  it('sends another host\'s fields unchanged: no "platform", no API base', async () => {
    // Android would overwrite or add a platform on an own request, so its absence below shows that
    // the other-host path skips that step.
    forcePlatform('android');
    await dio.request(`${origin}/open/wechat/token`, { otherUrl: true, data: { code: 'c1' } });
    expect(seen[0].url).toBe('/open/wechat/token');
    expect(await partsOf(seen[0])).toEqual([['code', 'c1']]);
  });

  // The type only matters when there are no fields; with fields the request is a POST form
  // whatever the type says.
  it('makes a GET for type "get" and a POST without body otherwise, for another host without fields', async () => {
    await dio.request(`${origin}/open/qq/get_user_info?access_token=t&openid=o`, { otherUrl: true, type: 'get' });
    await dio.request(`${origin}/open/wechat/sns/userinfo?access_token=t`, { otherUrl: true });
    expect(seen.map((s) => [s.method, s.url, s.body.length])).toEqual([
      ['GET', '/open/qq/get_user_info?access_token=t&openid=o', 0],
      ['POST', '/open/wechat/sns/userinfo?access_token=t', 0],
    ]);
  });
});

describe('console output', () => {
  it('holds the markers, addresses without query and field names, but no value, header value or token', async () => {
    store.data.set('token', 'secret-token-77');
    answer = json({ status: 1, errors: [], data: { id: 1 } }, 200, { token: 'secret-token-88' });
    await dio.request('user/login', { data: { account: 'alice-account', password: 'e10adc3949ba59abbe56e057f20f883e' } });
    answer = json({ openid: 'x' });
    await dio.request(`${origin}/open/qq/user?access_token=query-secret&openid=oid-9`, { otherUrl: true, type: 'get' });

    const all = logged.join('\n');
    // One start and one end marker per request, so two requests give two of each.
    expect(logged.filter((l) => l === REQUEST_START)).toHaveLength(2);
    expect(logged.filter((l) => l === REQUEST_END)).toHaveLength(2);
    expect(all).toContain(`${Config.apiBase}user/login`);
    expect(all).toContain(`${origin}/open/qq/user`);
    expect(all).toMatch(/account.*password/);
    // Values from every place a secret can travel: form fields, the token sent, the token
    // received, the query and a fixed header. The name access_token is listed too, since it occurs
    // only in the query, which is cut off before logging.
    for (const secret of [
      'alice-account',
      'e10adc3949ba59abbe56e057f20f883e',
      'secret-token-77',
      'secret-token-88',
      'query-secret',
      'oid-9',
      'access_token',
      httpHeaders['User-Agent'],
    ]) {
      expect(all).not.toContain(secret);
    }
    // the service's own reply body is printed, another host's is not
    expect(all).toContain('"data":{"id":1}');
    expect(all).not.toContain('"openid"');
  });

  it('prints the marker lines exactly', () => {
    // Both markers hold 47 dashes, split 20 and 27 here and 22 and 25 in the end marker. The
    // constants are spelled out in the source, so this catches a dash lost in an edit.
    expect(REQUEST_START).toBe(`${'-'.repeat(20)}请求开始${'-'.repeat(27)}`);
    expect(REQUEST_END).toBe(`${'-'.repeat(22)}请求结束${'-'.repeat(25)}`);
  });
});
