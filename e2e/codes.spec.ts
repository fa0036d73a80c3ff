import { expect, test, type Locator, type Page} from '@playwright/test';
import { expectToast, openApp, openSignedIn, requestsTo, resetStandIn, setStandIn, shot, touchDrag, visiblePage, watchErrors} from './helpers';
import { ports } from '../server/fixtures/ports';

// The code tables against the stand-in: the menu, a plain table paging, a detail dialog, the
// district codes searched by the keyboard and the forbidden goods leading to the tariff list.


async function openQueryTile(page: Page, name: string): Promise<void> {
  await visiblePage(page).locator('.tabs-bar').getByRole('tab', { name: '其他' }).tap();
  await visiblePage(page).locator('.other-tile').filter({ hasText: name }).tap();
}

const shownPage = (page: Page, id: string): Locator => page.locator(`#${id}.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)`).last();
const bodyRows = (p: Locator): Locator => p.locator('.code-table-body [role="row"]');

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the menu of code tables opens a plain table; one pull-up loads page 2, a pull-down page 1 again', async ({ page }) => {
  const errors = watchErrors(page);
  // the first menu load fails: the page offers a retry; the second lists two keys that are no table
  let failMenu = true;
  await page.route('**/api/cate/menu', async (route) => {
    if (failMenu) return route.abort();
    const response = await route.fetch();
    const body = (await response.json()) as { data: { name: string; key: string }[] };
    body.data.push({ name: '登录', key: 'login' }, { name: '税则', key: 'tariff' });
    return route.fulfill({ response, json: body });
  });
  await openApp(page);
  await openQueryTile(page, '常用代码');
  const menu = shownPage(page, 'commonly-page');
  await expect(menu.locator('.title-bar-title')).toHaveText('常用代码');
  await expect(menu.getByText('菜单加载失败')).toBeVisible();
  await expectToast(page, '服务器开小差了~');
  failMenu = false;
  await menu.getByRole('button', { name: '重试' }).tap();

  const entries = menu.locator('.menu-entry');
  await expect(entries).toHaveCount(35);
  await expect(entries.nth(0)).toHaveText('用途代码');
  await expect(entries.nth(1)).toHaveText('货币代码');
  await expect(entries.nth(32)).toHaveText('包装种类-对原报检代码');
  // a key that names no code table opens nothing
  await entries.filter({ hasText: '登录' }).click({ force: true });
  await page.waitForTimeout(300);
  await expect(page.locator('#login-page')).toHaveCount(0);
  await expect(visiblePage(page)).toHaveAttribute('id', 'commonly-page');
  await expect(page.locator('#app-toasts .app-toast')).toHaveCount(0, { timeout: 8_000 });
  await page.screenshot({ path: shot('codes-menu') });

  const sent = requestsTo(page, 'cate/currency');
  await entries.filter({ hasText: /^货币代码$/ }).tap();
  const table = shownPage(page, 'currency-page');
  await expect(table.locator('.title-bar-title')).toHaveText('货币代码表');
  await expect(table.locator('.paged-count')).toHaveText('本次共查询到 39 条结果');
  await expect(table.getByRole('columnheader')).toHaveText(['币制代码', '中文名称', '英文名称']);
  await expect(bodyRows(table)).toHaveCount(20);
  await expect(bodyRows(table).first().getByRole('cell')).toHaveText(['AED', '阿联酋迪拉姆', 'UAE Dirham']);
  // header shading and borders; the table spans the list (370 of the 390 wide screen)
  await expect(table.locator('.code-table-head')).toHaveCSS('background-color', 'rgb(228, 223, 245)');
  await expect(table.getByRole('cell').first()).toHaveCSS('border-right-color', 'rgb(204, 204, 204)');
  const box = (await table.getByRole('table').boundingBox())!;
  expect(Math.round(box.width)).toBe(370);
  expect(sent).toEqual([{ page: '1', val: '', platform: '2' }]);
  await page.screenshot({ path: shot('codes-table') });

  // scroll to the end and pull up: exactly one request, for page 2
  await table.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await page.waitForTimeout(300);
  await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 600 });
  // the table counts all its rows; it lays out those near the screen
  await expect(table.getByRole('table')).toHaveAttribute('aria-rowcount', String(39 + 1));
  await page.waitForTimeout(800);
  expect(sent.map((f) => f.page)).toEqual(['1', '2']);
  await table.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(bodyRows(table).last().getByRole('cell')).toHaveText(['ZAR', '南非兰特', 'Rand']);

  // pull down from the top: page 1 again, the rows of page 2 gone
  await table.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  await page.waitForTimeout(300);
  await touchDrag(page, { x: 200, y: 250 }, { x: 200, y: 420 });
  await expect.poll(() => sent.length).toBe(3);
  expect(sent[2]).toMatchObject({ page: '1', val: '' });
  await expect(bodyRows(table)).toHaveCount(20);
  // the keyboard's search key does not search a code table
  await table.getByPlaceholder('请输关键字').fill('USD');
  await table.getByPlaceholder('请输关键字').press('Enter');
  await page.waitForTimeout(300);
  expect(sent).toHaveLength(3);
  expect(errors.filter((e) => !e.includes('ERR_FAILED'))).toEqual([]);
});

test('a detail table: a row opens its dialog, markup in a value shows as text and the details are laid out', async ({ page, request }) => {
  // the test rows: markup in a value, scripts in the details, a row without details
  await setStandIn(request, { testRows: true });
  const errors = watchErrors(page);
  await openApp(page);
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await page.evaluate(() => window.__rud!.pushNamed('deal'));
  const table = shownPage(page, 'deal-page');
  await expect(table.locator('.title-bar-title')).toHaveText('成交方式代码表');
  await expect(table.getByRole('columnheader')).toHaveText(['成交方式代码', '成交方式名称', '明细']);
  const row = bodyRows(table).nth(1);
  // the value is shown as text in the table as in the dialog
  await expect(row.getByRole('cell').nth(1)).toHaveText('C&F <b>成本加运费</b>');
  await row.getByRole('button', { name: '明细' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('p').first()).toHaveText('成交方式代码：2');
  await expect(dialog.locator('p').nth(1)).toHaveText('成交方式名称：C&F <b>成本加运费</b>');
  await expect(dialog.locator('p b').first()).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(dialog.locator('li')).toHaveText(['适用于报关单填制', '以海关最新公告为准']);
  await page.screenshot({ path: shot('codes-detail-dialog') });
  await dialog.getByRole('button', { name: '关闭' }).tap();
  await expect(dialog).toHaveCount(0);

  // the details are sanitised: the picture stays, its handler and the script go
  await bodyRows(table).nth(3).getByRole('button', { name: '明细' }).tap();
  await expect(dialog.locator('p').first()).toHaveText('成交方式代码：4');
  await expect(dialog.locator('img')).not.toHaveAttribute('onerror', /.*/);
  await expect(dialog.locator('script')).toHaveCount(0);
  await dialog.getByRole('button', { name: '关闭' }).tap();

  // a row without details ends its dialog with "null"
  await bodyRows(table).nth(6).getByRole('button', { name: '明细' }).tap();
  await expect(page.getByRole('dialog')).toContainText('明细：null');
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // the injected picture's address is a missing file: the browser reports its 404, nothing else
  expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
});

test('district codes: signed in, the keyboard\'s search key searches', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request);
  const sent = requestsTo(page, 'cate/customs');
  await openQueryTile(page, '关区代码');
  const table = shownPage(page, 'areaCode-page');
  await expect(table.locator('.title-bar-title')).toHaveText('关区代码');
  await expect(table.locator('.paged-count')).toHaveText('本次共查询到 42 条结果');
  await expect(table.getByRole('columnheader')).toHaveText(['关区代码', '关区名称']);
  const field = table.getByPlaceholder('请输关键字');
  await field.tap();
  await field.fill('广州');
  await field.press('Enter');
  await expect(table.locator('.paged-count')).toHaveText('本次共查询到 1 条结果');
  await expect(bodyRows(table).first().getByRole('cell')).toHaveText(['5100', '广州海关']);
  expect(sent.map((f) => [f.page, f.val])).toEqual([['1', ''], ['1', '广州']]);
  await expect(field).not.toBeFocused();
  expect(errors).toEqual([]);
});

test('forbidden goods: the entries with their remarks; a tap opens the tariff list for the code', async ({ page, request }) => {
  // the test rows: rebates and licence codes of every kind, rows without a code
  await setStandIn(request, { testRows: true });
  const errors = watchErrors(page);
  await openSignedIn(page, request);
  await openQueryTile(page, '禁止出口');
  const list = shownPage(page, 'forbidden-page');
  await expect(list.locator('.title-bar-title')).toHaveText('禁止出口');
  await expect(list.getByPlaceholder('请输入编号、税号或商品名称')).toBeVisible();
  await expect(list.locator('.paged-count')).toHaveText('本次共查询到 46 条结果');
  const entries = list.locator('.forbidden-entry');
  await expect(entries.first()).toHaveText('税号: 0306110000货品名称: 冻岩礁虾（濒危种）说明: 零退税 禁止出口');
  await expect(entries.nth(2).locator('.forbidden-line').nth(2)).toHaveText('说明: 零退税 禁止出口');
  await expect(entries.nth(4).locator('.forbidden-line').nth(2)).toHaveText('说明: 零退税');
  await page.screenshot({ path: shot('codes-forbidden') });

  // a row without a code: the tariff page asks for one
  await entries.nth(10).tap();
  await expectToast(page, '税则号不能为空');
  await visiblePage(page).getByRole('button', { name: '返回' }).tap();

  const tariff = page.waitForRequest((r) => r.url().endsWith('/api/home/tariff'));
  await shownPage(page, 'forbidden-page').locator('.forbidden-entry').first().tap();
  expect((await tariff).postData()).toContain('0306110000');
  const found = shownPage(page, 'tariff-page');
  await expect(found.getByPlaceholder('请输入税则号')).toHaveValue('0306110000');
  await expect(found.locator('tbody tr')).not.toHaveCount(0);

  // back on the list, the keyboard's search key searches
  await visiblePage(page).getByRole('button', { name: '返回' }).tap();
  const field = shownPage(page, 'forbidden-page').getByPlaceholder('请输入编号、税号或商品名称');
  await field.fill('猩猩');
  await field.press('Enter');
  await expect(shownPage(page, 'forbidden-page').locator('.paged-count')).toHaveText('本次共查询到 1 条结果');
  expect(errors).toEqual([]);
});

test('a long table lays out only the rows near the screen, measured, and shows them again when scrolled back', async ({ page }) => {
  const errors = watchErrors(page);
  // every third row's English name is long enough to wrap, so that the rows differ in height
  await page.route('**/api/cate/port_cus', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { code: string; yw: string }[] };
    body.data.forEach((row, i) => {
      if (i % 3 === 0) row.yw = `${row.yw} International Container Terminal`;
    });
    await route.fulfill({ response, json: body });
  });
  await openApp(page);
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await page.evaluate(() => window.__rud!.pushNamed('port_cus'));
  const table = shownPage(page, 'port_cus-page');
  await expect(table.locator('.paged-count')).toHaveText(`本次共查询到 ${ports.length} 条结果`);
  const content = table.locator('ion-content');
  const loaded = async () => Number(await table.getByRole('table').getAttribute('aria-rowcount')) - 1;
  // to the end: the rows measured on the way make the list longer than estimated, until all are measured
  const toEnd = () =>
    content.evaluate(async (el: HTMLIonContentElement) => {
      const s = await el.getScrollElement();
      for (let i = 0; i < 20 && s.scrollHeight - s.clientHeight - s.scrollTop > 1; i++) {
        await el.scrollToBottom(0);
        await new Promise((r) => requestAnimationFrame(r));
      }
    });
  // pull up at the end, page after page
  while ((await loaded()) < 200) {
    const before = await loaded();
    await toEnd();
    await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 600 });
    await expect.poll(loaded).toBeGreaterThan(before);
  }
  await toEnd();
  await expect(bodyRows(table).last().getByRole('cell').first()).toHaveText(ports[(await loaded()) - 1].code);
  expect(await bodyRows(table).count()).toBeLessThan(60);
  await expect(bodyRows(table).last()).toHaveAttribute('aria-rowindex', String((await loaded()) + 1));

  // the rows laid out follow one another without gaps, each as tall as its tallest cell (the
  // long names wrap to more lines, the codes keep one), and the last one closes the table
  const layout = () =>
    content.evaluate(async (el: HTMLIonContentElement) => {
      const s = await el.getScrollElement();
      const rows = [...el.querySelectorAll<HTMLElement>('.code-table-body [role="row"]')];
      const boxes = rows.map((r) => r.getBoundingClientRect());
      const gaps = boxes.slice(1).map((b, i) => Math.abs(b.top - boxes[i].bottom));
      const cellsUneven = rows.filter((r) => [...r.children].some((c) => Math.abs(c.getBoundingClientRect().height - r.getBoundingClientRect().height) > 0.5)).length;
      const bodyBottom = el.querySelector('.code-table-body')!.getBoundingClientRect().bottom;
      return {
        height: s.scrollHeight,
        top: s.scrollTop,
        shown: rows.map((r) => `${r.getAttribute('aria-rowindex')}@${(r.getBoundingClientRect().top + s.scrollTop).toFixed(1)}`).join(' '),
        heights: [...new Set(boxes.map((b) => Math.round(b.height)))],
        maxGap: Math.max(0, ...gaps),
        cellsUneven,
        endGap: bodyBottom - boxes[boxes.length - 1].bottom,
      };
    });
  const before = await layout();
  expect(before.maxGap).toBeLessThan(0.5);
  expect(before.cellsUneven).toBe(0);
  // rows of one line and taller ones are laid out, each at its own height
  expect(Math.min(...before.heights)).toBe(29);
  expect(Math.max(...before.heights)).toBeGreaterThanOrEqual(29 + 19);
  expect(Math.abs(before.endGap)).toBeLessThan(0.5);

  // a page over the table and back: the table keeps its height, its place and its rows
  await page.evaluate(() => window.__rud!.pushNamed('cert'));
  await expect(visiblePage(page)).toHaveAttribute('id', 'cert-page');
  await page.waitForTimeout(300);
  await visiblePage(page).getByRole('button', { name: '返回' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('id', 'port_cus-page');
  const after = await layout();
  expect(after).toMatchObject({ height: before.height, shown: before.shown });
  // the last pull's momentum may still carry the list a few pixels
  expect(Math.abs(after.top - before.top)).toBeLessThan(12);

  // back at the top: the header and the first rows are there again, in place
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  await expect(bodyRows(table).first().getByRole('cell').first()).toHaveText(ports[0].code);
  await expect(bodyRows(table).first()).toHaveAttribute('aria-rowindex', '2');
  await expect(table.getByRole('columnheader')).toHaveText(['代码', '中文名称', '英文名称', '原报关代码']);
  const header = (await table.locator('.code-table-head').boundingBox())!;
  const first = (await bodyRows(table).first().boundingBox())!;
  expect(Math.abs(first.y - (header.y + header.height))).toBeLessThan(1);
  expect((await layout()).maxGap).toBeLessThan(0.5);
  expect(errors).toEqual([]);
});

test('a table is built at the list\'s width as laid out, whatever padding the page gives the list', async ({ page }) => {
  // every width a table is given, from its first build on
  await page.addInitScript(() => {
    const w = window as unknown as { __tableWidths: string[] };
    w.__tableWidths = [];
    const widthIn = (style: string | null) => /(?:^|;)\s*width:\s*([\d.]+px)/.exec(style ?? '')?.[1] ?? 'none';
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' && (r.target as Element).getAttribute('role') === 'table') w.__tableWidths.push(widthIn(r.oldValue));
        for (const n of r.addedNodes) {
          if (!(n instanceof Element)) continue;
          for (const t of [n, ...n.querySelectorAll('[role="table"]')]) if (t.getAttribute('role') === 'table') w.__tableWidths.push(widthIn(t.getAttribute('style')));
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'], attributeOldValue: true });
  });
  await openApp(page);
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await page.addStyleTag({ content: 'ion-content { --padding-start: 30px !important; --padding-end: 30px !important; }' });
  await page.evaluate(() => window.__rud!.pushNamed('currency'));
  const table = shownPage(page, 'currency-page');
  await expect(bodyRows(table)).toHaveCount(20);
  // 390 less 30 a side
  expect(Math.round((await table.getByRole('table').boundingBox())!.width)).toBe(330);
  const seen = await page.evaluate(() => (window as unknown as { __tableWidths: string[] }).__tableWidths);
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((w) => w !== '330px')).toEqual([]);
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('fixed widths wider than the list scroll sideways; a missing value shows "null"', async ({ page, request }) => {
    // the test rows: a former code left out
    await setStandIn(request, { testRows: true });
    const errors = watchErrors(page);
    await openApp(page);
    await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
    await page.evaluate(() => window.__rud!.pushNamed('currency_cus'));
    const table = shownPage(page, 'currency_cus-page');
    await expect(bodyRows(table)).not.toHaveCount(0);
    // 70 + 100 + 110 + 60 in a list 300 wide: every column keeps its width, the table scrolls
    const widths = await table.getByRole('columnheader').evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().width)));
    expect(widths).toEqual([70, 100, 110, 60]);
    const scroller = table.locator('.code-table-scroll');
    const [scrollWidth, clientWidth] = await scroller.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(clientWidth).toBe(300);
    expect(scrollWidth).toBe(340);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
    await scroller.evaluate((el) => el.scrollBy(100, 0));
    await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await expect(bodyRows(table).nth(3).getByRole('cell')).toHaveText(['CHF', '瑞士法郎', 'Swiss Franc', 'null']);
    expect(errors).toEqual([]);
  });
});

// The tables at real phone widths (the list is the screen less 10 px a side): tables that fit
// span the list exactly with both side borders in view; tables whose fixed widths (and the
// detail button's column) do not fit scroll sideways to their right border. No text spills out
// of its cell, and no code is broken inside (a list of codes wraps between its codes; text wraps
// between words, and breaks a word only where the word is wider than its column).
const widthCases: [route: string, least: number, codeColumns: number[]][] = [
  // four fixed columns of 340 px, the ten "_cus"/"_ins" cross tables' kind
  ['currency_cus', 340, [0, 3]],
  ['port_ins', 340, [0, 3]],
  // the port table: three fixed columns of 340 px
  ['portCode', 340, [0]],
  ['container_ins', 330, [0, 2]],
  // a text column without a width beside 250 px of fixed ones
  ['currency', 250, [0]],
  ['city', 280, [0]],
  // 80 + 190 and the detail column, never narrower than its button (56 px)
  ['cert', 326, [0]],
  // seven columns without a width, one of them lists of codes
  ['trade', 0, [0, 4]],
];

/** What a person would see wrong in the table shown: sideways overflow, a border out of view, text spilling out of its cell, a code broken. */
async function widthFaults(table: Locator, least: number, codeColumns: number[], screen: number): Promise<string[]> {
  return table.evaluate(
    async (page, [least, codeColumns, screen]) => {
      const faults: string[] = [];
      const scroller = page.querySelector<HTMLElement>('.code-table-scroll')!;
      const grid = scroller.querySelector<HTMLElement>('[role="table"]')!;
      const list = scroller.clientWidth;
      if (document.documentElement.scrollWidth > screen) faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth}`);
      if (list !== screen - 20) faults.push(`list ${list}`);
      const fits = least <= list;
      if (fits && scroller.scrollWidth > list) faults.push(`scrolls sideways: ${scroller.scrollWidth} in ${list}`);
      if (fits && Math.abs(grid.getBoundingClientRect().width - list) > 0.5) faults.push(`table ${grid.getBoundingClientRect().width} wide in ${list}`);
      if (!fits && Math.abs(scroller.scrollWidth - least) > 1) faults.push(`scroll width ${scroller.scrollWidth}, not ${least}`);
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      // both side borders can be seen: the left one at the start, the right one scrolled to the end
      scroller.scrollLeft = 0;
      await frame();
      const start = scroller.getBoundingClientRect();
      const firstCell = grid.querySelector<HTMLElement>('[role="row"]')!.firstElementChild as HTMLElement;
      const leftDrawn = [getComputedStyle(grid).borderLeftWidth, getComputedStyle(firstCell).borderLeftWidth].includes('1px');
      if (!leftDrawn || grid.getBoundingClientRect().left < start.left - 0.5) faults.push(`left border: ${leftDrawn ? 'out of view' : 'none'}`);
      scroller.scrollLeft = scroller.scrollWidth;
      await frame();
      const end = scroller.getBoundingClientRect();
      for (const row of grid.querySelectorAll<HTMLElement>('[role="row"]')) {
        const cell = row.lastElementChild as HTMLElement;
        const right = cell.getBoundingClientRect().right;
        if (getComputedStyle(cell).borderRightWidth !== '1px' || right > end.right + 0.5) {
          faults.push(`right border of row ${row.getAttribute('aria-rowindex') ?? ''} ${(right - end.right).toFixed(1)} px out of view`);
          break;
        }
      }
      scroller.scrollLeft = 0;
      // every cell's text within the cell, and no code broken over two lines
      for (const cell of grid.querySelectorAll<HTMLElement>('[role="cell"], [role="columnheader"]')) {
        const all = document.createRange();
        all.selectNodeContents(cell);
        const text = all.getBoundingClientRect();
        const box = cell.getBoundingClientRect();
        if (text.right > box.right - parseFloat(getComputedStyle(cell).borderRightWidth) + 0.5 || text.left < box.left - 0.5) faults.push(`"${cell.textContent}" spills out of its cell`);
        if (cell.getAttribute('role') !== 'cell' || !codeColumns.includes([...cell.parentElement!.children].indexOf(cell))) continue;
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          for (const m of (n.textContent ?? '').matchAll(/[^,，、;；/\s]+/g)) {
            const range = document.createRange();
            range.setStart(n, m.index);
            range.setEnd(n, m.index + m[0].length);
            const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            if (lines.size > 1) faults.push(`"${m[0]}" broken over ${lines.size} lines`);
          }
        }
      }
      return [...new Set(faults)].slice(0, 8);
    },
    [least, codeColumns, screen] as const,
  );
}

for (const screen of [320, 360, 390]) {
  test.describe(`code tables on a ${screen} px phone`, () => {
    test.use({ viewport: { width: screen, height: 700 } });

    test('fit the list where they can, scroll sideways to their right border where they cannot, codes whole', async ({ page, request }) => {
      const errors = watchErrors(page);
      await openSignedIn(page, request);
      const found: Record<string, string[]> = {};
      for (const [route, least, codeColumns] of widthCases) {
        await page.evaluate((r) => window.__rud!.pushNamed(r), route);
        const table = shownPage(page, `${route}-page`);
        await expect(bodyRows(table)).not.toHaveCount(0);
        found[route] = await widthFaults(table, least, codeColumns, screen);
        if (route === 'currency_cus' || route === 'trade') await page.screenshot({ path: shot(`codes-width-${screen}-${route}`) });
        await visiblePage(page).getByRole('button', { name: '返回' }).tap();
        await expect(shownPage(page, `${route}-page`)).toHaveCount(0);
      }
      expect(found).toEqual(Object.fromEntries(widthCases.map(([route]) => [route, []])));
      expect(errors).toEqual([]);
    });
  });
}
