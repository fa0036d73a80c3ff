/*
 * Tests the rules and the submission of mobile binding against a local server double. Each test
 * starts as a signed-in WeChat user without a number, with the user record both in Global and in a
 * memory store. The counters backs and heard and the mocked toast then show whether a submission
 * went through to its end or stopped without a trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// vitest hoists this call above the imports, so showToast is already the mock when the modules
// below load.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

import { showToast } from '../../platform/toast';
import { Global } from '../../common/Global';
import { DioUtil } from '../../service/dioHttp';
import { installKeyValueStore, memoryStore } from '../../platform/store';
import { startStandIn } from '../../test/standIn';
import { GetMd5 } from '../../utils/util';
import { SmsCodeSender } from '../common/smsCode';
import { bindCheck, BindMobilSubmitter, type BindValues } from './bindMobil';

const server = startStandIn();
const toasts = (): string[] => vi.mocked(showToast).mock.calls.map((c) => c[0]);
let store: ReturnType<typeof memoryStore>;
let backs: number;
let heard: number;
let stopListening: () => void;
const signedIn = { id: 0, nickname: '微信用户小张', tel: '' };

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // a WeChat user without a mobile number is signed in
  const { token, record } = await server.signIn('user/thirdLogin', { type: 'wx', openid: 'wx-zhang', nickname: '微信用户小张', header: '', sex: '1', addr: '' });
  store = memoryStore({ token, userInfo: JSON.stringify(record) });
  installKeyValueStore(store);
  // The record's id comes from the server on sign-in, so it is copied here for the binding test to
  // compare with.
  Object.assign(signedIn, record);
  // A copy, so that a change to Global.user cannot alter the record it is compared with.
  Global.user = { ...record };
  Global.isLogin = true;
  backs = 0;
  heard = 0;
  stopListening = Global.onUserChanged(() => heard++);
  // Cleared last, so that the sign-in request above is not counted among a test's own requests.
  server.sent.length = 0;
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

/**
 * With open false, attach marks the page shown and the function it returns is called at once,
 * which leaves the submitter as after the page has closed.
 */
const submitter = (open = true) => {
  const s = new BindMobilSubmitter(() => backs++);
  if (!open) s.attach()();
  return s;
};

/**
 * Requests a code the way the page does, so the server holds one for this number, then clears the
 * request log and the toasts so that assertions see only the binding.
 */
async function codeFor(mobile: string): Promise<string> {
  await new SmsCodeSender(1, () => undefined).sendCode(mobile);
  server.sent.length = 0;
  vi.mocked(showToast).mockClear();
  return server.codeOf(mobile)!;
}

describe('checks before binding', () => {
  it.each([
    [{ _mobile: '', _code: '', _password: '' }, '手机号码不能为空'],
    [{ _mobile: '1370000002', _code: '1', _password: 'secret1' }, '手机格式不正确'],
    [{ _mobile: '13700000020', _code: ' ', _password: 'secret1' }, '验证码不能为空'],
    [{ _mobile: '13700000020', _code: '123456', _password: '' }, '密码不能少于6位'],
    [{ _mobile: '13700000020', _code: '123456', _password: 'secret1' }, null],
  ])('%o: %s', (v: BindValues, message) => {
    expect(bindCheck(v)).toBe(message);
  });

});

describe('binding', () => {
  it('replaces the signed-in record with the reply, stores it, tells the drawer and goes back', async () => {
    const code = await codeFor('13700000021');
    const before = Global.user;
    await submitter().submit({ _mobile: '13700000021', _code: code, _password: 'bindpw1' });
    expect(server.sent.at(-1)?.fields).toEqual([
      ['tel', '13700000021'],
      ['code', code],
      ['password', GetMd5('bindpw1')],
      ['platform', '2'],
    ]);
    // A different object is expected: the record is replaced, not changed in place.
    expect(Global.user).not.toBe(before);
    expect(Global.user).toMatchObject({ id: signedIn.id, tel: '13700000021', nickname: '微信用户小张' });
    expect(JSON.parse(store.data.get('userInfo')!)).toEqual(Global.user);
    expect(heard).toBe(1);
    expect(toasts()).toEqual(['绑定成功']);
    expect(backs).toBe(1);
    expect(Global.isLogin).toBe(true);
  });

  it.each([
    ['a list', [{ id: 1 }]],
    ['a record without "id"', { nickname: 'x' }],
    ['nothing', null],
  ])('a status-1 reply whose "data" is %s leaves the signed-in record alone', async (_case, data) => {
    // The reply reports success, so only the check of its data can stop the binding: keepRecord
    // returns false and submit returns before the toast and onSuccess.
    DioUtil.dio = { send: async () => new Response(JSON.stringify({ status: 1, errors: [], data }), { headers: { 'content-type': 'application/json' } }) };
    const before = Global.user;
    await submitter().submit({ _mobile: '13700000024', _code: '123456', _password: 'bindpw1' });
    expect(Global.user).toBe(before);
    expect([backs, heard]).toEqual([0, 0]);
    expect(toasts()).toEqual([]);
  });

});
