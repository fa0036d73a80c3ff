/*
 * Checks that a text code opens untrimmed, a number becomes its digits, and a null or missing code
 * gives the empty text.
 */
import { describe, expect, it } from 'vitest';
import { openingCode } from './searchArgs';

describe('openingCode', () => {
  it.each([
    [{ code: '8471.30' }, '8471.30'],
    [{ code: ' 8471 ' }, ' 8471 '],
    [{ code: 8471 }, '8471'],
    [{ code: null }, ''],
    [{}, ''],
    [undefined, ''],
  ])('%j opens with %j', (args, code) => {
    expect(openingCode(args)).toBe(code);
  });
});
