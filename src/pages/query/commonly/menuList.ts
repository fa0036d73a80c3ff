// The menu of code tables: the entries the server lists, and which of them open a table.
import { isCodeTableName, type CodeTableName } from '../../../routers/routeNames';
import { isMap, type JsonMap } from '../../../utils/json';

/** One menu entry as listed: its label and the table it opens, or null for a key that is no table. */
export interface MenuEntry {
  name: string;
  table: CodeTableName | null;
}

/**
 * The entries of a "cate/menu" reply body, in the server's order; null when the body holds no
 * list under "data" (the menu could not be loaded). Entries without a text "name" and "key" are
 * left out; a key that names no code table ("login", "/", "tariff") opens nothing.
 */
export function menuEntries(body: unknown): MenuEntry[] | null {
  if (!isMap(body) || !Array.isArray(body.data)) return null;
  return body.data
    .filter((e: unknown): e is JsonMap => isMap(e) && typeof e.name === 'string' && typeof e.key === 'string')
    .map((e) => ({ name: e.name as string, table: isCodeTableName(e.key as string) ? (e.key as CodeTableName) : null }));
}
