/*
 * Checks the paging rules from a raw reply body up to a list with several requests under way. The
 * first groups feed single bodies and pages to the pure functions; the last one replays whole
 * sequences, where a request is sent, others may overtake it, and its outcome is applied or
 * dropped. There the state is split: `PagedLoads` values are passed from call to call and never
 * modified, while one `LatestSearch` per test counts the searches and decides which replies still
 * apply. Each sequence must therefore hand on the loads returned by the step before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LatestSearch } from './latestSearch';
import { canLoadMore, emptyPagedList, initialLoads, isLoading, mergePage, outcomeOf, pageEnded, pageOf, sendPage, type PagedList, type PagedLoads, type ReplyOutcome } from './pagedList';

/**
 * Ids run on from `from`, so rows(11, 10) holds 11 to 20 and the rows of neighbouring pages join
 * without a gap.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, code: `C${from + i}` }));
/**
 * Unless `data` is given, the page has ten rows numbered by its position, page 2 starting at (2 -
 * 1) * 10 + 1 = 11. `total` is only reported and does not limit the rows.
 */
const body = (current: number, last: number, total: number, data: unknown = rows((current - 1) * 10 + 1, 10)) => ({
  status: 1,
  errors: [],
  data,
  current_page: current,
  last_page: last,
  total,
});

describe('pageOf', () => {
  it('reads a page of rows with its numbers', () => {
    expect(pageOf(body(2, 3, 25))).toEqual({ rows: rows(11, 10), currentPage: 2, lastPage: 3, total: 25 });
  });

  it('reads a failure reply that still holds a page (status is not looked at)', () => {
    // An empty list of rows is still a page, which is what lets a search without hits clear the
    // list.
    expect(pageOf({ ...body(1, 1, 0, []), status: 0, errors: ['无数据'] })?.rows).toEqual([]);
  });

  // Apart from the first three, which are no map at all, each body has one unusable field among
  // the four that `pageOf` reads. A single bad field rejects the whole page; nothing is converted,
  // so the text '1' does not pass for a number.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', '{"data":[]}'],
    ['a list', [body(1, 1, 1)]],
    ['"data" a map', body(1, 1, 1, { a: 1 })],
    ['"data" null', body(1, 1, 1, null)],
    ['"data" a list of texts', body(1, 1, 1, ['a', 'b'])],
    ['"current_page" a text', { ...body(1, 1, 1), current_page: '1' }],
    ['"last_page" missing', { status: 1, data: [], current_page: 1, total: 0 }],
    ['"total" a fraction', { ...body(1, 1, 1), total: 1.5 }],
    ['"total" null', { ...body(1, 1, 1), total: null }],
  ])('holds no page for %s', (_name, b) => {
    expect(pageOf(b)).toBeNull();
  });
});

describe('outcomeOf', () => {
  it('tells nothing, a body without a page and a page apart', () => {
    // The two kinds have different effects later: "nothing" just ends the loading, while
    // "notAPage" leaves the current search stalled.
    expect(outcomeOf(null)).toEqual({ kind: 'nothing' });
    // a JSON null body ends the load like a reply without one
    expect(outcomeOf({ data: null })).toEqual({ kind: 'nothing' });
    expect(outcomeOf({ data: '<html>' })).toEqual({ kind: 'notAPage' });
    expect(outcomeOf({ data: { status: 0, errors: ['x'], data: null } })).toEqual({ kind: 'notAPage' });
    expect(outcomeOf({ data: body(1, 3, 25) })).toMatchObject({ kind: 'page', page: { currentPage: 1 } });
  });
});

describe('mergePage', () => {
  // Shared by the tests of this group, so no merge may write to it.
  const shown: PagedList = { rows: rows(1, 20), currentPage: 2, lastPage: 3, total: 25 };

  it('replaces the rows with page 1', () => {
    // The new page has lower numbers and fewer pages than the list shown; all of them are taken
    // from the reply, none kept from before.
    expect(mergePage(shown, pageOf(body(1, 2, 12, rows(100, 10)))!)).toEqual({ rows: rows(100, 10), currentPage: 1, lastPage: 2, total: 12 });
  });

  it('appends any other page below the rows shown, in order', () => {
    const merged = mergePage(shown, pageOf(body(3, 3, 25, rows(21, 5)))!);
    expect(merged.rows).toEqual(rows(1, 25));
    expect(merged).toMatchObject({ currentPage: 3, lastPage: 3, total: 25 });
  });

  it('an empty page 1 empties the list', () => {
    expect(mergePage(shown, pageOf(body(1, 1, 0, []))!)).toEqual({ rows: [], currentPage: 1, lastPage: 1, total: 0 });
  });

  it('does not change the list it was given', () => {
    // The copy has to be taken before the merge. Appending in place would make `rows` 25 long here
    // and upset the neighbouring tests.
    const before = structuredClone(shown);
    mergePage(shown, pageOf(body(3, 3, 25, rows(21, 5)))!);
    expect(shown).toEqual(before);
  });
});

describe('canLoadMore', () => {
  // Only page numbers count: after page 3 of 3 there are 30 rows against a total of 45, and still
  // no more is offered. The empty list starts at page 0, below its last page 1.
  it('walks a three-page search: offered after pages 1 and 2, not after 3', () => {
    let list = mergePage(emptyPagedList, pageOf(body(1, 3, 45))!);
    expect(list.total).toBe(45);
    expect(canLoadMore(list, false)).toBe(true);
    list = mergePage(list, pageOf(body(2, 3, 45))!);
    expect(canLoadMore(list, false)).toBe(true);
    list = mergePage(list, pageOf(body(3, 3, 45))!);
    expect(list.rows).toHaveLength(30);
    expect(canLoadMore(list, false)).toBe(false);
  });

  // The columns are the current page, the last page, whether something is loading, and whether
  // more is offered. With 0 of 1 and nothing loading, the offer stands, so a failed first load can
  // be tried again.
  it.each<[string, number, number, boolean, boolean]>([
    ['a request under way', 1, 3, true, false],
    ['last_page 1', 1, 1, false, false],
    ['last_page 0', 1, 0, false, false],
    ['the start, while the first page loads', 0, 1, true, false],
    ['nothing came back for the first page', 0, 1, false, true],
    ['a page beyond the last', 4, 3, false, false],
  ])('for %s', (_name, currentPage, lastPage, loading, offered) => {
    expect(canLoadMore({ currentPage, lastPage }, loading)).toBe(offered);
  });
});

describe('requests under way: superseded replies and the loading state', () => {
  const page = (current: number, last: number, total: number) => outcomeOf({ data: body(current, last, total) });

  // the page's searches: page 1 starts a new one, a later page continues the latest
  let searches = new LatestSearch();
  // A fresh counter makes the first search of each test number 1, which the expected search
  // numbers rely on.
  beforeEach(() => {
    searches = new LatestSearch();
  });
  type Sent = ReturnType<typeof sendPage> & { search: number };
  // The search number is taken when the request leaves: page 1 raises it, any later page reuses
  // the current one. It is kept beside the ticket, because `sendPage` knows nothing of searches.
  function send(loads: PagedLoads, pageNo: number, typed: string): Sent {
    const search = pageNo === 1 ? searches.next() : searches.current;
    return { ...sendPage(loads, pageNo, typed), search };
  }
  // Whether the reply applies is asked when it ends, not when it was sent, so a search begun in
  // between makes it stale.
  const end = (loads: PagedLoads, sent: Sent, outcome: ReplyOutcome): PagedLoads => pageEnded(loads, sent.ticket, outcome, searches.applies(sent.search));

  /** The first page of a search for "" has arrived: 3 pages of 25 rows. */
  function shown(): PagedLoads {
    // This uses up search number 1, so the next page-1 request in a test becomes search 2.
    const first = send(initialLoads, 1, '');
    return end(first.loads, first, page(1, 3, 25));
  }

  it('load-more continues the search whose rows are shown, not the text typed since', () => {
    expect(send(shown(), 2, '许可证')).toMatchObject({ search: 1, ticket: { page: 2, keyword: '' } });
  });

  it('a page-1 request starts a new search with the typed text', () => {
    expect(send(shown(), 1, '许可证')).toMatchObject({ search: 2, ticket: { page: 1, keyword: '许可证' } });
  });

  it('load-more after a search whose reply never came still continues the rows shown', () => {
    // Sending does not touch `rowsKeyword`; only an applied page does. As this search ends with
    // nothing, the rows and their keyword '' stay together, and page 2 must ask for ''.
    const next = send(shown(), 1, '许可证');
    const failed = end(next.loads, next, outcomeOf(null));
    expect(send(failed, 2, '许可证').ticket.keyword).toBe('');
  });

  it('drops the reply of an older search, before or after the newer one', () => {
    // The two searches get numbers 2 and 3, so the older is stale as soon as the newer is sent,
    // whichever reply comes first. The second half starts again from `newer.loads`, which the
    // first half left unchanged.
    const older = send(shown(), 1, 'A');
    const newer = send(older.loads, 1, 'B');
    // the newer first, then the older
    let loads = end(newer.loads, newer, page(1, 1, 4));
    loads = end(loads, older, page(1, 2, 12));
    expect(loads.list).toMatchObject({ total: 4, lastPage: 1 });
    expect(loads.rowsKeyword).toBe('B');
    // the older first: dropped all the same
    loads = end(newer.loads, older, page(1, 2, 12));
    expect(loads.list).toMatchObject({ total: 25 });
  });

  it('drops a load-more reply for rows that a newer search replaced', () => {
    // Page 2 belongs to search 1 and the new page 1 to search 2. Were the late page 2 appended,
    // the list would mix two keywords and hold 20 rows.
    const more = send(shown(), 2, '');
    const search = send(more.loads, 1, 'B');
    let loads = end(search.loads, search, page(1, 1, 4));
    loads = end(loads, more, page(2, 3, 25));
    expect(loads.list.rows).toHaveLength(10);
    expect(loads.list).toMatchObject({ currentPage: 1, total: 4 });
  });

  it('stays loading until the last request ends, superseded ones included', () => {
    // Two requests are under way. The newer reply brings the count to 1, so load-more stays off
    // although page 1 of 2 is shown; the older one ends at 0 and turns it on.
    const older = send(shown(), 1, 'A');
    const newer = send(older.loads, 1, 'B');
    let loads = end(newer.loads, newer, page(1, 2, 12));
    expect(isLoading(loads)).toBe(true);
    expect(canLoadMore(loads.list, isLoading(loads))).toBe(false);
    loads = end(loads, older, outcomeOf(null));
    expect(isLoading(loads)).toBe(false);
    expect(canLoadMore(loads.list, isLoading(loads))).toBe(true);
  });

  it('a body without a page keeps the current search loading until a page arrives; an older one changes nothing', () => {
    const broken = send(shown(), 1, 'A');
    // No request is left under way here; `stalled` alone keeps the list loading until the retry
    // brings a page.
    let loads = end(broken.loads, broken, outcomeOf({ data: '<html>' }));
    expect(isLoading(loads)).toBe(true);
    const again = send(loads, 1, 'A');
    loads = end(again.loads, again, page(1, 1, 3));
    expect(isLoading(loads)).toBe(false);

    // The same broken body, now for a superseded search: it only lowers the count and must not set
    // `stalled`, or the finished list would seem to load on.
    const older = send(shown(), 1, 'A');
    const newer = send(older.loads, 1, 'B');
    loads = end(newer.loads, newer, page(1, 1, 3));
    loads = end(loads, older, outcomeOf({ data: '<html>' }));
    expect(isLoading(loads)).toBe(false);
  });

  it('after the page closed, a reply of the latest search changes nothing', () => {
    const more = send(shown(), 2, '');
    // Closing leaves the search number as it is, so the reply still belongs to the latest search
    // and is refused only because the page is no longer shown.
    const close = searches.attach();
    close();
    const loads = end(more.loads, more, page(2, 3, 25));
    expect(loads.list.rows).toHaveLength(10);
    expect(loads.list.currentPage).toBe(1);
  });
});
