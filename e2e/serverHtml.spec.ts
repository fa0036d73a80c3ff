import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { ESCAPE_HOST, hostileHtml } from '../src/test/htmlCorpus';
import { openApp, resetStandIn, setStandIn, shot, visiblePage, watchErrors } from './helpers';

// Server HTML laid out by the app, fed the hostile corpus: nothing of it runs, nothing of it shows
// or takes taps outside its box, and only web, telephone and e-mail links are handed on.

interface Watch {
  ran: string[];
  opened: string[];
}

declare global {
  interface Window {
    __ran?: (name: string) => void;
    __watch?: Watch;
  }
}

/** Records payloads that ran (the corpus calls __ran) and addresses the app opened outside. */
async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w: Watch = { ran: [], opened: [] };
    window.__watch = w;
    window.__ran = (name: string) => void w.ran.push(name);
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
}

const watched = (page: Page): Promise<Watch> => page.evaluate(() => window.__watch ?? { ran: ['no watch'], opened: [] });

/**
 * Points of the viewport outside the box where the box's content is what a tap would hit
 * (a grid every 12 px): none when the box contains and clips what is inside it.
 */
async function escapes(box: Locator): Promise<string[]> {
  return box.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const found: string[] = [];
    for (let y = 1; y < window.innerHeight; y += 12) {
      for (let x = 1; x < window.innerWidth; x += 12) {
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && el.contains(hit)) found.push(`${x},${y} ${hit.tagName.toLowerCase()} ${hit.textContent?.slice(0, 12) ?? ''}`);
      }
    }
    return found.slice(0, 10);
  });
}

/** The element a tap at the middle of `target` would hit is `target` itself (nothing covers it). */
async function expectUncovered(target: Locator): Promise<void> {
  expect(
    await target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && (hit === el || el.contains(hit)) ? 'uncovered' : `covered by ${hit?.outerHTML.slice(0, 100)}`;
    }),
  ).toBe('uncovered');
}

/** What every surface must show for the corpus. */
async function expectHeld(page: Page, box: Locator): Promise<void> {
  await expect(box.locator('script, style, svg, math, object, embed, form, button, input, meta, base, link')).toHaveCount(0);
  await expect(box.locator('[popover], [class], [srcdoc]')).toHaveCount(0);
  // the app's own ids and class names stay the app's
  await expect(page.locator('#root')).toHaveCount(1);
  await expect(box.locator('[id]:not([id^="user-content-"]), [name]:not([name^="user-content-"])')).toHaveCount(0);
  // positions computed by the browser itself: nothing fixed or sticky, nothing stacked above
  const positioned = await box.locator('*').evaluateAll((els) =>
    els
      .filter((e) => {
        const s = getComputedStyle(e);
        // the sources of a video are never laid out
        if (s.display === 'none' || e.parentElement?.closest('video, audio')) return false;
        return s.position === 'fixed' || s.position === 'sticky' || s.zIndex !== 'auto';
      })
      .map((e) => e.outerHTML.slice(0, 120)),
  );
  expect(positioned).toEqual([]);
  expect(await escapes(box)).toEqual([]);
  expect((await watched(page)).ran).toEqual([]);
}

/** Taps every link of the corpus that must not open. */
async function tapHostileLinks(page: Page, box: Locator): Promise<void> {
  for (const text of ['脚本链接', '脚本链接二', '脚本链接三', '数据链接', '文件链接', '意图链接', '旧脚本链接']) {
    // a block of the corpus lies over the links inside the box: the tap goes to the link itself
    await box.getByText(text, { exact: true }).dispatchEvent('click');
  }
  const w = await watched(page);
  expect(w.ran).toEqual([]);
  expect(w.opened).toEqual([]);
  expect(new URL(page.url()).host).not.toBe(ESCAPE_HOST);
}

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  const res = await request.post('api/user/login', { multipart: { account: 'demo', password: md5('demo1234'), platform: '2' } });
  const token = res.headers()['token'];
  const body = (await res.json()) as { data: unknown };
  await openApp(page);
  await page.evaluate(
    ([user, tok]) => {
      localStorage.setItem('CapacitorStorage.userInfo', user);
      localStorage.setItem('CapacitorStorage.token', tok);
    },
    [JSON.stringify(body.data), token],
  );
  await page.reload();
}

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
