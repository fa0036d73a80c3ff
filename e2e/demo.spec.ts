import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, resetStandIn, setStandIn, shot, visiblePage, watchErrors } from './helpers';

// What a newcomer sees with the stand-in's own data (`npm start`): goods and tariff lines of common
// goods, rulings and articles without the tests' links and media, forbidden goods with their codes.

/** A screenshot once the page's transition has ended. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: shot(name) });
}

const shownPage = (page: Page, id: string) => page.locator(`#${id}.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)`).last();

async function openTile(page: Page, name: string): Promise<void> {
  await visiblePage(page).getByRole('tab', { name: '其他' }).click();
  await visiblePage(page).locator('.other-tile', { hasText: name }).click();
}

async function back(page: Page, id: string): Promise<void> {
  await shownPage(page, id).getByRole('button', { name: '返回' }).click();
  await expect(shownPage(page, id)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the demo data: steel goods lead to their tariff record; rulings, articles and forbidden goods read as real ones', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request);

  // a goods search for "钢" finds steel goods; a code opens its lines, a line its record
  await visiblePage(page).getByPlaceholder('请输入商品名称或税则号').fill('钢');
  await visiblePage(page).getByRole('button', { name: '搜索' }).click();
  const goods = shownPage(page, 'product-page');
  await expect(goods.locator('.goods-item')).toHaveCount(6);
  const plate = goods.locator('.goods-item').first();
  await expect(plate.locator('.goods-strip')).toContainText('热轧钢板');
  await expect(plate).toContainText('其他厚度超过10毫米的热轧非卷材');
  await screenshot(page, 'demo-goods');
  await plate.getByText('7208510000', { exact: true }).click();
  const lines = shownPage(page, 'tariff-page');
  const line = lines.locator('tbody tr').filter({ hasText: '7208510000' });
  await expect(line.locator('td').nth(2)).toHaveText('税则明细反倾销反补贴');
  await screenshot(page, 'demo-tariff');
  await line.getByText('税则明细').click();
  const record = shownPage(page, 'tariff-detail-page');
  const valueOf = (label: string) => record.locator('.record-row').filter({ has: page.getByText(label, { exact: true }) }).locator('.record-value');
  await expect(valueOf('货品名称')).toHaveText('其他厚度超过10毫米的热轧非卷材');
  await expect(valueOf('海关证件代码')).toHaveText('7');
  await expect(valueOf('英文货品名称')).toContainText('Flat-rolled products of iron or non-alloy steel');
  await back(page, 'tariff-detail-page');
  await back(page, 'tariff-page');
  await back(page, 'product-page');

  // a ruling: its description without the tests' links
  await openTile(page, '归类裁定');
  const rules = shownPage(page, 'rule-page');
  await expect(rules.locator('.record-block').first()).toHaveText('编号: CD2024-001税号: 8471300000商品名称: 笔记本电脑');
  await rules.locator('.record-block').first().click();
  const ruling = shownPage(page, 'rule-detail-page');
  await expect(ruling.getByText('中央处理器')).toBeVisible();
  await expect(ruling.locator('a')).toHaveCount(0);
  await back(page, 'rule-detail-page');
  await back(page, 'rule-page');

  // a home article: paragraphs of text, no video, no frame
  await visiblePage(page).getByRole('tab', { name: '首页' }).click();
  await visiblePage(page).locator('.home-item').first().click();
  const article = shownPage(page, 'article-page');
  await expect(article.locator('.article-title')).toHaveText('关于调整部分商品进出口暂定税率的公告');
  await expect.poll(() => article.locator('.html-view p').count()).toBeGreaterThan(3);
  await expect(article.locator('video, iframe')).toHaveCount(0);
  await screenshot(page, 'demo-article');
  await back(page, 'article-page');

  // forbidden goods: every entry of the first page with its code
  await openTile(page, '禁止出口');
  const forbidden = shownPage(page, 'forbidden-page');
  await expect(forbidden.locator('.forbidden-entry').first()).toHaveText('税号: 0106111000货品名称: 濒危灵长目哺乳动物说明: 零退税 禁止出口');
  await expect(forbidden.locator('.forbidden-entry', { hasText: 'null' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the demo agrees with itself: a banned and a decided code find their tariff lines, common names their goods, 抢先升级 a store page', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request);
  const home = visiblePage(page);
  const search = async (text: string) => {
    await visiblePage(page).getByPlaceholder('请输入商品名称或税则号').fill(text);
    await visiblePage(page).getByRole('button', { name: '搜索' }).click();
  };

  // the first goods of the export ban: its code, typed in 税则查询, finds its line
  await openTile(page, '禁止出口');
  const banned = shownPage(page, 'forbidden-page').locator('.forbidden-entry').first();
  const code = /税号: (\d{10})/.exec(await banned.innerText())?.[1] ?? '';
  expect(code).toMatch(/^\d{10}$/);
  await back(page, 'forbidden-page');
  await home.getByRole('tab', { name: '首页' }).click();
  for (const shown of [code, '8517629900']) {
    await search(shown);
    const lines = shownPage(page, 'tariff-page');
    await expect(lines.locator('tbody tr').filter({ hasText: shown })).toHaveCount(1);
    await expect(lines.getByText('未查询到相关内容')).toHaveCount(0);
    await back(page, 'tariff-page');
  }

  // goods by the names a newcomer types
  for (const name of ['红酒', '咖啡', '口罩']) {
    await search(name);
    const goods = shownPage(page, 'product-page');
    await expect(goods.locator('.goods-item').first()).toContainText(name);
    await back(page, 'product-page');
  }
  expect(errors).toEqual([]);

  // a newer version: 抢先升级 opens the store page the stand-in serves
  await setStandIn(request, { latestVersion: '9.9.9' });
  await page.reload();
  const update = page.getByRole('dialog', { name: '更新内容' }).getByRole('button', { name: '抢先升级' });
  const store = page.context().waitForEvent('page');
  await update.tap();
  const storePage = await store;
  await storePage.waitForLoadState();
  await expect(storePage.locator('body')).toContainText('最新版本：9.9.9');
  await expect(storePage.locator('body')).not.toContainText('页面不存在');
  await storePage.close();
});
