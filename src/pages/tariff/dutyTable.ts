// The anti-dumping and countervailing rate table: its titles, request and rows.
import { isMap, isMapList, str, text, type JsonMap } from '../../utils/json';

/** "反补贴税" for the kind "sub", "反倾销税" for any other. */
export const dutyTitleOf = (type: unknown): string => (type === 'sub' ? '反补贴税' : '反倾销税');

/** The rate column's header. */
export const rateHeaderOf = (type: unknown): string => (type === 'sub' ? '进口反补贴税税率' : '进口反倾销税税率');

export const DUTY_HEADERS = ['序号', '原产国（地区）', '原厂商', '原厂商（英文）'] as const;

/** The request of a table: "home/" and the kind, "code1" the code without its dots; null for an empty code. */
export function dutyRequest(code: unknown, type: unknown): { path: string; code1: string } | null {
  const c = text(code);
  if (c === '') return null;
  return { path: 'home/' + text(type), code1: c.split('.').join('') };
}

/** The rows of a reply body, or null when its "data" is there but not a list of rows. */
export function dutyRows(body: unknown): JsonMap[] | null {
  if (!isMap(body)) return null;
  if (body.data === undefined || body.data === null) return [];
  return isMapList(body.data) ? body.data : null;
}

/** The five cells of a row: its number counted from 1, then country, maker, maker in English, rate. */
export function dutyCells(row: JsonMap, index: number): string[] {
  return [String(index + 1), str(row.country), str(row.factory), str(row.factory_en), str(row.tariff)];
}
