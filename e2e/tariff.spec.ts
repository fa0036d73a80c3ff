import { expect, test, type Locator, type Page, type Request} from '@playwright/test';
import { expectToast, openSignedIn, resetStandIn, setStandIn, shot, visiblePage, watchErrors} from './helpers';

/**
 * Kept in the rgb() form because toHaveCSS compares the computed style, which the browser gives
 * that way for an opaque colour, not as a hex value.
 */
const RED = 'rgb(241, 46, 57)';

/** Searches on the home tab: a code opens the tariff search, anything else the goods search. */
async function homeSearch(page: Page, text: string): Promise<void> {
  const home = visiblePage(page);
  await home.getByPlaceholder('请输入商品名称或税则号').fill(text);
  await home.getByRole('button', { name: '搜索' }).click();
}

/** The text value of a multipart form field of a request. */
function formField(req: Request, name: string): string | undefined {
  // In a multipart body a blank line parts the name header from the value, and the value ends at
  // the next line break. The closing quote is part of the pattern, so "code" does not match a
  // field called "code1". A part with further headers after the name, or a request without a body,
  // gives undefined.
  const m = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(req.postData() ?? '');
  return m?.[1];
}

/**
 * Sees only requests sent after the call, so call it before the click that triggers one and await
 * it afterwards; the other way round, the request may already have gone and the wait would time
 * out. Matching the end of the address keeps "home/tariff" from catching "home/tariff_detail".
 */
const apiRequest = (page: Page, path: string) => page.waitForRequest((r) => r.url().endsWith(`/api/${path}`) && r.method() === 'POST');

/** The page with this id, when it is the one showing. */
const shownPage = (page: Page, id: string) => page.locator(`#${id}.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)`).last();
const tariffPage = (page: Page) => shownPage(page, 'tariff-page');
/**
 * The text is a literal substring of the whole row: "8471.3000" does not find "8471300000", but a
 * short code also finds the longer codes that contain it.
 */
const rowOf = (p: Locator, code: string) => p.locator('tbody tr').filter({ hasText: code });
const dialog = (page: Page) => page.getByRole('dialog');

async function closeDialog(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: '关闭' }).click();
  // Waiting until the dialog is gone matters to the callers: some go on to check that a click
  // opens no dialog, and one still closing would fail that check or be taken for a new one.
  await expect(dialog(page)).toHaveCount(0);
}

async function searchEvents(page: Page, label: string): Promise<number> {
  // The callback runs in the browser and cannot see the test's variables, so the label is handed
  // over as an argument. Without the app's hook on window the count is 0.
  return page.evaluate((l) => (window.__rud?.analytics ?? []).filter((r) => r.kind === 'event' && r.name === 'search' && r.label === l).length, label);
}

// The tariff pages against the stand-in's test rows: codes of every length, notes sent as text or
// left out, a "dump" sent as text, records of empty texts or lacking keys, goods names with scripts.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
  await setStandIn(request, { testRows: true });
});

test('a dotted code from the home tab lists its lines; the record opens with independent sections; back keeps the list', async ({ page, request }) => {
  // Watching starts before sign-in, so errors while the app starts count as well; the list is
  // checked as the last step.
  const errors = watchErrors(page);
  await openSignedIn(page, request);

  const sent = apiRequest(page, 'home/tariff');
  await homeSearch(page, '8471.30');
  // The home search sends the code as typed, with its dot.
  expect(formField(await sent, 'code')).toBe('8471.30');

  const list = tariffPage(page);
  await expect(list.getByText('税则查询')).toBeVisible();
  const box = list.getByPlaceholder('请输入税则号');
  await expect(box).toHaveValue('8471.30');
  // "8471.30" has 7 characters, so start and end both at 7 mean the caret stands behind the text
  // with nothing selected.
  expect(await box.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([7, 7]);

  await expect(list.locator('thead th')).toHaveText(['税号', '名称', '操作']);
  // the code column 98 wide and the action column 72 or as wide as its links need; the name column
  // takes the rest of the search row's width
  const widths = await list.locator('thead th').evaluateAll((ths) => ths.map((th) => Math.round(th.getBoundingClientRect().width)));
  const bar = await list.locator('.search-row').evaluate((row) => Math.round(row.getBoundingClientRect().width));
  expect(widths[0]).toBe(98);
  expect(widths[2]).toBeGreaterThanOrEqual(72);
  // Each width is rounded on its own, so the sum of the three may miss the rounded row width by a
  // pixel; hence the margin of 1 on both sides.
  expect(widths[0] + widths[1] + widths[2]).toBeGreaterThanOrEqual(bar - 1);
  expect(widths[0] + widths[1] + widths[2]).toBeLessThanOrEqual(bar + 1);
  expect(await list.locator('td').first().evaluate((td) => getComputedStyle(td).borderTopColor)).toBe('rgb(204, 204, 204)');

  // the searched part in red, the rest of the code after it
  const dotted = rowOf(list, '8471.3000');
  await expect(dotted.locator('span', { hasText: '8471.30' })).toHaveCSS('color', RED);
  const plain = rowOf(list, '8471300000');
  // This code has no dot, so searching "8471.30" has to mark its first six digits, "847130". The
  // anchored pattern demands a span with exactly those digits; a span around the whole code would
  // not pass.
  await expect(plain.locator('span', { hasText: /^847130$/ })).toHaveCSS('color', RED);
  await expect(plain.getByText('【子目注释】')).toBeVisible();
  await expect(dotted.getByText('【子目注释】')).toHaveCount(0);
  await expect(dotted.getByText('【美】')).toHaveCount(0);
  // One search must be reported once, although it starts on the home tab and is carried out by the
  // page that opens.
  expect(await searchEvents(page, '税则查询')).toBe(1);
  await page.screenshot({ path: shot('tariff-list') });

  // only the link opens the record
  await plain.locator('td').nth(1).click({ position: { x: 2, y: 2 } });
  await expect(list).toBeVisible();
  await plain.getByText('税则明细').click();

  const record = shownPage(page, 'tariff-detail-page');
  await expect(record.getByText('税则详情')).toBeVisible();
  await expect(record.getByText('8471300000')).toBeVisible();
  await expect(record.getByText('【美】')).toBeVisible();
  const importDuty = record.getByRole('button', { name: '进口关税' });
  const agreement = record.getByRole('button', { name: '协定税率' });
  await expect(importDuty).toHaveAttribute('aria-expanded', 'false');
  // A closed section is not merely hidden: its rows are absent from the page, so the count is 0.
  await expect(record.getByText('最惠国税率')).toHaveCount(0);

  await importDuty.click();
  await expect(record.getByText('最惠国税率')).toBeVisible();
  await agreement.click();
  await expect(record.getByText('东盟')).toBeVisible();
  await expect(record.getByText('柬埔寨')).toBeVisible();
  await expect(record.getByText('42国')).toHaveCount(0);
  await page.screenshot({ path: shot('tariff-record') });

  // Folding the outer section removes the nested ones from the page, but their open state must
  // survive. After the second click 协定税率 is expanded again and its rows are back without a click
  // of its own, while 特惠税率, never opened, is still closed.
  await importDuty.click();
  await expect(agreement).toHaveCount(0);
  await expect(record.getByText('东盟')).toHaveCount(0);
  await importDuty.click();
  await expect(agreement).toHaveAttribute('aria-expanded', 'true');
  await expect(record.getByText('东盟')).toBeVisible();
  await expect(record.getByRole('button', { name: '特惠税率' })).toHaveAttribute('aria-expanded', 'false');

  // group members, and no dialog for a partner's name
  await record.getByText('RCEP', { exact: true }).click();
  await expect(dialog(page)).toContainText('日本');
  await closeDialog(page);
  await record.getByText('智利', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);

  // one line per licence code
  await record.getByText('4xy', { exact: true }).click();
  // Compares the raw textContent because toHaveText folds white space and would accept spaces in
  // place of the line breaks. "4xy" is split into 4, x and y, and each line, the last included,
  // ends with a break.
  expect(await dialog(page).locator('.app-dialog-text').textContent()).toBe(
    '4：出口许可证。\nx：出口许可证(加工贸易)。\ny：出口许可证(边境小额贸易)。\n',
  );
  await closeDialog(page);

  await record.getByRole('button', { name: '返回' }).click();
  await expect(tariffPage(page)).toBeVisible();
  await expect(rowOf(tariffPage(page), '8471.3000')).toBeVisible();
  expect(errors).toEqual([]);
});

// Both links open the same page. The link decides the address asked (home/dump or home/sub), the
// title and the heading of the last column.
test('"反倾销" opens the anti-dumping table, "反补贴" the countervailing one', async ({ page, request }) => {
  await openSignedIn(page, request);
  await homeSearch(page, '7208');
  const list = tariffPage(page);
  const plate = rowOf(list, '7208.5100');
  await expect(plate.getByText('反倾销')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(plate.getByText('反补贴')).toHaveCount(0);
  // a 10-character line without a first unit and without a note has no main link
  await expect(rowOf(list, '7208360000').locator('td').nth(2)).toHaveText('反补贴');

  const sent = apiRequest(page, 'home/dump');
  await plate.getByText('反倾销').click();
  // The row shows 7208.5100, but the request carries the code without its dot, unlike the search
  // from the home tab.
  expect(formField(await sent, 'code1')).toBe('72085100');
  const table = shownPage(page, 'dump-sub-page');
  await expect(table.getByText('反倾销税税率表')).toBeVisible();
  // Read raw, since toHaveText would fold the two spaces after the colon into one.
  expect(await table.getByText(/^商品名称:/).textContent()).toBe('商品名称:  其他厚度超过10毫米的热轧非卷材');
  await expect(table.locator('thead th')).toHaveText(['序号', '原产国（地区）', '原厂商', '原厂商（英文）', '进口反倾销税税率']);
  expect(await table.locator('thead tr').evaluate((tr) => getComputedStyle(tr).backgroundColor)).toBe('rgb(228, 223, 245)');
  const widths = await table.locator('thead th').evaluateAll((ths) => ths.map((th) => Math.round(th.getBoundingClientRect().width)));
  // The first three columns have fixed widths; the last two share what is left equally, give or
  // take a pixel of rounding.
  expect(widths.slice(0, 3)).toEqual([60, 80, 80]);
  expect(Math.abs(widths[3] - widths[4])).toBeLessThanOrEqual(1);
  await expect(table.locator('tbody tr td:first-child')).toHaveText(['1', '2', '3', '4']);
  await expect(table.locator('tbody tr').first().locator('td')).toHaveText(['1', '日本', '东方制铁株式会社', 'Orient Iron Works Co., Ltd.', '18.1%']);

  await table.getByRole('button', { name: '返回' }).click();
  const subSent = apiRequest(page, 'home/sub');
  await rowOf(tariffPage(page), '7208.3600').getByText('反补贴').click();
  expect(formField(await subSent, 'code1')).toBe('72083600');
  const sub = shownPage(page, 'dump-sub-page');
  await expect(sub.getByText('反补贴税税率表')).toBeVisible();
  await expect(sub.locator('thead th').last()).toHaveText('进口反补贴税税率');
  await expect(sub.locator('tbody tr')).toHaveCount(2);
});

test('a goods name from the home tab finds goods; a related name searches it; a code opens its lines', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request);
  const sent = apiRequest(page, 'home/product');
  await homeSearch(page, '电脑');
  expect(formField(await sent, 'name')).toBe('电脑');

  const goods = shownPage(page, 'product-page');
  await expect(goods.getByText('商品查询')).toBeVisible();
  const box = goods.getByPlaceholder('请输入商品名称');
  await expect(box).toHaveValue('电脑');
  const items = goods.locator('.goods-item');
  await expect(items).toHaveCount(4);
  const first = items.first();
  await expect(first.locator('.goods-strip span', { hasText: /^电脑$/ })).toHaveCSS('color', RED);
  await expect(first.getByText('【申报示例】')).toBeVisible();
  // a changed code, related goods from an object; none from an empty list or object
  const desk = items.nth(1);
  await expect(desk.getByText('该编码已变更，点击查看更多编码')).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(desk.locator('.goods-related button')).toHaveText(['电脑主机', '显示器']);
  await expect(items.nth(2).locator('.goods-related button')).toHaveCount(0);
  await expect(items.nth(3).locator('.goods-related button')).toHaveCount(0);
  expect(await searchEvents(page, '商品查询')).toBe(1);
  await page.screenshot({ path: shot('goods-search') });

  // A wait resolves with the first matching request and is then used up, so each further search
  // needs a new one, made before its click.
  const again = apiRequest(page, 'home/product');
  await first.locator('.goods-related').getByText('笔记本', { exact: true }).click();
  expect(formField(await again, 'name')).toBe('笔记本');
  await expect(box).toHaveValue('笔记本');
  await expect(items).toHaveCount(2);
  await expect(items.nth(1).locator('.goods-related button')).toHaveText(['记事本', '笔记本电脑']);
  // the search button searches the name put into the box
  const third = apiRequest(page, 'home/product');
  await goods.getByRole('button', { name: '搜索' }).click();
  expect(formField(await third, 'name')).toBe('笔记本');

  const tariffSent = apiRequest(page, 'home/tariff');
  // The code link leads from goods to tariff lines: the code is sent as it stands and also fills
  // the search box of the page that opens.
  await items.first().getByText('8471300000', { exact: true }).click();
  expect(formField(await tariffSent, 'code')).toBe('8471300000');
  await expect(tariffPage(page).getByPlaceholder('请输入税则号')).toHaveValue('8471300000');
  await expect(rowOf(tariffPage(page), '8471300000')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the green link of a changed code opens its lines; goods names are laid out without their scripts', async ({ page, request }) => {
  await openSignedIn(page, request);
  await homeSearch(page, '台式');
  const goods = shownPage(page, 'product-page');
  await goods.getByText('该编码已变更，点击查看更多编码').click();
  await expect(tariffPage(page).getByPlaceholder('请输入税则号')).toHaveValue('84714110');
  await expect(rowOf(tariffPage(page), '8471411000')).toBeVisible();
  await tariffPage(page).getByRole('button', { name: '返回' }).click();

  const box = goods.getByPlaceholder('请输入商品名称');
  await box.fill('龙虾');
  await goods.getByRole('button', { name: '搜索' }).click();
  await expect(goods.locator('.goods-item')).toHaveCount(1);
  // Goods names are shown as HTML, so the page is searched for what must not get through: script
  // elements and images that still have an onerror attribute. An image without that attribute
  // would pass.
  await expect(goods.locator('.goods-item .html-view script')).toHaveCount(0);
  await expect(goods.locator('.goods-item .html-view img[onerror]')).toHaveCount(0);
  // Looks at the effect as well as the markup: a script that ran and set __xss on window would
  // show here. The cast is needed because the window type does not know that name.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  // a "relation" that is plain text shows no names
  await expect(goods.locator('.goods-related button')).toHaveCount(0);

  // an empty box searches nothing
  await box.fill('');
  // The listener is attached before the click, and the flag is read only after the toast has
  // appeared, so the page has dealt with the click by then.
  let asked = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/home/product')) asked = true;
  });
  await goods.getByRole('button', { name: '搜索' }).click();
  await expectToast(page, '商品名称不能为空');
  expect(asked).toBe(false);
});

test('the US mark shows the rate after the additional duties, with "%"', async ({ page, request }) => {
  await openSignedIn(page, request);
  await homeSearch(page, '8471');
  const list = tariffPage(page);
  const marked = rowOf(list, '8471300000');
  await expect(marked.getByText('【美】')).toHaveCSS('color', 'rgb(255, 87, 34)');
  // "add" "0" shows no mark
  await expect(rowOf(list, '8471504000').getByText('【美】')).toHaveCount(0);
  await marked.getByText('【美】').click();
  await expect(dialog(page)).toContainText('对美国加征后进口关税税率为：25%');
  await closeDialog(page);

  // the heading line and the 6-character line carry "品目注释"
  await expect(rowOf(list, '84.71').locator('td').nth(2)).toHaveText('品目注释');
  // "847150" is also part of "8471504000", so several rows can match. nth(2) counts through the
  // cells of all matched rows together and so takes the third cell of the first one, which means
  // the 6-character line has to come before the longer ones.
  await expect(rowOf(list, '847150').locator('td').nth(2)).toHaveText('品目注释');
});

test('searching on the tariff page: an empty box toasts; a slow older search never replaces a newer one; an unusable reply keeps the rows', async ({ page, request }) => {
  await openSignedIn(page, request);
  // while the first reply is pending the spinner shows, not "nothing found"
  let letFirstGo = () => {};
  // The promise callback runs at once, so letFirstGo is already the real resolver when the route
  // is set up. The route must be in place before the search, or the reply could arrive before the
  // spinner is looked at.
  const firstHeld = new Promise<void>((r) => (letFirstGo = r));
  await page.route('**/api/home/tariff', async (route) => {
    await firstHeld;
    await route.continue();
  });
  await homeSearch(page, '8471.30');
  const list = tariffPage(page);
  await expect(list.locator('.my-spin')).toBeVisible();
  await expect(list.getByText('加载中')).toBeVisible();
  await expect(list.getByText('未查询到相关内容')).toHaveCount(0);
  await page.screenshot({ path: shot('tariff-waiting') });
  letFirstGo();
  await expect(rowOf(list, '8471.3000')).toBeVisible();
  await expect(list.locator('.my-spin')).toHaveCount(0);
  await page.unroute('**/api/home/tariff');
  const box = list.getByPlaceholder('请输入税则号');

  // cleared with the clear button: nothing is sent
  let asked = 0;
  // Attached only now, so the search that filled the list is not counted. The listener stays on
  // for the later searches, but the count is read just once, before they start.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/home/tariff')) asked++;
  });
  await box.click();
  await list.getByRole('button', { name: '清除' }).click();
  await expect(box).toHaveValue('');
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await expectToast(page, '税则号不能为空');
  expect(asked).toBe(0);
  // A refused empty search must leave the rows of the last search standing.
  await expect(rowOf(list, '8471.3000')).toBeVisible();

  // the reply of an older search, held back until the newer one is shown, is dropped when it comes
  let calls = 0;
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  let olderAnswered: () => void = () => {};
  const olderDone = new Promise<void>((r) => (olderAnswered = r));
  await page.route('**/api/home/tariff', async (route) => {
    calls++;
    // The search for 0306 is call 1 and waits for release(); the search for 2903 is call 2 and
    // goes straight through, so the replies come in the opposite order to the searches.
    if (calls > 1) return route.continue();
    await held;
    await route.continue();
    olderAnswered();
  });
  await box.fill('0306');
  await box.press('Enter');
  await box.fill('2903');
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  // The newer rows have to be on screen before the older request is let go; otherwise the older
  // reply might come first and the test would prove nothing about late ones.
  await expect(rowOf(list, '2903.1500')).toBeVisible();
  release();
  await olderDone;
  // olderDone only tells that the held request was sent on, not that its reply has reached the
  // page. The pause gives that reply time to arrive and, if it were not dropped, to overwrite the
  // rows.
  await page.waitForTimeout(300);
  await expect(box).toHaveValue('2903');
  await expect(rowOf(list, '2903.1500')).toBeVisible();
  await expect(rowOf(list, '0306.1100')).toHaveCount(0);
  await page.unroute('**/api/home/tariff');

  // a reply whose rows cannot be marked leaves the rows as they were
  await page.route('**/api/home/tariff', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 1, errors: [], data: [{ id: 1, code: 8471 }], code: '8471' }) }),
  );
  // The faked row has the number 8471 as its code instead of a text, which is what makes it unfit
  // for marking.
  await box.fill('8471');
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  // Success here means that nothing changes, so there is no event to wait for; a fixed pause lets
  // the reply come in before the rows are checked.
  await page.waitForTimeout(500);
  await expect(rowOf(list, '2903.1500')).toBeVisible();
  // Left in place, this route would answer the two searches below with the faked row as well.
  await page.unroute('**/api/home/tariff');

  // an empty list shows the empty text
  await box.fill('9999');
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(list.getByText('未查询到相关内容')).toBeVisible();
  // With no lines the whole table goes, headings included; the anti-dumping page, by contrast,
  // keeps its headings above an empty body.
  await expect(list.locator('table')).toHaveCount(0);

  // "dump" sent as the text "1" gives no link
  await box.fill('2903.15');
  await list.getByRole('button', { name: '搜索', exact: true }).click();
  // Comparing the full text of the cell covers its links and their order, so one link too many
  // fails. The search for 2903.15 lists both the dotted and the undotted line.
  await expect(rowOf(list, '2903.1500').locator('td').nth(2)).toHaveText('税则明细反倾销');
  await expect(rowOf(list, '2903150000').locator('td').nth(2)).toHaveText('税则明细');
});

test('opened without a code the pages ask nothing; the record waits for its reply and shows empty values as "-"', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request);
  // the home tab's own requests of the start are not the pages' asking
  await page.waitForLoadState('networkidle');
  // Keeps the part after "/api/", such as "home/tariff", so a failing check names the address that
  // was asked.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/home/')) asked.push(r.url().replace(/.*\/api\//, ''));
  });
  // evaluate hands over a single argument, so name and arguments travel as one array. They are
  // copied into the browser with null and numbers intact, which the cases below rely on.
  const push = (name: string, args: Record<string, unknown>) => page.evaluate(([n, a]) => window.__rud?.pushNamed(n as string, a as Record<string, unknown>), [name, args] as const);

  // A null code, an empty one and a missing key must all end the same way: toast, empty box and
  // the text for no results. Each round closes its page again, so the next one starts from the
  // home tab.
  for (const args of [{ code: null }, { code: '' }, {}]) {
    await push('tariff', args);
    await expectToast(page, '税则号不能为空');
    await expect(tariffPage(page).getByPlaceholder('请输入税则号')).toHaveValue('');
    await expect(tariffPage(page).getByText('未查询到相关内容')).toBeVisible();
    await tariffPage(page).getByRole('button', { name: '返回' }).click();
  }
  // the same message twice in a row shows once: the anti-dumping page's own comes once the last one has gone
  await expect(page.locator('#app-toasts .app-toast')).toHaveCount(0);
  await push('dumpSub', { code1: '', type: 'dump', name: '热轧板' });
  await expectToast(page, '税则号不能为空');
  await expect(shownPage(page, 'dump-sub-page').locator('thead th')).toHaveCount(5);
  await expect(shownPage(page, 'dump-sub-page').locator('tbody tr')).toHaveCount(0);
  await shownPage(page, 'dump-sub-page').getByRole('button', { name: '返回' }).click();
  await push('tariffDetail', { id: '' });
  await expect(shownPage(page, 'tariff-detail-page').getByText('请稍等片刻~')).toBeVisible();
  // Leaves time for a late request to show up before the list is checked; this one check covers
  // all the pages opened so far.
  await page.waitForTimeout(300);
  expect(asked).toEqual([]);
  await shownPage(page, 'tariff-detail-page').getByRole('button', { name: '返回' }).click();

  // the placeholder stands until the record arrives
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/home/tariff_detail', async (route) => {
    await held;
    await route.continue();
  });
  // The route is already holding the request when the page opens, so the placeholder is sure to be
  // there to see, however fast the server is.
  await push('tariffDetail', { id: 1004 });
  const record = shownPage(page, 'tariff-detail-page');
  await expect(record.getByText('请稍等片刻~')).toBeVisible();
  release();
  await expect(record.getByText('税号（编码）')).toBeVisible();
  await expect(record.getByText('请稍等片刻~')).toHaveCount(0);
  // Finds the row by its label and then takes its value cell. The exact match keeps out rows whose
  // label merely contains the wanted one.
  const valueOf = (label: string) => record.locator('.record-row').filter({ has: page.getByText(label, { exact: true }) }).locator('.record-value');
  await expect(valueOf('出口退税')).toHaveText('-');
  // Not every empty value becomes "-": an empty goods name stays empty.
  await expect(valueOf('货品名称')).toHaveText('');
  // an empty "add" still shows the mark, whose dialog shows only "%"
  await record.getByText('【美】').click();
  expect(await dialog(page).locator('.app-dialog-text').textContent()).toBe('对美国加征后进口关税税率为：%');
  await closeDialog(page);
  // A "-" stands for no codes, so clicking it must not open a dialog.
  await valueOf('海关证件代码').getByText('-').click();
  await expect(dialog(page)).toHaveCount(0);
  await page.unroute('**/api/home/tariff_detail');
  await record.getByRole('button', { name: '返回' }).click();

  // a record that lacks keys shows "null", its partner rows "-"
  await push('tariffDetail', { id: 4003 });
  const sparse = shownPage(page, 'tariff-detail-page');
  await sparse.getByRole('button', { name: '进口关税' }).click();
  await sparse.getByRole('button', { name: '协定税率' }).click();
  const sparseValue = (label: string) => sparse.locator('.record-row').filter({ has: page.getByText(label, { exact: true }) }).locator('.record-value');
  await expect(sparseValue('商检检验检疫类别')).toHaveText('null');
  // The two kinds of agreement row differ when their value is lacking: the group 东盟 shows "null",
  // the single partner 智利 shows "-".
  await expect(sparseValue('东盟')).toHaveText('null');
  await expect(sparseValue('智利')).toHaveText('-');
  // No mark here, whereas the record with an empty "add" above did show one.
  await expect(sparse.getByText('【美】')).toHaveCount(0);
  // "null" is displayed as a value, but like "-" it has nothing to explain and opens no dialog.
  await sparseValue('商检检验检疫类别').getByText('null').click();
  await expect(dialog(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
