/*
 * Signs in through the real form, runs a search, signs out, and compares what was sent, stored and
 * printed on the way. Two listeners collect console lines and token-bearing requests for the whole
 * run, and the verdict on both falls at the end. Storage is read twice, once after signing in and
 * once after signing out.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectToast, openApp, resetStandIn, visiblePage } from './helpers';

// What the app keeps to itself: the login token goes only to the service's own API, a release-type
// build prints nothing to the console, and a signed-out store holds no token or user record.

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Expects a signed-out app on its home tab. The search is what brings up the sign-in page; the
 * toast at the end tells the caller that the login went through.
 */
async function signInByForm(page: Page): Promise<void> {
  const home = visiblePage(page);
  await home.getByPlaceholder('请输入商品名称或税则号').fill('8471');
  await home.getByRole('button', { name: '搜索' }).click();
  const login = visiblePage(page);
  await expect(login).toHaveAttribute('id', 'login-page');
  await login.getByRole('textbox', { name: '用户名' }).fill('demo');
  await login.getByRole('textbox', { name: '密码' }).fill('demo1234');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectToast(page, '登录成功');
}

test('the token goes only to the service API; nothing is printed; signing out leaves no token or record', async ({ page }) => {
  const printed: string[] = [];
  // Both listeners are attached before the app opens, so start-up output and requests are recorded
  // too.
  page.on('console', (m) => printed.push(`${m.type()}: ${m.text()}`));
  const withToken: string[] = [];
  page.on('request', (r) => {
    const token = r.headers().token;
    // A request without the header, or with the text 'null' in it, counts as carrying no token.
    if (token !== undefined && token !== 'null') withToken.push(new URL(r.url()).pathname);
  });

  await openApp(page);
  await signInByForm(page);
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  expect(stored, 'signing in stores a token').toBeTruthy();

  // a search with the token
  const home = visiblePage(page);
  await home.getByPlaceholder('请输入商品名称或税则号').fill('8471');
  await home.getByRole('button', { name: '搜索' }).click();
  await expect(visiblePage(page)).toHaveAttribute('id', 'tariff-page');
  await expect(visiblePage(page).getByText('8471300000').first()).toBeVisible();
  await page.goBack();

  // sign out through the drawer
  await visiblePage(page).getByRole('button', { name: '菜单' }).click();
  await visiblePage(page).locator('ion-menu').getByText('退出登录').click();
  await expectToast(page, '已退出');
  // Polled because the toast does not prove that both entries are already gone; getItem gives null
  // for a missing key.
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('CapacitorStorage.token'), localStorage.getItem('CapacitorStorage.userInfo')]))
    .toEqual([null, null]);

  // Without this, the next check would pass on an empty list even if no token had ever been sent.
  expect(withToken.length, 'the token was sent to the API').toBeGreaterThan(0);
  expect(withToken.filter((p) => !p.startsWith('/api/')), 'the token went nowhere else').toEqual([]);
  expect(printed, 'the browser-test build prints nothing, as a release build').toEqual([]);
});
