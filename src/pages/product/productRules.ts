// Rules of the goods search's results.
import { isMap, isMapList, str, type JsonMap } from '../../utils/json';

/**
 * The goods of a "home/product" reply body: a reply without "data" leaves no rows; null when
 * "data" is there but is not a list of goods, so that the rows shown stay as they were.
 */
export function productRows(body: unknown): JsonMap[] | null {
  if (!isMap(body)) return null;
  if (body.data === undefined || body.data === null) return [];
  return isMapList(body.data) ? body.data : null;
}

/** The related goods names: the elements of a list or the values of an object, in order; nothing for anything else. */
export function relationNames(relation: unknown): string[] {
  if (Array.isArray(relation)) return relation.map(str);
  if (isMap(relation)) return Object.values(relation).map(str);
  return [];
}

/** What stands after "【税则品名】": the name, or the link to the changed code when the name is empty. */
export function tariffNameCell(row: JsonMap): { text: string } | { changedLink: string } {
  if (row.tariff_name === '') return { changedLink: '该编码已变更，点击查看更多编码' };
  return { text: str(row.tariff_name) };
}

/** What stands after "【申报示例】": the example, nothing when the row has none. */
export const kindText = (row: JsonMap): string => (row.kind === undefined || row.kind === null ? '' : str(row.kind));

/** The argument map that opens the tariff search for the goods' code. */
export const tariffArgs = (row: JsonMap): { code: string } => ({ code: str(row.code) });
