// The home tab's rules: where a search leads, how the "home/info" lists are applied, the version check.
import { Global, type VersionInfo } from '../../common/Global';
import { isMap, isMapList, replyData, type JsonMap } from '../../utils/json';

/** The three lines shown until "home/info" answers; each opens article 3026. */
export const placeholders = (): JsonMap[] => [
  { id: 3026, title: '加载中...' },
  { id: 3026, title: '' },
  { id: 3026, title: '' },
];

export const initialListData = (): JsonMap => ({ rule: placeholders(), notice: [] });

export type SearchStep =
  | { toast: string }
  | { route: 'tariff' | 'product'; arguments: { code: string } };

/**
 * Where a search of the typed text leads: a tariff code (4 to 10 digits once the dots are taken
 * out) opens the tariff search, anything else the goods search. The text is sent as typed.
 */
export function findCode(keyword: string): SearchStep {
  if (keyword === '') return { toast: '请输入查询内容' };
  const digits = keyword.replaceAll('.', '');
  const route = /^[0-9]{4,10}$/.test(digits) ? 'tariff' : 'product';
  return { route, arguments: { code: keyword } };
}

/** The item lines of one list; a missing or malformed list shows no lines. */
export function listOf(listData: JsonMap, key: string): JsonMap[] {
  const list = listData[key];
  return isMapList(list) ? list : [];
}

/**
 * The state after a "home/info" reply: all lists replaced by its "data", the lines those of the
 * selected tab. Null when the reply carries no "data" map (the page keeps what it shows).
 */
export function applyHomeInfo(reply: { data: unknown } | null, listKey: string): { listData: JsonMap; rows: JsonMap[] } | null {
  const data = replyData(reply);
  if (!isMap(data)) return null;
  return { listData: data, rows: listOf(data, listKey) };
}

export interface VersionCheckDeps {
  request(): Promise<{ data: unknown } | null>;
  isUpdate(version: string): Promise<boolean>;
}

/**
 * The version check: "skipped" when this run has already handled an update offer, "update" when
 * the server offers a newer version, "tips" when the agreement check should follow (no newer
 * version, or no reply), "ended" when the reply cannot be used. Fills `Global.versionInfo`.
 */
export async function checkVersionStep(deps: VersionCheckDeps): Promise<'skipped' | 'update' | 'tips' | 'ended'> {
  if (!Global.globalUpdateFlag) return 'skipped';
  const reply = await deps.request();
  if (!reply) return 'tips';
  const v = replyData(reply);
  if (!isMap(v) || v.version === undefined || v.version === null) return 'ended';
  let isNew: boolean;
  try {
    isNew = await deps.isUpdate(String(v.version));
  } catch {
    return 'ended';
  }
  Global.versionInfo = { ...v, flag: isNew } as VersionInfo;
  return isNew ? 'update' : 'tips';
}

/** The update overlay was answered: later home pages of this run make neither check. */
export function invertUpdateFlag(): void {
  Global.globalUpdateFlag = !Global.globalUpdateFlag;
}
