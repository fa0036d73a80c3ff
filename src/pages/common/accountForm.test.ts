import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the form and the sender toast into the mock that
// toasts() reads.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

import { showToast } from '../../platform/toast';
import { startStandIn } from '../../test/standIn';
import { GetMd5 } from '../../utils/util';
import { countdownLabel, LABEL_AGAIN, LABEL_FIRST, SmsCodeSender } from './smsCode';
import {
  AccountFormSubmitter,
  emptyValues,
  registerForm,
  retrieveForm,
  submitCheck,
  validateForm,
  type AccountFormValues,
} from './accountForm';

const server = startStandIn();
const toasts = (): string[] => vi.mocked(showToast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  // Calls recorded by an earlier test would otherwise still be in toasts(), which several tests
  // compare as a whole list.
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Restored here rather than in the tests that fake the intervals, so a failing assertion cannot
  // leave the fake clock installed for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The defaults pass submitCheck, so a case overrides just what it wants to break. A changed
 * password needs the same _confirmPassword, or the mismatch check answers before the rule under
 * test.
 */
const values = (over: Partial<AccountFormValues>): AccountFormValues => ({
  _mobile: '13700000010',
  _code: '123456',
  _password: 'secret1',
  _confirmPassword: 'secret1',
  ...over,
});

describe('the SMS-code button', () => {
  it('refuses a malformed number with "手机格式不正确" and sends nothing', async () => {
    const s = new SmsCodeSender(0, () => undefined);
    await s.sendCode('1370000001');
    expect(toasts()).toEqual(['手机格式不正确']);
    expect(server.sent).toEqual([]);
    // The refusal comes before the button is locked, so the number can be corrected and sent at
    // once.
    expect(s._canSend).toBe(true);
  });

  it.each([
    [registerForm.codeType, 0],
    [retrieveForm.codeType, 1],
  ])('sends "user/code" with the number and type %s', async (type, sentType) => {
    const s = new SmsCodeSender(type, () => undefined);
    await s.sendCode(type === 0 ? '13700000011' : '13800138000');
    expect(server.fieldsOf('user/code')).toMatchObject({ type: String(sentType) });
    // A successful send starts a 60-second interval, on the real clock here; disposing stops it
    // from outliving the test.
    s.dispose();
  });

  it('is disabled from the tap: a second tap before the answer sends nothing; the countdown runs 60 seconds', async () => {
    // Promises and other timers stay real, so the awaited reply can arrive while the countdown
    // stands still until it is advanced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const states: [boolean, string][] = [];
    const s = new SmsCodeSender(0, () => states.push([s._canSend, s._codeButtonText]));
    expect([s._canSend, s._codeButtonText]).toEqual([true, LABEL_FIRST]);
    const first = s.sendCode('13700000012');
    // Not awaiting the first call puts this one between the tap and the answer; it must return
    // without a request because the first has already locked the button.
    await s.sendCode('13700000012');
    await first;
    expect(server.paths()).toEqual(['user/code']);
    // Two redraws are expected: the tap disables the button with its label unchanged, and the
    // answer starts the countdown at 60.
    expect(states).toEqual([
      [false, LABEL_FIRST],
      [false, '60秒后再获取'],
    ]);
    vi.advanceTimersByTime(1000);
    expect(s._codeButtonText).toBe('59秒后再获取');
    // 59 minus 58 more ticks leaves 1, the last second in which the button is still disabled; the
    // next tick, the 60th, releases it.
    vi.advanceTimersByTime(58_000);
    expect([s._canSend, s._codeButtonText]).toEqual([false, countdownLabel(1)]);
    vi.advanceTimersByTime(1000);
    expect([s._canSend, s._codeButtonText]).toEqual([true, LABEL_AGAIN]);
    // the timer has stopped
    const redraws = states.length;
    vi.advanceTimersByTime(5000);
    expect(states.length).toBe(redraws);
  });

  // A number that already has an account is refused for registration, so no countdown may start
  // and the user can try another number at once.
  it('a refusal leaves the button pressable with its label', async () => {
    const s = new SmsCodeSender(0, () => undefined);
    await s.sendCode('13800138000');
    expect(toasts()).toEqual(['该手机号已注册']);
    expect([s._canSend, s._codeButtonText]).toEqual([true, LABEL_FIRST]);
  });

  it('stops when the page closes: a late answer starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let redraws = 0;
    const s = new SmsCodeSender(0, () => redraws++);
    const sending = s.sendCode('13700000013');
    s.dispose();
    await sending;
    // The single redraw is the tap's own. Disposing before the answer suppresses the second one
    // and the interval with it.
    expect(redraws).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the form rules', () => {
  it('show a message under each broken field', () => {
    // An empty password gets the too-short message, not one of its own: its trimmed length 0 is
    // below 6.
    expect(validateForm(emptyValues())).toEqual({
      mobile: '手机号码不能为空',
      code: '验证码不能为空',
      password: '密码不能少于6位',
      confirm: '确认密码不能为空',
    });
    expect(validateForm(values({}))).toEqual({ mobile: null, code: null, password: null, confirm: null });
  });

  // The cases pin the order in submitCheck as well as its rules. Passwords are compared as typed,
  // so one trailing space is a mismatch, while the length counts the trimmed text: ' abcde' has 6
  // characters but 5 after trimming and fails, whereas 'ab cde' keeps its inner space and passes
  // with 6.
  it.each([
    ['both passwords empty: equal, so the rules run', emptyValues(), '输入有误'],
    ['passwords differing by a trailing space', values({ _confirmPassword: 'secret1 ' }), '两次密码输入不一致'],
    ['mismatch is told before the other rules', values({ _mobile: '', _confirmPassword: 'other' }), '两次密码输入不一致'],
    ['six characters with a leading space (5 after trimming)', values({ _password: ' abcde', _confirmPassword: ' abcde' }), '输入有误'],
    ['spaces only in the code', values({ _code: '  ' }), '输入有误'],
    ['a ten-digit number', values({ _mobile: '1370000001' }), '手机格式不正确'],
    ['a space inside the password counts', values({ _password: 'ab cde', _confirmPassword: 'ab cde' }), null],
  ])('%s', (_case, v, message) => {
    expect(submitCheck(v)).toBe(message);
  });
});

describe('submitting', () => {
  it('registers with "tel", "code" and the MD5 of the password as typed, then opens "login"', async () => {
    const logins: number[] = [];
    // The code has to be requested before submitting, since codeOf below reads the one the server
    // issued for this number.
    await new SmsCodeSender(0, () => undefined).sendCode('13700000014');
    const code = server.codeOf('13700000014')!;
    const submit = new AccountFormSubmitter(registerForm, () => logins.push(1));
    // The leading space is deliberate: trimmed, the password has exactly 6 characters and passes,
    // yet the hash expected below includes the space.
    await submit.retrieve(values({ _mobile: '13700000014', _code: code, _password: ' pass 1', _confirmPassword: ' pass 1' }));
    // Compared as ordered pairs, so the order of the fields counts too. 'platform' is not among
    // the fields registerForm builds; it is added on the way through the request layer.
    expect(server.sent.at(-1)?.fields).toEqual([
      ['tel', '13700000014'],
      ['code', code],
      ['password', GetMd5(' pass 1')],
      ['platform', '2'],
    ]);
    expect(toasts().at(-1)).toBe('注册成功');
    expect(logins).toEqual([1]);
    expect(server.standIn.users.find('13700000014')?.passwordMd5).toBe(GetMd5(' pass 1'));
  });

  it('resets with "mobile", "code" and the new password, and says to sign in again', async () => {
    const logins: number[] = [];
    await new SmsCodeSender(1, () => undefined).sendCode('13800138000');
    const code = server.codeOf('13800138000')!;
    await new AccountFormSubmitter(retrieveForm, () => logins.push(1)).retrieve(
      values({ _mobile: '13800138000', _code: code, _password: 'newpass', _confirmPassword: 'newpass' }),
    );
    // Just the names are compared: the reset sends the number as 'mobile' where registration sends
    // 'tel'.
    expect(server.sent.at(-1)?.fields.map(([k]) => k)).toEqual(['mobile', 'code', 'password', 'platform']);
    expect(toasts().at(-1)).toBe('密码修改成功，请重新登录');
    expect(logins).toEqual([1]);
  });

});
