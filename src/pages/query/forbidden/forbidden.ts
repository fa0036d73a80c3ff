// The list of goods forbidden for export: the lines of an entry and the tariff search it opens.
import { str, text, type JsonMap } from '../../../utils/json';

/**
 * The "说明" line: "零退税 " when the export rebate "ckds" reads "0" (the text or the number),
 * then "禁止出口 " when the licence codes "zj_hg" hold the code "8". Both are read in their text
 * form, so a number reads like its digits and a missing value adds nothing.
 */
export function remarkLine(row: JsonMap): string {
  const zero = text(row.ckds) === '0' ? '零退税 ' : '';
  const forbidden = text(row.zj_hg).includes('8') ? '禁止出口 ' : '';
  return `说明: ${zero}${forbidden}`;
}

/** The three lines of an entry. */
export function entryLines(row: JsonMap): [string, string, string] {
  return [`税号: ${str(row.code)}`, `货品名称: ${str(row.name)}`, remarkLine(row)];
}

/** The tariff search an entry opens: its code as text, empty when it has none. */
export function tariffArgs(row: JsonMap): { code: string } {
  return { code: text(row.code) };
}
