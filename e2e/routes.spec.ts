/*
 * Opens the app's routes by name through the navigation hook on window and checks which page ends
 * up showing. The route table itself is the input: the loops run over its names, split by whether
 * a sign-in is required, with arguments added where a page needs them. Each round goes back before
 * the next, so pages do not pile up. The later tests deal with timing and loading: a page's code
 * that fails to arrive, a push made during start-up, and sign-in code fetched ahead of its use.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginRequired, routeNames, type RouteName } from '../src/routers/routeNames';
import { openApp, openSignedIn, resetStandIn, visiblePage, watchErrors } from './helpers';

// Every route of the table, opened by name as the app's own links open it.

/** The argument maps the app's callers pass. */
const callerArgs: Partial<Record<RouteName, Record<string, unknown>>> = {
  editInfo: { id: 10086, nickname: '演示用户', sex: 0 },
  product: { code: '计算机' },
  tariff: { code: '8471' },
  dumpSub: { code1: '7208.5100', type: 'dump', name: '热轧板' },
  tariffDetail: { id: 1 },
  noteDetail: { id: 1 },
  article: { id: '2780' },
  resolveDetail: { id: '1' },
  ruleDetail: { id: '1' },
};

/**
 * Resolves to what pushNamed reports: true when a page was opened, false when its code could not
 * be loaded. Name and arguments travel into the browser as a serialised pair, with null standing
 * for no arguments.
 */
async function open(page: Page, name: RouteName): Promise<boolean> {
  return page.evaluate(([n, a]) => window.__rud!.pushNamed(n as string, (a as Record<string, unknown>) ?? null), [name, callerArgs[name] ?? null] as const);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the table holds 74 names, 14 of them behind the sign-in', () => {
  expect(routeNames).toHaveLength(74);
  // The set drops repeated names, so a duplicate that keeps the length at 74 is still caught.
  expect(new Set(routeNames).size).toBe(74);
  expect(routeNames.filter((n) => loginRequired.has(n))).toHaveLength(14);
});

test('signed out, the 14 login-required names open the sign-in page', async ({ page }) => {
  await openApp(page);
  // the page stack is there once the first page shows
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  for (const name of routeNames.filter((n) => loginRequired.has(n))) {
    // The answer is true although the sign-in page opens in place of the one asked for, so the
    // page id has to be checked as well.
    expect(await open(page, name), name).toBe(true);
    await expect(visiblePage(page), name).toHaveAttribute('id', 'login-page');
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  }
});

test('signed in, every name opens its page without a console error', async ({ page, request }) => {
  // The fixed pauses alone take 74 × 150 ms, about 11 seconds, before any page is loaded.
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  await openSignedIn(page, request);
  for (const name of routeNames) {
    expect(await open(page, name), name).toBe(true);
    const shown = visiblePage(page);
    await expect(shown, name).toBeVisible();
    if (name !== '/' && name !== 'tabs') await expect(shown, name).not.toHaveAttribute('id', 'tabs-page');
    if (name !== 'login') await expect(shown, name).not.toHaveAttribute('id', 'login-page');
    // Leaves time for errors that come after the first drawing. The list is never emptied, so the
    // loop stops at the first name that adds one, and the message tells which.
    await page.waitForTimeout(150);
    expect(errors, name).toEqual([]);
    await page.goBack();
  }
});

test('a page whose code does not load is not opened: a toast says so, back stays with the scaffold, the next try opens it', async ({ page }) => {
  await openApp(page);
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  // the about page's own chunk fails, as it does with the network gone
  await page.route(/\/assets\/ContactUs-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  expect(await open(page, 'contactUs')).toBe(false);
  await expect(page.locator('#app-toasts .app-toast', { hasText: '页面加载失败，请检查网络后重试' })).toBeVisible();
  await expect(page.locator('#contact-us-page')).toHaveCount(0);
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  // A depth still at 0 shows that the failed opening left no history entry, so a later back does
  // not have to step over a page that never appeared.
  expect(await page.evaluate(() => window.history.state)).toEqual({ rudNavDepth: 0 });

  await page.unroute(/\/assets\/ContactUs-[^/]*\.js$/);
  expect(await open(page, 'contactUs')).toBe(true);
  await expect(visiblePage(page)).toHaveAttribute('id', 'contact-us-page');
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await expect(page.locator('#contact-us-page')).toHaveCount(0);
});

test('signed in, a page behind the sign-in asked for the moment the first page is up opens over it, and back returns to the first page', async ({ page, request }) => {
  await openSignedIn(page, request);
  // asked for from the first commit that holds the home search box: before the stack's element has
  // started and before the stored sign-in has been read
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const seen = new MutationObserver(() => {
      if (!document.querySelector('input[placeholder="请输入商品名称或税则号"]') || !window.__rud) return;
      // Stops watching before the push, so that further changes to the document cannot push the
      // page a second time.
      seen.disconnect();
      // The result is put into sessionStorage because nothing in the test is waiting inside the
      // page; the test polls for it there.
      void window.__rud.pushNamed('userInfo', null).then((opened) => sessionStorage.setItem('__early_push', String(opened)));
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  // Landing here and not on the sign-in page shows that the push waited for the stored sign-in to
  // be read.
  await expect(visiblePage(page)).toHaveAttribute('id', 'user-info-page');
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('__early_push'))).toBe('true');
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await expect(page.locator('#user-info-page')).toHaveCount(0);
});

test("signed out, the sign-in page's code comes in once the home tab is up, and the menu button opens it without asking for it; signed in, it is not fetched", async ({ page, request }) => {
  const loginCode = (u: string) => /\/assets\/Login-[^/]*\.js$/.test(u);
  const fetched: string[] = [];
  // Counts requests as they go out, and is attached before the app opens so that the first start
  // is included.
  page.on('request', (r) => {
    if (loginCode(r.url())) fetched.push(r.url());
  });
  await openApp(page);
  await expect(visiblePage(page).getByPlaceholder('请输入商品名称或税则号')).toBeVisible();
  await expect.poll(() => fetched.length).toBe(1);
  await visiblePage(page).getByRole('button', { name: '菜单' }).click();
  await expect(visiblePage(page)).toHaveAttribute('id', 'login-page');
  // Still one request after the sign-in page has opened, so the menu button used the code already
  // fetched.
  expect(fetched).toHaveLength(1);
  // a new start asks for it again (seen here also when the browser's cache answers)
  fetched.length = 0;
  await page.reload();
  await expect.poll(() => fetched.length).toBe(1);

  await openSignedIn(page, request);
  // Forgets whatever was requested while signing in, so that only the signed-in reload is judged.
  fetched.length = 0;
  await page.reload();
  await expect(visiblePage(page).getByPlaceholder('请输入商品名称或税则号')).toBeVisible();
  // A missing request can only be shown by waiting: first for the network to fall quiet, then a
  // little longer for a fetch that starts late.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  expect(fetched).toEqual([]);
});
