/*
 * Pins what a decision record yields: its lines in the list, the rows of its page, its date and
 * its pictures. The cases centre on missing, empty and wrongly typed fields.
 */
import { describe, expect, it } from 'vitest';
import { dateFormat } from '../../../utils/util';
import { pictureUrls, publishedDate, resolveLines, resolveRows } from './resolve';

describe('the classification lists', () => {
  it('a decision shows its number, code and name; missing values print "null"', () => {
    expect(resolveLines({ num: 'J2023-1', code: 8471, name: '平板电脑' })).toEqual(['归类决定编号: J2023-1', '商品编码: 8471', '商品名称: 平板电脑']);
    expect(resolveLines({ code: '0101' })[0]).toBe('归类决定编号: null');
  });

});

describe('a decision page', () => {
  // Gives undefined when no row carries the label, so a renamed label fails the comparison that
  // uses it.
  const value = (rec: Record<string, unknown>, label: string) => resolveRows(rec).find((r) => r.label === label)?.value;

  it('lists the seven rows in order, "-" for the empty text and "null" for a missing value', () => {
    // The code is absent and the name is empty, which covers both fallbacks in one record.
    const rows = resolveRows({ id: 1, num: 'J1', name: '', des: 'a<b>b</b>', content: 'c', update_time: 1700000000, imgs: [] });
    expect(rows.map((r) => r.label)).toEqual(['归类决定编号', '中文名称', '商品编码', '发布日期', '商品描述', '归类决定', '商品图片']);
    // The expected date comes from dateFormat itself, so the case holds whatever format or time
    // zone that helper applies. The last entry is "-" and not [], because an empty picture list is
    // turned into a text value.
    expect(rows.map((r) => (r.value.kind === 'text' ? r.value.text : r.value.urls))).toEqual(['J1', '-', 'null', dateFormat(1700000000), 'a<b>b</b>', 'c', '-']);
  });

  it('shows seconds and milliseconds of the same moment as the same date', () => {
    expect(publishedDate(1700000000)).toBe(publishedDate(1700000000000));
  });

  // the date helper expects 10 to 13 digits: anything else shows "-" instead of failing the page
  it.each([[''], [undefined], [null], ['2023-11-14'], ['abc'], [12345], [{}]])('a date of %j shows "-"', (v) => {
    expect(publishedDate(v)).toBe('-');
  });

  // A single address outside a list is not taken as a picture, and an object with index keys is no
  // array, so both give none. Inside a list, 7, null and "" are dropped and the rest is kept.
  it.each([
    [['http://h/a.svg', 'http://h/b.svg'], ['http://h/a.svg', 'http://h/b.svg']],
    [[], []],
    ['', []],
    ['http://h/a.svg', []],
    [null, []],
    [undefined, []],
    [{ 0: 'http://h/a.svg' }, []],
    [['http://h/a.svg', 7, null, ''], ['http://h/a.svg']],
  ])('pictures of %j: %j', (imgs, urls) => {
    expect(pictureUrls(imgs)).toEqual(urls);
    expect(value({ id: 1, imgs }, '商品图片')).toEqual(urls.length > 0 ? { kind: 'images', urls } : { kind: 'text', text: '-' });
  });
});
