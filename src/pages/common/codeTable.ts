// The code tables' rules: what configures one table, how wide its columns are, what a cell shows
// and the HTML of a record's detail dialog.
import type { RouteName } from '../../routers/routeNames';
import { str, type JsonMap } from '../../utils/json';

/** One column: its header text, the row key whose value it shows and, where given, its width. */
export interface CodeTableColumn {
  readonly header: string;
  readonly key: string;
  /** Fixed width in CSS pixels; a column without one shares the width the fixed ones leave. */
  readonly width?: number;
}

/** The detail dialog of a table with a "明细" column. */
export interface CodeTableDetail {
  /** The first label of the dialog is written in red. */
  readonly redFirstLabel: boolean;
}

/** Everything in which one code table differs from another. */
export interface CodeTableConfig {
  readonly route: RouteName;
  /** The page component's name ("CertPage"); the page's element id follows from `route`. */
  readonly name: string;
  readonly title: string;
  readonly endpoint: string;
  readonly columns: readonly CodeTableColumn[];
  /** A last column "明细" whose button opens the record's details; none when absent. */
  readonly detail?: CodeTableDetail;
  readonly hint: string;
  /** The keyboard's search key searches as the search button does. */
  readonly searchOnEnter: boolean;
}

/** The element id of a table page: its route followed by "-page" ("cert-page"). */
export const pageIdOf = (config: Pick<CodeTableConfig, 'route'>): string => `${config.route}-page`;

/** The narrowest the detail column gets: wide enough for its "明细" button (the table then scrolls sideways). */
export const MIN_DETAIL_WIDTH = 56;

const floor2 = (n: number): number => Math.floor(n * 100) / 100;

/**
 * The widths of the columns in a list `listWidth` wide; with `detailLast`, the last entry is the
 * detail column (a column without a fixed width). A fixed column is never narrower than its
 * width; the other columns share what the fixed ones leave equally, the detail column never
 * narrower than its button needs; when every column is fixed and together they are narrower than
 * the list, each grows by an equal share of the rest. Their sum exceeds the list only where the
 * fixed widths (and the detail button) do not fit: the table then scrolls sideways.
 */
export function columnWidths(widths: readonly (number | undefined)[], listWidth: number, detailLast = false): number[] {
  if (widths.length === 0) return [];
  const fixed = widths.reduce<number>((sum, w) => sum + (w ?? 0), 0);
  const flexCount = widths.filter((w) => w === undefined).length;
  const spare = Math.max(0, listWidth - fixed);
  if (flexCount === 0) {
    const grow = floor2(spare / widths.length);
    return widths.map((w) => (w as number) + grow);
  }
  const share = floor2(spare / flexCount);
  const last = widths.length - 1;
  return widths.map((w, i) => w ?? (detailLast && i === last ? Math.max(share, MIN_DETAIL_WIDTH) : share));
}

/**
 * The widths of a table's columns, the detail column included, in a list `listWidth` wide. The
 * table's borders lie within its columns, so the table is as wide as their sum.
 */
export function tableWidths(config: Pick<CodeTableConfig, 'columns' | 'detail'>, listWidth: number): number[] {
  const widths = config.columns.map((c) => c.width);
  return config.detail ? columnWidths([...widths, undefined], listWidth, true) : columnWidths(widths, listWidth);
}

/** A column of codes ("code", "old_code", "license_code", ...): a code in it is never broken. */
export const isCodeColumn = (key: string): boolean => key === 'code' || key.endsWith('_code');

/**
 * A code cell's text in the pieces between which it may wrap: a code stays whole, and a list of
 * codes ("BGD,IND,LAO") may wrap after each separator that no space follows.
 */
export function codeBreaks(text: string): string[] {
  return text.split(/(?<=[,，、;；/])(?=\S)/);
}

/** The text a cell shows: a number as its decimal text, a missing key or null as "null". */
export const cellText = (row: JsonMap, key: string): string => str(row[key]);

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The text as HTML that shows it as it stands. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]);
}

/**
 * The detail dialog's HTML: a paragraph per column with its label in bold (the first in red where
 * the table says so), then "明细：" and the record's "details". The column values are escaped, so
 * a value with markup shows as text; "details" is the server's HTML and is sanitised when shown.
 */
export function detailHtml(config: Pick<CodeTableConfig, 'columns' | 'detail'>, row: JsonMap): string {
  const red = config.detail?.redFirstLabel ?? false;
  const paragraphs = config.columns
    .map((c, i) => `<p>${i === 0 && red ? "<b style='color: red'>" : '<b>'}${c.header}：</b>${escapeHtml(cellText(row, c.key))}</p>`)
    .join('');
  return `<div>${paragraphs}</div><b>明细：</b>${str(row.details)}`;
}
