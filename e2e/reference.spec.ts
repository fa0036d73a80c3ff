import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectToast, finger, formFields, openApp, openSignedIn, requestsTo, resetStandIn, setStandIn, shot, visiblePage, watchErrors } from './helpers';

// The reference queries: the calculator, the heading notes, decisions and rulings, the policy
// news and the articles, each as a user reaches it, against the stand-in.

/** The page with this id, when it is the one showing. */
const shownPage = (page: Page, id: string) => page.locator(`#${id}.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)`).last();

/** Opens a tile of the query menu tab. */
async function openTile(page: Page, name: string): Promise<void> {
  // The tab bar exists only on the tabs page, so the caller has to be back there before opening
  // another tile; otherwise this click waits for a tab that is not on the visible page.
  await visiblePage(page).getByRole('tab', { name: '其他' }).click();
  await visiblePage(page).locator('.other-tile', { hasText: name }).click();
}

/**
 * Expects a locator from shownPage, which leaves out hidden pages. The count therefore drops to
 * zero once the page is removed or hidden, and the next step cannot match the page that is still
 * sliding away.
 */
async function back(from: Locator): Promise<void> {
  await from.getByRole('button', { name: '返回' }).click();
  await expect(from).toHaveCount(0);
}

/** Scrolls the list to its end and pulls up a little, as a finger would. */
async function pullUp(page: Page, list: Locator): Promise<void> {
  // a finger lands on the page only once it has come in
  await expect.poll(() => list.evaluate((el) => el.getBoundingClientRect().y)).toBe(0);
  // The duration 0 makes the scroll a jump rather than an animation, so the list is already at its
  // end when the finger goes down.
  await list.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  const f = await finger(page);
  await f.down(200, 700);
  // Moves from y 700 to y 600, a pull of 100 pixels upwards with x unchanged, which is what asks
  // the list for its next page.
  await f.move(200, 600);
  await f.up();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('calculator: both import examples and an export, an empty field, a refused rate keeps the results', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await openTile(page, '税费计算');
  const calc = shownPage(page, 'calculation-page');
  await expect(calc.getByText('税费计算')).toBeVisible();
  const field = (name: string) => calc.locator(`input[name="${name}"]`);
  // Both buttons carry the same name, so position tells them apart: the first computes the import
  // taxes, the last the export refund.
  const [importButton, exportButton] = [calc.getByRole('button', { name: '计算' }).first(), calc.getByRole('button', { name: '计算' }).last()];
  const results = calc.locator('.calc-result');

  await expect(field('price')).toHaveAttribute('inputmode', 'decimal');
  // Before any calculation the five rows show their label and unit with no number between. Given
  // as strings, these texts are compared with runs of blanks collapsed, so the wide spacing inside
  // a label does not have to match exactly.
  await expect(results).toHaveText(['进口关税： RMB', '增  值  税： RMB', '消  费  税： RMB', '税费合计： RMB', '退税金额： RMB']);

  await field('price').fill('1000');
  await field('dutyRate').fill('10');
  await field('vatRate').fill('13');
  // Three of the four import fields are filled at this point. The missing consumption-tax rate has
  // to be asked for by name, not taken as zero.
  await importButton.click();
  await expectToast(page, '请输入进口消费税税率');
  await field('consumptionRate').fill('10');
  await importButton.click();
  // Duty is 1000 × 10% = 100. The taxed base is (1000 + 100) / (1 − 0.10) = 1222.22, since
  // consumption tax is part of its own base; 10% of it gives 122.22 and 13% gives 158.89. The sum
  // is 381.11. The refund row stays empty because the export part has not been computed.
  await expect(results).toHaveText(['进口关税：100.00 RMB', '增  值  税：158.89 RMB', '消  费  税：122.22 RMB', '税费合计：381.11 RMB', '退税金额： RMB']);
  // Waits until the toasts are gone, so that none covers the page in the screenshot.
  await expect(page.locator('#app-toasts .app-toast')).toHaveCount(0, { timeout: 8000 });
  await page.screenshot({ path: shot('calculator-import') });

  await field('price').fill('100');
  await field('dutyRate').fill('5');
  // Puts the focus into a field without changing its value, so that the check after the
  // calculation has a focus to see leave.
  await field('consumptionRate').click();
  await importButton.click();
  // the focus leaves the form's fields, the keyboard closes
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  // The rates 10 and 13 are still in their fields from the first example. Duty is 5, the base 105
  // / 0.9 = 116.67, consumption tax 11.67 and VAT 15.17, which add up to 31.83 when rounded only
  // at the end.
  await expect(results.nth(3)).toHaveText('税费合计：31.83 RMB');
  await expect(results.first()).toHaveText('进口关税：5.00 RMB');

  // a consumption-tax rate of 100 would leave no base: refused, and the results stay
  await field('consumptionRate').fill('100');
  await importButton.click();
  await expectToast(page, '进口消费税税率输入有误');
  await expect(results.nth(3)).toHaveText('税费合计：31.83 RMB');

  await exportButton.click();
  await expectToast(page, '请输入发票金额');
  await field('invoiceAmount').fill('11300');
  await field('invoiceRate').fill('13');
  await field('rebateRate').fill('13');
  await exportButton.click();
  // The invoice amount includes VAT, so it is taken out first: 11300 / 1.13 = 10000, and 13% of
  // that is 1300.00.
  await expect(results.last()).toHaveText('退税金额：1300.00 RMB');
  // The export calculation writes its own row only; the import total from the second example is
  // still there.
  await expect(results.nth(3)).toHaveText('税费合计：31.83 RMB');
  await expect(calc.locator('.calc-value').first()).toHaveCSS('color', 'rgb(76, 175, 80)');
  await expect(page.locator('#app-toasts .app-toast')).toHaveCount(0, { timeout: 8000 });
  await page.screenshot({ path: shot('calculator-results') });
  expect(errors).toEqual([]);
});

test('notes tree: a failed start retries; three levels open, the top collapses and opens again; a note opens', async ({ page, request }) => {
  // the test rows: a small tree with a branch that never has children and a "has" sent as text
  await setStandIn(request, { testRows: true });
  const errors = watchErrors(page);
  await openSignedIn(page, request);
  // The log starts before the tile is opened, so index 0 is the request that fails and index 1 the
  // retry. Both ask for the top level with an empty id, which is why two equal entries are
  // expected.
  const sent = requestsTo(page, 'cate/note');
  // the first top-level answer fails: an empty state with a retry instead of a spinner forever
  let failOnce = true;
  await page.route('**/api/cate/note', async (route) => {
    if (failOnce) {
      failOnce = false;
      await route.fulfill({ status: 500, body: 'down' });
    } else await route.fallback();
  });
  await openTile(page, '品目注释');
  const tree = shownPage(page, 'note-page');
  await expectToast(page, '服务器开小差了~');
  await tree.getByRole('button', { name: '重试' }).click();

  const titles = tree.locator('.note-title');
  await expect(titles).toHaveText(['第一类 活动物；动物产品', '第十六类 机器、机械器具、电气设备及其零件', '第二十二类 特殊交易品及未分类商品']);
  expect(sent.slice(0, 2)).toEqual([{ id: '', platform: '2' }, { id: '', platform: '2' }]);
  // Matches on a part of the title, so the text passed in must occur in one row only. "第一类" does,
  // because the other section titles have further characters between 第 and 类.
  const row = (title: string) => tree.locator('.note-tile', { has: page.locator('.note-title', { hasText: title }) });
  const tap = (title: string) => row(title).locator('.note-row').click();

  // two quick taps on a row still loading: one request, its children once
  await page.route('**/api/cate/note', async (route) => {
    if (formFields(route.request().postData()).id === '1') await new Promise((r) => setTimeout(r, 400));
    await route.fallback();
  });
  await tap('第一类');
  await tap('第一类');
  await expect(titles).toHaveText(['第一类 活动物；动物产品', '(01)活动物', '(02)肉及食用杂碎', '第十六类 机器、机械器具、电气设备及其零件', '第二十二类 特殊交易品及未分类商品']);
  // The first tap's request is held for 400 ms, so the second tap falls into the loading time. It
  // must neither send a second request nor fold the row when the children arrive.
  expect(sent.filter((f) => f.id === '1')).toHaveLength(1);

  await tap('(01)活动物');
  await tap('(0101)马、驴、骡');
  await expect(titles).toHaveText([
    '第一类 活动物；动物产品',
    '(01)活动物',
    '(0101)马、驴、骡',
    '(0101.21)改良种用马',
    '(0101.29)其他马',
    '(0102)牛',
    '(02)肉及食用杂碎',
    '第十六类 机器、机械器具、电气设备及其零件',
    '第二十二类 特殊交易品及未分类商品',
  ]);
  const insets = await tree.locator('.note-tile').evaluateAll((tiles) => tiles.map((t) => getComputedStyle(t).paddingLeft));
  // Each level adds 10 pixels: a section has 10, a chapter 20, a heading 30 and a subheading 40.
  // The list follows the nine titles above, so it also shows that depth drops back correctly after
  // the subheadings.
  expect(insets).toEqual(['10px', '20px', '30px', '40px', '40px', '30px', '20px', '10px', '10px']);
  await expect(row('(0101.21)改良种用马').locator('.note-button img')).toHaveAttribute('src', 'assets/panel-note.png');
  await expect(row('(01)活动物').locator('.note-button img')).toHaveAttribute('src', 'assets/chapter-note.png');
  await expect(page.locator('#app-toasts .app-toast')).toHaveCount(0, { timeout: 8000 });
  await page.screenshot({ path: shot('notes-tree-three-levels') });

  // the top row folds everything beneath it; opened again it shows its direct children only
  const asked = sent.length;
  await tap('第一类');
  await expect(titles).toHaveCount(3);
  await tap('第一类');
  await expect(titles).toHaveText(['第一类 活动物；动物产品', '(01)活动物', '(02)肉及食用杂碎', '第十六类 机器、机械器具、电气设备及其零件', '第二十二类 特殊交易品及未分类商品']);
  // Folding and opening again sends nothing, so the children come from what the first tap loaded.
  expect(sent.length).toBe(asked);

  // a row without children: nothing changes, and the next tap asks again
  await tap('第二十二类');
  await tap('第二十二类');
  // Only a row that got children keeps them. An empty answer is not remembered, so two taps on
  // this row, whose id is 3 in the test rows, make two requests.
  await expect.poll(() => sent.filter((f) => f.id === '3').length).toBe(2);
  await expect(titles).toHaveCount(5);
  // its "has" is the text "1", not the number: no note
  await row('第二十二类').getByRole('button', { name: '注释' }).click();
  await expectToast(page, '此项无注释');

  // a last-level row opens its note
  await tap('(01)活动物');
  // The section was folded and opened again, which left its chapters closed, so every level has to
  // be tapped open once more on the way to a last-level row.
  await tap('(0101)马、驴、骡');
  await tap('(0101.21)改良种用马');
  const note = shownPage(page, 'note-detail-page');
  await expect(note.locator('.note-detail-name')).toHaveText('子目 0101.21 改良种用马');
  await expect(note.getByText('仅适用于经主管部门认定为“纯种”的种用动物')).toBeVisible();
  // a web link opens outside the app
  await page.context().route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }));
  // The wait is set up before the click, since the popup event could otherwise pass before anyone
  // listens for it.
  const popup = page.waitForEvent('popup');
  await note.getByRole('link', { name: '海关总署公告' }).click();
  expect((await popup).url()).toBe('https://www.example.com/customs/notice-2023-12');
  await back(note);
  // Coming back finds the tree as it was left: 3 sections, 2 chapters, 2 headings and 2
  // subheadings make 9 rows.
  await expect(titles).toHaveCount(9);
  // The forced 500 answer leaves its own entry among the errors, so entries that mention it are
  // left out and anything else still fails the test.
  expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
});

test('notes tree: the 22 sections; children arrive under their row even when rows above moved meanwhile', async ({ page }) => {
  await openApp(page);
  // Going by route name needs the page stack to be up, and the tabs page showing is the sign of
  // that.
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await page.evaluate(() => window.__rud!.pushNamed('note'));
  const tree = shownPage(page, 'note-page');
  const titles = tree.locator('.note-title');
  await expect(titles).toHaveCount(22);
  await expect(titles.last()).toHaveText('第二十二类 特殊交易品及未分类商品');
  await page.route('**/api/cate/note', async (route) => {
    // Holds back the children of the sixteenth section for half a second. Meanwhile the first
    // section, tapped second, gets its children and pushes the sixteenth row down, so a row
    // position remembered at tap time would be wrong by then.
    if (formFields(route.request().postData()).id === '16') await new Promise((r) => setTimeout(r, 500));
    await route.fallback();
  });
  const tap = (title: string) => tree.locator('.note-row', { hasText: title }).click();
  await tap('第十六类');
  await tap('第一类');
  // the five chapters of the first section and the two of the sixteenth, each under its own row
  await expect(titles).toHaveCount(22 + 5 + 2);
  // Reads the texts at once without waiting, so it relies on the count of 29 checked just before.
  const shown = await titles.allTextContents();
  expect(shown.slice(0, 7)).toEqual([
    '第一类 活动物；动物产品',
    '(01)活动物',
    '(02)肉及食用杂碎',
    '(03)鱼、甲壳动物、软体动物及其他水生无脊椎动物',
    '(04)乳品；蛋品；天然蜂蜜；其他食用动物产品',
    '(05)其他动物产品',
    '第二类 植物产品',
  ]);
  // Looked up by its text because its place has changed: sixteenth of the sections is index 15,
  // and the five chapters opened above move it to 20. The next two entries must be its chapters,
  // then the seventeenth section.
  const sixteenth = shown.findIndex((t) => t.startsWith('第十六类 '));
  expect(shown.slice(sixteenth + 1, sixteenth + 4)).toEqual([
    '(84)核反应堆、锅炉、机器、机械器具及其零件',
    '(85)电机、电气设备及其零件；录音机及放声机、电视图像、声音的录制和重放设备及其零件、附件',
    '第十七类 车辆、航空器、船舶及有关运输设备',
  ]);
});

test('notes tree: a tap in the moments before a row\'s children are drawn loses neither the children nor the tap', async ({ page, request }) => {
  // the test rows' small tree
  await setStandIn(request, { testRows: true });
  const errors = watchErrors(page);
  await openApp(page);
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await page.evaluate(() => window.__rud!.pushNamed('note'));
  const tree = shownPage(page, 'note-page');
  const titles = tree.locator('.note-title');
  await expect(titles).toHaveCount(3);
  // The reply for 第十六类 is handed to the page, and within the same task, once the page has
  // taken it but before it is drawn, a finger lands on 第一类.
  await page.evaluate(() => {
    const send = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const res = await send(input, init);
      // In the test rows the id 2 belongs to 第十六类. Other requests pass through untouched, and
      // after the match the real fetch is put back, so only this one reply is altered.
      if (!(init?.body instanceof FormData) || init.body.get('id') !== '2') return res;
      window.fetch = send;
      // The body is read in full here, so that text() below can answer from memory and the page's
      // handling of it runs on without another wait for the network.
      const raw = await res.text();
      const tapFirst = () => {
        const rows = [...document.querySelectorAll<HTMLButtonElement>('#note-page .note-row')];
        rows.find((b) => b.textContent?.includes('第一类'))?.click();
      };
      let ticks = 200;
      // Queues itself again as a microtask until the 200th call, which does the tap. Microtasks
      // run before the browser can paint or start another task, so the page's own promise steps
      // get their turns in between while nothing new has been painted. A timer would end the task
      // and miss that moment.
      const later = () => (--ticks > 0 ? queueMicrotask(later) : tapFirst());
      return {
        status: res.status,
        headers: res.headers,
        text: () => {
          queueMicrotask(later);
          return Promise.resolve(raw);
        },
      } as Response;
    };
  });
  await tree.locator('.note-row', { hasText: '第十六类' }).click();
  await expect(titles).toHaveText([
    '第一类 活动物；动物产品',
    '(01)活动物',
    '(02)肉及食用杂碎',
    '第十六类 机器、机械器具、电气设备及其零件',
    '(84)核反应堆、锅炉、机器、机械器具及其零件',
    '(85)电机、电气设备及其零件',
    '第二十二类 特殊交易品及未分类商品',
  ]);
  // neither row is left loading: the next taps fold them
  await tree.locator('.note-row', { hasText: '第十六类' }).click();
  await tree.locator('.note-row', { hasText: '第一类' }).click();
  // Both rows had children showing, so three rows left means that each tap folded its row and none
  // was ignored as still loading.
  await expect(titles).toHaveCount(3);
  expect(errors).toEqual([]);
});

test('decisions: search, pull up for page 2, open one with its pictures; rulings: open one, tap a link', async ({ page, request }) => {
  // the test rows: dates in seconds, milliseconds or none, pictures that are no list, a ruling with links
  await setStandIn(request, { testRows: true });
  const errors = watchErrors(page);
  await openSignedIn(page, request);
  const sent = requestsTo(page, 'cate/resolve');
  await openTile(page, '归类决定');
  const list = shownPage(page, 'resolve-page');
  const count = list.locator('.paged-count');
  await expect(count).toHaveText('本次共查询到 24 条结果');
  const blocks = list.locator('.record-block');
  await expect(blocks).toHaveCount(10);
  await expect(blocks.first()).toHaveText('归类决定编号: J2023-0001商品编码: 8471301000商品名称: 平板电脑');
  await pullUp(page, list);
  // Page 2 is added below page 1 rather than replacing it, 10 + 10 of the 24 results.
  await expect(blocks).toHaveCount(20);
  expect(sent[1]).toMatchObject({ page: '2', val: '' });

  // the keyboard's search key searches like the button
  await list.getByPlaceholder('请输入编号、税号或商品名称').fill('平板电脑');
  await list.getByPlaceholder('请输入编号、税号或商品名称').press('Enter');
  await expect(count).toHaveText('本次共查询到 2 条结果');
  // A search starts again from page 1, although the list had already been pulled to page 2.
  expect(sent[2]).toMatchObject({ page: '1', val: '平板电脑' });

  // Listens before the tap, because the request may go out as soon as the row is touched.
  const detailAsked = page.waitForRequest((r) => r.url().endsWith('/api/cate/resolve_detail'));
  await blocks.first().click();
  expect(formFields((await detailAsked).postData())).toMatchObject({ id: '101' });
  const decision = shownPage(page, 'resolve-detail-page');
  await expect(decision.locator('.labelled-label')).toHaveText(['归类决定编号', '中文名称', '商品编码', '发布日期', '商品描述', '归类决定', '商品图片']);
  await expect(decision.locator('.labelled-value').nth(3)).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  const pictures = decision.locator('.labelled-value img');
  await expect(pictures).toHaveCount(2);
  // An image reports a natural width of 0 until it has loaded, so the widths are polled. The
  // second, at 600 pixels, is the one meant to be wider than its column.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([240, 600]);
  // Gives a pair for each picture, its drawn width and that of its parent, rounded so that
  // fractions of a pixel do not matter.
  const sizes = await pictures.evaluateAll((imgs) => imgs.map((i) => [Math.round(i.getBoundingClientRect().width), Math.round(i.parentElement!.getBoundingClientRect().width)]));
  // at natural size, but never wider than the value column
  expect(sizes[0][0]).toBe(240);
  expect(sizes[1][0]).toBe(sizes[1][1]);
  await page.screenshot({ path: shot('decision'), fullPage: true });
  await back(decision);

  // a decision whose date is empty and whose pictures are not a list: "-" for both
  await list.getByPlaceholder('请输入编号、税号或商品名称').fill('J2023-0003');
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(count).toHaveText('本次共查询到 1 条结果');
  await blocks.first().click();
  const third = shownPage(page, 'resolve-detail-page');
  // Index 3 is the release date and the last value the pictures, in the order of the labels
  // checked on the first decision.
  await expect(third.locator('.labelled-value').nth(3)).toHaveText('-');
  await expect(third.locator('.labelled-value').last()).toHaveText('-');
  await back(third);
  await back(list);

  await openTile(page, '归类裁定');
  const rules = shownPage(page, 'rule-page');
  await expect(rules.locator('.paged-count')).toHaveText('本次共查询到 15 条结果');
  await expect(rules.locator('.record-block').first()).toHaveText('编号: CD2019-001税号: 8471302000商品名称: 笔记本电脑');
  await rules.locator('.record-block').first().click();
  const ruling = shownPage(page, 'rule-detail-page');
  await expect(ruling.locator('.labelled-label')).toHaveText(['年份', '编号', '税则号', '商品名', '英文名', '其他名称', '商品描述', '归类裁定']);
  await expect(ruling.locator('.labelled-value').nth(5)).toHaveText('-');
  // Finding a b element shows that the markup in the ruling's text is rendered and not printed as
  // characters.
  await expect(ruling.locator('.labelled-value b', { hasText: '主机' })).toBeVisible();
  // Set on the context because the link opens a new page, which a route on this page alone would
  // not cover. The stub answer keeps the test off the network.
  await page.context().route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }));
  const popup = page.waitForEvent('popup');
  await ruling.getByRole('link', { name: '海关总署公告' }).click();
  expect((await popup).url()).toBe('https://www.example.com/customs/notice-2023-12');
  expect(errors).toEqual([]);
});

test('news: the first request, tabs, load more, a superseded tab dropped; an article opens; back leaves', async ({ page, request }) => {
  // the test rows: titles marked with their tab, and a category that answers late
  await setStandIn(request, { testRows: true });
  const errors = watchErrors(page);
  await openApp(page);
  const sent = requestsTo(page, 'cate/article');
  await visiblePage(page).getByRole('button', { name: '更多 >>' }).click();
  const news = shownPage(page, 'news-page');
  const lines = news.locator('.news-line');
  await expect(lines).toHaveCount(10);
  // The opening request differs from those of the tabs: page 0 and type 0, while a tapped tab
  // starts at page 1 with its own type.
  expect(sent[0]).toEqual({ page: '0', type_id: '0', title: '', platform: '2' });
  // With no back button on this page the back helper cannot be used, so the test leaves through
  // the browser's history at the end.
  await expect(news.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(news.getByRole('tab')).toHaveText(['海关', '商检', '财税', '商务部']);
  await expect(news.getByRole('tab', { name: '海关' })).toHaveAttribute('aria-selected', 'true');

  await news.getByRole('tab', { name: '商检' }).click();
  await expect(lines.first()).toContainText('商检｜');
  expect(sent[1]).toMatchObject({ page: '1', type_id: '40', title: '' });
  await pullUp(page, news);
  await expect(lines).toHaveCount(12);
  expect(sent[2]).toMatchObject({ page: '2', type_id: '40' });

  // "商务部" answers late: the tab tapped after it wins, its reply is dropped
  await news.getByRole('tab', { name: '商务部' }).click();
  await news.getByRole('tab', { name: '财税' }).click();
  // The list held 12 rows before the two taps, so 10 shows that the new tab's rows replaced them.
  // The pause that follows gives the late reply time to arrive, and the same count is checked
  // again.
  await expect(lines).toHaveCount(10);
  await page.waitForTimeout(900);
  await expect(lines).toHaveCount(10);
  // Requires at least one matching row. The check with every on the next line would also pass on
  // an empty list.
  expect(await lines.allTextContents()).toEqual(expect.arrayContaining([expect.stringMatching(/^财税｜/)]));
  expect((await lines.allTextContents()).every((t) => t.startsWith('财税｜'))).toBe(true);

  // the typed title filters the next tab tap, without a search
  await news.getByPlaceholder('请输入公告标题').fill('退税');
  // 财税 is already the selected tab; tapping it again still loads it afresh from page 1.
  await news.getByRole('tab', { name: '财税' }).click();
  await expect.poll(() => sent.at(-1)).toMatchObject({ page: '1', type_id: '38', title: '退税' });
  await expect(lines).toHaveCount(7);
  await page.screenshot({ path: shot('news') });

  const asked = page.waitForRequest((r) => r.url().endsWith('/api/cate/article_detail'));
  await lines.first().click();
  expect(formFields((await asked).postData()).id).toMatch(/^\d+$/);
  const article = shownPage(page, 'article-page');
  await expect(article.locator('.article-title')).toHaveText('财税｜关于优化出口退税备案单证管理的公告');
  // A regular expression is matched against the raw text, without collapsing blanks, so the five
  // between date and source really count.
  await expect(article.locator('.article-meta')).toHaveText(/^发布日期: \d{4}-\d{2}-\d{2} {5}来源：财政部 税务总局$/);
  // the date line is grey 0xff888888
  await expect(article.locator('.article-meta')).toHaveCSS('color', 'rgb(136, 136, 136)');
  await expect(article.getByRole('link', { name: '海关总署公告' })).toBeVisible();
  await page.screenshot({ path: shot('article') });
  await back(article);

  // the system back leaves the news page
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  expect(errors).toEqual([]);
});

test('articles open from the home list, the agreement notice, the about page and the postal-goods tile', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page, { agreed: false });
  // A locator is looked up anew at each use, so this one serves every article opened below. That
  // works because back waits for the previous article to go before the next one opens.
  const article = shownPage(page, 'article-page');
  const title = article.locator('.article-title');
  const notice = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  // The agreement can be read before it is accepted: the article opens while the notice is still
  // unanswered, and going back leads to the same notice.
  await notice.getByText('《rud服务协议》').click();
  await expect(title).toHaveText('rud服务协议');
  await back(article);
  await notice.getByRole('button', { name: '同意' }).click();

  const home = visiblePage(page);
  await expect(home.locator('.home-item').first()).toHaveText('关于调整部分商品进出口暂定税率的公告');
  await home.locator('.home-item').first().click();
  await expect(title).toHaveText('关于调整部分商品进出口暂定税率的公告');
  await expect(article.locator('.article-meta')).toHaveText(/^发布日期: \d{4}-\d{2}-\d{2} {5}来源：国务院关税税则委员会$/);
  await back(article);

  await page.evaluate(() => window.__rud!.pushNamed('contactUs'));
  const about = shownPage(page, 'contact-us-page');
  await about.getByText('rud隐私权政策').click();
  await expect(title).toHaveText('rud隐私权政策');
  await expect(article.locator('.article-meta')).toHaveText(/^发布日期: \d{4}-\d{2}-\d{2} {5}来源：rud$/);
  await back(article);
  await about.getByText('rud服务协议').click();
  await expect(title).toHaveText('rud服务协议');
  await back(article);
  await back(about);

  const asked = page.waitForRequest((r) => r.url().endsWith('/api/cate/cate_article'));
  await openTile(page, '物品行邮税');
  // The tile asks for an article by category id, not by article id, and the reply fills the same
  // article page.
  expect(formFields((await asked).postData())).toMatchObject({ id: '2' });
  await expect(title).toHaveText('入境物品进口税税率表');
  await expect(article.locator('table td', { hasText: '50%' })).toBeVisible();
  expect(errors).toEqual([]);
});
