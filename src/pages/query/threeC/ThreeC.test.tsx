// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page loads with the stub although it is
// imported further down.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

import { fieldsOf, json, routeApiTo, startLoopback, type Loopback } from '../../../test/loopback';
import { dio, DioUtil } from '../../../service/dioHttp';
import ThreeCPage from './ThreeC';

// ---- a catalogue service on loopback ---------------------------------------------------------

const catalogue = Array.from({ length: 15 }, (_, i) => ({ code: `84710${String(i).padStart(2, '0')}000`, condition: i % 3 ? 'L' : 'A/L', remark: `商品${i + 1}` }));

type Answer = { status?: number; body: unknown };
type Handler = (fields: Record<string, string>) => Answer | Promise<Answer>;

/**
 * The code matches by prefix and the condition exactly; the remark is not used. All 15 rows make
 * ceil(15 / 10) = 2 pages, of 10 and 5 rows, and an empty result still reports one page.
 */
function c3Page(f: Record<string, string>): Answer {
  const rows = catalogue.filter((r) => r.code.startsWith(f.code ?? '') && (!f.condition || r.condition === f.condition));
  const page = Number(f.page);
  return { body: { status: 1, errors: [], data: rows.slice((page - 1) * 10, page * 10), current_page: page, last_page: Math.max(1, Math.ceil(rows.length / 10)), total: rows.length } };
}

const conditions = (): Answer => ({ body: { status: 1, errors: [], data: ['L', 'A/L'] } });

/**
 * Looked up by path when a request comes in, so a test can swap a handler halfway through.
 */
let answers: Record<string, Handler>;
let asked: { path: string; fields: Record<string, string>; order: string[] }[] = [];
let loop: Loopback;

beforeAll(async () => {
  loop = await startLoopback(async (seen) => {
    const parts = await fieldsOf(seen);
    const fields = Object.fromEntries(parts);
    const path = seen.url.replace(/^\/api\//, '');
    // Recorded before the answer is awaited, so a request whose reply is held back already counts
    // as sent. The order of the names is kept apart for the test that compares it.
    asked.push({ path, fields, order: parts.map(([k]) => k) });
    const a = await answers[path](fields);
    return json(a.body, a.status ?? 200);
  });
});

afterAll(async () => {
  await loop.close();
});

beforeEach(() => {
  asked = [];
  answers = { 'cate/c3': c3Page, 'cate/c3_condition': conditions };
  routeApiTo(() => loop.origin);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without a replacement the spy still makes the real request; its calls and results are what
  // requested and replied read.
  vi.spyOn(dio, 'request');
});

afterEach(() => {
  cleanup();
  // The indexes given to replied count from the first request of a test, so the spy must not
  // outlive it.
  vi.restoreAllMocks();
  DioUtil.dio = null;
});

// ---- the page --------------------------------------------------------------------------------

const select = () => screen.getByLabelText('监管条件') as HTMLSelectElement;
/**
 * Option 0 carries the caption, and the choices start at option 1.
 */
const caption = () => select().options[0].textContent;
const offered = () => [...select().options].slice(1).map((o) => o.textContent);
const shownCodes = () => [...document.querySelectorAll('tbody tr')].map((tr) => tr.firstElementChild?.textContent);

/** A finger's pull-up on the list (jsdom's list is at its end). */
async function pullUp() {
  const content = document.querySelector('ion-content')!;
  await act(async () => {
    fireEvent.touchStart(content, { touches: [{ clientX: 200, clientY: 700 }] });
    for (const y of [680, 650, 600]) fireEvent.touchMove(content, { touches: [{ clientX: 200, clientY: y }] });
    fireEvent.touchEnd(content, { touches: [] });
  });
}

/** The requests the page has made so far, by endpoint: a gesture or a tap makes its request at once. */
const requested = (path?: string) => vi.mocked(dio.request).mock.calls.filter(([p]) => path === undefined || p === path);
/** Waits until the page has taken the reply to its request `i` (counted from 0, all endpoints). */
const replied = (i: number) =>
  act(async () => {
    // The result is the promise the page itself received, so the wait does not depend on anything
    // being drawn.
    await vi.mocked(dio.request).mock.results[i].value;
    // what the page does with the reply has run once the tasks queued behind it have
    await new Promise((r) => setImmediate(r));
  });

/** Whether a pull-up now asks the next page of the catalogue. */
async function pullUpAsks(): Promise<boolean> {
  // The count is compared right after the gesture, without waiting for a reply.
  const before = requested('cate/c3').length;
  await pullUp();
  return requested('cate/c3').length > before;
}
const sent = (path: string) => asked.filter((a) => a.path === path);

/** Holds the replies of one endpoint until released, in the order they were asked. */
function hold(path: string): () => void {
  // Each release answers the oldest request still held. The handler in place when hold was called
  // works out the answer, and does so at the release.
  const waiting: (() => void)[] = [];
  const real = answers[path];
  answers[path] = (f) => new Promise((done) => waiting.push(() => void Promise.resolve(real(f)).then(done)));
  return () => waiting.shift()?.();
}

async function opened() {
  render(<ThreeCPage />);
  await waitFor(() => expect(shownCodes()).toHaveLength(10));
  // Two requests have been made by now, 0 for the page and 1 for the conditions, so a test's own
  // requests start at index 2.
  await waitFor(() => expect(offered()).toEqual(['全部条件', 'L', 'A/L']));
}

function choose(label: string) {
  // Option 0 is skipped because the caption can read the same as a choice. Values run one behind
  // positions: "A/L" is option 3 and has the value "2".
  const i = [...select().options].findIndex((o, k) => k > 0 && o.textContent === label);
  fireEvent.change(select(), { target: { value: String(i - 1) } });
}

describe('the 3C catalogue', () => {
  it('opens with an empty search, then asks the conditions with the same fields; the drop-down waits for them', async () => {
    const release = hold('cate/c3_condition');
    render(<ThreeCPage />);
    await waitFor(() => expect(sent('cate/c3_condition')).toHaveLength(1));
    expect(caption()).toBe('请选择监管条件');
    expect(offered()).toEqual([]);
    // the condition reply is part of the load: no load-more before it has been handled
    expect(shownCodes()).toHaveLength(10);
    expect(await pullUpAsks()).toBe(false);
    release();
    // Request 1 is the condition request that was held.
    await replied(1);
    expect(offered()).toEqual(['全部条件', 'L', 'A/L']);
    const [page, condition] = asked;
    expect(page).toMatchObject({ path: 'cate/c3', order: ['page', 'code', 'condition', 'remark', 'platform'], fields: { page: '1', code: '', condition: '', remark: '' } });
    expect(condition).toMatchObject({ order: page.order, fields: page.fields });
    expect(screen.getByRole('columnheader', { name: 'HS编号' })).toBeTruthy();
    expect(document.querySelector('.paged-count')?.textContent).toBe('本次共查询到 15 条结果');
    expect(await pullUpAsks()).toBe(true);
  });

  it('a chosen condition shows, loads nothing until "查询", and stays after the items are replaced', async () => {
    await opened();
    choose('全部条件');
    expect(caption()).toBe('全部条件');
    choose('A/L');
    expect(caption()).toBe('A/L');
    // Still the two requests from opening: choosing sent nothing.
    expect(requested()).toHaveLength(2);
    fireEvent.change(screen.getByLabelText('HS编码'), { target: { value: '84710' } });
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(sent('cate/c3_condition')).toHaveLength(2));
    expect(sent('cate/c3')[1].fields).toMatchObject({ page: '1', code: '84710', condition: 'A/L', remark: '' });
    // The prefix fits all 15 codes, and every third row, from the first, has "A/L", which leaves
    // 5.
    await waitFor(() => expect(shownCodes()).toHaveLength(5));
    expect(caption()).toBe('A/L');
    choose('全部条件');
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(sent('cate/c3')).toHaveLength(3));
    expect(sent('cate/c3')[2].fields.condition).toBe('');
  });

  it('load-more appends the next page of the search shown, then the conditions follow again', async () => {
    await opened();
    // Typed but not searched, so page 2 must still go out with an empty remark.
    fireEvent.change(screen.getByLabelText('商品名称'), { target: { value: '不搜' } });
    await pullUp();
    await waitFor(() => expect(shownCodes()).toHaveLength(15));
    expect(sent('cate/c3')[1].fields).toMatchObject({ page: '2', code: '', remark: '' });
    await waitFor(() => expect(sent('cate/c3_condition')).toHaveLength(2));
    // the last page is in: a pull asks nothing
    expect(await pullUpAsks()).toBe(false);
  });

  it("stays loading until the last of two loads ends, and drops the older search's reply", async () => {
    await opened();
    const waiting: (() => void)[] = [];
    // Both searches stay open, and the test answers them by index in the order it wants.
    answers['cate/c3'] = (f) => new Promise((done) => waiting.push(() => done(c3Page(f))));
    // This prefix fits one code, so if the older reply were taken the count would read 1 and not
    // 15.
    fireEvent.change(screen.getByLabelText('HS编码'), { target: { value: '8471001' } });
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    fireEvent.change(screen.getByLabelText('HS编码'), { target: { value: '84710' } });
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(waiting).toHaveLength(2));
    // the newer search answers first: its page shows, yet the older load still runs
    await act(async () => waiting[1]());
    await waitFor(() => expect(requested('cate/c3_condition')).toHaveLength(2));
    // Requests 2 and 3 are the older and the newer search; 4 is the condition request that follows
    // the newer one.
    await replied(4);
    expect(document.querySelector('.paged-count')?.textContent).toBe('本次共查询到 15 条结果');
    expect(await pullUpAsks()).toBe(false);
    // the older search's reply changes nothing, and asks no conditions; its end ends the loading
    await act(async () => waiting[0]());
    await replied(2);
    expect(document.querySelector('.paged-count')?.textContent).toBe('本次共查询到 15 条结果');
    expect(shownCodes()).toHaveLength(10);
    expect(requested('cate/c3_condition')).toHaveLength(2);
    // The held handler would never answer the coming pull-up, so the direct one is put back first.
    answers['cate/c3'] = c3Page;
    expect(await pullUpAsks()).toBe(true);
  });

  it('a condition reply without a list ends the load unfinished: load-more stays off', async () => {
    await opened();
    answers['cate/c3_condition'] = () => ({ body: { status: 1, errors: [], data: null } });
    fireEvent.click(screen.getByRole('button', { name: '查询' }));
    await waitFor(() => expect(requested('cate/c3_condition')).toHaveLength(2));
    // Request 2 is the search and 3 its condition request, the one answered with null.
    await replied(3);
    expect(await pullUpAsks()).toBe(false);
    // The choices from the earlier reply are kept.
    expect(offered()).toEqual(['全部条件', 'L', 'A/L']);
  });
});
