import type { Api, StandIn } from '../standIn';
import { ok, paged } from '../envelope';
import { codeTableRows, menuRows } from '../fixtures/codes';
import { codeSet } from '../fixtures/sets';
import type { Row } from '../fixtures/types';

/**
 * Rows holding the search text in any shown value (letters compared without regard to case);
 * the details, which only the dialog shows, are not searched.
 */
export function searchRows(list: Row[], val: string): Row[] {
  const q = val.trim().toUpperCase();
  if (q === '') return list;
  return list.filter((r) => Object.entries(r).some(([k, v]) => k !== 'details' && v !== null && String(v).toUpperCase().includes(q)));
}

/** A page number as sent ("page"); anything else asks for the first page. */
export function pageNumber(text: string | undefined): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : 1;
}

/** The licence codes come ten a page, every other table twenty. */
const pageSizeOf = (path: string): number => (path === 'cate/cert' ? 10 : 20);

export function registerCodes(api: Api, { state }: StandIn): void {
  api('cate/menu', {}, () => ok(menuRows));
  for (const path of Object.keys(codeTableRows)) {
    // the district and port codes are for signed-in users
    const auth = path === 'cate/customs' || path === 'cate/port';
    api(path, { auth }, ({ fields }) => {
      const rows = codeSet(state.testRows).codeTableRows[path] ?? [];
      return paged(searchRows(rows, fields.val ?? ''), pageNumber(fields.page), pageSizeOf(path));
    });
  }
}
