/*
 * Covers how appendNewsPage merges reply bodies into a list and what canLoadMore then answers,
 * with each case built from the two small helpers for rows and reply bodies. A merge takes a list
 * and returns another, so the cases chain by feeding one result into the next call.
 */
import { describe, expect, it } from 'vitest';
import { canLoadMore } from '../common/pagedList';
import { appendNewsPage, newsReset, newsStart } from './news';

const rows = (...ids: number[]) => ids.map((id) => ({ id, title: `t${id}` }));
/**
 * Loosely typed on purpose, so that the same helper also builds malformed bodies, such as a
 * current_page of '1' as text.
 */
const page = (data: unknown, current_page: unknown, last_page: unknown) => ({ status: 1, errors: [], data, current_page, last_page });

describe('the news list', () => {
  it('appends every non-empty page and takes its page numbers', () => {
    let list = appendNewsPage(newsReset, page(rows(1, 2), 1, 2))!;
    expect(canLoadMore(list, false)).toBe(true);
    expect(canLoadMore(list, true)).toBe(false);
    list = appendNewsPage(list, page(rows(3), 2, 2))!;
    expect(list).toEqual({ rows: rows(1, 2, 3), currentPage: 2, lastPage: 2 });
    expect(canLoadMore(list, false)).toBe(false);
  });

  it('appends also a reply of page 1: a reset empties the list before it asks', () => {
    const list = appendNewsPage({ rows: rows(1), currentPage: 3, lastPage: 5 }, page(rows(9), 1, 5));
    expect(list?.rows).toEqual(rows(1, 9));
  });

  it('an empty page changes neither the rows nor the page numbers', () => {
    const list = { rows: rows(1), currentPage: 1, lastPage: 3 };
    // toBe compares identity: the very same list object comes back, and the reply's last_page 2
    // does not replace the 3.
    expect(appendNewsPage(list, page([], 2, 2))).toBe(list);
  });

  it('an empty or failed first page leaves load-more on, asking page 1', () => {
    const list = appendNewsPage(newsStart, page([], 0, 0))!;
    expect(list).toEqual(newsStart);
    // The && folds two checks into one: a refused load-more would give false, while an allowed one
    // gives 0 + 1 = 1.
    expect(canLoadMore(list, false) && list.currentPage + 1).toBe(1);
  });

  it.each([[null], ['x'], [[]], [{ data: null }], [{ data: 'rows' }], [page(rows(1), '1', 2)], [page(rows(1), 1, null)]])('%j holds no page', (body) => {
    expect(appendNewsPage(newsReset, body)).toBeNull();
  });

});
