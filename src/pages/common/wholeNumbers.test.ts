/*
 * Checks that numbers are cut out of a text as whole runs, each row pairing a text with its
 * expected pieces and their number flags.
 */
import { describe, expect, it } from 'vitest';
import { numberRuns } from './wholeNumbers';

describe('numberRuns', () => {
  it.each([
    ['', []],
    ['查询结果', [['查询结果', false]]],
    [
      '已结关：海关于2024-05-08 10:21放行',
      [
        ['已结关：海关于', false],
        ['2024-05-08', true],
        [' ', false],
        ['10:21', true],
        ['放行', false],
      ],
    ],
    // a sign only joins digits: a trailing hyphen or dot stays text
    ['第8471-号.', [['第', false], ['8471', true], ['-号.', false]]],
    ['税率18.1%，HS8471300000', [['税率', false], ['18.1%', true], ['，HS', false], ['8471300000', true]]],
  ])('%j', (text, runs) => {
    const got = numberRuns(text);
    expect(got.map((r) => [r.text, r.number])).toEqual(runs);
    // Joined in order, the pieces must give the input back, so a dropped or repeated character
    // fails here.
    expect(got.map((r) => r.text).join('')).toBe(text);
  });
});
