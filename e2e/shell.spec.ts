import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectToast, openApp, openSignedIn, resetStandIn, setStandIn, shot, touchDrag, visiblePage, watchErrors } from './helpers';

/** The route names the app asked to open, in order (as reported to the analytics double). */
const startedPages = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__rud!.analytics.flatMap((r) => (r.kind === 'pageStart' ? [r.name] : [])));
/**
 * Goes through the visible page because several scaffolds can be in the document at once, one
 * covered by another, and they share the same id and classes.
 */
const scaffold = (page: Page): Locator => visiblePage(page).locator('.tabs-main');
const bottomBar = (page: Page): Locator => visiblePage(page).locator('.tabs-bar');
const selectedTab = (page: Page): Locator => bottomBar(page).locator('[aria-selected="true"]');
/**
 * The two dialogs are told apart by accessible name and searched in the whole page rather than
 * inside the visible one, so a check that one is absent covers the entire document.
 */
const notice = (page: Page): Locator => page.getByRole('dialog', { name: '服务协议和隐私政策' });
const updateOverlay = (page: Page): Locator => page.getByRole('dialog', { name: '更新内容' });

/** The slide of a tab lies in the swiper's viewport. */
async function expectSlideShown(page: Page, index: number): Promise<void> {
  // Polls because the swiper may still be moving. An element that is not rendered has no box and
  // gives null, which never equals 0, so polling goes on; a rest position of 0.4 rounds to 0 and
  // passes.
  await expect
    .poll(async () => {
      const box = await scaffold(page).locator('.tabs-slide').nth(index).boundingBox();
      return box ? Math.round(box.x) : null;
    })
    .toBe(0);
}

test.describe('the service agreement and the version check', () => {
  // Makes one test per button: refusing has to be remembered across starts just as agreeing is.
  for (const button of ['同意', '暂不使用']) {
    test(`first start shows the notice; "${button}" closes it and later starts show it no more`, async ({ page, request }) => {
      await resetStandIn(request);
      // Taken before the app opens so that errors during start-up can count too; the list is
      // compared with an empty one at the end.
      const errors = watchErrors(page);
      await openApp(page, { agreed: false });
      await expect(notice(page)).toBeVisible();
      await expect(notice(page)).toContainText('《rud服务协议》');
      await expect(notice(page)).toContainText('《rud隐私权政策》');
      // its links ask for the article; the notice stays until a button is pressed
      await notice(page).getByText('《rud服务协议》').tap();
      // The whole list is compared, so a second start of a page or one out of order fails as well.
      // It is polled because each read is only a snapshot.
      await expect.poll(() => startedPages(page)).toEqual(['/', 'article']);
      // the article opens on top; back on the home tab the notice is still there
      await expect(visiblePage(page)).toHaveAttribute('id', 'article-page');
      await visiblePage(page).getByRole('button', { name: '返回' }).tap();
      await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
      await expect(notice(page)).toBeVisible();

      await notice(page).getByRole('button', { name: button }).tap();
      await expect(notice(page)).toBeHidden();

      // The wait is set up before the reload and awaited after it; started later, it could miss a
      // quick response and hang until the timeout.
      const versionChecked = page.waitForResponse((r) => r.url().includes('api/home/get_version'));
      await page.reload();
      await versionChecked;
      await expect(scaffold(page).getByText('关于调整部分商品进出口暂定税率的公告')).toBeVisible();
      // A check for absence passes at once if the notice is merely late. The version reply and
      // this pause give it time to appear before it is counted.
      await page.waitForTimeout(500);
      await expect(notice(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a newer version shows the update overlay and not the notice; 抢先升级 opens the store and hides it', async ({ page, request }) => {
    await resetStandIn(request);
    // Has to be set before the app opens, because the version is asked for at start. The about
    // page gives the app's own version as 1.0.0, so 9.9.9 counts as newer.
    await setStandIn(request, { latestVersion: '9.9.9' });
    const errors = watchErrors(page);
    await openApp(page, { agreed: false });
    const overlay = updateOverlay(page);
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText('更新内容:');
    await expect(overlay.locator('img[src="assets/rock.png"]')).toBeVisible();
    // the release notes are laid out as HTML, not shown as markup
    await expect(overlay.locator('li')).toHaveCount(3);
    await expect(overlay).not.toContainText('<li>');
    // Gives a notice that would wrongly follow the overlay time to show up before the count below.
    await page.waitForTimeout(500);
    await expect(notice(page)).toHaveCount(0);

    // The store opens as a new page of the browser context. Listening starts before the tap, as
    // the event may fire before the tap call returns.
    const store = page.context().waitForEvent('page');
    await overlay.getByRole('button', { name: '抢先升级' }).tap();
    await expect(overlay).toBeHidden();
    const storePage = await store;
    expect(storePage.url()).toContain('app-store/rud');
    await storePage.close();
    await expect(notice(page)).toHaveCount(0);

    // A sign-out opens a new scaffold: its home tab checks neither the version nor the agreement again.
    // Signed out, the stand-in answers the sign-out with an expired login: its message shows, but
    // nobody is signed in whose login could expire, so no sign-in page opens; "/" stays alone.
    await touchDrag(page, { x: 4, y: 400 }, { x: 320, y: 400 });
    await visiblePage(page).locator('ion-menu').getByRole('button', { name: '退出登录' }).tap();
    await expectToast(page, '已退出');
    await expectToast(page, '登录失效，请重新登录');
    // A count of exactly one shows that the sign-out replaced the old scaffold; had it been pushed
    // on top, both would still be in the document.
    await expect(page.locator('#tabs-page')).toHaveCount(1);
    await expect(page.locator('#login-page')).toHaveCount(0);
    await expect(scaffold(page).getByText('关于调整部分商品进出口暂定税率的公告')).toBeVisible();
    // Both dialogs would come up only after some delay, so their absence is checked after a pause
    // and not straight after the list appears.
    await page.waitForTimeout(500);
    await expect(updateOverlay(page)).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('on Android 抢先升级 downloads the package in the background', async ({ page, request }) => {
    await resetStandIn(request);
    await setStandIn(request, { latestVersion: '2.0.1' });
    await openApp(page);
    await expect(updateOverlay(page)).toBeVisible();
    // Switched while the overlay is already showing, so the way to update is chosen by the
    // platform at the moment of the tap, not the one at start.
    await page.evaluate(() => window.__rud!.setPlatform('android'));
    await updateOverlay(page).getByRole('button', { name: '抢先升级' }).tap();
    await expectToast(page, '后台下载中...');
    await expect(updateOverlay(page)).toBeHidden();
    // Comparing the full list of calls also proves that the tap started one download and not two.
    expect(await page.evaluate(() => window.__rud!.updater.calls)).toEqual([{ url: '/download/rud.apk', fileName: 'rud.apk' }]);
  });
});

test.describe('the home tab', () => {
  test('shows the placeholders until the lists arrive, and keeps them for a reply it cannot use', async ({ page, request }) => {
    await resetStandIn(request);
    const errors = watchErrors(page);
    // The empty function only satisfies the type checker, which cannot tell that a promise runs
    // its callback at once. By the end of the next line it has been replaced by the real resolver.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Holds the reply until release is called, which keeps the home tab in its loading state for
    // as long as the test needs. Set up before the app opens, or the first request would slip past
    // it.
    await page.route('**/api/home/info', async (route) => {
      await held;
      // A reply that reports success but carries an empty array instead of the lists: the app has
      // to cope with the shape of the data, not with an error status.
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 1, errors: [], data: [] }) });
    });
    await openApp(page);
    const lines = scaffold(page).locator('.home-item');
    // An array of texts checks number and order too: exactly three lines, of which only the first
    // has a text.
    await expect(lines).toHaveText(['加载中...', '', '']);
    // a placeholder asks for its article like any item
    await lines.first().tap();
    await expect.poll(() => startedPages(page)).toEqual(['/', 'article']);
    await expect(visiblePage(page)).toHaveAttribute('id', 'article-page');
    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
    release();
    // Does not miss the reply although it follows the release: the held handler resumes only after
    // the current synchronous code, and this call registers its listener within it. An await
    // between the two lines would break that.
    await page.waitForResponse((r) => r.url().includes('api/home/info'));
    // The placeholders are still on screen when the reply lands, so an immediate check would pass
    // before the app had handled it.
    await page.waitForTimeout(300);
    await expect(lines).toHaveText(['加载中...', '', '']);
    await scaffold(page).getByRole('tab', { name: '最新通知' }).tap();
    await expect(lines).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('an empty search asks for a text; the keyboard search of a code leads a signed-out user to sign-in', async ({ page, request }) => {
    await resetStandIn(request);
    await openApp(page);
    await scaffold(page).getByRole('button', { name: '搜索' }).tap();
    await expectToast(page, '请输入查询内容');
    await expect(page.locator('#tabs-page')).toHaveCount(1);
    const search = scaffold(page).getByPlaceholder('请输入商品名称或税则号');
    await search.tap();
    // The code is typed with its dots and sent with Enter, so this covers the keyboard path, while
    // the button path was covered by the empty search above.
    await search.fill('8471.30.00');
    await search.press('Enter');
    await expect(page.locator('#login-page')).toBeVisible();
  });
});

test.describe('the main scaffold', () => {
  test('tabs follow swipes and bottom-bar taps, and the home tab keeps its state', async ({ page, request }) => {
    await resetStandIn(request);
    const errors = watchErrors(page);
    await openApp(page);
    await expect(visiblePage(page).getByText('通关想轻松，就找rud')).toBeVisible();
    await expect(selectedTab(page)).toHaveText('首页');
    await expect(scaffold(page).getByText('关于调整部分商品进出口暂定税率的公告')).toBeVisible();

    // some state of the home tab: a typed text and the notice list
    const search = scaffold(page).getByPlaceholder('请输入商品名称或税则号');
    await search.fill('笔记本电脑');
    await scaffold(page).getByRole('tab', { name: '最新通知' }).tap();
    await expect(scaffold(page).getByText('关于系统维护期间暂停税则查询服务的通知')).toBeVisible();
    await page.screenshot({ path: shot('home-tab') });

    // A drag from right to left brings in the next tab. It drifts 10 px downwards over 260 px
    // sideways, so the swiper has to accept a swipe that is not perfectly level.
    await touchDrag(page, { x: 320, y: 420 }, { x: 60, y: 430 });
    await expect(selectedTab(page)).toHaveText('业务');
    await expectSlideShown(page, 1);
    await expect(scaffold(page).getByText('进口业务')).toBeInViewport();

    await touchDrag(page, { x: 320, y: 420 }, { x: 60, y: 430 });
    await expect(selectedTab(page)).toHaveText('其他');
    await expectSlideShown(page, 2);

    // Starts at x 80, well inside the screen: a drag to the right from x 4 is what opens the
    // drawer in the other tests.
    await touchDrag(page, { x: 80, y: 420 }, { x: 340, y: 430 });
    await expect(selectedTab(page)).toHaveText('业务');
    await expectSlideShown(page, 1);

    // a tap jumps at once, without sliding through the pages between
    await bottomBar(page).getByRole('tab', { name: '其他' }).tap();
    await expectSlideShown(page, 2);
    await expect(selectedTab(page)).toHaveText('其他');
    // The position after this tap is read once and not through expectSlideShown, which polls and
    // would also pass once a slide animation had ended.
    await bottomBar(page).getByRole('tab', { name: '首页' }).tap();
    // no slide animation: the home page is in place right after the tap
    expect(Math.round((await scaffold(page).locator('.tabs-slide').first().boundingBox())!.x)).toBe(0);
    await expect(selectedTab(page)).toHaveText('首页');
    // tapping the shown tab again stays there
    await bottomBar(page).getByRole('tab', { name: '首页' }).tap();
    await expect(selectedTab(page)).toHaveText('首页');

    // The text, the chosen list and its content were set before the swipes. Finding them unchanged
    // shows that the home tab was kept and not built anew.
    await expect(search).toHaveValue('笔记本电脑');
    await expect(scaffold(page).getByRole('tab', { name: '最新通知' })).toHaveAttribute('aria-selected', 'true');
    await expect(scaffold(page).getByText('关于系统维护期间暂停税则查询服务的通知')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('signed out: the query menu login-required tile and the menu button lead to sign-in; an edge swipe opens the drawer', async ({ page, request }) => {
    await resetStandIn(request);
    await openApp(page);
    await bottomBar(page).getByRole('tab', { name: '其他' }).tap();
    const tiles = scaffold(page).locator('.other-tile');
    await expect(tiles).toHaveText(['归类决定', '归类裁定', '品目注释', '禁止出口', '物品行邮税', '政策法规', '通关状态', '税费计算', '关区代码', '港口代码', '常用代码', '3C目录']);
    // nth counts from 0, so these are the fifth tile, 物品行邮税, and the seventh, 通关状态. The image
    // numbers do not follow the tile positions, which is why they are pinned here.
    await expect(tiles.nth(4).locator('img')).toHaveAttribute('src', 'assets/6.png');
    await expect(tiles.nth(6).locator('img')).toHaveAttribute('src', 'assets/5.png');

    await tiles.filter({ hasText: '通关状态' }).tap();
    await expect(page.locator('#login-page')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    await expect(scaffold(page)).toBeVisible();

    await visiblePage(page).getByRole('button', { name: '菜单' }).tap();
    await expect(page.locator('#login-page')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('#login-page')).toHaveCount(0);

    // Signed out, the menu button leads to sign-in, so the edge swipe is the way to reach the
    // drawer here.
    await touchDrag(page, { x: 4, y: 400 }, { x: 320, y: 400 });
    const drawer = visiblePage(page).locator('ion-menu');
    // With nobody signed in the drawer shows the literal text null as the ID, and no avatar image.
    await expect(drawer.getByText('ID: null')).toBeVisible();
    await expect(drawer.locator('.drawer-avatar img')).toHaveCount(0);
    await expect(drawer.locator('.drawer-entry')).toHaveText(['我的资料', '反馈', '帮助', '关于rud', '退出登录']);
  });

  test('with a second scaffold over the first, an edge swipe opens only the drawer of the one showing', async ({ page, request }) => {
    await resetStandIn(request);
    await openApp(page);
    // the first scaffold's drawer is in before a page covers it
    await expect(page.locator('ion-menu')).toHaveCount(1);
    await visiblePage(page).getByRole('button', { name: '菜单' }).tap();
    await expect(page.locator('#login-page')).toBeVisible();
    // Opens a new scaffold above the sign-in page instead of going back to the first, so the stack
    // is scaffold, sign-in, scaffold. The three steps back further down undo this: drawer, upper
    // scaffold, sign-in page.
    await visiblePage(page).getByRole('button', { name: '随便看看' }).tap();
    await expect(page.locator('#tabs-page')).toHaveCount(2);
    await expect(page.locator('ion-menu')).toHaveCount(2);
    // Both pages have the same id, so they are told apart by document order, in which the page
    // opened later comes last.
    const [under, over] = [page.locator('#tabs-page').first().locator('ion-menu'), page.locator('#tabs-page').last().locator('ion-menu')];
    // Polled because the gesture is switched over as pages come and go. If both drawers listened,
    // one swipe would also open the covered one.
    await expect.poll(() => Promise.all([under, over].map((m) => m.evaluate((el: HTMLIonMenuElement) => el.swipeGesture)))).toEqual([false, true]);

    await touchDrag(page, { x: 4, y: 400 }, { x: 320, y: 400 });
    await expect(over.getByText('ID: null')).toBeVisible();
    await expect(under).not.toHaveClass(/show-menu/);
    // Checked again after a pause, in case the covered drawer reacts late to the same swipe.
    await page.waitForTimeout(400);
    await expect(under).not.toHaveClass(/show-menu/);

    // back closes the drawer, then the pages above the first scaffold, whose swipe opens again
    await page.goBack();
    await expect(over).not.toHaveClass(/show-menu/);
    await page.goBack();
    await expect(visiblePage(page)).toHaveAttribute('id', 'login-page');
    await page.goBack();
    await expect(page.locator('#tabs-page')).toHaveCount(1);
    // Waits until the first drawer listens again; a drag made sooner would be lost, as nothing
    // repeats it.
    await expect.poll(() => under.evaluate((el: HTMLIonMenuElement) => el.swipeGesture)).toBe(true);
    await touchDrag(page, { x: 4, y: 400 }, { x: 320, y: 400 });
    await expect(under.getByText('ID: null')).toBeVisible();
  });

  test('signed in: the drawer shows the user, keeps open behind the about page, and signs out', async ({ page, request }) => {
    await resetStandIn(request);
    const errors = watchErrors(page);
    await openSignedIn(page, request, { header: '' });

    await visiblePage(page).getByRole('button', { name: '菜单' }).tap();
    const drawer = visiblePage(page).locator('ion-menu');
    await expect(drawer.getByText('报关员小王')).toBeVisible();
    await expect(drawer.getByText('ID: 10086')).toBeVisible();
    await expect(drawer.locator('.drawer-avatar img')).toHaveAttribute('src', 'assets/header.png');
    await page.waitForTimeout(400);
    await page.screenshot({ path: shot('drawer') });

    await drawer.getByRole('button', { name: '关于rud' }).tap();
    await expect(page.locator('#contact-us-page')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    // The drawer is not opened again after the return, so seeing the ID proves that it stayed open
    // behind the about page.
    await expect(visiblePage(page).locator('ion-menu').getByText('ID: 10086')).toBeVisible();

    const loggedOut = page.waitForResponse((r) => r.url().includes('api/user/logout'));
    await visiblePage(page).locator('ion-menu').getByRole('button', { name: '退出登录' }).tap();
    // For a signed-in user the server accepts the sign-out with status 1, unlike the signed-out
    // case above, which is answered with an expired login.
    expect(((await (await loggedOut).json()) as { status: number }).status).toBe(1);
    await expectToast(page, '已退出');
    // a new scaffold for a signed-out user; the old one, with its drawer, has left the stack
    await expect(page.locator('#tabs-page')).toHaveCount(1);
    // A missing key reads as null, so this shows that both the user and the token were removed
    // from storage, not just dropped from memory.
    expect(await page.evaluate(() => [localStorage.getItem('CapacitorStorage.userInfo'), localStorage.getItem('CapacitorStorage.token')])).toEqual([null, null]);
    await expect(visiblePage(page).locator('ion-menu')).not.toBeVisible();
    // Being led to sign-in shows that the new scaffold itself treats the user as signed out, not
    // only the storage.
    await visiblePage(page).getByRole('button', { name: '菜单' }).tap();
    await expect(page.locator('#login-page')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('#login-page')).toHaveCount(0);
    await touchDrag(page, { x: 4, y: 400 }, { x: 320, y: 400 });
    await expect(visiblePage(page).locator('ion-menu').getByText('ID: null')).toBeVisible();
    await expect(page.locator('#tabs-page')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test("signed in, the menu button tapped before the drawer's code is in opens the drawer once it is", async ({ page, request }) => {
    const errors = watchErrors(page);
    await openSignedIn(page, request, { header: '' });
    // Delays the drawer's separately loaded script by 1.5 seconds so that the tap comes first. The
    // pattern leaves open the part of the file name after the dash. Signing in happens before
    // this, and the reload then fetches the script again through the handler.
    await page.route(/\/assets\/Drawer-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1_500));
      await route.continue();
    });
    await page.reload();
    // Tapped only once: the drawer can open later only if the app remembers the request while the
    // script is loading.
    await visiblePage(page).getByRole('button', { name: '菜单' }).tap();
    await expect(visiblePage(page).locator('ion-menu').getByText('ID: 10086')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('the business tab: a card opens the about page with the toast', async ({ page, request }) => {
  await resetStandIn(request);
  const errors = watchErrors(page);
  await openApp(page);
  await bottomBar(page).getByRole('tab', { name: '业务' }).tap();
  await expect(scaffold(page).getByText('业务办理联系我们：')).toBeInViewport();
  await expect(scaffold(page).getByText('400-800-1234')).toBeVisible();

  await scaffold(page).getByRole('button', { name: /出口业务/ }).tap();
  await expectToast(page, '业务办理，请联系我们');
  const about = page.locator('#contact-us-page');
  await expect(about).toBeVisible();
  await expect(about.getByText('版本号：1.0.0')).toBeVisible();
  await expect(about.getByText('最新版本：')).toBeVisible();
  await expect(about.getByText('rud示例信息服务有限公司', { exact: true })).toBeVisible();
  await expect(about.getByText('service@rud.example')).toBeVisible();
  // The year is worked out when the test runs, so the expectation does not go stale at the turn of
  // the year.
  await expect(about.getByText(`Copyright © ${new Date().getFullYear()} rud示例信息服务有限公司`)).toBeVisible();
  await expect(about.getByText('沪ICP备00000000号')).toBeVisible();
  await expect(about.getByText('rud服务协议')).toBeVisible();
  await expect(about.getByText('rud隐私权政策')).toBeVisible();

  await visiblePage(page).getByRole('button', { name: '返回' }).tap();
  // Back from the about page, the scaffold is still on the business tab and has not fallen back to
  // the home tab.
  await expect(selectedTab(page)).toHaveText('业务');
  expect(errors).toEqual([]);
});
