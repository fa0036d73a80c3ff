// The pages of the app and the endpoints each one calls, for the broken-reply suite.
import type { Locator } from '@playwright/test';

export interface Scenario {
  name: string;
  route: string;
  args?: Record<string, unknown>;
  /** The element id of the page. */
  pageId: string;
  /** The endpoints the page calls ("home/tariff"). */
  endpoints: string[];
  /** The page's own way of asking again (a search); without it the page is opened anew for each case. */
  again?: (page: Locator) => Promise<void>;
  /** A text of the good reply that must stay shown after a broken one. */
  keeps?: string;
}

const search = (hint: string, text: string) => async (page: Locator) => {
  await page.getByPlaceholder(hint).fill(text);
  await page.getByRole('button', { name: '搜索' }).click();
};

export const scenarios: Scenario[] = [
  {
    name: 'tariff search',
    route: 'tariff',
    args: { code: '8471' },
    pageId: 'tariff-page',
    endpoints: ['home/tariff'],
    again: search('请输入税则号', '8471'),
    keeps: '8471300000',
  },
  { name: 'tariff record', route: 'tariffDetail', args: { id: 1 }, pageId: 'tariff-detail-page', endpoints: ['home/tariff_detail'] },
  {
    name: 'anti-dumping table',
    route: 'dumpSub',
    args: { code1: '7208.5100', type: 'dump', name: '热轧板' },
    pageId: 'dump-sub-page',
    endpoints: ['home/dump'],
  },
  // the note, ruling and category-article pages load and guard their record as the decision and
  // article pages do (one shared loader), and the ruling list is the decision list's twin: left
  // out to keep the suite short
  { name: 'heading-notes tree', route: 'note', pageId: 'note-page', endpoints: ['cate/note'] },
  {
    name: 'classification decisions',
    route: 'resolve',
    pageId: 'resolve-page',
    endpoints: ['cate/resolve'],
    again: search('请输入编号、税号或商品名称', '平板电脑'),
    keeps: '平板电脑',
  },
  { name: 'classification decision', route: 'resolveDetail', args: { id: '101' }, pageId: 'resolve-detail-page', endpoints: ['cate/resolve_detail'] },
  // a new search empties the news list before it asks: opened anew for each case
  { name: 'policy news', route: 'news', pageId: 'news-page', endpoints: ['cate/article'] },
  { name: 'article', route: 'article', args: { id: '2780' }, pageId: 'article-page', endpoints: ['cate/article_detail'] },
];
