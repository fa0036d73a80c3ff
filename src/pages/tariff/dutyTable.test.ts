/*
 * Checks the rules behind the duty table by calling them directly with literal input: titles by
 * kind, the request, the rows of a reply and the cell texts.
 */
import { describe, expect, it } from 'vitest';
import { dutyCells, dutyRequest, dutyRows, dutyTitleOf, rateHeaderOf } from './dutyTable';

describe('dutyTable', () => {
  // Just the exact text "sub" selects the countervailing titles; "SUB" and a missing kind fall
  // back to anti-dumping.
  it.each([
    ['dump', '反倾销税', '进口反倾销税税率'],
    ['sub', '反补贴税', '进口反补贴税税率'],
    [undefined, '反倾销税', '进口反倾销税税率'],
    ['SUB', '反倾销税', '进口反倾销税税率'],
  ])('kind %j: title %s, rate header %s', (type, title, header) => {
    expect([dutyTitleOf(type), rateHeaderOf(type)]).toEqual([title, header]);
  });

  it.each([
    ['7208.5100', 'dump', { path: 'home/dump', code1: '72085100' }],
    ['72.08.51.00', 'sub', { path: 'home/sub', code1: '72085100' }],
    ['7208510000', 'sub', { path: 'home/sub', code1: '7208510000' }],
    ['', 'dump', null],
    [undefined, 'dump', null],
  ])('code %j of kind %s asks %j', (code, type, req) => {
    expect(dutyRequest(code, type)).toEqual(req);
  });

  it('reads the rows of a reply', () => {
    const rows = [{ country: '日本' }, { country: '韩国' }];
    // toBe compares identity: the reply's own list is handed on, not a copy.
    expect(dutyRows({ status: 1, data: rows })).toBe(rows);
    expect(dutyRows({ status: 1, data: [] })).toEqual([]);
    expect(dutyRows({ status: 0, errors: ['x'], data: null })).toEqual([]);
    expect(dutyRows({ status: 1 })).toEqual([]);
    // Data of a wrong shape gives null, not an empty list, so a caller can tell it from a reply
    // without rows.
    expect(dutyRows({ data: { country: '日本' } })).toBeNull();
    expect(dutyRows({ data: ['日本'] })).toBeNull();
    expect(dutyRows('text')).toBeNull();
  });

  it('numbers rows from 1 and shows each value as its text', () => {
    const row = { country: '日本', factory: '甲公司', factory_en: 'A Co.', tariff: '18.1%' };
    expect(dutyCells(row, 0)).toEqual(['1', '日本', '甲公司', 'A Co.', '18.1%']);
    expect(dutyCells({ country: '韩国', tariff: 14.5 }, 2)).toEqual(['3', '韩国', 'null', 'null', '14.5']);
  });
});
