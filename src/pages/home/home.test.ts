/*
 * Tests the home tab's rules without rendering: where a search leads, how a "home/info" reply
 * becomes lists and lines, and the four outcomes of the version check. Requests are replaced by
 * functions that return fixed replies, while the version comparison is the real one. The version
 * cases share the Global object, so its fields are reset around each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyHomeInfo, checkVersionStep, findCode, initialListData, listOf } from './home';
import { Global } from '../../common/Global';
import { isNewerVersion } from '../../utils/util';

describe('findCode', () => {
  // The cases sit on the edges of the rule of 4 to 10 digits after removing dots. "84.71" leaves
  // four digits and passes; "847" has three and "84713000001" eleven; "..." leaves nothing.
  // Spaces, commas and full-width digits are not stripped, so they fail the digit test.
  it.each([
    ['8471.30.00', 'tariff'],
    ['84713000', 'tariff'],
    ['8471', 'tariff'],
    ['8471300000', 'tariff'],
    ['84.71', 'tariff'],
    ['847', 'product'],
    ['84713000001', 'product'],
    ['...', 'product'],
    [' 8471', 'product'],
    ['8471 ', 'product'],
    ['８４７１', 'product'],
    ['8471,30', 'product'],
    ['笔记本电脑', 'product'],
  ])('%j opens %s with the text as typed', (keyword, route) => {
    // The dots are removed for the decision only: "8471.30.00" is passed on with its dots.
    expect(findCode(keyword)).toEqual({ route, arguments: { code: keyword } });
  });

  it('asks for a text when the box is empty', () => {
    expect(findCode('')).toEqual({ toast: '请输入查询内容' });
  });
});

describe('the home lists', () => {
  const rule = [{ id: 1, title: '政策一' }];
  const notice = [{ id: '2', title: '通知一' }];

  it('start with the placeholders, each opening article 3026', () => {
    expect(listOf(initialListData(), 'rule')).toEqual([
      { id: 3026, title: '加载中...' },
      { id: 3026, title: '' },
      { id: 3026, title: '' },
    ]);
    expect(listOf(initialListData(), 'notice')).toEqual([]);
  });

  it.each([
    ['rule', rule],
    ['notice', notice],
  ])('a reply replaces all lists and shows those of the selected tab (%s)', (key, shown) => {
    const data = { rule, notice };
    // Both cases use the same reply; only the lines depend on the selected tab.
    expect(applyHomeInfo({ data: { status: 1, errors: [], data } }, key)).toEqual({ listData: data, rows: shown });
  });

  it.each([
    ['no reply', null],
    ['a body that is text', { data: 'oops' }],
    ['"data" null', { data: { status: 0, errors: ['x'], data: null } }],
    ['"data" a list', { data: { status: 1, errors: [], data: [rule] } }],
  ])('%s changes nothing', (_case, reply) => {
    // Null tells the page to keep its present lists, unlike an empty result, which would clear
    // them.
    expect(applyHomeInfo(reply, 'rule')).toBeNull();
  });

  it.each([
    ['missing', {}],
    ['not a list', { rule: 'x' }],
    ['a list of texts', { rule: ['a', 'b'] }],
  ])('a "rule" list that is %s shows no lines', (_case, data) => {
    // The reply is still accepted as its data is a map: the lists are replaced and only the lines
    // come out empty.
    expect(applyHomeInfo({ data: { status: 1, errors: [], data } }, 'rule')).toEqual({ listData: data, rows: [] });
  });
});

describe('checkVersionStep', () => {
  const installed = '1.0.0';
  // Fixes the installed version at 1.0.0, so the outcome does not depend on the environment
  // running the tests.
  const isUpdate = async (v: string) => isNewerVersion(v, installed);
  const reply = (data: unknown) => ({ data: { status: 1, errors: [], data } });

  // checkVersionStep reads the flag and writes versionInfo, so leftovers from one case could
  // decide the next.
  beforeEach(() => {
    Global.globalUpdateFlag = true;
    Global.versionInfo = { version: '', content: '', url: '', flag: false };
  });
  afterEach(() => {
    Global.globalUpdateFlag = true;
  });

  it('offers the update for a newer version and keeps the whole record with its flag', async () => {
    const data = { version: '9.9.9', content: '<p>新</p>', url: 'download/rud.apk' };
    expect(await checkVersionStep({ request: async () => reply(data), isUpdate })).toBe('update');
    expect(Global.versionInfo).toEqual({ ...data, flag: true });
  });

  it('goes on to the agreement check for the installed version, with the record kept', async () => {
    const data = { version: '1.0.0', content: '', url: 'download/rud.apk' };
    expect(await checkVersionStep({ request: async () => reply(data), isUpdate })).toBe('tips');
    expect(Global.versionInfo).toEqual({ ...data, flag: false });
  });

  it('goes on to the agreement check when no reply came', async () => {
    expect(await checkVersionStep({ request: async () => null, isUpdate })).toBe('tips');
  });

  // The first two replies are turned down before any comparison. "1.x" gets as far as isUpdate,
  // whose rejection is caught; in all three versionInfo is left as it was.
  it.each([
    ['"data" is not a map', reply([1])],
    ['"data" has no version', reply({ content: '' })],
    ['the version is not numeric', reply({ version: '1.x' })],
  ])('ends quietly when %s', async (_case, r) => {
    expect(await checkVersionStep({ request: async () => r, isUpdate })).toBe('ended');
    expect(Global.versionInfo.flag).toBe(false);
  });

  it('asks nothing once this run has handled an update offer', async () => {
    Global.globalUpdateFlag = false;
    // A reply offering 9.9.9 would give "update" if it were asked for, so "skipped" can come only
    // from the flag.
    const request = vi.fn(async () => reply({ version: '9.9.9' }));
    expect(await checkVersionStep({ request, isUpdate })).toBe('skipped');
    expect(request).not.toHaveBeenCalled();
  });
});
