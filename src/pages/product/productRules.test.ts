/*
 * Checks how reply bodies and goods rows become what the goods search shows and passes on. The
 * fields arrive untyped, so the cases cover wrong shapes as well as good ones.
 */
import { describe, expect, it } from 'vitest';
import { kindText, productRows, relationNames, tariffArgs, tariffNameCell } from './productRules';

describe('productRows', () => {
  it('applies a list of goods, and no rows for a reply without data', () => {
    const rows = [{ code: '8471300000' }];
    // toBe: the array of the reply itself is returned, not a copy.
    expect(productRows({ data: rows })).toBe(rows);
    expect(productRows({ data: [] })).toEqual([]);
    expect(productRows({ status: 0, errors: ['x'], data: null })).toEqual([]);
    expect(productRows({ status: 1 })).toEqual([]);
  });

  // In the last body one number among the goods refuses the whole list; it is not dropped while
  // the good row is kept.
  it.each([['text'], [{ data: { code: '8471' } }], [{ data: 'x' }], [{ data: [{ code: '1' }, 2] }]])('ignores %j', (body) => {
    expect(productRows(body)).toBeNull();
  });
});

describe('relationNames', () => {
  // Keys 10 and 11 are integer-like, so JavaScript lists them in ascending order. A bare string
  // gives no names rather than its characters.
  it.each([
    [['笔记本', '平板电脑'], ['笔记本', '平板电脑']],
    [{ a: '记事本', b: '笔记本电脑' }, ['记事本', '笔记本电脑']],
    [{ 10: '电脑主机', 11: '显示器' }, ['电脑主机', '显示器']],
    [[], []],
    [{}, []],
    [undefined, []],
    [null, []],
    ['龙虾', []],
    [7, []],
    [[3, null], ['3', 'null']],
  ])('%j gives %j', (relation, names) => {
    expect(relationNames(relation)).toEqual(names);
  });
});

describe('goods rows', () => {
  it('links an empty tariff name to the changed code', () => {
    expect(tariffNameCell({ tariff_name: '' })).toEqual({ changedLink: '该编码已变更，点击查看更多编码' });
    expect(tariffNameCell({ tariff_name: '便携式电脑' })).toEqual({ text: '便携式电脑' });
    expect(tariffNameCell({})).toEqual({ text: 'null' });
  });

  it('shows nothing for a missing example', () => {
    // A missing kind must be caught before str, which would turn null into the text "null".
    expect([kindText({}), kindText({ kind: null }), kindText({ kind: '电脑|办公用' }), kindText({ kind: '' })]).toEqual(['', '', '电脑|办公用', '']);
  });

  it('opens the tariff search with the code as text', () => {
    expect(tariffArgs({ code: '8471300000' })).toEqual({ code: '8471300000' });
    // A numeric code of ten digits is well within the exact range of a double, so its text has the
    // same digits.
    expect(tariffArgs({ code: 8471300000 })).toEqual({ code: '8471300000' });
  });
});
