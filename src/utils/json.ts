// Guards for decoded JSON: pages check a reply's shape before they apply it.

export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isMapList(v: unknown): v is JsonMap[] {
  return Array.isArray(v) && v.every(isMap);
}

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** The value as the server's text would print it: missing values print as "null". */
export function str(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The value's text, or the empty text for a missing value. */
export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The "data" of a reply body when it is a map. */
export function replyData(reply: { data: unknown } | null | undefined): unknown {
  if (!reply || !isMap(reply.data)) return undefined;
  return reply.data.data;
}
