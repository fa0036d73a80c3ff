import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { expectBackLeaves, expectScaffoldAlone, expectToast, openApp, openSignedIn, resetStandIn, setStandIn, shot, stackedPages, visiblePage, watchErrors } from './helpers';

const TITLE_HOME = '通关想轻松，就找rud';

/** The page showing has this element id. */
async function expectPage(page: Page, id: string): Promise<void> {
  // The assertion retries until the id matches, so it also serves as the wait for the page change
  // to finish.
  await expect(visiblePage(page)).toHaveAttribute('id', id);
}

/** Signed out, the menu button opens the sign-in page. */
async function openSignIn(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '菜单' }).click();
  await expectPage(page, 'login-page');
}

/**
 * Expects the sign-in page to be showing and returns once the home title is visible, so a caller
 * can go straight on to the drawer.
 */
async function signIn(page: Page, account: string, password: string): Promise<void> {
  const p = visiblePage(page);
  await p.getByRole('textbox', { name: '用户名' }).fill(account);
  await p.getByRole('textbox', { name: '密码' }).fill(password);
  // Names match by substring unless exact is set, and "登录" is also part of "微信登录", the other
  // button on this page.
  await p.getByRole('button', { name: '登录', exact: true }).click();
  await expectToast(page, '登录成功');
  await expect(visiblePage(page).getByText(TITLE_HOME)).toBeVisible();
}

/**
 * A function rather than a fixed locator, so that each use looks for the menu inside the page
 * showing at that moment.
 */
const drawer = (page: Page) => visiblePage(page).locator('ion-menu');

/** Opens the app and signs in as the WeChat test double's user 小张. */
async function signInByWechat(page: Page): Promise<void> {
  await openApp(page);
  await openSignIn(page);
  await page.evaluate(() => {
    window.__rud!.wechat.installed = true;
  });
  await visiblePage(page).getByRole('button', { name: '微信登录' }).click();
  await page.evaluate(() => window.__rud!.wechat.respond({ errCode: 0, code: 'wx-code-zhang' }));
  await expectToast(page, '登录成功');
}

/** Signs in as the demo user and opens 修改资料 through the drawer's 我的资料. */
async function openEditInfo(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedIn(page, request);
  await openDrawer(page);
  await drawer(page).getByText('我的资料').click();
  await visiblePage(page).getByRole('button', { name: '修改资料' }).click();
  await expectPage(page, 'edit-info-page');
}

async function openDrawer(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '菜单' }).click();
  // The same menu button leads to the sign-in page when signed out, so the sign-out entry confirms
  // both the open drawer and the signed-in state.
  await expect(drawer(page).getByText('退出登录')).toBeVisible();
}

/** Back with the drawer open closes it; the scaffold stays. */
async function closeDrawerByBack(page: Page): Promise<void> {
  await page.goBack();
  await expect(drawer(page).getByText('退出登录')).toBeHidden();
}

async function back(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
}

/** The SMS code the stand-in printed for the number. */
async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  // The path has no leading slash, so it resolves beneath the base URL's own path instead of at
  // the root of the host.
  const reply = await request.get(`__control/code?mobile=${mobile}`);
  const { code } = (await reply.json()) as { code: string | null };
  // A null code, meaning none was found for the number, fails here, so the non-null assertion on
  // the return is reached only with six digits.
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

/** Screenshots are taken once the toasts have gone. */
async function quietShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('#app-toasts .app-toast')).toHaveCount(0);
  await page.screenshot({ path: shot(name), animations: 'disabled' });
}

/** Counts the requests made to an API path. */
function countRequests(page: Page, path: string): () => number {
  // The count starts at zero when the function is called and the listener stays on the page.
  // Callers keep the returned function and call it later to read the current total.
  let n = 0;
  page.on('request', (r) => {
    // Comparing the pathname leaves a query string out of the match and keeps longer paths that
    // merely begin the same way from counting.
    if (new URL(r.url()).pathname === `/api/${path}`) n++;
  });
  return () => n;
}

/** Asks for a code on the page showing and gives the code the stand-in sent. */
async function askForCode(page: Page, request: APIRequestContext, mobile: string): Promise<string> {
  const p = visiblePage(page);
  await p.getByRole('textbox', { name: '手机号' }).fill(mobile);
  await p.getByRole('button', { name: '获取验证码' }).click();
  await expect(p.getByRole('button', { name: /秒后再获取$/ })).toBeDisabled();
  return smsCode(request, mobile);
}

// The tests change a password, a nickname and an avatar on accounts that others sign in with, so
// each starts from a reset service.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('register with an SMS code, then sign in with the new account', async ({ page, request }) => {
  const errors = watchErrors(page);
  const codeAsks = countRequests(page, 'user/code');
  await openApp(page);
  await openSignIn(page);
  await visiblePage(page).getByRole('button', { name: '用户注册' }).click();
  await expectPage(page, 'register-page');
  const p = visiblePage(page);
  await expect(p.getByText('会员注册')).toBeVisible();
  await expect(p.getByText('注册即表示同意：')).toBeVisible();

  // a malformed number is refused at the button
  await p.getByRole('textbox', { name: '手机号' }).fill('1370000010');
  await p.getByRole('button', { name: '获取验证码' }).click();
  await expectToast(page, '手机格式不正确');
  expect(codeAsks()).toBe(0);

  // green while it can be pressed, grey while it counts down
  await expect(p.getByRole('button', { name: '获取验证码' })).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  const mobile = '13700000101';
  const code = await askForCode(page, request, mobile);
  const codeButton = p.getByRole('button', { name: /秒后再获取$/ });
  await expect(codeButton).toHaveText(/^(60|59)秒后再获取$/);
  await expect(codeButton).toHaveCSS('background-color', 'rgb(204, 204, 204)');
  // the disabled button takes no second tap
  await codeButton.dispatchEvent('click');
  // the countdown runs (the exact labels second by second are unit-tested)
  await expect(codeButton).toHaveText(/^5\d秒后再获取$/);
  expect(codeAsks()).toBe(1);

  await p.getByRole('textbox', { name: '验证码' }).fill(code);
  await p.getByRole('textbox', { name: '密码', exact: true }).fill('secret12');
  await p.getByRole('textbox', { name: '确认密码' }).fill('secret13');
  await quietShot(page, 'register-countdown');
  await p.getByRole('button', { name: '注册', exact: true }).click();
  await expectToast(page, '两次密码输入不一致');

  await p.getByRole('textbox', { name: '确认密码' }).fill('secret12');
  await p.getByRole('button', { name: '注册', exact: true }).click();
  await expectToast(page, '注册成功');
  await expectPage(page, 'login-page');

  await signIn(page, mobile, 'secret12');
  await openDrawer(page);
  await expect(drawer(page).getByText('rud用户0101')).toBeVisible();
  await closeDrawerByBack(page);
  // neither sign-in page nor the registration form with its number, code and passwords stays
  // beneath the new scaffold, and the first scaffold has gone
  await expectScaffoldAlone(page);
  expect(errors).toEqual([]);
  await expectBackLeaves(page);
});

test('a second code for the number within the minute is refused: the page says how long to wait', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await openSignIn(page);
  await visiblePage(page).getByRole('button', { name: '用户注册' }).click();
  await expectPage(page, 'register-page');
  await askForCode(page, request, '13700000102');
  // the page is left and opened again: its button counts down no more, the service still does
  await back(page);
  await expectPage(page, 'login-page');
  await visiblePage(page).getByRole('button', { name: '用户注册' }).click();
  await expectPage(page, 'register-page');
  const p = visiblePage(page);
  await p.getByRole('textbox', { name: '手机号' }).fill('13700000102');
  await p.getByRole('button', { name: '获取验证码' }).click();
  await expectToast(page, '验证码已发送，请');
  await expect(page.locator('#app-toasts .app-toast').first()).toHaveText(/^验证码已发送，请(60|59|58|57|56|55)秒后再获取$/);
  // the button can be pressed again, with its first label
  await expect(p.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  await expect(p.getByRole('button', { name: '获取验证码' })).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await quietShot(page, 'register-code-wait');
  expect(errors).toEqual([]);
});

test('reset a forgotten password with an SMS code and sign in with the new one', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await openSignIn(page);
  await visiblePage(page).getByRole('button', { name: '忘记密码?' }).click();
  await expectPage(page, 'retrieve-page');
  const p = visiblePage(page);
  await expect(p.getByText('重置密码')).toBeVisible();
  // the mobile field has the cursor
  await expect(p.getByRole('textbox', { name: '手机号' })).toBeFocused();

  // a wrong code is refused by the service
  const code = await askForCode(page, request, '13800138000');
  await p.getByRole('textbox', { name: '验证码' }).fill(code === '000000' ? '111111' : '000000');
  await p.getByRole('textbox', { name: '新密码' }).fill('newpass1');
  await p.getByRole('textbox', { name: '确认密码' }).fill('newpass1');
  await p.getByRole('button', { name: '确认', exact: true }).click();
  await expectToast(page, '验证码错误');
  await expectPage(page, 'retrieve-page');

  await p.getByRole('textbox', { name: '验证码' }).fill(code);
  await p.getByRole('button', { name: '确认', exact: true }).click();
  await expectToast(page, '密码修改成功，请重新登录');
  await expectPage(page, 'login-page');
  await signIn(page, '13800138000', 'newpass1');
  await expectScaffoldAlone(page);
  expect(errors).toEqual([]);
  await expectBackLeaves(page);
});

test('a WeChat user binds a mobile number; the drawer and the profile show the bound account', async ({ page, request }) => {
  const errors = watchErrors(page);
  await signInByWechat(page);
  await expectScaffoldAlone(page);
  await openDrawer(page);
  await expect(drawer(page).getByText('微信用户小张')).toBeVisible();

  await drawer(page).getByText('我的资料').click();
  await expectPage(page, 'user-info-page');
  await visiblePage(page).getByRole('button', { name: '去绑定手机号' }).click();
  await expectPage(page, 'bind-mobil-page');
  const p = visiblePage(page);
  await expect(p.getByText('若此手机号未注册过，则设置一个新密码，供下次使用此手机号登录时使用。')).toBeVisible();

  // nothing is sent before the fields pass their checks
  const bindAsks = countRequests(page, 'user/bind');
  await p.getByRole('button', { name: '绑定', exact: true }).click();
  await expectToast(page, '手机号码不能为空');
  expect(bindAsks()).toBe(0);

  // the number of an existing account, with that account's password
  const code = await askForCode(page, request, '13900139000');
  await p.getByRole('textbox', { name: '验证码' }).fill(code);
  await p.getByRole('textbox', { name: '账号密码' }).fill('trade5678');
  await p.getByRole('button', { name: '绑定', exact: true }).click();
  await expectToast(page, '绑定成功');
  // back on the profile page, which shows the new record
  await expectPage(page, 'user-info-page');
  const profile = visiblePage(page);
  await expect(profile.getByText('13900139000')).toBeVisible();
  await expect(profile.getByText('外贸李经理')).toBeVisible();
  await expect(profile.getByRole('button', { name: '去绑定手机号' })).toHaveCount(0);

  // the binding form, with its password, has left the stack
  await expect.poll(() => stackedPages(page)).toEqual(['tabs-page', 'user-info-page']);

  await back(page);
  await expect(drawer(page).getByText('外贸李经理')).toBeVisible();
  await expect(drawer(page).getByText('ID: 10087')).toBeVisible();
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo')))!)).toMatchObject({ id: 10087, tel: '13900139000' });
  await closeDrawerByBack(page);
  await expectScaffoldAlone(page);
  expect(errors).toEqual([]);
  await expectBackLeaves(page);
});

test('a number whose account joined another becomes the next binder\'s: it signs in with the number and its own password', async ({ page, request }) => {
  const errors = watchErrors(page);
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');
  const mobile = '13700000141';
  // someone registers the number, then joins the trader's account with its number and password
  await request.post('api/user/code', { multipart: { mobile, type: '0' } });
  await request.post('api/user/register', { multipart: { tel: mobile, code: await smsCode(request, mobile), password: md5('first123') } });
  const token = (await request.post('api/user/login', { multipart: { account: mobile, password: md5('first123') } })).headers().token;
  await request.post('api/user/code', { multipart: { mobile: '13900139000', type: '1' } });
  const joined = await request.post('api/user/bind', {
    headers: { token },
    multipart: { tel: '13900139000', code: await smsCode(request, '13900139000'), password: md5('trade5678') },
  });
  expect(((await joined.json()) as { data: unknown }).data).toMatchObject({ id: 10087 });
  // a minute later, by the stand-in's clock, the number may be sent another code
  await setStandIn(request, { clockAhead: 61_000 });

  // a WeChat user binds the number, with a password of its own
  await signInByWechat(page);
  await openDrawer(page);
  await drawer(page).getByText('我的资料').click();
  await visiblePage(page).getByRole('button', { name: '去绑定手机号' }).click();
  await expectPage(page, 'bind-mobil-page');
  const p = visiblePage(page);
  await p.getByRole('textbox', { name: '验证码' }).fill(await askForCode(page, request, mobile));
  await p.getByRole('textbox', { name: '账号密码' }).fill('second12');
  await p.getByRole('button', { name: '绑定', exact: true }).click();
  await expectToast(page, '绑定成功');
  await expectPage(page, 'user-info-page');
  await expect(visiblePage(page).getByText(mobile)).toBeVisible();

  // signed out and in again with the number: the WeChat user's account opens
  await back(page);
  await drawer(page).getByText('退出登录').click();
  await expectToast(page, '已退出');
  await openSignIn(page);
  await signIn(page, mobile, 'second12');
  await openDrawer(page);
  await expect(drawer(page).getByText('微信用户小张')).toBeVisible();
  expect(errors).toEqual([]);
});

test('edit the profile and the avatar; a refused save leaves the drawer as it was', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await openSignIn(page);
  await signIn(page, 'demo', 'demo1234');
  await openDrawer(page);
  await drawer(page).getByText('我的资料').click();
  await expectPage(page, 'user-info-page');
  const profile = visiblePage(page);
  await expect(profile.getByText('报关员小王')).toBeVisible();
  await expect(profile.getByText(' ID')).toBeVisible();
  await expect(profile.getByText('10086')).toBeVisible();
  await expect(profile.getByText('专注进出口通关')).toBeVisible();
  // A broken picture still has an img element, but its natural width stays 0, so a positive width
  // proves that the avatar loaded and decoded.
  await expect.poll(() => profile.locator('.profile-avatar img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await quietShot(page, 'profile');

  await profile.getByRole('button', { name: '修改资料' }).click();
  await expectPage(page, 'edit-info-page');
  let form = visiblePage(page);
  await expect(form.getByRole('textbox', { name: '昵称' })).toHaveValue('报关员小王');
  await expect(form.getByRole('radio', { name: '男' })).toBeChecked();
  await form.getByRole('textbox', { name: '昵称' }).fill('小王');
  await form.getByRole('radio', { name: '女' }).click();
  await expect(form.getByRole('radio', { name: '女' })).toBeChecked();
  await quietShot(page, 'profile-edit');
  await form.getByRole('button', { name: '保存' }).click();
  await expectToast(page, '修改成功');
  // back on the one profile page, which shows the saved record
  await expectPage(page, 'user-info-page');
  // The old nickname "报关员小王" contains "小王", so without exact this would pass even if the save had
  // changed nothing.
  await expect(visiblePage(page).getByText('小王', { exact: true })).toBeVisible();

  // a new avatar through the file picker saves the whole form
  await visiblePage(page).getByRole('button', { name: '修改资料' }).click();
  await expectPage(page, 'edit-info-page');
  form = visiblePage(page);
  await expect(form.getByRole('radio', { name: '女' })).toBeChecked();
  // a pick that ends without a picture sends nothing and says nothing
  const uploads = countRequests(page, 'upload/file');
  // The wait is started before the click and awaited after it, otherwise the chooser could open
  // before anything listens.
  const cancelled = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '更换头像' }).click();
  await (await cancelled).setFiles([]);
  // Something that should not happen cannot be waited for, so a short pause gives a stray upload
  // time to show.
  await page.waitForTimeout(300);
  expect(uploads()).toBe(0);
  await expect(page.locator('#app-toasts .app-toast', { hasText: '上传' })).toHaveCount(0);

  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles('e2e/fixtures/avatar.png');
  // Two toasts follow one pick: the upload, then the save, with no press on "保存" in between.
  await expectToast(page, '上传中...');
  await expectToast(page, '修改成功');
  await expectPage(page, 'user-info-page');
  const avatar = visiblePage(page).locator('.profile-avatar img');
  await expect(avatar).toHaveAttribute('src', /^\/uploads\/[0-9a-f]+\.jpg$/);
  // Kept for two uses: the file is fetched with the leading slash cut off, so that it resolves
  // under the base URL, and the drawer must later show this same address.
  const src = await avatar.getAttribute('src');
  // the PNG was shrunk to JPEG in the browser before it was sent
  const served = await request.get(src!.slice(1));
  expect(served.headers()['content-type']).toBe('image/jpeg');
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);

  await back(page);
  await expect(drawer(page).locator('.drawer-avatar img')).toHaveAttribute('src', src!);
  await expect(drawer(page).getByText('小王', { exact: true })).toBeVisible();

  // a save the service refuses changes nothing the drawer shows
  await drawer(page).getByText('我的资料').click();
  await visiblePage(page).getByRole('button', { name: '修改资料' }).click();
  form = visiblePage(page);
  await form.getByRole('textbox', { name: '昵称' }).fill('不该保存');
  await form.getByRole('textbox', { name: '邮箱' }).fill('not-an-address');
  await form.getByRole('button', { name: '保存' }).click();
  await expectToast(page, '邮箱格式不正确');
  await expectPage(page, 'edit-info-page');
  // Two steps back are needed, from the form to the profile and from there to the drawer, and the
  // old nickname is checked at each.
  await back(page);
  await expect(visiblePage(page).getByText('小王', { exact: true })).toBeVisible();
  await back(page);
  await expect(drawer(page).getByText('小王', { exact: true })).toBeVisible();
  await expect(drawer(page).getByText('不该保存')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an avatar picked while "保存" is on its way is saved too; the profile opens with it', async ({ page, request }) => {
  const errors = watchErrors(page);
  // the first save's reply is held until the new avatar has been uploaded
  let release = (): void => undefined;
  const held = new Promise<void>((r) => (release = r));
  let saves = 0;
  await page.route('**/api/user/modify', async (route) => {
    const response = await route.fetch();
    if (saves++ === 0) await held;
    await route.fulfill({ response });
  });
  await openEditInfo(page, request);
  const form = visiblePage(page);
  await form.getByRole('textbox', { name: '昵称' }).fill('小王');
  await form.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => saves).toBe(1);

  const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/upload/file');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles('e2e/fixtures/avatar.png');
  await uploaded;
  await expect(form.locator('.profile-avatar img')).toHaveAttribute('src', /^\/uploads\/[0-9a-f]+\.jpg$/);
  const src = await form.locator('.profile-avatar img').getAttribute('src');
  release();

  await expectToast(page, '修改成功');
  await expectPage(page, 'user-info-page');
  await expect(visiblePage(page).locator('.profile-avatar img')).toHaveAttribute('src', src!);
  await expect(visiblePage(page).getByText('小王', { exact: true })).toBeVisible();
  expect(saves).toBe(2);
  await back(page);
  await expect(drawer(page).locator('.drawer-avatar img')).toHaveAttribute('src', src!);
  expect(errors).toEqual([]);
});

// The upload takes 1.5 s and a save is answered in 0.8 s: whichever of the two taps comes first,
// the save answered before the upload has ended must not close the page without the new avatar.
for (const order of ['avatar, then 保存 while it uploads', '保存, then an avatar while it is on its way'] as const) {
  test(`a slow avatar upload is saved whichever reply comes first: ${order}`, async ({ page, request }) => {
    const errors = watchErrors(page);
    await page.route('**/api/upload/file', async (route) => {
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({ response });
    });
    const sentHeaders: string[] = [];
    await page.route('**/api/user/modify', async (route) => {
      sentHeaders.push(/name="header"\r\n\r\n([^\r]*)/.exec(route.request().postData() ?? '')?.[1] ?? '');
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 800));
      await route.fulfill({ response });
    });
    await openEditInfo(page, request);
    const form = visiblePage(page);
    const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/upload/file');
    const pickAvatar = async () => {
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: '更换头像' }).click();
      await (await chooser).setFiles('e2e/fixtures/avatar.png');
      await expectToast(page, '上传中...');
    };
    // a second tap on "保存" while its save is pending sends nothing more
    const save = async () => {
      await form.getByRole('button', { name: '保存' }).click();
      await form.getByRole('button', { name: '保存' }).click();
    };
    if (order === 'avatar, then 保存 while it uploads') {
      await pickAvatar();
      await save();
    } else {
      await save();
      await pickAvatar();
    }
    const path = ((await (await uploaded).json()) as { data: string }).data;
    expect(path).toMatch(/^uploads\/[0-9a-f]+\.jpg$/);

    await expectToast(page, '修改成功');
    await expectPage(page, 'user-info-page');
    await expect(visiblePage(page).locator('.profile-avatar img')).toHaveAttribute('src', `/${path}`);
    // the save tapped during the upload waits for it; one already on its way is followed by one with the avatar
    expect(sentHeaders).toEqual(order === 'avatar, then 保存 while it uploads' ? [path] : ['uploads/avatar/demo.png', path]);
    // the record kept on the device has it too: it opens with it after a reload
    await page.reload();
    await openDrawer(page);
    await expect(drawer(page).locator('.drawer-avatar img')).toHaveAttribute('src', `/${path}`);
    expect(errors).toEqual([]);
  });
}
