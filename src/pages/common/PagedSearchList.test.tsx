// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the list gets this stub in place of the real toast.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

import { refreshInfoText } from '../../config/Config';
import { fieldsOf, json, routeApiTo, startLoopback, type Loopback } from '../../test/loopback';
import { dio, DioUtil } from '../../service/dioHttp';
import type { JsonMap } from '../../utils/json';
import { PagedSearchList, type SearchForm } from './PagedSearchList';

// ---- a real list service on loopback -------------------------------------------------------

const table = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, code: `C${String(i + 1).padStart(2, '0')}`, name: `证件${i + 1}` }));

/**
 * Without a status the server answers 200.
 */
type Reply = { status?: number; body: unknown };
/** How the server answers one request; the default pages the table by "val", ten rows a page. */
let answer: (fields: Record<string, string>) => Reply | Promise<Reply>;
/**
 * The server fills both lists as requests arrive: asked holds the fields by name, askedOrder the
 * field names in the order sent. Arrival comes later than sending, so tests wait for asked but can
 * read requests() straight after a gesture.
 */
let asked: Record<string, string>[] = [];
let askedOrder: string[][] = [];

/**
 * Matches code or name. For "证件2" it finds 证件2 and 证件20 to 25, seven rows, so last_page is 1. With
 * no filter, page 3 is slice(20, 30), which gives the last five of 25 rows. Math.max keeps
 * last_page at 1 even when nothing matches.
 */
function pageOfTable(fields: Record<string, string>): Reply {
  const found = table.filter((r) => r.code.includes(fields.val ?? '') || r.name.includes(fields.val ?? ''));
  const page = Number(fields.page);
  const last = Math.max(1, Math.ceil(found.length / 10));
  return { body: { status: 1, errors: [], data: found.slice((page - 1) * 10, page * 10), current_page: page, last_page: last, total: found.length } };
}

let loop: Loopback;

// One server serves all tests. It records a request before awaiting the answer, so a held request
// is already in asked, and it looks answer up for each request, so a test can change the replies
// midway.
beforeAll(async () => {
  loop = await startLoopback(async (seen) => {
    const parts = await fieldsOf(seen);
    asked.push(Object.fromEntries(parts));
    askedOrder.push(parts.map(([k]) => k));
    const a = await answer(Object.fromEntries(parts));
    return json(a.body, a.status ?? 200);
  });
});

afterAll(async () => {
  await loop.close();
});

// Runs before each test so that an answer replaced by one test does not reach the next. The spy on
// dio.request has no implementation of its own: requests still go to the server, while their calls
// and returned promises are kept for requests() and replied().
beforeEach(() => {
  asked = [];
  askedOrder = [];
  answer = pageOfTable;
  routeApiTo(() => loop.origin);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(dio, 'request');
});

// The real clock comes back here, not in the test that fakes it, so it returns even when that test
// fails halfway. Setting DioUtil.dio to null keeps a client stored there from being carried into
// the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  DioUtil.dio = null;
});

// ---- the screen ------------------------------------------------------------------------------

function renderList(form?: SearchForm) {
  // Each row becomes a list item holding only its code, which is what shownCodes reads back.
  // Without a form argument the list uses its own search field.
  return render(
    <PagedSearchList id="cert-page" title="监管证件代码" endpoint="cate/cert" hint="请输关键字" form={form}>
      {(rows: JsonMap[]) => (
        <ul aria-label="结果">
          {rows.map((r) => (
            <li key={String(r.id)}>{String(r.code)}</li>
          ))}
        </ul>
      )}
    </PagedSearchList>,
  );
}

const shownCodes = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
const countLine = () => document.querySelector('.paged-count')?.textContent;
/** The footer shows while pages remain. */
const footerShown = () => document.querySelector('.paged-more') !== null;
/**
 * The hint doubles as the field's accessible name, so it serves to find the input.
 */
const field = () => screen.getByLabelText('请输关键字') as HTMLInputElement;
/** The requests the list has made so far: a gesture or a tap makes its request at once. */
const requests = () => vi.mocked(dio.request).mock.calls;
/** Waits until the list has taken the reply to its request `i` (counted from 0). */
const replied = (i: number) =>
  act(async () => {
    // Entry i holds the promise that dio.request returned, so the request must have been made
    // before this is called; otherwise there is no entry to read.
    await vi.mocked(dio.request).mock.results[i].value;
    // what the page does with the reply has run once the tasks queued behind it have
    await new Promise((r) => setImmediate(r));
  });

/** Holds the server's replies to the requests `which` picks until `release` is called. */
function hold(which: (fields: Record<string, string>) => boolean): () => void {
  // The Promise constructor runs its callback at once, so the release returned below is already
  // the real one. The gate stays open after the first call: later requests that match are then
  // answered without waiting.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  answer = (f) => (which(f) ? gate.then(() => pageOfTable(f)) : pageOfTable(f));
  return release;
}

/** A finger stroke on the list from one height to another (jsdom's list neither scrolls nor overflows: it is at its top and its end). */
async function stroke(from: number, to: number, { lift = true } = {}) {
  // The stroke is sent as six equal moves, so from 700 to 600 the finger passes about 683, 667,
  // 650, 633 and 617. With lift false the finger stays down and the caller has to send the
  // touchEnd.
  const content = document.querySelector('ion-content')!;
  await act(async () => {
    fireEvent.touchStart(content, { touches: [{ clientX: 200, clientY: from }] });
    for (let i = 1; i <= 6; i++) fireEvent.touchMove(content, { touches: [{ clientX: 200, clientY: from + ((to - from) * i) / 6 }] });
    if (lift) fireEvent.touchEnd(content, { touches: [], changedTouches: [{ clientX: 200, clientY: to }] });
  });
}
/**
 * The finger travels 100 px upwards here and 120 px downwards in pullDown, far enough for either
 * gesture to count.
 */
const pullUp = () => stroke(700, 600);
const pullDown = (opts?: { lift?: boolean }) => stroke(200, 320, opts);

/**
 * Common starting point: ten rows shown and request 0 answered, so the next request a test causes
 * has index 1.
 */
async function firstPage() {
  renderList();
  await waitFor(() => expect(shownCodes()).toHaveLength(10));
}

describe('PagedSearchList', () => {
  it('loads page 1 with an empty "val" at start and shows the count, on a page of its id and title', async () => {
    await firstPage();
    // Checks the order in which the fields are sent, which the comparison by name on the next line
    // would not notice.
    expect(askedOrder[0]).toEqual(['page', 'val', 'platform']);
    expect(asked[0]).toMatchObject({ page: '1', val: '' });
    expect(requests()).toHaveLength(1);
    expect(countLine()).toBe('本次共查询到 25 条结果');
    const page = document.getElementById('cert-page');
    expect(page?.classList.contains('ion-page')).toBe(true);
    expect(within(page!).getByText('监管证件代码')).toBeTruthy();
    expect(footerShown()).toBe(true);
  });

  it('each pull-up appends the next page; after the last page the footer goes and a pull asks nothing', async () => {
    await firstPage();
    await pullUp();
    await waitFor(() => expect(shownCodes()).toHaveLength(20));
    expect(asked[1]).toMatchObject({ page: '2', val: '' });
    await pullUp();
    await waitFor(() => expect(shownCodes()).toHaveLength(25));
    // Comparing with the whole table shows that the three pages were joined in order, with no row
    // doubled or left out.
    expect(shownCodes()).toEqual(table.map((r) => r.code));
    expect(footerShown()).toBe(false);
    await pullUp();
    // Three requests for three pages; the fourth pull added none. The count is read without
    // waiting because a pull sends its request at once.
    expect(requests()).toHaveLength(3);
  });

  it('one stroke is one request, also when it goes on after the page came; a tap asks nothing', async () => {
    await firstPage();
    const content = document.querySelector('ion-content')!;
    // A move of 20 px is enough to ask for page 2. The finger is not lifted, so the moves further
    // down belong to the same stroke.
    await act(async () => {
      fireEvent.touchStart(content, { touches: [{ clientX: 200, clientY: 700 }] });
      fireEvent.touchMove(content, { touches: [{ clientX: 200, clientY: 680 }] });
    });
    await waitFor(() => expect(shownCodes()).toHaveLength(20));
    // the same finger keeps pulling at the end
    await act(async () => {
      // The finger goes on to 140 px from its start, with page 3 still to be had, yet the stroke
      // has already used up its one request.
      for (const y of [660, 620, 560]) fireEvent.touchMove(content, { touches: [{ clientX: 200, clientY: y }] });
      fireEvent.touchEnd(content, { touches: [] });
    });
    expect(requests()).toHaveLength(2);
    // a tap (no movement past the slop) is not a pull
    await stroke(700, 696);
    expect(requests()).toHaveLength(2);
    await pullUp();
    // Only a new stroke asks for page 3, and its fields can be read once the server has received
    // it.
    await waitFor(() => expect(asked).toHaveLength(3));
    expect(asked[2]).toMatchObject({ page: '3' });
  });

  it('a pull-up while a request is under way asks nothing; the next pull after it does', async () => {
    await firstPage();
    let release: () => void = () => undefined;
    // Leaves the reply to page 2 open, so that the second pull falls while the request is under
    // way.
    answer = (f) => new Promise((done) => (release = () => done(pageOfTable(f))));
    await pullUp();
    expect(requests()).toHaveLength(2);
    await pullUp();
    expect(requests()).toHaveLength(2);
    release();
    await waitFor(() => expect(shownCodes()).toHaveLength(20));
    answer = pageOfTable;
    // Loading has ended with the reply, so this pull is accepted.
    await pullUp();
    await waitFor(() => expect(asked).toHaveLength(3));
  });

  it('searches from page 1 with the typed text, replacing the rows, and closes the keyboard', async () => {
    await firstPage();
    field().focus();
    fireEvent.change(field(), { target: { value: '证件2' } });
    // typing alone sends nothing
    expect(asked).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(countLine()).toBe('本次共查询到 7 条结果'));
    expect(asked[1]).toMatchObject({ page: '1', val: '证件2' });
    // All seven matches fit on one page, which is why the footer is gone as well.
    expect(shownCodes()).toEqual(['C02', 'C20', 'C21', 'C22', 'C23', 'C24', 'C25']);
    expect(document.activeElement).not.toBe(field());
    expect(footerShown()).toBe(false);
  });

  it('the clear button empties the field without a request; a search then sends "val" empty', async () => {
    await firstPage();
    field().focus();
    // "C1" matches C10 to C19 but not C01, and the names contain no C: ten rows, the first being
    // C10.
    fireEvent.change(field(), { target: { value: 'C1' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(countLine()).toBe('本次共查询到 10 条结果'));
    expect(shownCodes()[0]).toBe('C10');
    // The search took the focus from the field, so it is given back before clearing.
    act(() => field().focus());
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field().value).toBe('');
    expect(requests()).toHaveLength(2);
    // The count and rows still belong to the search for "C1"; clearing changes the text in the
    // field and nothing else.
    expect(countLine()).toBe('本次共查询到 10 条结果');
    expect(shownCodes()[0]).toBe('C10');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(countLine()).toBe('本次共查询到 25 条结果'));
    expect(asked[2]).toMatchObject({ page: '1', val: '' });
  });

  it('load-more after typing without searching continues the search whose rows are shown', async () => {
    await firstPage();
    fireEvent.change(field(), { target: { value: '证件1' } });
    await pullUp();
    await waitFor(() => expect(shownCodes()).toHaveLength(20));
    // Page 2 goes out with the empty text of the last search, not the typed one. Mixing them would
    // append page 2 of one search to page 1 of another.
    expect(asked[1]).toMatchObject({ page: '2', val: '' });
    expect(shownCodes()).toEqual(table.slice(0, 20).map((r) => r.code));
    expect(countLine()).toBe('本次共查询到 25 条结果');
    // the search button then searches the typed text
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // Eleven rows: 证件1 and 证件10 to 19.
    await waitFor(() => expect(countLine()).toBe('本次共查询到 11 条结果'));
    expect(asked[2]).toMatchObject({ page: '1', val: '证件1' });
  });

  it('a reply of an older search that comes last is dropped; loading ends with it', async () => {
    await firstPage();
    // the older search asks for every code; its reply is held until the newer one has shown
    const release = hold((f) => f.val === '');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.change(field(), { target: { value: '证件1' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(countLine()).toBe('本次共查询到 11 条结果'));
    const newer = shownCodes();
    // Ten of eleven rows are shown, so a second page exists and only the request still under way
    // can stop the pull-up below.
    expect(newer).toHaveLength(10);
    // the older search is still under way: a pull-up asks nothing yet
    await pullUp();
    expect(requests()).toHaveLength(3);
    release();
    // Request 0 was the first page, 1 the older search and 2 the newer one.
    await replied(1);
    expect(countLine()).toBe('本次共查询到 11 条结果');
    expect(shownCodes()).toEqual(newer);
    await pullUp();
    expect(requests()).toHaveLength(4);
    await waitFor(() => expect(asked).toHaveLength(4));
    // The fourth request continues the newer search, so the late reply changed neither the page
    // number nor the search text.
    expect(asked[3]).toMatchObject({ page: '2', val: '证件1' });
  });

  it('a load-more reply for rows that a newer search replaced is dropped', async () => {
    await firstPage();
    // Only page 2 is held; the search below asks for page 1 and is answered straight away.
    const release = hold((f) => f.page === '2');
    await pullUp();
    expect(requests()).toHaveLength(2);
    fireEvent.change(field(), { target: { value: 'C2' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(countLine()).toBe('本次共查询到 6 条结果'));
    release();
    await replied(1);
    expect(shownCodes()).toEqual(['C20', 'C21', 'C22', 'C23', 'C24', 'C25']);
    expect(countLine()).toBe('本次共查询到 6 条结果');
    // The dropped reply said there were three pages; had its counts been taken, the footer would
    // be back.
    expect(footerShown()).toBe(false);
  });

  // In both cases the page counter must not move on: the retry asks for page 2 again, since going
  // on to page 3 would leave ten rows out.
  it.each([
    ['an HTTP failure', { status: 500, body: { status: 1, data: [] } }],
    ['a JSON null body', { body: null }],
  ])('keeps rows and counts after %s, and the next pull-up asks the page again', async (_, failed) => {
    await firstPage();
    answer = () => failed;
    await pullUp();
    // Waits until the failed reply has been dealt with, so the unchanged rows below cannot merely
    // mean that it has not come yet.
    await replied(1);
    expect(shownCodes()).toHaveLength(10);
    expect(countLine()).toBe('本次共查询到 25 条结果');
    answer = pageOfTable;
    await pullUp();
    await waitFor(() => expect(shownCodes()).toHaveLength(20));
    expect(asked[2]).toMatchObject({ page: '2' });
  });

  it('does not merge a body that holds no page and keeps load-more off until a search succeeds', async () => {
    await firstPage();
    // With data null there are neither rows nor page counts to take over, so the old rows stay on
    // show.
    answer = () => ({ body: { status: 0, errors: ['查询失败'], data: null } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await replied(1);
    expect(shownCodes()).toHaveLength(10);
    await pullUp();
    // Still two, the first page and the failed search: the pull sent nothing.
    expect(requests()).toHaveLength(2);
    answer = pageOfTable;
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await replied(2);
    await pullUp();
    // The four are the first page, the failed search, the successful one and the page 2 that the
    // pull may ask for again.
    expect(requests()).toHaveLength(4);
  });

  it('merges a failure reply that still holds a page', async () => {
    // The status reports a failure, but the rows and page counts are there, and the list shows
    // them.
    answer = () => ({ body: { status: 0, errors: ['部分数据'], data: [{ id: 1, code: 'X1' }], current_page: 1, last_page: 1, total: 1 } });
    renderList();
    await waitFor(() => expect(shownCodes()).toEqual(['X1']));
    expect(countLine()).toBe('本次共查询到 1 条结果');
  });

  it('a pull-down asks page 1 once, when the finger lifts past the threshold; the header finishes at once', async () => {
    await firstPage();
    await pullUp();
    await waitFor(() => expect(shownCodes()).toHaveLength(20));
    // Holding every reply separates what the lifted finger does to the header from what the reply
    // does to the rows.
    const release = hold(() => true);
    // the header's closing is timed: its clock is the test's
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const phase = () => document.querySelector<HTMLElement>('.paged-refresh')?.dataset.phase;
    const headerText = () => document.querySelector('.paged-refresh-text')?.textContent;
    // a short pull released before the threshold asks nothing
    await stroke(200, 240);
    // Two requests so far, for pages 1 and 2; the 40 px pull added none.
    expect(requests()).toHaveLength(2);
    // past the threshold, finger still down: "正在刷新", no request yet
    await pullDown({ lift: false });
    expect(phase()).toBe('ready');
    expect(headerText()).toBe('正在刷新');
    expect(requests()).toHaveLength(2);
    await act(async () => {
      fireEvent.touchEnd(document.querySelector('ion-content')!, { touches: [] });
    });
    // The header reports completion on lifting the finger, while the reply is still held.
    expect(headerText()).toBe('刷新完成');
    expect(requests()).toHaveLength(3);
    // still waiting for the reply: the rows of pages 1 and 2 stay
    expect(shownCodes()).toHaveLength(20);
    release();
    // Works under the fake clock because only setTimeout and clearTimeout are replaced; the
    // setImmediate that replied waits for is still the real one.
    await replied(2);
    expect(asked[2]).toMatchObject({ page: '1' });
    // Page 1 replaces the twenty rows and is not appended to them.
    expect(shownCodes()).toHaveLength(10);
    // The reply does not close the header: the faked clock has not moved, so its timer is still
    // waiting.
    expect(phase()).toBe('done');
    // "刷新完成" shows a moment, then the header closes; nothing more is asked
    await act(async () => void vi.advanceTimersByTime(500));
    expect(phase()).toBe('idle');
    expect(requests()).toHaveLength(3);
  });

  it('shows the header and footer texts with the caption of the first list', async () => {
    await firstPage();
    const info = refreshInfoText();
    // Only the shape is fixed, since the time in the caption depends on when the test runs.
    expect(info).toMatch(/^更新于 \d{1,2}:\d{2}$/);
    const header = document.querySelector('.paged-refresh')!;
    // A pull of 30 px with the finger still down stays below the threshold, so the header shows
    // its first text, not "正在刷新".
    await stroke(200, 230, { lift: false });
    expect(header.querySelector('.paged-refresh-text')?.textContent).toBe('准备刷新');
    const footer = document.querySelector('.paged-more')!;
    expect(footer.querySelector('.paged-more-text')?.textContent).toBe('加载中...');
    for (const caption of [header.querySelector('.paged-refresh-info'), footer.querySelector('.paged-more-info')]) expect(caption?.textContent).toBe(info);
  });

  it("applies nothing after the page has closed: a form's follow-up request is not sent", async () => {
    let release: () => void = () => undefined;
    answer = (f) => new Promise((done) => (release = () => done(pageOfTable(f))));
    const followUps: unknown[] = [];
    // A form of the page's own takes the place of the built-in field. Its afterPage stands for the
    // follow-up request and records each call.
    const form: SearchForm = {
      render: () => null,
      fields: () => ({ val: '' }),
      blur: () => undefined,
      afterPage: async (fields) => {
        followUps.push(fields);
        return true;
      },
    };
    const { unmount } = renderList(form);
    // Once the request has reached the server, release is the function that answers it and no
    // longer the empty one from above.
    await waitFor(() => expect(asked).toHaveLength(1));
    unmount();
    release();
    // Lets the page's handling of the late reply run to its end, so the empty list below means the
    // follow-up was withheld, not that it is still to come.
    await replied(0);
    expect(followUps).toEqual([]);
  });
});
