import { expect, test, type Page } from '@playwright/test';
import { expectBackLeaves, expectScaffoldAlone, expectToast, openApp, resetStandIn, setStandIn, shot, visiblePage, watchErrors } from './helpers';

const TITLE_HOME = '通关想轻松，就找rud';

/** The sign-in page is the one showing. */
async function expectSignInPage(page: Page): Promise<void> {
  await expect(visiblePage(page)).toHaveAttribute('id', 'login-page');
  await expect(visiblePage(page).getByText('会员登录')).toBeVisible();
}

/** The scaffold "/" is the page showing. */
async function expectScaffold(page: Page): Promise<void> {
  await expect(visiblePage(page).getByText(TITLE_HOME)).toBeVisible();
}

/** Signed out: a tariff code searched on the home tab leads to the sign-in page. */
async function searchTariffCode(page: Page): Promise<void> {
  const home = visiblePage(page);
  await home.getByPlaceholder('请输入商品名称或税则号').fill('8471.30.00');
  await home.getByRole('button', { name: '搜索' }).click();
}

/**
 * Works only while the sign-in page shows. `fill` replaces what a field held, so a test can call
 * this again with other values without clearing first.
 */
async function fillForm(page: Page, account: string, password: string): Promise<void> {
  const p = visiblePage(page);
  await p.getByRole('textbox', { name: '用户名' }).fill(account);
  await p.getByRole('textbox', { name: '密码' }).fill(password);
}

async function signInDemo(page: Page): Promise<void> {
  await fillForm(page, 'demo', 'demo1234');
  // The exact match is needed: "登录" is also part of the names "微信登录" and "QQ登录", and a click on a
  // locator that matches several buttons fails.
  await visiblePage(page).getByRole('button', { name: '登录', exact: true }).click();
  await expectToast(page, '登录成功');
  await expectScaffold(page);
}

/** Opens the drawer of the scaffold showing. */
const drawer = (page: Page) => visiblePage(page).locator('ion-menu');

/**
 * Needs the scaffold on top. Waiting for the sign-out entry means callers can read or tap the
 * drawer's content straight away.
 */
async function openDrawer(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '菜单' }).click();
  await expect(drawer(page).getByText('退出登录')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The expired-login test switches `expireAll` on and never off, so the tests after it depend on
  // this reset.
  await resetStandIn(request);
});

test('signed out, a tariff search asks for sign-in; a wrong password is refused; the demo account signs in and out', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await searchTariffCode(page);
  await expectSignInPage(page);
  const p = visiblePage(page);
  await expect(p.getByRole('img', { name: 'rud' })).toBeVisible();
  await expect(p.getByText('其他登录方式')).toBeVisible();
  await page.screenshot({ path: shot('sign-in') });

  // no message until the form is used; then every rule is checked
  await expect(p.getByText('用户名不能为空')).toHaveCount(0);
  await p.getByRole('button', { name: '登录', exact: true }).click();
  await expect(p.getByText('用户名不能为空')).toBeVisible();
  await expect(p.getByText('密码不能少于6位')).toBeVisible();
  // Six characters with the leading space, but only five without it. The length message has to
  // stay, so the space does not count towards the six.
  await fillForm(page, 'demo', ' 12345');
  await expect(p.getByText('用户名不能为空')).toHaveCount(0);
  await expect(p.getByText('密码不能少于6位')).toBeVisible();

  // Long enough for the length rule, so the form lets it through and the refusal comes from the
  // reply.
  await fillForm(page, 'demo', 'wrong-password');
  await expect(p.getByText('密码不能少于6位')).toHaveCount(0);
  await p.getByRole('button', { name: '登录', exact: true }).click();
  // two toasts in a row: one after the other, each alone in the middle of the screen
  await expectToast(page, '账号或密码错误');
  const toasts = page.locator('#app-toasts .app-toast');
  await expect(toasts).toHaveCount(1);
  await expect(toasts).toHaveCSS('background-color', 'rgb(97, 97, 97)');
  await expect(toasts).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(toasts).toHaveCSS('font-size', '16px');
  // The box is measured once, without retrying, so the toast has to be on screen by now; the
  // checks above wait for that. Its centre may be less than 2 px off (195, 422), the middle of a
  // 390 by 844 screen: a toast 120 px wide must start at about x = 135.
  const box = await toasts.boundingBox();
  expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(2);
  expect(Math.abs(box!.y + box!.height / 2 - 422)).toBeLessThan(2);
  await expectToast(page, '登录失败');
  await expect(toasts).toHaveCount(1);
  await expectSignInPage(page);

  await signInDemo(page);
  await openDrawer(page);
  await expect(drawer(page).getByText('报关员小王')).toBeVisible();
  await expect(drawer(page).getByText('ID: 10086')).toBeVisible();

  await drawer(page).getByText('退出登录').click();
  await expectToast(page, '已退出');
  await expectScaffold(page);
  // Storage is read once, without retrying, so this comes after the toast and the scaffold have
  // been awaited.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))).toBeNull();
  // signed out again: the search leads to sign-in once more
  await searchTariffCode(page);
  await expectSignInPage(page);
  expect(errors).toEqual([]);
});

test('an expired login is reported and the sign-in page opens', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await searchTariffCode(page);
  await expectSignInPage(page);
  await signInDemo(page);

  // Set only after signing in, so the app still holds a login when the next search is refused.
  await setStandIn(request, { expireAll: true });
  await searchTariffCode(page);
  await expectToast(page, '登录失效，请重新登录');
  await expectSignInPage(page);
  // the login state is kept until a new sign-in replaces it
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))).toContain('10086');
  expect(errors).toEqual([]);
});

test('WeChat sign-in through the SDK double and the stand-in open platform', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await searchTariffCode(page);
  await expectSignInPage(page);
  await page.evaluate(() => {
    window.__rud!.wechat.installed = true;
  });
  const profileAsks: string[] = [];
  // Listening starts before any code is answered, because requests made earlier would not be
  // reported.
  page.on('request', (r) => {
    if (r.url().includes('/open/wechat/sns/userinfo')) profileAsks.push(r.url());
  });

  await visiblePage(page).getByRole('button', { name: '微信登录' }).click();
  expect(await page.evaluate(() => window.__rud!.wechat.authRequests)).toEqual([
    { scope: 'snsapi_userinfo', state: 'mbtbdc_unl_rzij_wzju' },
  ]);

  // a code the open platform does not know ends the attempt without a message
  const exchanged = page.waitForResponse((r) => r.url().includes('/open/wechat/sns/oauth2/access_token'));
  // The wait for the exchange is set up before this answer is given; started afterwards, it could
  // miss the response.
  await page.evaluate(() => window.__rud!.wechat.respond({ errCode: 0, code: 'no-such-code' }));
  // Reading the refusal first gives the next check its meaning: with no exchange made yet, "no
  // toast" would pass at once.
  expect(await (await exchanged).json()).toMatchObject({ errcode: 40029 });
  await expect(page.locator('#app-toasts .app-toast')).toHaveCount(0);
  await expectSignInPage(page);

  // Answers again without a second tap on the button, so a failed code must not stop a later one
  // from signing in.
  await page.evaluate(() => window.__rud!.wechat.respond({ errCode: 0, code: 'wx-code-zhang' }));
  await expectToast(page, '登录成功');
  await expectScaffold(page);
  await expectScaffoldAlone(page);
  await openDrawer(page);
  await expect(drawer(page).getByText('微信用户小张')).toBeVisible();
  // only the known code went on to the profile
  expect(profileAsks).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('QQ sign-in through the SDK double and the stand-in open platform', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await searchTariffCode(page);
  await expectSignInPage(page);
  await page.evaluate(() => {
    window.__rud!.qq.installed = true;
  });
  const qqButton = visiblePage(page).getByRole('button', { name: 'QQ登录' });

  // the open platform refuses the token: its message shows
  await qqButton.click();
  // The SDK's part succeeds here (`ret: 0`); only the token is bad, so the refusal comes from the
  // step after it.
  await page.evaluate(() =>
    window.__rud!.qq.respond({ ret: 0, openid: 'QQ_OPENID_CHEN_0001', access_token: 'stale-token', expires_in: 7776000, create_at: Date.now() }),
  );
  await expectToast(page, '访问令牌校验失败');
  await expectSignInPage(page);

  // a new attempt
  await qqButton.click();
  // The list keeps both attempts, so two equal entries show that each tap asked the SDK exactly
  // once.
  expect(await page.evaluate(() => window.__rud!.qq.logins)).toEqual(['get_simple_userinfo', 'get_simple_userinfo']);
  await page.evaluate(() =>
    window.__rud!.qq.respond({ ret: 0, openid: 'QQ_OPENID_CHEN_0001', access_token: 'qq-token-chen', expires_in: 7776000, create_at: Date.now() }),
  );
  await expectToast(page, '登录成功');
  await expectScaffold(page);
  await expectScaffoldAlone(page);
  await openDrawer(page);
  await expect(drawer(page).getByText('QQ用户老陈')).toBeVisible();
  expect(errors).toEqual([]);
});

test('signed in, out and in again: one scaffold with one drawer each time, and back from the home tab leaves the app', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await searchTariffCode(page);
  await expectSignInPage(page);
  await signInDemo(page);
  await expectScaffoldAlone(page);

  await openDrawer(page);
  await drawer(page).getByText('退出登录').click();
  await expectToast(page, '已退出');
  await expectScaffoldAlone(page);

  await searchTariffCode(page);
  await expectSignInPage(page);
  await signInDemo(page);
  await expectScaffoldAlone(page);
  await openDrawer(page);
  await expect(drawer(page).getByText('报关员小王')).toBeVisible();
  // With the drawer open, going back closes the drawer first and the scaffold stays.
  await page.goBack();
  await expect(drawer(page).getByText('报关员小王')).toBeHidden();
  expect(errors).toEqual([]);
  // Comes last, after the errors are compared, because this step leaves the app.
  await expectBackLeaves(page);
});

test('a sign-in answered after its page was closed opens the home tab alone', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await searchTariffCode(page);
  await expectSignInPage(page);
  await fillForm(page, 'demo', 'demo1234');
  let release = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver before the
  // route can use it.
  const held = new Promise<void>((r) => (release = r));
  // Has to be in place before the button is tapped, or the request would go out without being
  // held.
  await page.route('**/api/user/login', async (route) => {
    await held;
    await route.continue();
  });
  await visiblePage(page).getByRole('button', { name: '登录', exact: true }).click();
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  // The page must be gone before the reply is let through; otherwise the answer could arrive while
  // it is still open, which is the ordinary sign-in.
  await expect(page.locator('#login-page')).toHaveCount(0);
  release();
  await expectToast(page, '登录成功');
  await expectScaffoldAlone(page);
  await openDrawer(page);
  await expect(drawer(page).getByText('报关员小王')).toBeVisible();
  expect(errors).toEqual([]);
});
