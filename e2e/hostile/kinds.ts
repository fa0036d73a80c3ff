// The kinds of broken reply the app must live through: each answers one request of the page.
import type { Route } from '@playwright/test';

export interface Breakage {
  name: string;
  /** Answers the intercepted request (or leaves it without an answer). */
  answer(route: Route): Promise<void>;
  /** How long the page needs after the request before it is judged (the time-out cases wait it out). */
  settleMs: number;
  /** A reply a page may rightly show (rows lacking keys print "null"): the rows shown may change. */
  showable?: boolean;
  /** A reply of status 1: a form page rightly takes it as done (it may close, a code countdown starts). */
  accepted?: boolean;
}

const MB = 'x'.repeat(1 << 20);

const json = (body: unknown, status = 200) => async (route: Route) => {
  await route.fulfill({ status, contentType: 'application/json; charset=utf-8', body: typeof body === 'string' ? body : JSON.stringify(body) });
};

const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({ status: 1, errors: [], data, ...extra });

/** The browser-test build gives up on a request after this long (VITE_REQUEST_TIMEOUT_MS). */
export const REQUEST_TIMEOUT_MS = 4000;

export const breakages: Breakage[] = [
  { name: 'not JSON', answer: async (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>维护中</body></html>' }), settleMs: 150 },
  { name: 'empty body', answer: async (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' }), settleMs: 150 },
  { name: 'null', answer: json('null'), settleMs: 150 },
  { name: 'array', answer: json('[1,2,3]'), settleMs: 150 },
  { name: 'number', answer: json('42'), settleMs: 150 },
  { name: 'string', answer: json('"ok"'), settleMs: 150 },
  { name: 'status 1 without data', answer: json({ status: 1, errors: [] }), settleMs: 150, accepted: true },
  { name: 'status 0 without errors', answer: json({ status: 0 }), settleMs: 150 },
  { name: 'errors not a list', answer: json({ status: 0, errors: { a: 1 }, data: null }), settleMs: 150 },
  { name: 'data a text', answer: json(envelope('data')), settleMs: 150, accepted: true },
  { name: 'data a number', answer: json(envelope(7)), settleMs: 150, accepted: true },
  { name: 'data a list of null and numbers', answer: json(envelope([null, 1, 'a', [2]], { current_page: 1, last_page: 2, total: 4 })), settleMs: 150, accepted: true },
  { name: 'data a map of nulls', answer: json(envelope({ data: [null, 3], id: null, name: null, list: null, content: null }, { current_page: 1, last_page: 1, total: 2 })), settleMs: 150, accepted: true },
  { name: 'page keys of the wrong type', answer: json(envelope([{ id: 1 }], { current_page: '2', last_page: null, total: 'many' })), settleMs: 150, accepted: true },
  { name: 'rows missing their keys', answer: json(envelope([{}], { current_page: 1, last_page: 1, total: 1 })), settleMs: 150, showable: true, accepted: true },
  {
    name: '1 MB strings',
    answer: json(envelope([{ id: MB, code: MB, name: MB, title: MB, content: MB }], { current_page: 1, last_page: 1, total: 1 })),
    settleMs: 600,
    showable: true,
    accepted: true,
  },
  { name: 'HTTP 500', answer: json({ status: 0, errors: ['内部错误'] }, 500), settleMs: 150 },
  { name: 'HTTP 404', answer: async (r) => r.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }), settleMs: 150 },
  // never answered: the request function gives up after its time-out
  { name: 'no answer', answer: async () => undefined, settleMs: REQUEST_TIMEOUT_MS + 400 },
  {
    name: 'a slow answer',
    answer: async (r) => {
      await new Promise((res) => setTimeout(res, 1500));
      await r.fallback();
    },
    settleMs: 2200,
    // the stand-in's own reply, only late
    accepted: true,
  },
];
