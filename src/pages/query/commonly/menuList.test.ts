/*
 * Checks how the body of a menu reply becomes the entries of the menu page, or null, which that
 * page shows as a failed load.
 */
import { describe, expect, it } from 'vitest';
import { menuEntries } from './menuList';

describe('menuEntries', () => {
  // A key that names no code table, such as "login" or "tariff", keeps its entry and label but
  // gets a null table.
  it('keeps the order and labels of the reply; only code-table keys open a table', () => {
    const body = {
      status: 1,
      data: [
        { name: '货币', key: 'currency' },
        { name: '登录', key: 'login' },
        { name: '首页', key: '/' },
        { name: '税则', key: 'tariff' },
        { name: '监管证件代码表', key: 'cert' },
      ],
    };
    expect(menuEntries(body)).toEqual([
      { name: '货币', table: 'currency' },
      { name: '登录', table: null },
      { name: '首页', table: null },
      { name: '税则', table: null },
      { name: '监管证件代码表', table: 'cert' },
    ]);
  });

  it('leaves out entries without a text name and key', () => {
    // Of these six items only the last has both values as text; the bad ones are skipped without
    // spoiling the list.
    expect(menuEntries({ data: [{ name: 1, key: 'cert' }, { key: 'cert' }, { name: '甲' }, null, 'cert', { name: '乙', key: 'deal' }] })).toEqual([{ name: '乙', table: 'deal' }]);
  });

  it.each([
    ['an empty list', { data: [] }, []],
    ['no "data"', { status: 0, errors: ['x'] }, null],
    ['"data" not a list', { data: { name: 'x' } }, null],
    ['a body that is no object', 'oops', null],
    ['nothing', null, null],
  ])('%s', (_name, body, expected) => {
    expect(menuEntries(body)).toEqual(expected);
  });
});
