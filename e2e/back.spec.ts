import { expect, test, type Page} from '@playwright/test';
import { expectBackLeaves, expectScaffoldAlone, expectToast, openApp, openSignedIn, resetStandIn, setStandIn, shot, visiblePage, watchErrors} from './helpers';

// The back button (the browser's back here, Android's on a phone) and the page stack around
// signing in and out: what is on top closes first, and pages that should be gone stay gone.


async function homeSearch(page: Page, text: string): Promise<void> {
  const home = visiblePage(page);
  await home.getByPlaceholder('请输入商品名称或税则号').fill(text);
  await home.getByRole('button', { name: '搜索' }).click();
}

const shownId = (page: Page) => visiblePage(page).getAttribute('id');
const drawer = (page: Page) => visiblePage(page).locator('ion-menu');

async function fillSignIn(page: Page, account: string, password: string): Promise<void> {
  const p = visiblePage(page);
  await p.getByRole('textbox', { name: '用户名' }).fill(account);
  await p.getByRole('textbox', { name: '密码' }).fill(password);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('back closes a dialog before the page beneath it; focus stays in the dialog', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request);
  await homeSearch(page, '8471');
  await expect(visiblePage(page)).toHaveAttribute('id', 'tariff-page');
  await visiblePage(page).locator('tbody tr').filter({ hasText: '8471300000' }).getByText('【美】').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('对美国加征后进口关税税率为：25%');

  // the focus is in the dialog and goes round its controls
  const close = dialog.getByRole('button', { name: '关闭' });
  await expect(close).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(close).toBeFocused();
  await page.screenshot({ path: shot('back-dialog') });

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(400);
  expect(await shownId(page)).toBe('tariff-page');

  // the next back closes the page
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await expect(page.locator('#tariff-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('back after signing in does not show the sign-in page; "登录" tapped three times signs in once', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await homeSearch(page, '8471.30.00');
  await expect(visiblePage(page)).toHaveAttribute('id', 'login-page');
  await fillSignIn(page, 'demo', 'demo1234');

  // a slow reply: the taps while it is pending send nothing more
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/user/login')) logins.push(r.url());
  });
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/user/login', async (route) => {
    await held;
    await route.continue();
  });
  const button = visiblePage(page).getByRole('button', { name: '登录', exact: true });
  await button.click();
  await button.click();
  await button.click();
  await page.waitForTimeout(300);
  expect(logins).toHaveLength(1);
  release();
  await expectToast(page, '登录成功');
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await page.unroute('**/api/user/login');

  // the sign-in page, with its password, has left the stack, and so has the first scaffold
  await expect(page.locator('#login-page')).toHaveCount(0);
  await expectScaffoldAlone(page);
  await expect(page.getByRole('textbox', { name: '密码' })).toHaveCount(0);
  expect(logins).toHaveLength(1);
  expect(errors).toEqual([]);
  await expectBackLeaves(page);
});

test('back closes the drawer first; after signing out, back does not show the signed-out user\'s drawer or pages', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request);
  await homeSearch(page, '8471');
  await expect(visiblePage(page)).toHaveAttribute('id', 'tariff-page');
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await expect(page.locator('#tariff-page')).toHaveCount(0);

  await visiblePage(page).getByRole('button', { name: '菜单' }).tap();
  await expect(drawer(page).getByText('报关员小王')).toBeVisible();
  // back with the drawer open closes the drawer, not the app
  await page.goBack();
  // the drawer slides shut; the scaffold stays
  await page.waitForTimeout(800);
  await expect(drawer(page).getByText('报关员小王')).toBeHidden();
  expect(await shownId(page)).toBe('tabs-page');

  // a page opened from the drawer, then back to the drawer and sign out
  await visiblePage(page).getByRole('button', { name: '菜单' }).tap();
  await drawer(page).getByRole('button', { name: '关于rud' }).tap();
  await expect(visiblePage(page)).toHaveAttribute('id', 'contact-us-page');
  await page.goBack();
  await expect(drawer(page).getByText('报关员小王')).toBeVisible();
  await drawer(page).getByRole('button', { name: '退出登录' }).tap();
  await expectToast(page, '已退出');
  await expect(page.locator('#tabs-page')).toHaveCount(1);
  await expect(page.getByText('报关员小王')).toHaveCount(0);

  expect(errors).toEqual([]);

  // "/" is the only page: back leaves the app rather than showing anything of the signed-out user
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('an expired login leaves "/" alone beneath the sign-in page', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request);
  await homeSearch(page, '8471');
  await expect(visiblePage(page)).toHaveAttribute('id', 'tariff-page');
  // the list's own search is answered before the login expires: the record's request meets the expiry
  await expect(visiblePage(page).locator('tbody tr').filter({ hasText: '8471300000' })).toBeVisible();
  await setStandIn(request, { expireAll: true });
  await visiblePage(page).locator('tbody tr').filter({ hasText: '8471300000' }).getByText('税则明细').click();
  await expectToast(page, '登录失效，请重新登录');
  await expect(visiblePage(page)).toHaveAttribute('id', 'login-page');
  // the pages opened with the expired login have left the stack
  await expect(page.locator('#tariff-page, #tariff-detail-page')).toHaveCount(0);
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await expect(page.locator('#login-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the agreement notice, which only its buttons close, takes back: the app stays with the notice', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page, { agreed: false });
  const notice = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await expect(notice).toBeVisible();
  // focus is held inside the notice
  await expect(notice.locator(':focus')).toHaveCount(1);
  await page.goBack();
  await page.waitForTimeout(400);
  expect(page.url()).not.toBe('about:blank');
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: '同意' }).tap();
  await expect(notice).toHaveCount(0);
  expect(errors).toEqual([]);
});
