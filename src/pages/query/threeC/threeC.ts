// The 3C catalogue's rules: the request fields of its form, the condition drop-down's items and
// the cells of a row.
import type { Fields } from '../../../service/dioHttp';
import { isMap, str, text, type JsonMap } from '../../../utils/json';

/** The drop-down's first item: every condition, sent as the empty text. */
export const ALL_CONDITIONS = '全部条件';

/** The drop-down's caption: the chosen condition, or the hint while none is chosen. */
export function conditionCaption(conditionText: string): string {
  return conditionText === '' ? '请选择监管条件' : conditionText;
}

/** The search fields after "page": the code and the name as typed, the condition ("全部条件" as ""). */
export function c3Fields(codeText: string, conditionText: string, remarkText: string): Fields {
  return { code: codeText, condition: conditionText === ALL_CONDITIONS ? '' : conditionText, remark: remarkText };
}

/**
 * What a condition reply does: nothing came (the items stay), a body without a list of conditions
 * (the load ends there), or the new items: "全部条件" and the server's conditions in their order.
 */
export type ConditionOutcome = { kind: 'nothing' } | { kind: 'notAList' } | { kind: 'items'; items: string[] };

export function conditionOutcome(reply: { data: unknown } | null | undefined): ConditionOutcome {
  if (!reply || reply.data === null || reply.data === undefined) return { kind: 'nothing' };
  const body = reply.data;
  if (!isMap(body) || !Array.isArray(body.data)) return { kind: 'notAList' };
  return { kind: 'items', items: [ALL_CONDITIONS, ...body.data.map((c) => text(c))] };
}

/** The three cells of a row: code, condition, name and remark; a missing value reads "null". */
export function rowCells(row: JsonMap): [string, string, string] {
  return [str(row.code), str(row.condition), str(row.remark)];
}
