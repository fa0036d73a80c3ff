// Marks the searched part of a tariff line's code for the result table's code cell.

const RED_OPEN = '<span style="color:#f12e39;">';
const RED_CLOSE = '</span>';

/** Codes are text, not markup: the few characters that mean something in HTML are escaped. */
function escapeHtml(t: string): string {
  return t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const red = (t: string): string => RED_OPEN + escapeHtml(t) + RED_CLOSE;

const noDots = (t: string): string => t.split('.').join('');

/**
 * Where `digits` stand in `code` when its dots are left out: the first span of `code` that
 * begins at or after `from`, begins and ends on a character other than a dot, and reads as
 * `digits` without its dots; null when there is none.
 */
function spanOf(code: string, digits: string, from = 0): [number, number] | null {
  if (digits === '') return null;
  for (let start = from; start < code.length; start++) {
    if (code[start] === '.') continue;
    let seen = 0;
    let i = start;
    for (; i < code.length && seen < digits.length; i++) {
      if (code[i] === '.') continue;
      if (code[i] !== digits[seen]) break;
      seen++;
    }
    if (seen === digits.length) return [start, i];
  }
  return null;
}

/**
 * The code cell's HTML for a row code `code` and the reply's searched code `searched`:
 * the searched part in red, followed by the rest of the code.
 *
 * Which spelling of the searched code is marked depends on where the row code has its first
 * dot: a heading ("84.71") is marked whole; for "8471.3000" a five-character search ("84.71")
 * is marked without its dots; otherwise a search shorter than ten characters is marked without
 * its dots and a longer one as typed. The marked part always stands first, followed by what
 * follows it in the code, so the cell still reads as the line's code. When the row code does
 * not begin with that spelling (a search typed with other dots than the line's, or digits that
 * stand later in the code), the digits are marked where they stand in the code, dots and all.
 */
export function codeRed(code: string, searched: string): string {
  const c = noDots(code);
  const q = noDots(searched);
  if (!c.includes(q)) return escapeHtml(code);

  const firstDot = code.indexOf('.');
  if (firstDot === 2) return red(code);

  let marked: string;
  if (firstDot === 4) marked = searched.length === 5 ? q : searched;
  else marked = searched.length < 10 ? q : searched;

  if (code.startsWith(marked)) return red(marked) + escapeHtml(code.slice(marked.length));
  const span = spanOf(code, q);
  if (span === null) return escapeHtml(code);
  const [start, end] = span;
  return escapeHtml(code.slice(0, start)) + red(code.slice(start, end)) + escapeHtml(code.slice(end));
}
