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
  if (!reply) return { kind: 'nothing' };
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
