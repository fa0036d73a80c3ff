// The heading-notes tree: the visible rows, the children fetched so far (by the parent's "id",
// compared by value and type: 5 and "5" are different parents) and the fetches under way.
// A tap inserts a row's children directly under it and the next tap removes exactly them.
import { isMapList, str, type JsonMap } from '../../../utils/json';

/** A row's children as the server sent them, and whether they are in the visible rows. */
export interface CacheRecord {
  readonly data: JsonMap[];
  readonly show: boolean;
}

export interface NoteTree {
  readonly rows: JsonMap[];
  readonly childCache: ReadonlyMap<unknown, CacheRecord>;
  /** Ids whose children are being fetched: further taps on those rows are ignored. */
  readonly loading: ReadonlySet<unknown>;
}

export const emptyTree: NoteTree = { rows: [], childCache: new Map(), loading: new Set() };

/** A row of the last level: it has no children and opens its note. */
export const isLeaf = (row: JsonMap): boolean => row.type === 3;

/** The rows of the top level, or null when the reply brought none. */
export function topLevelRows(data: unknown): JsonMap[] | null {
  return isMapList(data) && data.length > 0 ? data : null;
}

/** What a tap on the tile at position p does. */
export type TapResult =
  | { kind: 'open'; id: unknown }
  | { kind: 'toggle'; tree: NoteTree }
  | { kind: 'fetch'; id: unknown; tree: NoteTree }
  | { kind: 'ignore' };

export function tapRow(tree: NoteTree, p: number): TapResult {
  const row = tree.rows[p];
  if (!row) return { kind: 'ignore' };
  if (isLeaf(row)) return { kind: 'open', id: row.id };
  const id = row.id;
  if (tree.loading.has(id)) return { kind: 'ignore' };
  const record = tree.childCache.get(id);
  if (record) return { kind: 'toggle', tree: record.show ? collapse(tree, p, record) : expand(tree, p, record) };
  const loading = new Set(tree.loading);
  loading.add(id);
  return { kind: 'fetch', id, tree: { ...tree, loading } };
}

/**
 * A tap on a row as it was drawn, applied to the tree as it is now: replies taken since the
 * last drawing may have moved the row (children inserted above it) or taken it out (an
 * ancestor folded), which is then ignored.
 */
export function tapOn(tree: NoteTree, row: JsonMap): TapResult {
  const p = tree.rows.indexOf(row);
  return p < 0 ? { kind: 'ignore' } : tapRow(tree, p);
}

function expand(tree: NoteTree, p: number, record: CacheRecord): NoteTree {
  const childCache = new Map(tree.childCache);
  childCache.set(tree.rows[p].id, { data: record.data, show: true });
  const rows = [...tree.rows.slice(0, p + 1), ...record.data, ...tree.rows.slice(p + 1)];
  return { ...tree, rows, childCache };
}

/** Removes the row's children and, below them, its expanded children's and grandchildren's. */
function collapse(tree: NoteTree, p: number, record: CacheRecord): NoteTree {
  const childCache = new Map(tree.childCache);
  childCache.set(tree.rows[p].id, { data: record.data, show: false });
  let end = p + 1 + record.data.length;
  const fold = (id: unknown): JsonMap[] => {
    const r = childCache.get(id);
    if (!r || !r.show) return [];
    childCache.set(id, { data: r.data, show: false });
    end += r.data.length;
    return r.data;
  };
  for (const child of record.data) {
    for (const grandchild of fold(child.id)) fold(grandchild.id);
  }
  const rows = [...tree.rows.slice(0, p + 1), ...tree.rows.slice(end)];
  return { ...tree, rows, childCache };
}

/**
 * The reply to a fetch of `row`'s children. A list of at least one row is remembered and
 * inserted directly after the row, wherever it stands now; when the row is no longer shown (an
 * ancestor was collapsed meanwhile) the children are remembered collapsed. Anything else stores
 * nothing, so the next tap asks again.
 */
export function childrenArrived(tree: NoteTree, row: JsonMap, data: unknown): NoteTree {
  const loading = new Set(tree.loading);
  loading.delete(row.id);
  if (!isMapList(data) || data.length === 0) return { ...tree, loading };
  const childCache = new Map(tree.childCache);
  const at = tree.rows.indexOf(row);
  childCache.set(row.id, { data, show: at >= 0 });
  const rows = at >= 0 ? [...tree.rows.slice(0, at + 1), ...data, ...tree.rows.slice(at + 1)] : tree.rows;
  return { rows, childCache, loading };
}

/** The note button's picture, by the row's level. */
export function noteIcon(type: unknown): string {
  if (type === 0) return 'assets/kind-note.png';
  if (type === 1 || type === 2) return 'assets/chapter-note.png';
  return 'assets/panel-note.png';
}

/** "(code)name", or the name alone when the code is the empty text. */
export function noteTitle(row: JsonMap): string {
  if (row.code === '') return str(row.name);
  return `(${str(row.code)})${str(row.name)}`;
}

/** The tile's left inset: 10 more per level; the row whose "id" is the number 1 always starts at 10. */
export function noteIndent(row: JsonMap): number {
  if (row.id === 1) return 10;
  return typeof row.type === 'number' && Number.isFinite(row.type) ? 10 + 10 * row.type : 10;
}

/** Only the number 1 in "has" means the row has a note of its own. */
export const hasNote = (row: JsonMap): boolean => row.has === 1;
