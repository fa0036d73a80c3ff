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
];
