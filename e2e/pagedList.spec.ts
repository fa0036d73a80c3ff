import { expect, test } from '@playwright/test';
import { finger, openApp, requestsTo, resetStandIn, shot, visiblePage, watchErrors } from './helpers';

// The searchable paged list, on the licence code table ("cert", 42 codes on the stand-in, ten a
// page, 14 of them named "许可证"). The list's rules are unit-tested; this is the real pull-down,
// pull-up and search.

test('a paged list: count line, pull-up loads the next page, a search restarts, pull-down refreshes', async ({ page, request }) => {
  await resetStandIn(request);
  const errors = watchErrors(page);
  const sent = requestsTo(page, 'cate/cert');
  await openApp(page);
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  expect(await page.evaluate(() => window.__rud!.pushNamed('cert'))).toBe(true);

  const list = visiblePage(page);
  const count = list.locator('.paged-count');
  await expect(count).toHaveText('本次共查询到 42 条结果');
  await expect(count).toHaveCSS('color', 'rgb(255, 87, 34)');
  expect(sent).toEqual([{ page: '1', val: '', platform: '2' }]);
  await page.waitForTimeout(500);
  // nothing more is loaded until the user asks
  expect(sent).toHaveLength(1);

  // one short pull-up at the end of a list that fits the screen loads page 2, and only page 2
  let f = await finger(page);
  await f.down(200, 700);
  await f.move(200, 640);
  await f.up();
  await expect.poll(() => sent.length).toBe(2);
  expect(sent[1]).toMatchObject({ page: '2', val: '' });
  // the table counts its rows, also those it does not lay out
  const table = list.getByRole('table');
  await expect(table).toHaveAttribute('aria-rowcount', String(20 + 1));
  await page.waitForTimeout(800);
  expect(sent).toHaveLength(2);
  await expect(list.locator('.paged-more-text')).toHaveText('加载中...');
  await expect(list.locator('.paged-more-info')).toHaveText(/^更新于 \d{1,2}:\d{2}$/);

  // typing alone sends nothing; a pull-up then continues the search whose rows are shown
  await list.getByPlaceholder('请输关键字').fill('许可证');
  await page.waitForTimeout(300);
  expect(sent).toHaveLength(2);
  // a swipe that scrolls down to the end of the list
  await list.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => {
    const s = await el.getScrollElement();
    await el.scrollToPoint(0, s.scrollHeight - s.clientHeight - 250, 0);
  });
  f = await finger(page);
  await f.down(200, 700);
  await f.move(200, 300);
  await f.up();
  await expect.poll(() => sent.length).toBe(3);
  expect(sent[2]).toMatchObject({ page: '3', val: '' });
  await expect(table).toHaveAttribute('aria-rowcount', String(30 + 1));
  await expect(count).toHaveText('本次共查询到 42 条结果');

  // the search button asks page 1 for the text
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(count).toHaveText('本次共查询到 14 条结果');
  expect(sent[3]).toMatchObject({ page: '1', val: '许可证' });
  await page.screenshot({ path: shot('paged-list-search') });

  // pull down: "准备刷新", past the threshold "正在刷新", on release page 1 again and "刷新完成"
  await list.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  const header = list.locator('.paged-refresh');
  f = await finger(page);
  await f.down(200, 250);
  await f.move(200, 300);
  await expect(header.getByText('准备刷新')).toBeVisible();
  await expect(header.locator('.paged-refresh-info')).toBeVisible();
  await expect(header.locator('.paged-refresh-info')).toHaveCSS('color', 'rgb(112, 191, 170)');
  await expect(header.getByText('准备刷新')).toHaveCSS('color', 'rgb(153, 153, 153)');
  await f.move(200, 390);
  await expect(header.getByText('正在刷新')).toBeVisible();
  await page.screenshot({ path: shot('paged-list-pull') });
  await f.up();
  await expect(header.getByText('刷新完成')).toBeVisible();
  await expect.poll(() => sent.length).toBe(5);
  expect(sent[4]).toMatchObject({ page: '1', val: '许可证' });
  await expect(count).toHaveText('本次共查询到 14 条结果');
  expect(errors).toEqual([]);
});
