import { expect, test, type Page, type Route } from '@playwright/test';
import { expectToast, finger, formFields, openSignedIn, resetStandIn, touchDrag, visiblePage, watchErrors } from './helpers';

// A real finger on every kind of paged list, on pages of 3 rows (the list fits the screen, and is
// at its end from the start) and of 20 rows (the finger scrolls it to its end), counting the
// requests: each pull-up at the end asks the next page once, also after a failed page; none after
// the last page; each pull-down asks page 1 once, when the finger lifts; a tap asks nothing.

interface Kind {
  name: string;
  route: string;
  endpoint: string;
  /** The id of the list's page element. */
  pageId: string;
  row: (n: number) => Record<string, unknown>;
  /** The text of an element that shows row n. */
  label: (n: number) => string;
  /** The page number its first request asks. */
  first: number;
  /** Other endpoints the page asks with each page, answered alike. */
  also?: Record<string, unknown>;
}

const kinds: Kind[] = [
  { name: 'code table', route: 'cert', endpoint: 'cate/cert', pageId: 'cert-page', first: 1, row: (n) => ({ license_code: `Z${n}`, license_name: `证件${n}`, details: '' }), label: (n) => `证件${n}` },
  { name: 'decision list', route: 'resolve', endpoint: 'cate/resolve', pageId: 'resolve-page', first: 1, row: (n) => ({ id: n, num: `J${n}`, code: '8471300000', name: `商品${n}` }), label: (n) => `商品名称: 商品${n}` },
  {
    name: '3C catalogue',
    route: 'threeC',
    endpoint: 'cate/c3',
    pageId: 'threeC-page',
    first: 1,
    row: (n) => ({ code: `85${String(n).padStart(8, '0')}`, condition: 'L', remark: `商品${n}` }),
    label: (n) => `商品${n}`,
    also: { 'cate/c3_condition': { status: 1, errors: [], data: ['L', 'A/L'] } },
  },
  { name: 'news', route: 'news', endpoint: 'cate/article', pageId: 'news-page', first: 0, row: (n) => ({ id: n, title: `海关总署公告第${n}号` }), label: (n) => `海关总署公告第${n}号` },
];

const LAST = 3;

/** Answers the list's endpoint with pages of `size` rows, three pages; `fail` pages answer 500 once. */
async function serveList(page: Page, kind: Kind, size: number) {
  const sent: Record<string, string>[] = [];
  const failOnce = new Set<number>();
  await page.route(`**/api/${kind.endpoint}`, async (route: Route) => {
    const fields = formFields(route.request().postData());
    sent.push(fields);
    const n = Math.max(1, Number(fields.page));
    if (failOnce.delete(n)) return route.fulfill({ status: 500, body: '' });
    const rows = Array.from({ length: size }, (_, i) => kind.row((n - 1) * size + i + 1));
    await route.fulfill({ json: { status: 1, errors: [], data: rows, current_page: n, last_page: LAST, total: size * LAST } });
  });
  for (const [endpoint, json] of Object.entries(kind.also ?? {})) await page.route(`**/api/${endpoint}`, (route) => route.fulfill({ json }));
  return { sent, failOnce };
}

/** One upward stroke of a finger over the list. */
const strokeUp = (page: Page) => touchDrag(page, { x: 200, y: 720 }, { x: 200, y: 320 });

/** Strokes up until the list has asked `count` requests; never more than one a stroke. */
async function pullUntil(page: Page, sent: unknown[], count: number) {
  for (let i = 0; i < 10 && sent.length < count; i++) {
    const before = sent.length;
    await strokeUp(page);
    await page.waitForTimeout(250);
    expect(sent.length - before, 'one stroke asks one page at most').toBeLessThanOrEqual(1);
  }
  expect(sent.length).toBe(count);
}

for (const kind of kinds) {
  for (const size of [3, 20]) {
    test(`${kind.name}, pages of ${size}: every pull answered by one request`, async ({ page, request }) => {
      await resetStandIn(request);
      const errors = watchErrors(page);
      await openSignedIn(page, request);
      const { sent, failOnce } = await serveList(page, kind, size);
      expect(await page.evaluate((r) => window.__rud!.pushNamed(r as 'cert'), kind.route)).toBe(true);
      const list = visiblePage(page);
      await expect(list).toHaveAttribute('id', kind.pageId);
      const shows = (n: number) => list.getByText(kind.label(n), { exact: true });
      await expect(shows(size)).toBeVisible();
      await page.waitForTimeout(300);
      expect(sent.map((f) => Number(f.page))).toEqual([kind.first]);
      // a pull-down let go before the threshold asks nothing; a scroll from code (focus, layout)
      // to the end after it, while pages remain, loads nothing
      const content = list.locator('ion-content');
      await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 330 });
      await page.waitForTimeout(300);
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await page.waitForTimeout(200);
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
      await page.waitForTimeout(200);
      expect(sent).toHaveLength(1);

      // page 2 fails: rows kept, the toast says so, and the next pull asks it again
      failOnce.add(2);
      await pullUntil(page, sent, 2);
      await expectToast(page, '服务器开小差了~');
      await pullUntil(page, sent, 3);
      await expect(shows(2 * size)).toBeAttached();
      await pullUntil(page, sent, 4);
      await expect(shows(3 * size)).toBeAttached();
      expect(sent.slice(1).map((f) => Number(f.page))).toEqual([2, 2, 3]);
      // after the last page nothing more
      await strokeUp(page);
      await strokeUp(page);
      await page.waitForTimeout(300);
      expect(sent).toHaveLength(4);

      // back at the top, pull down: a slow long pull asks nothing while held, one request for
      // page 1 on release
      await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
      await page.waitForTimeout(200);
      expect(sent).toHaveLength(4);
      const header = list.locator('.paged-refresh');
      let f = await finger(page);
      await f.down(200, 200);
      await f.move(200, 240);
      await expect(header).toContainText('准备刷新');
      await f.move(200, 520);
      await expect(header).toContainText('正在刷新');
      await f.move(200, 760);
      await page.waitForTimeout(400);
      expect(sent).toHaveLength(4);
      await expect(header).toContainText('正在刷新');
      await f.up();
      await expect(header).toContainText('刷新完成');
      await expect.poll(() => sent.length).toBe(5);
      expect(Number(sent[4].page)).toBe(1);
      await page.waitForTimeout(700);
      // a quick pull: a few large steps
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 200 }] });
      for (const y of [260, 340, 420]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      await page.waitForTimeout(600);
      expect(sent).toHaveLength(6);
      expect(Number(sent[5].page)).toBe(1);

      // taps load nothing: the search field, typed into, and a tap beside the list
      const input = list.locator('input').first();
      await input.tap();
      await input.fill('1');
      await content.tap({ position: { x: 380, y: 500 } });
      f = await finger(page);
      await f.down(300, 500);
      await f.up();
      await page.waitForTimeout(400);
      expect(sent).toHaveLength(6);
      // the failed page's own report of the browser
      expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    });
  }
}

for (const kind of kinds) {
  test(`${kind.name}, pages of 3: a stroke up past the slop that turns and pulls down loads the next page, and refreshes nothing`, async ({ page, request }) => {
    await resetStandIn(request);
    await openSignedIn(page, request);
    const { sent } = await serveList(page, kind, 3);
    expect(await page.evaluate((r) => window.__rud!.pushNamed(r as 'cert'), kind.route)).toBe(true);
    const list = visiblePage(page);
    await expect(list.getByText(kind.label(3), { exact: true })).toBeVisible();
    await page.waitForTimeout(300);
    const f = await finger(page);
    await f.down(200, 500);
    await f.move(200, 470);
    await expect.poll(() => sent.length).toBe(2);
    await expect(list.getByText(kind.label(6), { exact: true })).toBeVisible();
    await f.move(200, 800);
    await f.up();
    await page.waitForTimeout(700);
    expect(sent.map((f) => Number(f.page))).toEqual([kind.first, 2]);
    await expect(list.getByText(kind.label(6), { exact: true })).toBeVisible();
    await expect(list.locator('.paged-refresh')).toHaveAttribute('data-phase', 'idle');
  });
}

test('news: load-more continues the title whose rows are shown; a search starts the typed one', async ({ page, request }) => {
  await resetStandIn(request);
  await openSignedIn(page, request);
  const news = kinds.find((k) => k.route === 'news')!;
  const { sent } = await serveList(page, news, 3);
  expect(await page.evaluate(() => window.__rud!.pushNamed('news'))).toBe(true);
  const list = visiblePage(page);
  await expect(list.getByText(news.label(3), { exact: true })).toBeVisible();
  await list.getByPlaceholder('请输入公告标题').fill('关税');
  await pullUntil(page, sent, 2);
  expect(sent[1]).toMatchObject({ page: '2', title: '' });
  await list.getByPlaceholder('请输入公告标题').press('Enter');
  await expect.poll(() => sent.length).toBe(3);
  expect(sent[2]).toMatchObject({ page: '1', title: '关税' });
  await expect(list.getByText(news.label(3), { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await pullUntil(page, sent, 4);
  expect(sent[3]).toMatchObject({ page: '2', title: '关税' });
});
