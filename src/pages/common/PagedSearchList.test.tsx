// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));

// Under Node, Ionic's React wrappers take their server build, which passes no properties or events
// to the elements; the pull-down header and the load-more footer are stood in for by plain
// elements that hand the page the same events (the real controls are exercised in the browser).
const completed = vi.hoisted(() => ({ refresh: 0, more: 0 }));
vi.mock('@ionic/react', async (importOriginal) => {
  const real = await importOriginal<typeof import('@ionic/react')>();
  type Props = { children?: ReactNode; disabled?: boolean; onIonRefresh?: (e: unknown) => void; onIonInfinite?: (e: unknown) => void };
  return {
    ...real,
    IonRefresher: ({ children, onIonRefresh }: Props) => (
      <div className="refresher-stand-in">
        {children}
        <button type="button" onClick={() => onIonRefresh?.({ detail: { complete: async () => void completed.refresh++ } })}>
          pull-down
        </button>
      </div>
    ),
    IonInfiniteScroll: ({ children, disabled, onIonInfinite }: Props) => (
      <div className="infinite-stand-in" data-disabled={String(Boolean(disabled))}>
        {children}
        <button
          type="button"
          // like the real control: nothing happens while it is disabled
          onClick={() => (disabled ? undefined : onIonInfinite?.({ target: { complete: async () => void completed.more++ } }))}
        >
          pull-up
        </button>
      </div>
    ),
  };
});

import { refreshInfoText } from '../../config/Config';
import { fieldsOf, json, routeApiTo, startLoopback, type Loopback } from '../../test/loopback';
import { DioUtil } from '../../service/dioHttp';
import type { JsonMap } from '../../utils/json';
import { PagedSearchList } from './PagedSearchList';

// ---- a real list service on loopback -------------------------------------------------------

const table = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, code: `C${String(i + 1).padStart(2, '0')}`, name: `证件${i + 1}` }));

type Reply = { status?: number; body: unknown; delayMs?: number };
/** How the server answers one request; the default pages the table by "val", ten rows a page. */
let answer: (fields: Record<string, string>) => Reply | Promise<Reply>;
let asked: Record<string, string>[] = [];
let askedOrder: string[][] = [];

function pageOfTable(fields: Record<string, string>): Reply {
  const found = table.filter((r) => r.code.includes(fields.val ?? '') || r.name.includes(fields.val ?? ''));
  const page = Number(fields.page);
  const last = Math.max(1, Math.ceil(found.length / 10));
  return { body: { status: 1, errors: [], data: found.slice((page - 1) * 10, page * 10), current_page: page, last_page: last, total: found.length } };
}

let loop: Loopback;

beforeAll(async () => {
  loop = await startLoopback(async (seen) => {
    const parts = await fieldsOf(seen);
    asked.push(Object.fromEntries(parts));
    askedOrder.push(parts.map(([k]) => k));
    const a = await answer(Object.fromEntries(parts));
    return { ...json(a.body, a.status ?? 200), delayMs: a.delayMs };
  });
});

afterAll(async () => {
  await loop.close();
});

beforeEach(() => {
  asked = [];
  askedOrder = [];
  answer = pageOfTable;
  routeApiTo(() => loop.origin);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  DioUtil.dio = null;
});

// ---- the screen ------------------------------------------------------------------------------

function renderList() {
  return render(
    <PagedSearchList id="cert-page" title="监管证件代码" endpoint="cate/cert" hint="请输关键字">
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

/** The theme colour an element is drawn in (jsdom applies the style sheets but not their variables). */
const colour = (el: Element | null | undefined) => (el ? getComputedStyle(el).color : undefined);
const shownCodes = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
const countLine = () => document.querySelector('.paged-count')?.textContent;
const infinite = () => document.querySelector('.infinite-stand-in') as HTMLElement;
const loadMoreOffered = () => infinite().dataset.disabled === 'false';
const field = () => screen.getByLabelText('请输关键字') as HTMLInputElement;

/** A pull-up: a new touch on the list, then the load-more trigger. */
async function loadMore() {
  await act(async () => {
    fireEvent.touchStart(document.querySelector('ion-content')!);
    fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
  });
}

/** The trigger fires again within the same gesture (later scroll events), with no new touch. */
async function triggerAgain() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'pull-up' }));
  });
}

async function firstPage() {
  renderList();
  await waitFor(() => expect(shownCodes()).toHaveLength(10));
}

describe('PagedSearchList', () => {
  it('loads page 1 with an empty "val" at start and shows the count in deep orange', async () => {
    await firstPage();
    expect(askedOrder[0]).toEqual(['page', 'val', 'platform']);
    expect(asked[0]).toMatchObject({ page: '1', val: '' });
    expect(countLine()).toBe('本次共查询到 25 条结果');
    expect(colour(document.querySelector('.paged-count'))).toBe('var(--app-accent)');
    expect(document.querySelector('ion-page, .ion-page, #cert-page')).not.toBeNull();
    expect(screen.getByText('监管证件代码')).toBeTruthy();
    await waitFor(() => expect(loadMoreOffered()).toBe(true));
  });

  it('appends pages 2 and 3 on load-more and then offers no more', async () => {
    await firstPage();
    await waitFor(() => expect(loadMoreOffered()).toBe(true));
    completed.more = 0;
    await loadMore();
    expect(completed.more).toBe(1);
    await waitFor(() => expect(shownCodes()).toHaveLength(20));
    expect(asked[1]).toMatchObject({ page: '2', val: '' });
    await waitFor(() => expect(loadMoreOffered()).toBe(true));
    await loadMore();
    await waitFor(() => expect(shownCodes()).toHaveLength(25));
    expect(shownCodes()).toEqual(table.map((r) => r.code));
    expect(loadMoreOffered()).toBe(false);
  });

  it('offers no load-more while a request is under way', async () => {
    await firstPage();
    let release: () => void = () => undefined;
    answer = (f) => new Promise((done) => (release = () => done(pageOfTable(f))));
    await waitFor(() => expect(loadMoreOffered()).toBe(true));
    await loadMore();
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(loadMoreOffered()).toBe(false);
    release();
    await waitFor(() => expect(shownCodes()).toHaveLength(20));
    await waitFor(() => expect(loadMoreOffered()).toBe(true));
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
    expect(shownCodes()).toEqual(['C02', 'C20', 'C21', 'C22', 'C23', 'C24', 'C25']);
    expect(document.activeElement).not.toBe(field());
    expect(loadMoreOffered()).toBe(false);
  });

  it('the clear button empties the field without a request; a search then sends "val" empty', async () => {
    await firstPage();
    field().focus();
    fireEvent.change(field(), { target: { value: 'C1' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(countLine()).toBe('本次共查询到 10 条结果'));
    expect(shownCodes()[0]).toBe('C10');
    act(() => field().focus());
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field().value).toBe('');
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toHaveLength(2);
    expect(countLine()).toBe('本次共查询到 10 条结果');
    expect(shownCodes()[0]).toBe('C10');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(countLine()).toBe('本次共查询到 25 条结果'));
    expect(asked[2]).toMatchObject({ page: '1', val: '' });
  });

  it('one pull-up loads one page: the trigger firing again in the same gesture asks nothing', async () => {
    await firstPage();
    await waitFor(() => expect(loadMoreOffered()).toBe(true));
    await loadMore();
    await waitFor(() => expect(shownCodes()).toHaveLength(20));
    await waitFor(() => expect(loadMoreOffered()).toBe(true));
    await triggerAgain();
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toHaveLength(2);
    // a new touch is a new pull-up
    await loadMore();
    await waitFor(() => expect(shownCodes()).toHaveLength(25));
    expect(asked[2]).toMatchObject({ page: '3' });
  });

  it('load-more after typing without searching continues the search whose rows are shown', async () => {
    await firstPage();
    fireEvent.change(field(), { target: { value: '证件1' } });
    await waitFor(() => expect(loadMoreOffered()).toBe(true));
    await loadMore();
    await waitFor(() => expect(shownCodes()).toHaveLength(20));
    expect(asked[1]).toMatchObject({ page: '2', val: '' });
    expect(shownCodes()).toEqual(table.slice(0, 20).map((r) => r.code));
    expect(countLine()).toBe('本次共查询到 25 条结果');
    // the search button then searches the typed text
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(countLine()).toBe('本次共查询到 11 条结果'));
    expect(asked[2]).toMatchObject({ page: '1', val: '证件1' });
  });

  it('a slow reply of an older search is dropped; loading ends with the last reply', async () => {
    await firstPage();
    answer = (f) => ({ ...pageOfTable(f), delayMs: f.val === 'C1' ? 300 : 0 });
    fireEvent.change(field(), { target: { value: 'C1' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(asked).toHaveLength(2));
    fireEvent.change(field(), { target: { value: 'C2' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(countLine()).toBe('本次共查询到 6 条结果'));
    expect(shownCodes()[0]).toBe('C20');
    // the older search is still under way: no load-more yet
    expect(loadMoreOffered()).toBe(false);
    await new Promise((r) => setTimeout(r, 400));
    expect(countLine()).toBe('本次共查询到 6 条结果');
    expect(shownCodes()[0]).toBe('C20');
  });

  it('a load-more reply for rows that a newer search replaced is dropped', async () => {
    await firstPage();
    await waitFor(() => expect(loadMoreOffered()).toBe(true));
    answer = (f) => ({ ...pageOfTable(f), delayMs: f.page === '2' ? 300 : 0 });
    await loadMore();
    await waitFor(() => expect(asked).toHaveLength(2));
    fireEvent.change(field(), { target: { value: 'C2' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(countLine()).toBe('本次共查询到 6 条结果'));
    await new Promise((r) => setTimeout(r, 400));
    expect(shownCodes()).toEqual(['C20', 'C21', 'C22', 'C23', 'C24', 'C25']);
    expect(countLine()).toBe('本次共查询到 6 条结果');
    expect(loadMoreOffered()).toBe(false);
  });

  it('keeps rows and counts when nothing comes back, and offers load-more again', async () => {
    await firstPage();
    answer = () => ({ status: 500, body: { status: 1, data: [] } });
    await waitFor(() => expect(loadMoreOffered()).toBe(true));
    await loadMore();
    await waitFor(() => expect(asked).toHaveLength(2));
    await waitFor(() => expect(loadMoreOffered()).toBe(true));
    expect(shownCodes()).toHaveLength(10);
    expect(countLine()).toBe('本次共查询到 25 条结果');
  });

  it('does not merge a body that holds no page and keeps load-more off until a search succeeds', async () => {
    await firstPage();
    answer = () => ({ body: { status: 0, errors: ['查询失败'], data: null } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(asked).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    expect(shownCodes()).toHaveLength(10);
    expect(loadMoreOffered()).toBe(false);
    answer = pageOfTable;
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(loadMoreOffered()).toBe(true));
  });

  it('merges a failure reply that still holds a page', async () => {
    answer = () => ({ body: { status: 0, errors: ['部分数据'], data: [{ id: 1, code: 'X1' }], current_page: 1, last_page: 1, total: 1 } });
    renderList();
    await waitFor(() => expect(shownCodes()).toEqual(['X1']));
    expect(countLine()).toBe('本次共查询到 1 条结果');
  });

  it('pull-to-refresh asks page 1 and lets the header close at once', async () => {
    await firstPage();
    await waitFor(() => expect(loadMoreOffered()).toBe(true));
    await loadMore();
    await waitFor(() => expect(shownCodes()).toHaveLength(20));
    let release: () => void = () => undefined;
    answer = (f) => new Promise((done) => (release = () => done(pageOfTable(f))));
    completed.refresh = 0;
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'pull-down' }));
    });
    expect(completed.refresh).toBe(1);
    await waitFor(() => expect(asked).toHaveLength(3));
    // still waiting for the reply: the rows of pages 1 and 2 stay
    expect(shownCodes()).toHaveLength(20);
    expect(asked[2]).toMatchObject({ page: '1' });
    release();
    await waitFor(() => expect(shownCodes()).toHaveLength(10));
  });

  it('shows the header and footer texts with the caption of the first list, in their colours', async () => {
    await firstPage();
    const info = refreshInfoText();
    expect(info).toMatch(/^更新于 \d{1,2}:\d{2}$/);
    const refresher = document.querySelector('.refresher-stand-in')!;
    for (const text of ['准备刷新', '正在刷新', '刷新完成']) {
      const el = [...refresher.querySelectorAll<HTMLElement>('.paged-refresh-text')].find((e) => e.textContent === text);
      expect(colour(el)).toBe('var(--app-text-muted)');
    }
    const footer = infinite();
    expect(footer.querySelector<HTMLElement>('.paged-more-text')?.textContent).toBe('加载中...');
    expect(colour(footer.querySelector('.paged-more-text'))).toBe('var(--app-text-muted)');
    for (const caption of [refresher.querySelector<HTMLElement>('.paged-refresh-info'), footer.querySelector<HTMLElement>('.paged-more-info')]) {
      expect(caption?.textContent).toBe(info);
      expect(colour(caption)).toBe('var(--app-info)');
    }
  });

  it('applies nothing after the page has closed', async () => {
    let release: () => void = () => undefined;
    answer = (f) => new Promise((done) => (release = () => done(pageOfTable(f))));
    const { unmount } = renderList();
    await waitFor(() => expect(asked).toHaveLength(1));
    const errors = vi.spyOn(console, 'error');
    unmount();
    release();
    await new Promise((r) => setTimeout(r, 50));
    expect(errors).not.toHaveBeenCalled();
  });
});
