// The service's reply envelope: {"status", "errors", "data"} (paged lists add their keys).

export interface Envelope {
  status: number;
  errors: string[];
  data: unknown;
  [key: string]: unknown;
}

export const ok = (data: unknown, extra: Record<string, unknown> = {}): Envelope => ({ status: 1, errors: [], data, ...extra });

export const refuse = (...errors: string[]): Envelope => ({ status: 0, errors, data: null });

export const expired = (): Envelope => ({ status: -3001, errors: ['登录失效'], data: null });

/** One page of a list: rows, "current_page", "last_page", "total". */
export function paged<T>(rows: T[], page: number, pageSize = 10): Envelope {
  const total = rows.length;
  const lastPage = Math.max(1, Math.ceil(total / pageSize));
  const current = Math.min(Math.max(1, page), lastPage);
  return ok(rows.slice((current - 1) * pageSize, current * pageSize), {
    current_page: current,
    last_page: lastPage,
    total,
  });
}

/** A form field as text ("" when missing). */
export function field(body: unknown, name: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const v = (body as Record<string, unknown>)[name];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}
