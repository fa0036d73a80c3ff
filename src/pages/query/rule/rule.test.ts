/*
 * Pins the lines a ruling shows in the list and the labels, order and value kinds of the rows on
 * its page.
 */
import { describe, expect, it } from 'vitest';
import { ruleLines, ruleRows } from './rule';

describe('the ruling list', () => {
  it('a ruling shows its "code" first and the tariff code second', () => {
    // The record also has a "num", which must not appear in any line.
    expect(ruleLines({ code: 'R-7', tariff_code: '8471300000', name: '笔记本', num: 'unused' })).toEqual(['编号: R-7', '税号: 8471300000', '商品名称: 笔记本']);
  });
});

describe('a ruling page', () => {
  it('lists the eight rows; only the description is HTML, with a blank on each side', () => {
    // The empty code reads "-" and the absent other_name reads "null". The content holds tags too,
    // yet it stays a text value.
    const rows = ruleRows({ id: 1, year: 2021, code: '', tariff_code: '8471', name: 'n', eng_name: 'e', des: '<p>d</p>', content: '<b>c</b>' });
    expect(rows.map((r) => r.label)).toEqual(['年份', '编号', '税则号', '商品名', '英文名', '其他名称', '商品描述', '归类裁定']);
    expect(rows.map((r) => r.value)).toEqual([
      { kind: 'text', text: '2021' },
      { kind: 'text', text: '-' },
      { kind: 'text', text: '8471' },
      { kind: 'text', text: 'n' },
      { kind: 'text', text: 'e' },
      { kind: 'text', text: 'null' },
      { kind: 'html', html: ' <p>d</p> ' },
      { kind: 'text', text: '<b>c</b>' },
    ]);
    // Index 6 is the description row. The empty text becomes "-" before the blanks are added,
    // hence " - ".
    expect(ruleRows({ id: 1, des: '' })[6].value).toEqual({ kind: 'html', html: ' - ' });
  });
});
