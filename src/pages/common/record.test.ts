/*
 * Pins how detail pages decide that a record has arrived and how they turn values, timestamps and
 * route arguments into text or form fields. Each table row feeds one input straight into a pure
 * function, so no page or request is involved.
 */
import { describe, expect, it } from 'vitest';
import { argField, dateText, isShownRecord, valueText } from './record';
import { dateFormat } from '../../utils/util';

describe('the detail pages\' value rules', () => {
  it.each([
    [{ id: 1 }, true],
    [{ id: '' }, true],
    [{ id: null }, false],
    [{ name: 'x' }, false],
    [null, false],
    [[{ id: 1 }], false],
  ])('record %j is shown: %s', (r, shown) => expect(isShownRecord(r)).toBe(shown));

  it.each([
    ['', '-'],
    [' ', ' '],
    ['x', 'x'],
    [12, '12'],
    [0, '0'],
    [null, 'null'],
    [undefined, 'null'],
  ])('value %j -> %s', (v, text) => expect(valueText(v)).toBe(text));

  it('reads seconds and milliseconds, as numbers or text, alike', () => {
    // The expected day comes from dateFormat instead of a fixed text, so no calendar day is tied
    // to a time zone.
    const day = dateFormat(1700000000);
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect([dateText(1700000000), dateText(1700000000000), dateText('1700000000'), dateText('1700000000000')]).toEqual([day, day, day, day]);
  });

  // the date helper expects digits: anything else has no date instead of failing the page
  it.each([[undefined], [null], [''], ['2023-11-14'], ['17000000'], ['17000000000000'], [1.7e9 + 0.5], [-1700000000], [{}], ['abcdefghij'], ['９９９９９９９９９９']])(
    'no date for %j',
    (v) => expect(dateText(v)).toBeNull(),
  );

  // toBe compares strictly, so 15 must stay a number and not become '15'.
  it.each([
    ['15', '15'],
    [15, 15],
    [undefined, ''],
    [null, ''],
  ])('argument %j is sent as %j', (v, sent) => expect(argField(v)).toBe(sent));
});
