/*
 * Drives the sign-in page's state object through whole sign-ins against a real HTTP server on
 * loopback, with in-memory fakes for the WeChat and QQ SDKs and for the key-value store. Each
 * request is recorded on its way out, toasts go to a mock, and a counter stands for opening "/".
 * The tests read these records along with Global and the store to see what a sign-in did. One
 * server serves all tests, so its data, the globals, the fakes and the records are set afresh
 * before each one.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the modules under test get the mock as well and no
// real toast is needed.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

import { showToast } from '../../platform/toast';
// eslint-disable-next-line no-restricted-imports -- the sign-in flows meet the real stand-in on loopback
import { buildServer } from '../../../server/app';
import { Config } from '../../config/Config';
import { Global } from '../../common/Global';
import { DioUtil } from '../../service/dioHttp';
import { wechat, WECHAT_SCOPE, WECHAT_STATE } from '../../service/weChat';
import { installKeyValueStore, memoryStore } from '../../platform/store';
import { fakeQQSdk, installQQSdk, type FakeQQSdk, type QQLoginResponse } from '../../platform/qq';
import { fakeWeChatSdk, installWeChatSdk, type FakeWeChatSdk } from '../../platform/wechat';
import { GetMd5 } from '../../utils/util';
import { LoginPageState } from './loginState';
import { deadOrigin, routeApiTo } from '../../test/loopback';

/** One request as the HTTP client sent it. */
interface Sent {
  method: string;
  url: URL;
  /**
   * Pairs and not a map, so that order and repeated names survive. The list is empty when the
   * request had no form body.
   */
  fields: [string, string][];
}

let app: FastifyInstance;
/**
 * Known only once the server listens, which is why routeApiTo is handed a function that reads it.
 */
let origin = '';
let sent: Sent[];
let store: ReturnType<typeof memoryStore>;
let wx: FakeWeChatSdk;
let qq: FakeQQSdk;
/**
 * How often the page asked for route "/" to be opened.
 */
let homes: number;

beforeAll(async () => {
  ({ app } = await buildServer());
  // Port 0 lets the system choose a free port, so the real one has to be read from the server's
  // address afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  // inject hands the request straight to the server without the HTTP client, so the reset doesn't
  // show up in `sent`.
  await app.inject({ method: 'POST', url: '/__control/reset' });
  sent = [];
  routeApiTo(
    () => origin,
    (url, init) => {
      const body = init.body;
      const fields = body instanceof FormData ? [...body.entries()].map(([k, v]) => [k, String(v)] as [string, string]) : [];
      sent.push({ method: init.method ?? 'GET', url: new URL(url), fields });
    },
  );
  store = memoryStore();
  installKeyValueStore(store);
  // Global outlives a test, so a user signed in by the test before would otherwise make the
  // signed-out checks fail.
  Global.isLogin = false;
  Global.user = null;
  // The fakes have to be in place before a LoginPageState is built, because its constructor
  // already asks the QQ SDK for a client and registers it.
  wx = fakeWeChatSdk();
  installWeChatSdk(wx);
  qq = fakeQQSdk();
  installQQSdk(qq);
  homes = 0;
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  // Gives console.log back after the test that spies on it, even when that test failed halfway.
  vi.restoreAllMocks();
});

const toasts = (): string[] => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const paths = (): string[] => sent.map((s) => s.url.pathname);
/**
 * Takes the first request whose path has this ending, and gives an empty map when there was none.
 * A test that signs in twice therefore sees the fields of its first sign-in.
 */
const fieldsOf = (path: string): Record<string, string> => Object.fromEntries(sent.find((s) => s.url.pathname.endsWith(path))?.fields ?? []);
/**
 * The page isn't listening to SDK responses yet: a test that needs the streams calls initState
 * itself.
 */
const newState = () => new LoginPageState(() => homes++);

/**
 * A response that passes every check. The overrides are spread last, so an explicit undefined, as
 * for create_at below, also replaces the default.
 */
const qqResponse = (over: Partial<QQLoginResponse> = {}): QQLoginResponse => ({
  ret: 0,
  openid: 'QQ_OPENID_CHEN_0001',
  access_token: 'qq-token-chen',
  expires_in: 7_776_000,
  create_at: Date.now(),
  ...over,
});

/**
 * Looks at all three traces of a sign-in: the global flag, the stored record and the opened route.
 * Toasts are left to the caller, as they differ by case.
 */
function expectSignedOut(): void {
  expect(Global.isLogin).toBe(false);
  expect(store.data.has('userInfo')).toBe(false);
  expect(homes).toBe(0);
}

describe('account sign-in', () => {
  it('signs the demo account in: record stored, token kept, "登录成功", "/" opened, QQ flag armed', async () => {
    const s = newState();
    // Starts disarmed so that the flag being true at the end can only come from the successful
    // sign-in.
    s._qqLoginFlag = false;
    await s.login('demo', 'demo1234');

    // The page hands over only account and password; "platform" is added by the request function
    // on the way.
    expect(fieldsOf('user/login')).toEqual({ account: 'demo', password: GetMd5('demo1234'), platform: '2' });
    expect(Global.isLogin).toBe(true);
    expect(Global.user).toMatchObject({ id: 10086, nickname: '报关员小王' });
    expect(JSON.parse(store.data.get('userInfo') ?? 'null')).toMatchObject({ id: 10086 });
    // The token may reach the store after login has resolved, so it is polled for.
    await vi.waitFor(() => expect(store.data.get('token')).toMatch(/^[0-9a-f]{32}$/));
    expect(toasts()).toEqual(['登录成功']);
    expect(homes).toBe(1);
    expect(s._qqLoginFlag).toBe(true);
  });

  // "demo12345" is long enough for the form check, so the refusal is the server's. The request
  // function shows the server's message first, then loginSucc gets no record, shows its own toast
  // and returns before it would arm the flag.
  it('a wrong password shows the server\'s message, then "登录失败"; the QQ flag is untouched', async () => {
    const s = newState();
    s._qqLoginFlag = false;
    await s.login('demo', 'demo12345');
    expect(toasts()).toEqual(['账号或密码错误', '登录失败']);
    expectSignedOut();
    expect(s._qqLoginFlag).toBe(false);
  });

  // Trimming belongs to the form check alone. Both inputs pass it, yet what is sent keeps its
  // spaces, and a password with spaces gives a different hash.
  it.each([
    ['an account with spaces around it goes as typed', '  demo  ', 'demo1234', '  demo  ', GetMd5('demo1234')],
    ['a password is hashed as typed, spaces included', 'demo', ' demo1234 ', 'demo', GetMd5(' demo1234 ')],
  ])('%s', async (_name, account, password, sentAccount, sentPassword) => {
    await newState().login(account, password);
    expect(fieldsOf('user/login')).toMatchObject({ account: sentAccount, password: sentPassword });
    // The expected hash comes from the same GetMd5 the page uses, so its form is checked
    // separately: 32 lowercase hex digits.
    expect(sentPassword).toMatch(/^[0-9a-f]{32}$/);
    // the stand-in knows no such account or password
    expect(toasts()).toEqual(['账号或密码错误', '登录失败']);
  });

  // The form check returns before any request is made, and its messages belong to the form's
  // fields, so no toast appears either.
  it.each([
    ['an account of spaces', '   ', 'demo1234'],
    ['a password of 5 characters', 'demo', '12345'],
    ['a password of 6 with a leading space', 'demo', ' 12345'],
  ])('%s sends nothing and shows no toast', async (_name, account, password) => {
    await newState().login(account, password);
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('taps on "登录" while a sign-in is under way send nothing more', async () => {
    const s = newState();
    // login sets `pending` before its first await, so the second and third calls, made in the same
    // turn, already find it set and return.
    await Promise.all([s.login('demo', 'demo1234'), s.login('demo', 'demo1234'), s.login('demo', 'demo1234')]);
    expect(paths().filter((p) => p.endsWith('/user/login'))).toHaveLength(1);
    expect(toasts()).toEqual(['登录成功']);
    expect(homes).toBe(1);
    // once it has ended, the next tap is a new sign-in
    await s.login('demo', 'demo1234');
    expect(paths().filter((p) => p.endsWith('/user/login'))).toHaveLength(2);
  });

  it('a WeChat or QQ tap, or an SDK response, while a sign-in is under way starts nothing', async () => {
    const s = newState();
    const dispose = s.initState();
    // Both apps count as installed here, so nothing but the sign-in under way can be what holds
    // the taps and the response back.
    wx.installed = true;
    qq.installed = true;
    const pending = s.login('demo', 'demo1234');
    s.startWeChatLogin();
    s.startQQLogin();
    wx.respond({ errCode: 0, code: 'wx-code-zhang' });
    await pending;
    // A request that must not happen can't be waited for, so a wrongly started exchange gets 50 ms
    // to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(wx.authRequests).toEqual([]);
    expect(qq.logins).toEqual([]);
    expect(paths().some((p) => p.includes('/open/wechat/'))).toBe(false);
    dispose();
  });

  it('only a reply of status 1 signs in: a refusal that carries a user record does not', async () => {
    const s = newState();
    // The record itself would be accepted, since it has an id. Only the status of 0 keeps it from
    // signing in.
    const refused = { status: 0, errors: ['账号已停用'], data: { id: 10086, nickname: '报关员小王' } };
    const live = DioUtil.dio!;
    // Answers the account sign-in with the refusal and passes every other request on to the client
    // that was in place.
    DioUtil.dio = {
      send: async (url, init) =>
        url.endsWith('/user/login') ? new Response(JSON.stringify(refused), { headers: { 'content-type': 'application/json' } }) : live.send(url, init),
    };
    await s.login('demo', 'demo1234');
    expect(toasts()).toEqual(['账号已停用', '登录失败']);
    expectSignedOut();
    expect(homes).toBe(0);
  });

  it('the mobile number signs in as well', async () => {
    await newState().login('13800138000', 'demo1234');
    expect(Global.user).toMatchObject({ id: 10086 });
  });

  // Without a reply loginSucc isn't called at all, so "登录失败" doesn't follow as it does after a
  // refusal.
  it('no reply at all: only the request function\'s message, the page goes on unchanged', async () => {
    const dead = await deadOrigin();
    routeApiTo(() => dead);

    await newState().login('demo', 'demo1234');
    expect(toasts()).toEqual(['服务器开小差了~']);
    expectSignedOut();
  });

  it('a reply that comes after the page closed still signs in and opens "/"', async () => {
    const s = newState();
    const dispose = s.initState();
    const pending = s.login('demo', 'demo1234');
    // The clean-up only ends the listening to SDK responses; a request already sent is not
    // cancelled and runs to its normal end.
    dispose();
    await pending;
    expect(toasts()).toEqual(['登录成功']);
    expect(homes).toBe(1);
  });

  // Calls the common end directly, without a request. The list shows that an id inside an element
  // doesn't count, and the text that JSON is not parsed here.
  it.each([
    ['null', null],
    ['a map without "id"', { nickname: 'x' }],
    ['a list', [{ id: 1 }]],
    ['a text', '{"id":1}'],
  ])('a record that is %s is a refused sign-in', (_name, data) => {
    newState().loginSucc(data);
    expect(toasts()).toEqual(['登录失败']);
    expectSignedOut();
  });
});

describe('WeChat sign-in', () => {
  it('asks WeChat for an authorisation with the fixed scope and state', () => {
    wechat.login();
    expect(wx.authRequests).toEqual([{ scope: WECHAT_SCOPE, state: WECHAT_STATE }]);
    expect(WECHAT_SCOPE).toBe('snsapi_userinfo');
  });

  it('a response on the stream: code exchange, profile, "user/thirdLogin", signed in', async () => {
    const s = newState();
    s._qqLoginFlag = false;
    // Keeps the console quiet and at the same time collects what is printed, for the check on
    // secrets at the end of the test.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stop = s.initState();
    wx.respond({ errCode: 0, code: 'wx-code-zhang', state: WECHAT_STATE });
    // respond doesn't return the sign-in's promise, so the test waits for its last step, the
    // opening of "/".
    await vi.waitFor(() => expect(homes).toBe(1));
    stop();

    expect(paths()).toEqual(['/open/wechat/sns/oauth2/access_token', '/open/wechat/sns/userinfo', '/api/user/thirdLogin']);
    const [exchange, info] = sent;
    expect(exchange.method).toBe('POST');
    expect([...exchange.url.searchParams]).toEqual([
      ['appid', Config.wechatAppId],
      ['secret', Config.wechatAppSecret],
      ['code', 'wx-code-zhang'],
      ['grant_type', 'authorization_code'],
    ]);
    // The exchange carries its parameters in the query, in the order checked above, and no form
    // fields, although it is a POST.
    expect(exchange.fields).toEqual([]);
    expect(info.method).toBe('POST');
    // Only the names are compared, because the access token's value comes from the reply to the
    // exchange.
    expect([...info.url.searchParams.keys()]).toEqual(['access_token', 'openid']);
    expect(info.url.searchParams.get('openid')).toBe('oWX_zhang_0001');

    // Form values travel as text, so the number 0 built for sex arrives as "0". A field the page
    // didn't mean to send would fail this exact comparison.
    expect(fieldsOf('user/thirdLogin')).toEqual({
      nickname: '微信用户小张',
      sex: '0',
      header: `${origin}/assets/header.png`,
      openid: 'oWX_zhang_0001',
      unionid: 'uWX_zhang_0001',
      addr: '广东深圳',
      type: 'wx',
      platform: '2',
    });
    expect(Global.user).toMatchObject({ nickname: '微信用户小张', addr: '广东深圳', tel: '' });
    expect(toasts()).toEqual(['登录成功']);
    expect(s._qqLoginFlag).toBe(true);

    // the secret and the access token never reach the console
    const printed = log.mock.calls.flat().map(String).join('\n');
    expect(printed).not.toContain(Config.wechatAppSecret);
    expect(printed).not.toContain(info.url.searchParams.get('access_token')!);
  });

  it('the same WeChat user signs in again as the same user', async () => {
    const s = newState();
    // weChatLogin can be passed on without its object because it is an arrow function held by the
    // instance. Calling loginGetInfo directly also leaves out the page's `pending` guard.
    await wechat.loginGetInfo({ errCode: 0, code: 'wx-code-lin' }, s.weChatLogin);
    const first = Global.user?.id;
    await wechat.loginGetInfo({ errCode: 0, code: 'wx-code-lin' }, s.weChatLogin);
    expect(Global.user?.id).toBe(first);
    expect(fieldsOf('user/thirdLogin')).toMatchObject({ sex: '1', addr: '浙江宁波' });
  });

  // The last column is the number of requests before the flow stops: 1 when the exchange gives no
  // usable token, 2 when the profile was asked for as well but came back without province and
  // city.
  it.each([
    ['declined (no code): the exchange is still asked and fails', { errCode: -4, code: null }, 1],
    ['an unknown code: the exchange answers "errcode"', { errCode: 0, code: 'no-such-code' }, 1],
    ['a refused access token: the profile is an error reply', { errCode: 0, code: 'wx-code-revoked' }, 2],
  ])('%s, and nothing shows', async (_name, response, requests) => {
    await wechat.loginGetInfo(response, newState().weChatLogin);
    expect(paths()).toHaveLength(requests);
    expect(paths()).not.toContain('/api/user/thirdLogin');
    expect(toasts()).toEqual([]);
    expectSignedOut();
  });

  it('a wrong secret is refused by the open platform (the secret is what the build carries)', async () => {
    // The app id, code and grant type are the ones that work elsewhere in these tests, so the
    // error can only be due to the secret.
    const exchange = await DioUtil.dio!.send(`${origin}/open/wechat/sns/oauth2/access_token?appid=${Config.wechatAppId}&secret=0&code=wx-code-zhang&grant_type=authorization_code`, { method: 'POST' });
    expect(await exchange.json()).toMatchObject({ errcode: 40125 });
  });

  it('every open sign-in page handles the response; a closed one does not', async () => {
    const open = newState();
    const closed = newState();
    const stopOpen = open.initState();
    // Subscribes and unsubscribes at once. Were this page still listening, its own exchange would
    // make the count below 2.
    closed.initState()();
    wx.respond({ errCode: 0, code: 'wx-code-zhang' });
    await vi.waitFor(() => expect(homes).toBe(1));
    stopOpen();
    expect(paths().filter((p) => p.endsWith('access_token'))).toHaveLength(1);
  });
});

describe('QQ sign-in', () => {
  it('each page registers its own client and logs in with "get_simple_userinfo"', async () => {
    const s = newState();
    // The second page is never tapped; building it is enough for a second registration, while the
    // login comes from the first page alone.
    newState();
    s.startQQLogin();
    expect(qq.registrations).toEqual([Config.qqAppId, Config.qqAppId]);
    expect(qq.logins).toEqual(['get_simple_userinfo']);
  });

  it('a response on the stream: user information, "user/thirdLogin" with the response\'s open id, signed in, flag armed again', async () => {
    // tencentqqLogin asks whether QQ is installed before anything else, and the fake says no
    // unless a test sets this.
    qq.installed = true;
    const s = newState();
    const stop = s.initState();
    qq.respond(qqResponse());
    await vi.waitFor(() => expect(homes).toBe(1));
    stop();

    expect(paths()).toEqual(['/open/qq/user/get_user_info', '/api/user/thirdLogin']);
    const info = sent[0];
    expect(info.method).toBe('GET');
    expect([...info.url.searchParams]).toEqual([
      ['access_token', 'qq-token-chen'],
      ['oauth_consumer_key', Config.qqAppId],
      ['openid', 'QQ_OPENID_CHEN_0001'],
    ]);
    // The open id is the one from the login response, which the page lays over the user
    // information. There is no "unionid", and the address is the province without a city.
    expect(fieldsOf('user/thirdLogin')).toEqual({
      nickname: 'QQ用户老陈',
      sex: '0',
      header: `${origin}/assets/header.png`,
      openid: 'QQ_OPENID_CHEN_0001',
      addr: '江苏',
      type: 'qq',
      platform: '2',
    });
    expect(toasts()).toEqual(['登录成功']);
    expect(s._qqLoginFlag).toBe(true);
  });

  it('an empty province sends a space and the city', async () => {
    qq.installed = true;
    await newState().tencentqqLogin(qqResponse({ openid: 'QQ_OPENID_ZHOU_0002', access_token: 'qq-token-zhou' }));
    // The leading space has to survive the trip through the form body, so it is checked in the
    // fields as sent.
    expect(fieldsOf('user/thirdLogin')).toMatchObject({ addr: ' 重庆', sex: '1', openid: 'QQ_OPENID_ZHOU_0002' });
  });

  // The installed check comes before the flag is cleared, so a response dropped here doesn't use
  // up the attempt.
  it('QQ not installed: the response is dropped and the flag stays armed', async () => {
    const s = newState();
    await s.tencentqqLogin(qqResponse());
    expect(sent).toEqual([]);
    expect(s._qqLoginFlag).toBe(true);
  });

  it('one response at most is acted on per arming', async () => {
    qq.installed = true;
    const s = newState();
    // This response fails, but it clears the flag first. The valid one after it is then ignored,
    // because no new tap has armed the page again.
    await s.tencentqqLogin(qqResponse({ ret: -1 }));
    await s.tencentqqLogin(qqResponse());
    expect(sent).toEqual([]);
    expect(s._qqLoginFlag).toBe(false);
  });

  // The flag is cleared before these checks, so a rejected response still uses up the attempt. The
  // expired one was created 11,000 ms ago with an expires_in of 10.
  it.each([
    ['"ret" not 0', qqResponse({ ret: 1 })],
    ['expired', qqResponse({ create_at: Date.now() - 11_000, expires_in: 10 })],
    ['without its times', qqResponse({ create_at: undefined })],
  ])('a response %s: nothing shows, the flag is disarmed', async (_name, response) => {
    qq.installed = true;
    const s = newState();
    await s.tencentqqLogin(response);
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(s._qqLoginFlag).toBe(false);
  });

  // The response itself is fine, so the user information is requested. Its refusal shows one toast
  // and ends there: "user/thirdLogin" isn't reached, so "登录失败" doesn't appear.
  it('user information with "ret" not 0: its "msg" shows, the flag is disarmed', async () => {
    qq.installed = true;
    const s = newState();
    await s.tencentqqLogin(qqResponse({ access_token: 'stale-token' }));
    expect(paths()).toEqual(['/open/qq/user/get_user_info']);
    expect(toasts()).toEqual(['访问令牌校验失败']);
    expect(s._qqLoginFlag).toBe(false);
    expectSignedOut();
  });

  it('"user/thirdLogin" refused: the server\'s message and "登录失败", the flag stays disarmed', async () => {
    const s = newState();
    // Set by hand because qqLogin is called directly here; in the full flow tencentqqLogin has
    // already cleared the flag by this point.
    s._qqLoginFlag = false;
    // The province is not empty, so the fields are built and sent despite the empty open id, and
    // the refusal comes from the server.
    await s.qqLogin({ nickname: '无名', gender: '男', province: '江苏', city: '', figureurl_qq_1: '', openid: '' });
    expect(toasts()).toEqual(['第三方登录信息不完整', '登录失败']);
    expect(s._qqLoginFlag).toBe(false);
    expectSignedOut();
  });

  it('a new tap on the QQ image after a failed attempt lets the next response through', async () => {
    qq.installed = true;
    const s = newState();
    await s.tencentqqLogin(qqResponse({ ret: -2 }));
    expect(s._qqLoginFlag).toBe(false);
    // The tap arms the flag again, which is what lets the valid response below through. Without it
    // that response would be dropped, as in the test of one response per arming.
    s.startQQLogin();
    expect(s._qqLoginFlag).toBe(true);
    await s.tencentqqLogin(qqResponse());
    expect(toasts()).toEqual(['登录成功']);
  });

  it('after a QQ sign-in the page handles the next QQ response', async () => {
    qq.installed = true;
    const s = newState();
    await s.tencentqqLogin(qqResponse());
    // Gets through without a new tap because the first sign-in armed the flag again at its end.
    // Otherwise both counts below would stay at 1.
    await s.tencentqqLogin(qqResponse());
    expect(paths().filter((p) => p.endsWith('get_user_info'))).toHaveLength(2);
    expect(homes).toBe(2);
  });
});
