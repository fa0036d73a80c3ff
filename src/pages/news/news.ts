// The policy news list's paging: the four categories, the first request and how a page is merged.
import { isInt, isMap, isMapList, type JsonMap } from '../../utils/json';

export const tabTitles = ['海关', '商检', '财税', '商务部'] as const;
export const typeIds = [39, 40, 38, 50] as const;

export interface NewsList {
  rows: JsonMap[];
  /** "current_page" of the last non-empty page applied. */
  currentPage: number;
  /** "last_page" of the last non-empty page applied. */
  lastPage: number;
}

/** Before the first reply: the first request asks page 0 (of "type_id" 0). */
export const newsStart: NewsList = Object.freeze({ rows: [], currentPage: 0, lastPage: 1 });

/** A new search, a refresh or a tab empties the list before asking page 1. */
export const newsReset: NewsList = Object.freeze({ rows: [], currentPage: 1, lastPage: 1 });

/**
 * A reply body merged into the list: a non-empty page is appended and its page numbers taken;
 * an empty page changes nothing. Null when the body holds no page ("data" not a list, or page
 * numbers that are not whole numbers): the caller stays loading.
 */
export function appendNewsPage(list: NewsList, body: unknown): NewsList | null {
  if (!isMap(body) || !isMapList(body.data)) return null;
  if (body.data.length === 0) return list;
  if (!isInt(body.current_page) || !isInt(body.last_page)) return null;
  return { rows: [...list.rows, ...body.data], currentPage: body.current_page, lastPage: body.last_page };
}
