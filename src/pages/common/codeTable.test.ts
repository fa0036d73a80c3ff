// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../utils/sanitize';
import { MIN_DETAIL_WIDTH, cellText, codeBreaks, columnWidths, detailHtml, escapeHtml, isCodeColumn, tableWidths } from './codeTable';

/**
 * Adds up the widths so a test can compare a whole table's width with the list's.
 */
const sum = (ws: number[]) => ws.reduce((s, w) => s + w, 0);

describe('columnWidths', () => {
  // Each row gives a name, the fixed widths, the detail flag, the list width and the expected
  // widths. For [70, 160] in 370 the rest is 140, so both columns grow by 70. With a text column,
  // [90, 160, undefined] in 300 leaves 50 for it, and nothing raises that share, since the minimum
  // belongs to the detail column alone.
  it.each([
    // all fixed and narrower than the list: each grows by an equal share of the rest
    ['all fixed, narrow', [70, 160], false, 370, [140, 230]],
    ['all fixed, four columns', [60, 120, 30, 60], false, 370, [85, 145, 55, 85]],
    ['all fixed, exactly the list (a 360 px phone)', [70, 100, 110, 60], false, 340, [70, 100, 110, 60]],
    // the columns without a width share what the fixed ones leave
    ['fixed and a text column', [90, 160, undefined], false, 370, [90, 160, 120]],
    ['a text column gets its share however narrow (a 320 px phone)', [90, 160, undefined], false, 300, [90, 160, 50]],
    ['a narrower share still', [70, 160, 50, undefined], false, 300, [70, 160, 50, 20]],
    ['two text columns', [60, 100, undefined, undefined], false, 370, [60, 100, 105, 105]],
    ['none fixed', [undefined, undefined, undefined, undefined], false, 360, [90, 90, 90, 90]],
    ['seven text columns in a narrow list', Array(7).fill(undefined), false, 350, Array(7).fill(50)],
    // the detail column is the share too, but never narrower than its button needs
    ['the detail column takes the share', [80, 190, undefined], true, 370, [80, 190, 100]],
    ['the detail column keeps its button', [80, 190, undefined], true, 300, [80, 190, MIN_DETAIL_WIDTH]],
    // wider than the list: fixed columns keep their width
    ['all fixed, wider than the list', [70, 100, 110, 60], false, 300, [70, 100, 110, 60]],
    ['fixed filling the list, the detail column at its narrowest', [80, 190, undefined], true, 260, [80, 190, MIN_DETAIL_WIDTH]],
  ])('%s', (_name, widths, detail, list, expected) => {
    // The function takes the list width before the detail flag, the other way round from the rows
    // above. Exact equality works because each share in the table comes out whole; other widths
    // would be cut to hundredths.
    expect(columnWidths(widths, list, detail)).toEqual(expected);
  });

  it('never makes a fixed column narrower than its width, and fills the list when it can', () => {
    // The fixed widths add up to 340, so 200 and 320 leave nothing to share and the columns stay
    // as they are. At 370 the spare 30 gives each column 7.5, at 1000 the spare 660 gives each
    // 165.
    for (const list of [200, 320, 370, 500, 1000]) {
      const fixed = [70, 100, 110, 60];
      const ws = columnWidths(fixed, list);
      ws.forEach((w, i) => expect(w).toBeGreaterThanOrEqual(fixed[i]));
      // Precision 0 accepts a difference below 0.5, which leaves room for the fraction of a
      // hundredth that rounding down may take from each column.
      expect(sum(ws)).toBeCloseTo(Math.max(list, 340), 0);
    }
  });

  it('counts the detail column as a column without a width', () => {
    // Only two columns are configured, yet three widths come back: the detail column is appended
    // without a width and gets 370 - 80 - 190 = 100. Without `detail`, as in the next case, the
    // single 80 px column grows by 290 to fill the list.
    expect(tableWidths({ columns: [{ header: 'a', key: 'a', width: 80 }, { header: 'b', key: 'b', width: 190 }], detail: { redFirstLabel: true } }, 370)).toEqual([80, 190, 100]);
    expect(tableWidths({ columns: [{ header: 'a', key: 'a', width: 80 }] }, 370)).toEqual([370]);
  });
});

describe('isCodeColumn', () => {
  // The suffix has to be "_code" at the very end, so "codes_note" fails although it starts with
  // "code". Plain "code" has no underscore and passes by the separate equality check.
  it.each([
    ['code', true],
    ['old_code', true],
    ['license_code', true],
    ['countries_code', true],
    ['en', false],
    ['old_en', false],
    ['codes_note', false],
    ['license_name', false],
  ])('%s: %s', (key, code) => {
    expect(isCodeColumn(key)).toBe(code);
  });
});

describe('codeBreaks', () => {
  // The split falls between characters and consumes none, so every separator stays at the end of
  // its piece and joining the pieces gives the text back. "A, B" stays in one piece because a
  // space follows the comma.
  it.each([
    // a code stays whole; a list of codes may wrap after each separator
    ['8471300000', ['8471300000']],
    ['BGD,IND,LAO', ['BGD,', 'IND,', 'LAO']],
    ['HKG', ['HKG']],
    ['01、02；03/04', ['01、', '02；', '03/', '04']],
    ['A, B', ['A, B']],
    ['', ['']],
    ['null', ['null']],
  ])('%s', (text, parts) => {
    expect(codeBreaks(text)).toEqual(parts);
  });
});

describe('cellText', () => {
  // Zero and the empty string are values and must show as they are; only null and a missing key
  // become "null". A fallback based on truthiness would break the rows for 0 and ''.
  it.each([
    [{ code: '110' }, '110'],
    [{ code: 110 }, '110'],
    [{ code: 0 }, '0'],
    [{ code: null }, 'null'],
    [{}, 'null'],
    [{ code: '' }, ''],
  ])('%j shows %s', (row, text) => {
    expect(cellText(row, 'code')).toBe(text);
  });
});

/**
 * There is no column for "details": `detailHtml` reads that key from the row itself. The widths
 * play no part in the dialog.
 */
const cert = {
  columns: [
    { header: '许可证或批文代码', key: 'license_code', width: 80 },
    { header: '许可证或批文名称', key: 'license_name', width: 190 },
  ],
  detail: { redFirstLabel: true },
};

describe('detailHtml', () => {
  it('labels each value, the first in red, then the details', () => {
    // The whole string is compared, so the single quotes around the style and the full-width
    // colons are part of the expectation. The details go in as HTML, not escaped like the column
    // values.
    expect(detailHtml(cert, { license_code: '1', license_name: '进口许可证', details: '<p>说明</p>' })).toBe(
      "<div><p><b style='color: red'>许可证或批文代码：</b>1</p><p><b>许可证或批文名称：</b>进口许可证</p></div><b>明细：</b><p>说明</p>",
    );
  });

  it('writes no red label where the table says so, and "null" for what is missing', () => {
    // The spread makes a new config and leaves the shared `cert` as it was for the other tests.
    expect(detailHtml({ ...cert, detail: { redFirstLabel: false } }, { license_code: 7 })).toBe(
      '<div><p><b>许可证或批文代码：</b>7</p><p><b>许可证或批文名称：</b>null</p></div><b>明细：</b>null',
    );
  });

  it('shows markup in a value as text', () => {
    const html = detailHtml(cert, { license_code: '<b>2</b>', license_name: 'C&F <img src=x onerror=alert(1)>', details: '' });
    expect(html).toContain('&lt;b&gt;2&lt;/b&gt;');
    expect(html).toContain('C&amp;F &lt;img src=x onerror=alert(1)&gt;');
    // Parsing the sanitised HTML into an element turns the entities back into characters, so
    // `textContent` shows what a reader of the dialog would see.
    const shown = document.createElement('div');
    shown.innerHTML = sanitizeHtml(html);
    expect(shown.querySelectorAll('p')[0].textContent).toBe('许可证或批文代码：<b>2</b>');
    expect(shown.querySelectorAll('p')[1].textContent).toBe('许可证或批文名称：C&F <img src=x onerror=alert(1)>');
    // The tag typed into the value must not have become an element.
    expect(shown.querySelector('img')).toBeNull();
  });

  it('keeps the details HTML, which the dialog sanitises', () => {
    const html = detailHtml(cert, { license_code: '1', license_name: 'x', details: '<ul><li>甲</li></ul><script>alert(1)</script><img src="x" onerror="alert(1)">' });
    const clean = sanitizeHtml(html);
    expect(clean).toContain('<ul><li>甲</li></ul>');
    expect(clean).not.toMatch(/script|onerror/);
    // The red label has to survive sanitising too. `detailHtml` writes the style in single quotes,
    // but the sanitised markup carries it in double quotes.
    expect(clean).toContain("<b style=\"color: red\">");
  });
});

describe('escapeHtml', () => {
  it('escapes the five characters of markup', () => {
    // One pass over the input replaces each character once, so the ampersand of a new "&lt;" is
    // not escaped again.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});
