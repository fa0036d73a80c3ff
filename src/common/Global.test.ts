import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installKeyValueStore, memoryStore } from '../platform/store';
import { getLocalData, removeLocalData, setLocalData } from '../utils/util';
import { Global } from './Global';

let store: ReturnType<typeof memoryStore>;

// Only the store and the two sign-in fields are put back here. versionInfo, globalUpdateFlag and
// the listener set carry over between tests, so a test that changes one has to undo it itself.
beforeEach(() => {
  store = memoryStore();
  installKeyValueStore(store);
  Global.isLogin = false;
  Global.user = null;
});

describe('Global at start', () => {
  it('is signed out with no user, empty version information and the update overlay allowed', () => {
    expect(Global.isLogin).toBe(false);
    expect(Global.user).toBeNull();
    expect(Global.versionInfo).toEqual({ version: '', content: '', url: '', flag: false });
    expect(Global.globalUpdateFlag).toBe(true);
    expect(Global.globalIsUploading).toBe(false);
  });
});

describe('Global.init', () => {
  it.each([
    ['text that is not JSON', '{"id": 1, nickname'],
    ['a JSON list', '[{"id":1}]'],
    ['a JSON text', '"user"'],
    ['JSON null', 'null'],
    ['an object without "id"', '{"nickname":"张三"}'],
    ['an object whose "id" is null', '{"id":null,"nickname":"张三"}'],
  ])('stays signed out for a stored %s and keeps the record in the store', async (_name, stored) => {
    store.data.set('userInfo', stored);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first text makes JSON.parse throw inside init's try; the rest parse, but none yields an
    // object with a non-null id. Either way init must resolve, because main.tsx starts it without
    // a catch.
    await expect(Global.init()).resolves.toBeUndefined();
    expect(Global.isLogin).toBe(false);
    expect(Global.user).toBeNull();
    expect(store.data.get('userInfo')).toBe(stored);
    vi.restoreAllMocks();
  });

  it('stays signed out when nothing is stored', async () => {
    await Global.init();
    expect(Global.isLogin).toBe(false);
  });

  it('does not print the stored record when it cannot be read', async () => {
    store.data.set('userInfo', '{"id":1,"tel":"13912345678"');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await Global.init();
    // The planted text lacks its closing brace, and a JSON parser's message may quote its input.
    // init logs just the error's name, which keeps the phone number out of the console.
    expect(log.mock.calls.flat().join(' ')).not.toContain('13912345678');
    vi.restoreAllMocks();
  });

  it('survives a store that fails', async () => {
    installKeyValueStore({ ...store, get: () => Promise.reject(new Error('store unavailable')) });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(Global.init()).resolves.toBeUndefined();
    expect(Global.isLogin).toBe(false);
    vi.restoreAllMocks();
  });

  it.each([
    ['a number', '{"id":7,"nickname":"张三","tel":""}', { id: 7, nickname: '张三', tel: '' }],
    ['zero', '{"id":0}', { id: 0 }],
    ['a text', '{"id":"12"}', { id: '12' }],
  ])('restores a stored user whose "id" is %s', async (_name, stored, user) => {
    store.data.set('userInfo', stored);
    await Global.init();
    // asUserRecord compares the id with null and undefined rather than testing its truth, so an id
    // of 0 signs the user in just as 7 or "12" does.
    expect(Global.isLogin).toBe(true);
    expect(Global.user).toEqual(user);
  });

  it('is awaitable as `restoring` while the store answers, and null once the user is known', async () => {
    let answer: (v: string | null) => void = () => undefined;
    installKeyValueStore({ ...store, get: () => new Promise<string | null>((r) => (answer = r)) });
    const restoring = Global.init();
    expect(Global.restoring).not.toBeNull();
    answer('{"id":5}');
    await Global.restoring;
    expect(Global.isLogin).toBe(true);
    expect(Global.restoring).toBeNull();
    await restoring;
  });
});

describe('Global.loginIn and Global.loginOut', () => {
  it('stores a JSON text unchanged and holds its decoded map', async () => {
    const text = '{ "id": 3,  "nickname": "李四", "sex": "1" }';
    Global.loginIn(text);
    // loginIn does not wait for setLocalData, so this immediate read relies on the write reaching
    // the store before the first pause. The uneven spacing in the text would be lost if it were
    // re-encoded.
    expect(store.data.get('userInfo')).toBe(text);
    expect(Global.user).toEqual({ id: 3, nickname: '李四', sex: '1' });
    expect(Global.isLogin).toBe(true);
  });

  it('stores a map as its JSON text', () => {
    const user = { id: 4, nickname: '王五', header: '' };
    Global.loginIn(user);
    expect(JSON.parse(store.data.get('userInfo') ?? '')).toEqual(user);
    expect(Global.user).toEqual(user);
    expect(Global.isLogin).toBe(true);
  });

  it('after signing out the user is an empty map and the record and token are gone, other keys stay', async () => {
    Global.loginIn({ id: 5 });
    store.data.set('token', 'tok');
    store.data.set('agreementFlag', 'true');
    Global.loginOut();
    expect(Global.user).toEqual({});
    expect(Global.isLogin).toBe(false);
    expect(store.data.has('userInfo')).toBe(false);
    expect(store.data.has('token')).toBe(false);
    expect(store.data.get('agreementFlag')).toBe('true');
  });

  it('a sign-in survives a restart, a sign-out does not', async () => {
    Global.loginIn({ id: 6, nickname: 'x' });
    Global.isLogin = false;
    Global.user = null;
    await Global.init();
    expect(Global.user).toEqual({ id: 6, nickname: 'x' });
    Global.loginOut();
    // loginOut leaves an empty map behind; setting null first shows that init, finding no record,
    // returns without writing the user.
    Global.user = null;
    await Global.init();
    expect(Global.isLogin).toBe(false);
    expect(Global.user).toBeNull();
  });
});

describe('storage helpers', () => {
  it.each<[string, unknown, string]>([
    ['true', true, 'true'],
    ['a text', 'abc', 'abc'],
    ['a text that looks like JSON', '{"a":1}', '{"a":1}'],
    ['a map', { a: 1, b: ['x'] }, '{"a":1,"b":["x"]}'],
  ])('setLocalData stores %s as its text', async (_name, value, stored) => {
    await setLocalData('k', value);
    expect(store.data.get('k')).toBe(stored);
    expect(await getLocalData('k')).toBe(stored);
  });

  it('getLocalData gives null for a missing key; removeLocalData removes one', async () => {
    expect(await getLocalData('missing')).toBeNull();
    await setLocalData('k', 'v');
    removeLocalData('k');
    expect(await getLocalData('k')).toBeNull();
  });

  it('a failing write is not thrown at the caller', async () => {
    installKeyValueStore({ ...store, set: () => Promise.reject(new Error('full')) });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(setLocalData('k', 'v')).resolves.toBeUndefined();
    // One timer turn lets promise callbacks still pending from the rejected write run while
    // console.log is mocked.
    await new Promise((r) => setTimeout(r, 0));
    vi.restoreAllMocks();
  });
});

describe('Global.onUserChanged', () => {
  it('calls each listener on userChanged until it stops listening', () => {
    const heard: string[] = [];
    const stopA = Global.onUserChanged(() => heard.push('a'));
    const stopB = Global.onUserChanged(() => heard.push('b'));
    Global.userChanged();
    stopA();
    Global.userChanged();
    stopB();
    Global.userChanged();
    // Three rounds: the first reaches a and b, the second only b because stopA has run, the third
    // nobody. Stopping both also leaves no listener behind for later tests.
    expect(heard).toEqual(['a', 'b', 'b']);
  });
});
