import { describe, expect, it } from 'vitest';
import { codeRed } from './codeRed';

const red = (t: string) => `<span style="color:#f12e39;">${t}</span>`;

describe('codeRed', () => {
  it.each([
    // searched, row code, cell
    ['1234', '12.34', red('12.34')],
    ['1234', '1234.5678', red('1234') + '.5678'],
    ['12.34', '1234.5678', red('1234') + '.5678'],
    ['12345678', '1234567890', red('12345678') + '90'],
    ['1234567890', '1234567890', red('1234567890')],
    ['1234', '12345678.90', red('1234') + '5678.90'],
    ['9999', '1234.5678', '1234.5678'],
  ])('searching %s shows %s as %s', (searched, code, cell) => {
    expect(codeRed(code, searched)).toBe(cell);
  });

  it.each([
    // a dotted search on a dotted line
    ['8471.30', '8471.3000', red('8471.30') + '00'],
    // a dotted search on a line without dots
    ['8471.30', '8471300000', red('847130') + '0000'],
    // a heading search shown on its subheading lines
    ['84.71', '8471.3000', red('8471') + '.3000'],
    // a heading line is marked whole for any search it holds
    ['8471.30', '84.71', '84.71'],
    ['8', '84.71', red('84.71')],
  ])('the search %s in %s', (searched, code, cell) => {
    expect(codeRed(code, searched)).toBe(cell);
  });

  it.each([
    // the searched spelling is not the line's beginning: the digits it covers are marked
    ['847130', '8471.3000', red('8471.30') + '00'],
    ['8471.30.00', '8471300000', red('84713000') + '00'],
    // a digit that comes back later in the code stays in the code
    ['1', '1001.1100', red('1') + '001.1100'],
    ['0306', '0306030600', red('0306') + '030600'],
  ])('keeps the code readable: %s in %s', (searched, code, cell) => {
    expect(codeRed(code, searched)).toBe(cell);
  });

  it.each([
    // found inside, not at the start: marked where the digits stand, the code in its order
    ['3000', '8471.3000', '8471.' + red('3000')],
    ['7130', '8471.3000', '84' + red('71.30') + '00'],
    ['71.30', '8471300000', '84' + red('7130') + '0000'],
    ['4713000', '8471300000', '8' + red('4713000') + '00'],
    // the first place the digits stand
    ['30', '8471.3000.30', '8471.' + red('30') + '00.30'],
    ['0306', '1003060306', '10' + red('0306') + '0306'],
    // a dot is never marked on its own at either end of the span
    ['13', '8471.3000', '847' + red('1.3') + '000'],
  ])('marks digits found later in the code where they stand: %s in %s', (searched, code, cell) => {
    expect(codeRed(code, searched)).toBe(cell);
  });

  it('marks nothing of a code the digits do not occur in, even across its dots', () => {
    expect(codeRed('8471.3000', '9999')).toBe('8471.3000');
    expect(codeRed('8471.3000', '.')).toBe('8471.3000');
  });

  it('compares exactly: case and blanks count', () => {
    expect(codeRed('8471.30AB', '8471.30ab')).toBe('8471.30AB');
    expect(codeRed('8471300000', ' 8471')).toBe('8471300000');
  });

  it('escapes markup characters of the codes', () => {
    expect(codeRed('<b>1234', '<b>')).toBe(red('&lt;b&gt;') + '1234');
    expect(codeRed('12"34', 'zz')).toBe('12&quot;34');
  });
});
