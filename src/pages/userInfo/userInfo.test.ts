import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the code under test gets the mocked `showToast` as
// well.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

import { showToast } from '../../platform/toast';
import { Config } from '../../config/Config';
import { Global } from '../../common/Global';
import { DioUtil } from '../../service/dioHttp';
import { installKeyValueStore, memoryStore } from '../../platform/store';
import { installImagePicker } from '../../platform/imagePicker';
import { installImageCompressor } from '../../platform/imageCompressor';
import { startStandIn } from '../../test/standIn';
import { GetMd5 } from '../../utils/util';
import type { JsonMap } from '../../utils/json';
import { avatarUrl, DEFAULT_AVATAR, EditInfoState, parseSex, profileRows } from './userInfo';

const server = startStandIn();
const toasts = (): string[] => vi.mocked(showToast).mock.calls.map((c) => c[0]);

describe('the profile rows', () => {
  it('show " ID", the mobile number, and the empty text for missing values', () => {
    expect(profileRows({ id: 7, tel: '13800138000', addr: '上海市', des: '签名' })).toEqual([
      { label: ' ID', value: '7' },
      { label: '手机号', value: '13800138000' },
      { label: '地区', value: '上海市' },
      { label: '账号', value: '' },
      { label: '邮箱', value: '' },
      { label: '个人签名', value: '签名', top: true },
    ]);
  });

  // Only the empty text offers the link, since the code compares "tel" with '' strictly; a missing
  // "tel" takes the other branch and becomes an empty value.
  it.each([
    ['the empty text', { tel: '' }, { label: '手机号', value: '', bindLink: true }],
    ['no "tel" at all: no number and no link', {}, { label: '手机号', value: '' }],
  ])('"tel" as %s', (_case, user: JsonMap, row) => {
    expect(profileRows({ id: 1, ...user })[1]).toEqual(row);
  });

  // The empty text and a missing header differ: the first gives the packaged picture in any case,
  // the second only with `defaultWhenMissing`.
  it.each([
    ['', {}, DEFAULT_AVATAR],
    [undefined, {}, ''],
    [undefined, { defaultWhenMissing: true }, DEFAULT_AVATAR],
    ['uploads/a.jpg', {}, `${Config.webHost}uploads/a.jpg`],
    ['https://img.example/a.jpg', {}, 'https://img.example/a.jpg'],
  ])('avatar of %o (%o)', (header, options, url) => {
    expect(avatarUrl(header, options)).toBe(url);
  });
});

describe('the edit form', () => {
  const noHooks = { onSaved: () => undefined, redraw: () => undefined };

  it('is filled from the record in its order; "position" is carried; other keys are skipped', () => {
    const user = { id: 1, des: '签名', nickname: '王', account: 'w', header: 'h.png', position: '经理', sex: 0, tel: '1', addr: null };
    const s = new EditInfoState({ user }, noHooks);
    // Keys follow the record's own order, but "header" and "sex" are added after the loop, so
    // "header" comes after "addr" although the record has it earlier. The null "addr" stays null
    // here, while its controller below holds the empty text.
    expect(Object.entries(s.editData)).toEqual([
      ['des', '签名'],
      ['nickname', '王'],
      ['position', '经理'],
      ['addr', null],
      ['header', 'h.png'],
      ['sex', 0],
    ]);
    expect(s.controllers).toEqual({
      _nicknameController: '王',
      _addrController: '',
      _positionController: '经理',
      _entnameController: '',
      _emailController: '',
      _desController: '签名',
    });
    // Identity, not equality: an accepted save must reach the object that other holders of the
    // record see.
    expect(s.user).toBe(user);
  });

  // Text may carry spaces around a whole number, so ' 1 ' reads as 1; a fraction such as 1.5 fails
  // the whole-number test and selects nothing.
  it.each([
    [1, 1],
    ['1', 1],
    ['0', 0],
    [' 1 ', 1],
    ['女', null],
    ['', null],
    [1.5, null],
    [null, null],
  ])('"sex" %o selects %o', (sex, selected) => {
    expect(parseSex(sex)).toBe(selected);
    expect(new EditInfoState({ user: { id: 1, sex } }, noHooks).sex).toBe(selected);
  });

  it('sends the fields in order: record fields, header, sex, then fields the record lacked', () => {
    // The constructor lays down "email", "nickname" and then "header" (null here). Setting
    // "nickname" again keeps its place, "des" is a new key and goes to the end, and `fields()`
    // adds "sex" last.
    const s = new EditInfoState({ user: { id: 1, email: 'a@b.cn', nickname: 'n' } }, noHooks);
    s.setText('des', '新签名');
    s.setText('nickname', 'm');
    s.setSex(1);
    expect(Object.keys(s.fields())).toEqual(['email', 'nickname', 'header', 'des', 'sex']);
  });

  it('without a choice, a record without "sex" sends none', () => {
    const s = new EditInfoState({ user: { id: 1 } }, noHooks);
    expect(s.fields().sex).toBeNull();
  });
});

describe('saving', () => {
  let store: ReturnType<typeof memoryStore>;
  let saved: number;
  let heard: number;
  let stop: () => void;

  beforeEach(async () => {
    vi.mocked(showToast).mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { token, record } = await server.signIn('user/login', { account: 'demo', password: GetMd5('demo1234') });
    store = memoryStore({ token, userInfo: JSON.stringify(record) });
    installKeyValueStore(store);
    Global.user = record;
    Global.isLogin = true;
    saved = 0;
    heard = 0;
    // Counts the notices that an accepted save gives to listeners such as the profile page.
    stop = Global.onUserChanged(() => heard++);
    // Drops the sign-in request, so that `server.paths()` lists only what the test itself sends.
    server.sent.length = 0;
  });

  afterEach(() => {
    // The listener, picker and compressor are installed globally and would otherwise carry over
    // into the next test.
    stop();
    installImagePicker(null);
    installImageCompressor(null);
    vi.restoreAllMocks();
  });

  /** The gallery gives "me.png", which shrinks to a small JPEG. */
  const pickPicture = () => {
    installImagePicker({ pick: async () => ({ name: 'me.png', read: async () => new Blob(['png']) }) });
    installImageCompressor(async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1])], { type: 'image/jpeg' }));
  };

  // Passes the signed-in record itself, and counts in `saved` how often the page would close.
  const editor = () => new EditInfoState({ user: Global.user! }, { onSaved: () => saved++, redraw: () => undefined });

  it('writes the changes into the signed-in record only once the server accepts, then goes back', async () => {
    const record = Global.user!;
    const s = editor();
    s.setText('nickname', '小王');
    s.setSex(1);
    expect(record.nickname).toBe('报关员小王');
    const saving = s.submit();
    // not before the answer
    expect(record.nickname).toBe('报关员小王');
    await saving;
    // The server sees "sex" as the text '1', while the record below takes the number 1 from the
    // form.
    expect(server.fieldsOf('user/modify')).toMatchObject({ nickname: '小王', sex: '1', position: '报关员', header: 'uploads/avatar/demo.png' });
    expect(Global.user).toBe(record);
    expect(record).toMatchObject({ nickname: '小王', sex: 1, position: '报关员' });
    // The record takes the form's own fields and nothing else that a request may carry.
    expect(record).not.toHaveProperty('platform');
    expect(JSON.parse(store.data.get('userInfo')!)).toMatchObject({ nickname: '小王', sex: 1 });
    expect(toasts()).toEqual(['修改成功']);
    expect([saved, heard]).toEqual([1, 1]);
  });

  it('a new avatar is uploaded and the whole form saved with it; the record takes it only then', async () => {
    pickPicture();
    const record = Global.user!;
    const s = editor();
    s.setText('des', '未保存的签名');
    // No save is running, so the upload ends by starting `submit` without waiting for it; this
    // promise settles before the save does.
    await s.updataHeader();
    // the save was started, not awaited
    await vi.waitFor(() => expect(saved).toBe(1));
    expect(server.paths()).toEqual(['upload/file', 'user/modify']);
    expect(server.sent[0].files).toEqual([['file', 'me.png']]);
    const path = String(s.header);
    expect(path).toMatch(/^uploads\/[0-9a-f]+\.jpg$/);
    // The signature was typed but never saved by hand; it is stored too because a save posts the
    // whole form.
    expect(record).toMatchObject({ header: path, des: '未保存的签名' });
    expect(toasts()).toEqual(['上传中...', '修改成功']);
  });

  it('an avatar uploaded while "保存" is on its way is saved after it; the page closes once, with it', async () => {
    pickPicture();
    // the first save's reply is held until the upload has been answered
    let release = (): void => undefined;
    const held = new Promise<void>((r) => (release = r));
    const real = DioUtil.dio!;
    let saves = 0;
    DioUtil.dio = {
      async send(url, init) {
        const reply = await real.send(url, init);
        // The counter moves only for "user/modify", so the first save's reply waits here and the
        // upload and second save pass through. The server has already handled that first save by
        // then.
        if (url.endsWith('user/modify') && saves++ === 0) await held;
        return reply;
      },
    };
    const record = Global.user!;
    const s = editor();
    s.setText('nickname', '小王');
    const saving = s.submit();
    // With `saving` set, the finished upload does not start its own `submit` but sets
    // `avatarChanged`; once the held reply is released, the loop in `submit` sees the flag and
    // saves again with the new path.
    await s.updataHeader();
    const path = String(s.header);
    expect(path).toMatch(/^uploads\/[0-9a-f]+\.jpg$/);
    release();
    await saving;
    await vi.waitFor(() => expect(saved).toBe(1));
    expect(server.paths()).toEqual(['user/modify', 'upload/file', 'user/modify']);
    expect(server.fieldsOf('user/modify')).toMatchObject({ nickname: '小王', header: path });
    expect(record).toMatchObject({ nickname: '小王', header: path });
    expect(JSON.parse(store.data.get('userInfo')!)).toMatchObject({ header: path });
    // Two saves but one success message, because the toast and `onSaved` come after the loop.
    expect(toasts()).toEqual(['上传中...', '修改成功']);
  });

  it('an avatar whose save is refused shows in the form but not in the record', async () => {
    pickPicture();
    const record = Global.user!;
    const s = editor();
    // A blank nickname makes the save fail after the upload has succeeded. The form already holds
    // the new path by then, but the record changes only in the `accept` callback, which is not
    // reached.
    s.setText('nickname', ' ');
    await s.updataHeader();
    await vi.waitFor(() => expect(toasts()).toContain('昵称不能为空'));
    expect(s.header).not.toBe('uploads/avatar/demo.png');
    expect(record.header).toBe('uploads/avatar/demo.png');
    expect(saved).toBe(0);
  });

  it.each([
    ['a cancelled pick', async () => null],
    ['a picture that cannot be read', async () => ({ name: 'x.jpg', read: () => Promise.reject(new Error('gone')) })],
  ])('%s changes nothing and saves nothing', async (_case, pick) => {
    installImagePicker({ pick });
    const s = editor();
    // Awaited without a catch, so a failed read must end as "no path" and not as a rejection.
    // `updataHeader` then returns before touching the form or starting a save.
    await s.updataHeader();
    expect(server.paths()).toEqual([]);
    expect(s.header).toBe('uploads/avatar/demo.png');
  });
});
