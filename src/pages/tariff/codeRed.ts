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
 * The part of `code` that reads as `digits` when its dots are left out, or null when the code
 * does not begin with those digits.
 */
function leadingPart(code: string, digits: string): string | null {
  let seen = 0;
  for (let i = 0; i < code.length; i++) {
    if (seen === digits.length) return code.slice(0, i);
    if (code[i] === '.') continue;
    if (code[i] !== digits[seen]) return null;
    seen++;
  }
  return seen === digits.length ? code : null;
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
 * not begin with that spelling (a search typed with other dots than the line's), its leading
 * part that matches the searched digits is marked instead; a code that does not begin with the
 * searched digits at all stays unmarked.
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
  const lead = leadingPart(code, q);
  if (lead !== null) return red(lead) + escapeHtml(code.slice(lead.length));
  return escapeHtml(code);
}
