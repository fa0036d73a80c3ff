import { expect, test} from '@playwright/test';
import { ESCAPE_HOST, hostileHtml} from '../src/test/htmlCorpus';
import { openApp, openSignedIn, resetStandIn, setStandIn, shot, visiblePage, watchErrors} from './helpers';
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
