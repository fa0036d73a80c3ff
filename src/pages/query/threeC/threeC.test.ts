/*
 * Pins down the pure rules behind the 3C form with plain values, without rendering or a server:
 * caption, request fields, reply handling and row cells.
 */
import { describe, expect, it } from 'vitest';
import { c3Fields, conditionCaption, conditionOutcome, rowCells } from './threeC';

describe('the form of the 3C catalogue', () => {
  it.each([
    ['', '请选择监管条件'],
    ['全部条件', '全部条件'],
    ['L', 'L'],
  ])('a chosen condition %j shows %j', (chosen, caption) => {
    expect(conditionCaption(chosen)).toBe(caption);
  });

  it('sends code, condition and name as typed, "全部条件" as the empty text', () => {
    // Compared as entries because toEqual on objects ignores key order, and the order of the
    // fields is part of what is checked.
    expect(Object.entries(c3Fields(' 8471 ', 'A/L', '键盘'))).toEqual([
      ['code', ' 8471 '],
      ['condition', 'A/L'],
      ['remark', '键盘'],
    ]);
    expect(c3Fields('', '全部条件', '')).toEqual({ code: '', condition: '', remark: '' });
    // Nothing picked and "全部条件" picked send the same fields; only the caption tells them apart.
    expect(c3Fields('', '', '')).toEqual({ code: '', condition: '', remark: '' });
  });
});

describe('the condition items of a reply', () => {
  it('start with "全部条件" and replace the earlier items; a list holding it shows it twice', () => {
    expect(conditionOutcome({ data: { status: 1, errors: [], data: ['L', 'A/L'] } })).toEqual({ kind: 'items', items: ['全部条件', 'L', 'A/L'] });
    expect(conditionOutcome({ data: { data: ['全部条件', 'L'] } })).toEqual({ kind: 'items', items: ['全部条件', '全部条件', 'L'] });
    expect(conditionOutcome({ data: { data: [] } })).toEqual({ kind: 'items', items: ['全部条件'] });
  });

  // A reply whose own data is null counts as no reply; a null one level deeper, in the body, is a
  // missing list, as the next cases show.
  it.each([null, undefined, { data: null }])('no reply (%j) keeps the items', (reply) => {
    expect(conditionOutcome(reply)).toEqual({ kind: 'nothing' });
  });

  // Only the shape counts, not the status: a bare list as the body fails too, since the list must
  // sit under the body's data key.
  it.each([{ data: { status: 0, errors: ['x'], data: null } }, { data: { data: 'L' } }, { data: ['L'] }, { data: 'text' }])('a reply without a list (%j) ends the load', (reply) => {
    expect(conditionOutcome(reply)).toEqual({ kind: 'notAList' });
  });
});

describe('a row of the table', () => {
  it('shows code, condition and remark, a missing value as "null"', () => {
    expect(rowCells({ code: '8471300000', condition: 'L', remark: '便携式' })).toEqual(['8471300000', 'L', '便携式']);
    expect(rowCells({ code: 8471300000 })).toEqual(['8471300000', 'null', 'null']);
  });
});
