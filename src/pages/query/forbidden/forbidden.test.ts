/*
 * Pins the texts and the tariff argument that one row of the list yields, including rows with
 * missing, null or numeric fields.
 */
import { describe, expect, it } from 'vitest';
import { entryLines, remarkLine, tariffArgs } from './forbidden';

describe('remarkLine', () => {
  // The licence code is searched for anywhere in the text, so "AB8F" counts. The rebate must equal
  // "0" exactly, so "00" and "05" add nothing.
  it.each([
    [{ ckds: '0', zj_hg: '8' }, '说明: 零退税 禁止出口 '],
    [{ ckds: 0, zj_hg: 'AB8F' }, '说明: 零退税 禁止出口 '],
    [{ ckds: '0', zj_hg: 'AB' }, '说明: 零退税 '],
    [{ ckds: '0.13', zj_hg: '8' }, '说明: 禁止出口 '],
    [{ ckds: '00', zj_hg: '' }, '说明: '],
    [{ ckds: '05' }, '说明: '],
    [{ zj_hg: 8 }, '说明: 禁止出口 '],
    [{ ckds: null, zj_hg: null }, '说明: '],
    [{}, '说明: '],
  ])('%j reads %j', (row, line) => {
    expect(remarkLine(row)).toBe(line);
  });
});

describe('an entry', () => {
  it('writes its code and name, "null" for a missing one', () => {
    expect(entryLines({ code: '0106111000', name: '濒危猩猩', ckds: '0', zj_hg: '8' })).toEqual(['税号: 0106111000', '货品名称: 濒危猩猩', '说明: 零退税 禁止出口 ']);
    expect(entryLines({ code: null })).toEqual(['税号: null', '货品名称: null', '说明: ']);
  });

  // A missing code prints "null" in the entry but becomes the empty text here.
  it.each([
    [{ code: '0106111000' }, '0106111000'],
    [{ code: 106111000 }, '106111000'],
    [{ code: null }, ''],
    [{}, ''],
  ])('%j opens the tariff search for %j', (row, code) => {
    expect(tariffArgs(row)).toEqual({ code });
  });
});
