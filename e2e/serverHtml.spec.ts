import { expect, test, type Locator, type Page } from '@playwright/test';
import { ESCAPE_HOST, hostileHtml} from '../src/test/htmlCorpus';
import { finger, openApp, openSignedIn, resetStandIn, setStandIn, shot, visiblePage, watchErrors } from './helpers';
import { expectHeld, expectUncovered, tapHostileLinks, watched, watchPage} from './markupChecks';

// Server HTML laid out by the app, fed the hostile corpus: nothing of it runs, nothing of it shows
// or takes taps outside its box, and only web, telephone and e-mail links are handed on.


test('hostile release notes stay inside the update overlay, which still updates', async ({ page, request, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  await resetStandIn(request);
  await setStandIn(request, { latestVersion: '9.9.9', releaseNotes: hostileHtml(origin) });
  const errors = watchErrors(page);
  await watchPage(page);
  await openApp(page);
  const overlay = page.locator('.update-widget');
  await expect(overlay).toBeVisible();
  const box = overlay.locator('.html-view');
  await expect(box.getByText('全屏逃逸')).toBeAttached();
  // frames are not asked for here
  await expect(box.locator('iframe')).toHaveCount(0);
  await expectHeld(page, box);
  await page.screenshot({ path: shot('html-release-notes') });
  await tapHostileLinks(page, box);
  // taps where a full-screen block or link of the notes would lie over the page open nothing
  // (the title bar's text, and the backdrop beside the dialog)
  await page.mouse.click(200, 28);
  await page.mouse.click(8, 400);
  expect((await watched(page)).opened).toEqual([]);
  await expect(overlay).toBeVisible();
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');

  // a web link of the notes still opens outside the app
  await box.getByText('全屏链接逃逸').dispatchEvent('click');
  expect((await watched(page)).opened).toEqual([`https://${ESCAPE_HOST}/tap`]);

  // the update button is not covered, and takes the overlay away
  const update = overlay.getByRole('button', { name: '抢先升级' });
  await update.scrollIntoViewIfNeeded();
  await expectUncovered(update);
  await update.click();
  await expect(overlay).toHaveCount(0);
  // the home tab under it takes taps again
  await visiblePage(page).getByPlaceholder('请输入商品名称或税则号').fill('8471');
  expect((await watched(page)).ran).toEqual([]);
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('hostile HTML in the HTML dialog stays inside it, and the dialog closes', async ({ page, request, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  await resetStandIn(request);
  await watchPage(page);
  await openApp(page);
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await page.evaluate((html) => window.__rud!.toastDiogArea(html), hostileHtml(origin));
  const dialog = page.getByRole('dialog');
  const box = dialog.locator('.html-view');
  await expect(box.getByText('吸顶逃逸')).toBeAttached();
  await expect(box.locator('iframe')).toHaveCount(0);
  await expectHeld(page, box);
  await page.screenshot({ path: shot('html-dialog') });
  await tapHostileLinks(page, box);
  await expectUncovered(dialog.getByRole('button', { name: '关闭' }));
  // a tap beside the dialog closes it (the box takes no tap outside itself) and opens nothing
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await watched(page)).opened).toEqual([]);
  expect((await watched(page)).ran).toEqual([]);
});

test('frames in goods names are shown sandboxed: the app framed in them never runs', async ({ page, request, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  await resetStandIn(request);
  await setStandIn(request, { goodsNameExtra: hostileHtml(origin) });
  await watchPage(page);
  await openSignedIn(page, request);
  const home = visiblePage(page);
  await home.getByPlaceholder('请输入商品名称或税则号').fill('龙虾');
  await home.getByRole('button', { name: '搜索' }).click();
  await expect(visiblePage(page)).toHaveAttribute('id', 'product-page');
  const box = visiblePage(page).locator('.goods-item .html-view').first();
  await expect(box.getByText('越界逃逸')).toBeAttached();

  // only the two frames of web addresses, each sandboxed to nothing
  const frames = box.locator('iframe');
  await expect(frames).toHaveCount(2);
  expect(await frames.evaluateAll((fs) => fs.map((f) => [f.getAttribute('src'), f.getAttribute('sandbox'), f.getAttribute('allow')]))).toEqual([
    [`${origin}/`, '', null],
    [`${origin}/?framed=1`, '', null],
  ]);
  // the app's page loads in them but its script does not run: no view, no token read
  for (const i of [0, 1]) {
    const frame = await (await frames.nth(i).elementHandle())!.contentFrame();
    expect(frame).not.toBeNull();
    await expect.poll(() => frame!.evaluate(() => document.readyState)).toBe('complete');
    expect(await frame!.locator('#root > *').count()).toBe(0);
  }
  await expectHeld(page, box);
  await page.screenshot({ path: shot('html-goods-frames') });
});

/** Serves the record of this detail request to the app, in place of the stand-in's. */
async function serveRecord(page: Page, path: string, data: Record<string, unknown>): Promise<void> {
  await page.route(`**/api/${path}`, (route) => route.fulfill({ json: { status: 1, errors: [], data } }));
}

// links a server sends that are not plain web, telephone or e-mail addresses
const oddLinks =
  '<p><a href="/files/a.pdf">站内附件</a>，<a href="files/b.pdf">相对附件</a>，<a href="www.example.com/page">裸网址</a>，' +
  '<a href="sms:10086">短信链接</a>，<a href="weixin://dl/chat">微信链接</a>，<a href="javascript:__ran(\'tapped-javascript\')">脚本链接</a></p>';

test('links of server HTML: the service’s own paths open on its web host; the others say they cannot be opened', async ({ page, request, baseURL }) => {
  test.setTimeout(60_000);
  const origin = new URL(baseURL!).origin;
  await resetStandIn(request);
  await watchPage(page);
  await serveRecord(page, 'cate/article_detail', { id: 77, title: '链接', publish_time: 1554048000, src: 'rud', content: oddLinks });
  await serveRecord(page, 'cate/rule_detail', { id: 5, year: '2019', code: 'C1', tariff_code: '8471', name: '电脑', eng_name: '', other_name: '', des: oddLinks, content: '' });
  await openSignedIn(page, request);
  const toasts = page.locator('#app-toasts .app-toast');
  const opened: string[] = [];

  // the article page hands its links to the launcher itself; the ruling page leaves them to the view
  for (const [route, id] of [
    ['article', 'article-page'],
    ['ruleDetail', 'rule-detail-page'],
  ] as const) {
    await page.evaluate((r) => window.__rud!.pushNamed(r, { id: '1' }), route);
    const shown = visiblePage(page);
    await expect(shown).toHaveAttribute('id', id);
    const box = shown.locator('.html-view').filter({ hasText: '站内附件' });
    const link = (name: string) => box.getByText(name, { exact: true });

    await link('站内附件').tap();
    opened.push(`${origin}/files/a.pdf`);
    await expect.poll(async () => (await watched(page)).opened).toEqual(opened);
    // relative to the web host, not to the page the app shows
    await link('相对附件').tap();
    opened.push(`${origin}/files/b.pdf`);
    await expect.poll(async () => (await watched(page)).opened).toEqual(opened);
    await expect(toasts).toHaveCount(0);
    await page.screenshot({ path: shot(`html-links-${route}`) });

    for (const name of ['裸网址', '短信链接', '微信链接', '脚本链接']) {
      // no live address: the text says it does not open, and a tap says so too
      await expect(link(name), name).not.toHaveAttribute('href');
      await expect(link(name), name).toHaveAttribute('title', '暂时无法打开此链接');
      await link(name).tap();
      await expect(toasts, name).toHaveText('暂时无法打开此链接');
      await expect(toasts, name).toHaveCount(0, { timeout: 5000 });
      expect((await watched(page)).opened, name).toEqual(opened);
    }
    expect((await watched(page)).ran).toEqual([]);
    expect(new URL(page.url()).origin).toBe(origin);
    await expect(visiblePage(page)).toHaveAttribute('id', id);
  }
});

for (const width of [320, 390]) {
  test.describe(`tables of server HTML at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } });

    /** Widths that spill sideways: the page's own, the scrolling content's, the box's. */
    async function spill(box: Locator): Promise<{ page: number; content: number; box: number }> {
      return box.evaluate((el) => {
        const content = el.closest('ion-content')!.shadowRoot!.querySelector('.inner-scroll')!;
        const doc = document.documentElement;
        return { page: doc.scrollWidth - doc.clientWidth, content: content.scrollWidth - content.clientWidth, box: el.scrollWidth - el.clientWidth };
      });
    }

    /** The cells whose text is laid out on more than one line. */
    async function splitCells(box: Locator, texts: string[]): Promise<string[]> {
      return box.locator('td, th').evaluateAll(
        (cells, wanted) =>
          cells
            .filter((c) => wanted.includes(c.textContent ?? ''))
            .filter((c) => {
              const range = document.createRange();
              range.selectNodeContents(c);
              return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
            })
            .map((c) => c.textContent ?? ''),
        texts,
      );
    }

    test('the postal-goods rates: a full-width table with light borders, rates on one line', async ({ page, request }) => {
      await resetStandIn(request);
      await openApp(page);
      await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
      await page.evaluate(() => window.__rud!.pushNamed('article', { id: '2', cate: 'cate_detail' }));
      const article = visiblePage(page);
      await expect(article.locator('.article-title')).toHaveText('入境物品进口税税率表');
      const box = article.locator('.html-view');
      const table = box.locator('table');
      await expect(table.locator('td', { hasText: '50%' })).toBeVisible();
      await page.screenshot({ path: shot(`html-table-${width}`) });

      const [tableWidth, boxWidth] = [(await table.boundingBox())!.width, (await box.boundingBox())!.width];
      expect(Math.abs(tableWidth - boxWidth)).toBeLessThan(1);
      const cell = table.locator('td').first();
      await expect(table).toHaveCSS('border-collapse', 'collapse');
      for (const side of ['top', 'left']) {
        await expect(cell).toHaveCSS(`border-${side}-style`, 'solid');
        await expect(cell).toHaveCSS(`border-${side}-width`, '1px');
        await expect(cell).toHaveCSS(`border-${side}-color`, 'rgb(204, 204, 204)');
      }
      await expect(cell).toHaveCSS('padding-left', '4px');
      expect(await splitCells(box, ['税号', '税率', '13%', '20%', '50%'])).toEqual([]);
      expect(await spill(box)).toEqual({ page: 0, content: 0, box: 0 });
    });

    test('a table wider than the screen scrolls inside its box, not the page', async ({ page, request }) => {
      const codes = ['8471302000', '8471410000', '8471490000', '8471500000', '8471607100', '8471607200', '8471701100'];
      const row = `<tr>${codes.map((c) => `<td>${c}</td>`).join('')}</tr>`;
      await resetStandIn(request);
      await serveRecord(page, 'cate/article_detail', { id: 78, title: '宽表', publish_time: 1554048000, src: 'rud', content: `<table style="width:300px">${row}${row}</table><p>表后文字</p>` });
      await openApp(page);
      await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
      await page.evaluate(() => window.__rud!.pushNamed('article', { id: '78' }));
      const box = visiblePage(page).locator('.html-view');
      await expect(box.getByText('表后文字')).toBeVisible();
      expect(await splitCells(box, codes)).toEqual([]);
      const s = await spill(box);
      expect([s.page, s.content]).toEqual([0, 0]);
      expect(s.box).toBeGreaterThan(0);
      // a finger drawn sideways over the table scrolls it within its box
      const r = (await box.locator('table').boundingBox())!;
      const f = await finger(page);
      await f.down(width - 30, r.y + r.height / 2);
      await f.move(30, r.y + r.height / 2);
      await f.up();
      await expect.poll(() => box.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
      expect((await spill(box)).page).toBe(0);
    });
  });
}
