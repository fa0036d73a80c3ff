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
  /** The page's name ("CertPage"); its element id and the state's name follow from it. */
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

/** The name of a table page's state ("_CertPageState"). */
export const stateNameOf = (config: Pick<CodeTableConfig, 'name'>): string => `_${config.name}State`;

/** The element id of a table page ("cert-page"). */
export const pageIdOf = (config: Pick<CodeTableConfig, 'route'>): string => `${config.route}-page`;

/**
 * The narrowest a column without a fixed width gets beside fixed ones that already (nearly) fill
 * the list: wide enough for the "明细" button, so that the table scrolls sideways instead of
 * squeezing it. A table without fixed columns always fits the list.
 */
export const MIN_FLEX_WIDTH = 56;

const floor2 = (n: number): number => Math.floor(n * 100) / 100;

/**
 * The widths of the columns (the detail column last, as a column without a fixed width) in a list
 * `listWidth` wide. A fixed column is never narrower than its width; the other columns share what
 * the fixed ones leave equally; when every column is fixed and together they are narrower than the
 * list, each grows by an equal share of the rest. Their sum may exceed the list: it then scrolls.
 */
export function columnWidths(widths: readonly (number | undefined)[], listWidth: number): number[] {
  if (widths.length === 0) return [];
  const fixed = widths.reduce<number>((sum, w) => sum + (w ?? 0), 0);
  const flexCount = widths.filter((w) => w === undefined).length;
  const spare = Math.max(0, listWidth - fixed);
  if (flexCount === 0) {
    const grow = floor2(spare / widths.length);
    return widths.map((w) => (w as number) + grow);
  }
  const share = floor2(spare / flexCount);
  if (fixed > 0 && share < MIN_FLEX_WIDTH) return widths.map((w) => w ?? MIN_FLEX_WIDTH);
  return widths.map((w) => w ?? share);
}

/** The widths of a table's columns, the detail column included. */
export function tableWidths(config: Pick<CodeTableConfig, 'columns' | 'detail'>, listWidth: number): number[] {
  const widths = config.columns.map((c) => c.width);
  return columnWidths(config.detail ? [...widths, undefined] : widths, listWidth);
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
