import { describe, expect, it } from 'vitest';
import { computeExport, computeImport, formatAmount, isAmount, isRate, type ExportFields, type ImportFields } from './calculation';

/**
 * Both builders take the fields in the order in which they are checked, so a table row reads like
 * the form from top to bottom.
 */
const imp = (price: string, dutyRate: string, vatRate: string, consumptionRate: string): ImportFields => ({ price, dutyRate, vatRate, consumptionRate });
const exp = (invoiceAmount: string, invoiceRate: string, rebateRate: string): ExportFields => ({ invoiceAmount, invoiceRate, rebateRate });

describe('the input patterns', () => {
  // "1." passes because the digits after the point may be absent; "0.5" fails because the first
  // digit must be 1 to 9, which rules out amounts below 1.
  it.each([
    ['1', true], ['250', true], ['1.', true], ['12.50', true],
    ['0', false], ['0.5', false], ['05', false], ['.5', false], ['-1', false], ['+1', false], [' 1', false], ['1 ', false], ['1,5', false], ['1.2.3', false], ['', false],
  ])('amount %j -> %s', (text, ok) => expect(isAmount(text)).toBe(ok));

  // Rates are looser than amounts: leading zeros and a bare leading point pass. 250 passes too,
  // since the limit of 100 belongs to the consumption-tax check in importFailure, not to isRate.
  it.each([
    ['0', true], ['05', true], ['13', true], ['5.', true], ['.5', true], ['250', true],
    ['.', false], ['1.2.3', false], ['13%', false], ['-5', false], [' 5', false], ['', false],
  ])('rate %j -> %s', (text, ok) => expect(isRate(text)).toBe(ok));
});

describe('the import form', () => {
  it.each([
    ['1000', '10', '13', '10', ['100.00', '158.89', '122.22', '381.11']],
    // the total is summed unrounded: not 31.84, the sum of the shown parts
    ['100', '5', '13', '10', ['5.00', '15.17', '11.67', '31.83']],
    // a duty rate of 0: no duty, the base is the price
    ['1000', '0', '13', '0', ['0.00', '130.00', '0.00', '130.00']],
    // "5." and ".5" read as 5 and 0.5
    ['200', '5.', '.5', '0', ['10.00', '1.05', '0.00', '11.05']],
    // every amount lies a hair off a halfway cent, on the side that each step's order and
    // association put it: another order shows another cent for each of them. The duty
    // 21.15 * (10 / 100) is just under 2.115 ((21.15 * 10) / 100: 2.12); the base
    // (21.15 * (1 + 0.1)) / (1 - 0.01) is 23.5 ((21.15 + duty) / 0.99 falls just under: VAT
    // 2.11); the VAT (23.5 * 9) / 100 is just over 2.115 (23.5 * (9 / 100): 2.11); the
    // consumption tax (23.5 * 1) / 100 just under 0.235 (23.5 * (1 / 100): 0.24); the total
    // (duty + VAT) + consumption tax just over 4.465 (duty + (VAT + consumption tax): 4.46)
    ['21.15', '10', '9', '1', ['2.11', '2.12', '0.23', '4.47']],
  ])('%s / %s / %s / %s', (p, d, v, c, shown) => {
    expect(computeImport(imp(p, d, v, c))).toEqual({
      ok: true,
      results: { dutyResult: shown[0], vatResult: shown[1], consumptionResult: shown[2], totalResult: shown[3] },
    });
  });

  // Rows with several bad fields prove the order: four empty texts report the price alone.
  // Emptiness is tested before the pattern, so an empty field gets its own message.
  it.each([
    [imp('', '', '', ''), '请输入商品完税价格'],
    [imp('0.5', '', '', ''), '商品完税价格输入有误'],
    [imp('05', '10', '13', '10'), '商品完税价格输入有误'],
    [imp('100', '', '', ''), '请输入进口关税税率'],
    [imp('100', '.', '13', '10'), '进口关税税率输入有误'],
    [imp('100', '5', '', '10'), '请输入进口增值税税率'],
    [imp('100', '5', '1.3.', '10'), '进口增值税税率输入有误'],
    [imp('100', '5', '13', ''), '请输入进口消费税税率'],
    [imp('100', '5', '13', '10%'), '进口消费税税率输入有误'],
  ])('checks in order: %j -> %s', (fields, message) => {
    expect(computeImport(fields)).toEqual({ ok: false, message });
  });

  // a consumption-tax rate of 100 or more leaves no taxable base: refused instead of Infinity,
  // NaN or a negative tax
  it.each(['100', '100.0', '0100', '150', '99999'])('a consumption-tax rate of %s is refused', (rate) => {
    // Unchecked, a rate of 100 would divide by zero and make the base Infinity, and with it the
    // VAT.
    expect(computeImport(imp('1000', '10', '13', rate))).toEqual({ ok: false, message: '进口消费税税率输入有误' });
    // With a VAT rate of 0 the same base would give Infinity * 0, which is NaN.
    expect(computeImport(imp('1000', '10', '0', rate))).toEqual({ ok: false, message: '进口消费税税率输入有误' });
  });

  it('a rate just under 100 still computes, finite', () => {
    // The divisor is about 0.0001, so the base is about 10000 and the total about 11299: large,
    // but finite.
    const r = computeImport(imp('1', '0', '13', '99.99'));
    expect(r.ok && Number.isFinite(Number(r.results.totalResult))).toBe(true);
  });
});

describe('the export form', () => {
  // Second row: 10000 / 1.13 = 8849.56 before tax, and 9 percent of that is 796.46.
  it.each([
    ['11300', '13', '13', '1300.00'],
    ['10000', '13', '9', '796.46'],
    ['1.', '0', '0', '0.00'],
  ])('%s / %s / %s -> %s', (a, r, b, shown) => {
    expect(computeExport(exp(a, r, b))).toEqual({ ok: true, rebateResult: shown });
  });

  it.each([
    [exp('', '', ''), '请输入发票金额'],
    [exp('0.5', '13', '13'), '发票金额输入有误'],
    [exp('100', '', ''), '请输入发票税率'],
    [exp('100', '.', '9'), '发票税率输入有误'],
    [exp('100', '13', ''), '请输入退税率'],
    [exp('100', '13', '9..'), '退税率输入有误'],
  ])('checks in order: %j -> %s', (fields, message) => {
    expect(computeExport(fields)).toEqual({ ok: false, message });
  });
});

describe('formatAmount', () => {
  // The last value is below 1e21, so toFixed writes out all digits of the nearest double, which
  // ends in 868928 rather than 900000; from 1e21 the exponent form takes over.
  it.each([
    [158.88888, '158.89'],
    [0, '0.00'],
    // halfway values exactly representable go away from zero
    [0.125, '0.13'],
    [2.5, '2.50'],
    [-0.125, '-0.13'],
    // 1.005 is a little below 1.005 as a double: the nearest two-digit text is 1.00
    [1.005, '1.00'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [1e21, '1e+21'],
    [1.5e22, '1.5e+22'],
    [999999999999999900000, '999999999999999868928.00'],
  ])('%s -> %s', (value, text) => expect(formatAmount(value)).toBe(text));
});
