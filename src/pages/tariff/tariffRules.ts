// Rules of the tariff code search's result rows: applying a reply, the note tests, the US mark
// and the links of the action cell.
import { isMap, isMapList, str, text, type JsonMap } from '../../utils/json';
import { codeRed } from './codeRed';

import type { RouteTo } from '../../routers/nav';
import type { RouteArgMap } from '../../routers/routeNames';

export type { RouteTo } from '../../routers/nav';

export type LinkTo = RouteTo & { label: string };

export interface DutyLink {
  label: string;
  route: 'dumpSub';
  args: RouteArgMap['dumpSub'];
}

/**
 * The rows of a "home/tariff" reply body, each with its marked code under "codeRed"; null when
 * the reply cannot be applied as a whole ("data" not a list of rows, rows without a top-level
 * "code" text, a row whose "code" is not a text), so that the rows shown stay as they were.
 */
export function markedRows(body: unknown): JsonMap[] | null {
  if (!isMap(body) || !isMapList(body.data)) return null;
  const rows = body.data;
  if (rows.length === 0) return [];
  const searched = body.code;
  if (typeof searched !== 'string') return null;
  if (!rows.every((r) => typeof r.code === 'string')) return null;
  return rows.map((r) => ({ ...r, codeRed: codeRed(r.code as string, searched) }));
}

/** The row's code; rows that reach the table always carry one as text. */
const codeOf = (row: JsonMap): string => (typeof row.code === 'string' ? row.code : '');

/**
 * Whether the line has a note. A line without one has "note_id" zero, sent as the number 0 or
 * the text "0"; a missing, null or empty "note_id" counts as no note as well.
 */
export function hasNote(row: JsonMap): boolean {
  const id = row.note_id;
  if (id === undefined || id === null) return false;
  return text(id) !== '' && text(id) !== '0';
}

/** The "【子目注释】" link of the name cell: lines longer than 8 characters that have a note. */
export function subNoteLink(row: JsonMap): RouteTo | null {
  if (!hasNote(row) || codeOf(row).length <= 8) return null;
  return { route: 'noteDetail', args: { id: row.note_id } };
}

/**
 * The action cell's main link. "税则明细" for lines with a first unit and more than 5
 * characters; replaced by "品目注释" for lines with a note and fewer than 8 characters.
 * "品目注释" always opens the note, also on a 6- or 7-character line with a first unit.
 */
export function mainLink(row: JsonMap): LinkTo | null {
  const code = codeOf(row);
  if (code === '') return null;
  let label = row.tjdw1 !== '' && code.length > 5 ? '税则明细' : '';
  if (hasNote(row) && code.length < 8) label = '品目注释';
  if (label === '税则明细') return { label, route: 'tariffDetail', args: { id: row.id } };
  if (label === '品目注释') return { label, route: 'noteDetail', args: { id: row.note_id } };
  return null;
}

/** The green "反倾销" and "反补贴" links, for "dump" and "sub" equal to the number 1. */
export function dutyLinks(row: JsonMap): DutyLink[] {
  const links: DutyLink[] = [];
  const args = (type: string): RouteArgMap['dumpSub'] => ({ code1: row.code, type, name: str(row.name) });
  if (row.dump === 1) links.push({ label: '反倾销', route: 'dumpSub', args: args('dump') });
  if (row.sub === 1) links.push({ label: '反补贴', route: 'dumpSub', args: args('sub') });
  return links;
}

export const US_RATE_PREFIX = '对美国加征后进口关税税率为：';

/**
 * The text of the "【美】" mark's dialog, or null when the row shows no mark: the mark stands
 * beside 10-character codes whose "add" is neither empty nor "0".
 */
export function usRateMessage(row: JsonMap): string | null {
  const add = text(row.add);
  if (add === '' || add === '0' || codeOf(row).length !== 10) return null;
  return US_RATE_PREFIX + add + '%';
}
