// Shared rules of the detail pages (note, decision, ruling, article): when a record counts as
// arrived, how a value prints, how a timestamp prints, and what an argument sends.
import type { FieldValue } from '../../service/dioHttp';
import { dateFormat } from '../../utils/util';
import { isMap, str, type JsonMap } from '../../utils/json';

/** A record is shown once it has an "id" (null or missing counts as not arrived). */
export function isShownRecord(record: unknown): record is JsonMap {
  return isMap(record) && record.id !== undefined && record.id !== null;
}

/** The empty text shows "-"; anything else its text (a missing value "null"). */
export function valueText(v: unknown): string {
  return v === '' ? '-' : str(v);
}

/**
 * The date of a timestamp of 10 to 13 digits (seconds or milliseconds), as a number or as text;
 * null for anything else (missing, empty, malformed, out of the date range).
 */
export function dateText(v: unknown): string | null {
  let text: string;
  if (typeof v === 'number') {
    if (!Number.isSafeInteger(v) || v < 0) return null;
    text = String(v);
  } else if (typeof v === 'string') {
    text = v;
  } else {
    return null;
  }
  if (!/^[0-9]{10,13}$/.test(text)) return null;
  const shown = dateFormat(text);
  return shown.includes('NaN') ? null : shown;
}

/** A route argument as a form field: text and numbers as received, missing as the empty text. */
export function argField(v: unknown): FieldValue {
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  if (v === undefined || v === null) return '';
  return str(v);
}
