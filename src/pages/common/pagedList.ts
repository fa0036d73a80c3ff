// The paging rules of the searchable lists: which reply holds a page, how a page is merged with
// the rows shown, and when more may be loaded.
import { isInt, isMap, isMapList, type JsonMap } from '../../utils/json';

/** What a list shows of the replies applied so far. */
export interface PagedList {
  rows: JsonMap[];
  /** "current_page" of the last reply applied. */
  currentPage: number;
  /** "last_page" of the last reply applied. */
  lastPage: number;
  /** "total" of the last reply applied. */
  total: number;
}

export const emptyPagedList: PagedList = Object.freeze({ rows: [], currentPage: 0, lastPage: 1, total: 0 });

/** One page of a list reply. */
export interface ReplyPage {
  rows: JsonMap[];
  currentPage: number;
  lastPage: number;
  total: number;
}

/** The page a reply body holds: "data" a list of rows, "current_page", "last_page" and "total" whole numbers. */
export function pageOf(body: unknown): ReplyPage | null {
  if (!isMap(body)) return null;
  const { data, current_page: currentPage, last_page: lastPage, total } = body;
  if (!isMapList(data) || !isInt(currentPage) || !isInt(lastPage) || !isInt(total)) return null;
  return { rows: data, currentPage, lastPage, total };
}

/**
 * What a reply does to the list: nothing came back (only the loading ends), a body that holds no
 * page (the step ends there and the list stays as it is, still loading), or a page to merge.
 */
export type ReplyOutcome = { kind: 'nothing' } | { kind: 'notAPage' } | { kind: 'page'; page: ReplyPage };

export function outcomeOf(reply: { data: unknown } | null | undefined): ReplyOutcome {
  // a reply without a body (JSON null among them) is one where nothing came back
  if (!reply || reply.data === null || reply.data === undefined) return { kind: 'nothing' };
  const page = pageOf(reply.data);
  return page ? { kind: 'page', page } : { kind: 'notAPage' };
}

/** Page 1 replaces the rows shown; any other page is appended below them. */
export function mergePage(list: PagedList, page: ReplyPage): PagedList {
  return {
    rows: page.currentPage === 1 ? page.rows : [...list.rows, ...page.rows],
    currentPage: page.currentPage,
    lastPage: page.lastPage,
    total: page.total,
  };
}

/** Load-more is offered only while pages remain and nothing is loading. */
export function canLoadMore(list: Pick<PagedList, 'currentPage' | 'lastPage'>, loading: boolean): boolean {
  return !loading && list.currentPage < list.lastPage;
}

/**
 * What the list knows about its requests besides the rows: the keyword of the search the rows
 * belong to, and how many requests are still under way. Which search is the latest is kept by
 * the page's `LatestSearch` (latestSearch.ts).
 */
export interface PagedLoads {
  list: PagedList;
  /** The keyword of the search whose rows are shown: load-more continues it. */
  rowsKeyword: string;
  /** Requests sent and not yet ended, superseded ones included. */
  inFlight: number;
  /** The last reply of the current search held no page: load-more stays off until a page arrives. */
  stalled: boolean;
}

export const initialLoads: PagedLoads = Object.freeze({ list: emptyPagedList, rowsKeyword: '', inFlight: 0, stalled: false });

/** One request as it was sent: the page and the keyword sent as "val". */
export interface PageTicket {
  page: number;
  keyword: string;
}

/**
 * A request leaves: page 1 searches the typed keyword; a later page continues the search whose
 * rows are shown, with that search's keyword.
 */
export function sendPage(loads: PagedLoads, page: number, typedKeyword: string): { loads: PagedLoads; ticket: PageTicket } {
  const keyword = page === 1 ? typedKeyword : loads.rowsKeyword;
  return { loads: { ...loads, inFlight: loads.inFlight + 1 }, ticket: { page, keyword } };
}

/**
 * A request ended with this outcome: only a reply that still `applies` (its search is the latest,
 * `LatestSearch.applies`) changes the list; any other only ends its request.
 */
export function pageEnded(loads: PagedLoads, ticket: PageTicket, outcome: ReplyOutcome, applies: boolean): PagedLoads {
  const ended = { ...loads, inFlight: Math.max(0, loads.inFlight - 1) };
  if (!applies) return ended;
  if (outcome.kind === 'notAPage') return { ...ended, stalled: true };
  if (outcome.kind === 'nothing') return ended;
  return { ...ended, list: mergePage(loads.list, outcome.page), rowsKeyword: ticket.keyword, stalled: false };
}

/** `loading`: a request is under way, or the current search's last reply held no page. */
export function isLoading(loads: PagedLoads): boolean {
  return loads.inFlight > 0 || loads.stalled;
}
