import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the submitters loaded below already receive the
// mocked toast.
vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));

import { showToast } from '../platform/toast';
import { Global } from '../common/Global';
import { installKeyValueStore, memoryStore } from '../platform/store';
import { startStandIn } from '../test/standIn';
import { GetMd5 } from '../utils/util';
import { BindMobilSubmitter } from './bindMobile/bindMobil';
import { EditInfoState } from './userInfo/userInfo';
import { AccountFormSubmitter, emptyValues, registerForm } from './common/accountForm';
import { SmsCodeSender } from './common/smsCode';

// What the account forms' submit buttons share: registration, mobile binding and the profile's
// "保存" against the stand-in, each from a signed-in user record in memory and in storage.

const server = startStandIn();
/**
 * The message is the first argument of each call, listed in call order since the last mockClear.
 */
const toasts = (): string[] => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * Set by signedIn, so a test can read it only after its form has been opened.
 */
let store: ReturnType<typeof memoryStore>;

/**
 * 'broken' is submitted only where the case names a message for it.
 */
type Submission = 'refused' | 'broken' | 'accepted';

interface OpenForm {
  submit(what: Submission): Promise<void>;
  /** Marks the page closed. */
  close(): void;
  /** How often the page moved on after a success. */
  movedOn(): number;
  /** The accepted submission's change has been kept. */
  kept(): boolean;
}

/**
 * One row of the table that drives the shared tests.
 */
interface FormCase {
  name: string;
  path: string;
  /** The server's message for the refused submission. */
  refusal: string;
  /** The first broken rule's message, for forms that check before sending. */
  broken?: string;
  /**
   * Signs in anew and starts its counter at zero on each call, so no test inherits another's form.
   */
  open(): Promise<OpenForm>;
}

/** Signs in through `path` and keeps the record in memory and in storage, as the app does. */
async function signedIn(path: string, fields: Record<string, string>): Promise<void> {
  const { token, record } = await server.signIn(path, fields);
  store = memoryStore({ token, userInfo: JSON.stringify(record) });
  installKeyValueStore(store);
  // The very object is kept, not a copy, so a test can later tell by identity whether a submission
  // replaced it.
  Global.user = record;
  Global.isLogin = true;
}

/** An SMS code the stand-in issued to the number; the sending leaves no request or toast behind. */
async function codeFor(mobile: string, type: 0 | 1): Promise<string> {
  await new SmsCodeSender(type, () => undefined).sendCode(mobile);
  server.sent.length = 0;
  vi.mocked(showToast).mockClear();
  return server.codeOf(mobile)!;
}

const demo = { account: 'demo', password: GetMd5('demo1234') };
const weChatUser = { type: 'wx', openid: 'wx-zhang', nickname: '微信用户小张', header: '', sex: '1', addr: '' };
/**
 * Never reset, so no number repeats between tests: the first call gives 13700000900, the second
 * 13700000901. The two-digit padding keeps eleven digits for the first hundred numbers.
 */
let numbers = 0;
/** A number not used before in this file. */
const freshNumber = () => `137000009${String(numbers++).padStart(2, '0')}`;

const forms: FormCase[] = [
  {
    name: 'registration',
    path: 'user/register',
    refusal: '验证码错误',
    broken: '输入有误',
    async open() {
      await signedIn('user/login', demo);
      const mobile = freshNumber();
      const code = await codeFor(mobile, 0);
      let logins = 0;
      const s = new AccountFormSubmitter(registerForm, () => logins++);
      const v = { _mobile: mobile, _code: code, _password: 'secret1', _confirmPassword: 'secret1' };
      // The wrong code must differ from the issued one whatever that is: an issued 482913 is
      // answered with 000000, an issued 000000 with 111111.
      const values = { refused: { ...v, _code: code === '000000' ? '111111' : '000000' }, broken: emptyValues(), accepted: v };
      return {
        submit: (what) => s.retrieve(values[what]),
        // attach returns its own undo, so calling both at once leaves the submitter as an
        // unmounted page would.
        close: () => s.attach()(),
        movedOn: () => logins,
        kept: () => server.standIn.users.find(mobile) !== undefined,
      };
    },
  },
  {
    name: 'mobile binding',
    path: 'user/bind',
    refusal: '验证码错误',
    broken: '手机号码不能为空',
    async open() {
      await signedIn('user/thirdLogin', weChatUser);
      const mobile = freshNumber();
      const code = await codeFor(mobile, 1);
      let backs = 0;
      const s = new BindMobilSubmitter(() => backs++);
      const v = { _mobile: mobile, _code: code, _password: 'bindpw1' };
      // All three fields are empty, yet the expected message concerns the mobile number alone: the
      // first broken rule is the one reported.
      const values = { refused: { ...v, _code: code === '000000' ? '111111' : '000000' }, broken: { _mobile: '', _code: '', _password: '' }, accepted: v };
      return {
        submit: (what) => s.submit(values[what]),
        close: () => s.attach()(),
        movedOn: () => backs,
        kept: () => Global.user?.tel === mobile,
      };
    },
  },
  {
    name: 'the profile',
    path: 'user/modify',
    refusal: '邮箱格式不正确',
    async open() {
      await signedIn('user/login', demo);
      let saved = 0;
      const s = new EditInfoState({ user: Global.user! }, { onSaved: () => saved++, redraw: () => undefined });
      return {
        submit: (what) => {
          s.setText('nickname', '小王');
          // Just the address differs between the submissions. The nickname changes in both, so a
          // refused one would show up in the record if it were written too early.
          s.setText('email', what === 'refused' ? 'not-an-address' : 'wang@rud.example');
          return s.submit();
        },
        close: () => s.attach()(),
        movedOn: () => saved,
        kept: () => Global.user?.nickname === '小王',
      };
    },
  },
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
});

describe.each(forms)('the submit button of $name', ({ path, refusal, broken, open }) => {
  let form: OpenForm;
  beforeEach(async () => {
    form = await open();
    // Signing in has sent requests of its own; without this they would appear in paths().
    server.sent.length = 0;
    vi.mocked(showToast).mockClear();
  });

  it('ignores taps while its request is on the way, and takes the next once answered', async () => {
    // Both submissions start before either is awaited, so the second meets the first still in
    // flight. One path is expected here, and two after the later tap.
    await Promise.all([form.submit('refused'), form.submit('refused')]);
    expect(server.paths()).toEqual([path]);
    await form.submit('refused');
    expect(server.paths()).toEqual([path, path]);
  });

  it('on a refusal shows the server message only, stays, and leaves the signed-in record and storage alone', async () => {
    // Identity catches a replaced record, while the JSON text catches one changed in place.
    const record = Global.user;
    const kept = JSON.stringify(record);
    const stored = store.data.get('userInfo');
    await form.submit('refused');
    expect(toasts()).toEqual([refusal]);
    expect(form.movedOn()).toBe(0);
    expect(Global.user).toBe(record);
    expect(JSON.stringify(Global.user)).toBe(kept);
    expect(store.data.get('userInfo')).toBe(stored);
  });

  it('keeps a success answered after the page closed, but says nothing and opens nothing', async () => {
    // Closing before submitting guarantees that the reply finds the page gone.
    form.close();
    await form.submit('accepted');
    expect(server.paths()).toEqual([path]);
    expect(form.kept()).toBe(true);
    expect(toasts()).toEqual([]);
    expect(form.movedOn()).toBe(0);
  });

  // Decided while the tests are being collected: the profile case has no such message and gets
  // three tests, the other two get four.
  if (broken !== undefined) {
    it('with a broken rule says which and sends nothing', async () => {
      await form.submit('broken');
      expect(toasts()).toEqual([broken]);
      expect(server.sent).toEqual([]);
    });
  }
});
