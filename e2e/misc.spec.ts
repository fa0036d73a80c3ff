import { expect, test, type APIRequestContext, type Page} from '@playwright/test';
import { expectToast, finger, formFields, openSignedIn, requestsTo, resetStandIn, shot, visiblePage, watchErrors} from './helpers';

// The last pages of the app: the 3C catalogue and the clearance status (query menu), the help
// pages and the feedback form (drawer).


const shownPage = (page: Page, id: string) => page.locator(`#${id}.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)`).last();

/**
 * Taps the tile on the query tab, then polls which page owns the element at the middle of the
 * viewport. The pattern rejects both "tabs-page" and an empty id, so a point with no page under it
 * also counts as not arrived yet.
 */
async function openTile(page: Page, name: string): Promise<void> {
  await visiblePage(page).getByRole('tab', { name: '其他' }).tap();
  await visiblePage(page).locator('.other-tile').filter({ hasText: name }).tap();
  // the pushed page has slid in once a tap in its middle reaches it (until then taps reach the
  // page stack, and the test's taps would scroll the page looking for a way through)
  await expect
    .poll(() => page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.ion-page')?.id ?? ''))
    .not.toMatch(/^(tabs-page)?$/);
}

/**
 * Opens the menu first, because the entry's button is looked up inside ion-menu of the page now
 * visible. It does not wait for the new page; the caller's first expectation on that page does.
 */
async function openDrawerEntry(page: Page, name: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '菜单' }).tap();
  await visiblePage(page).locator('ion-menu').getByRole('button', { name }).tap();
}

const standInMisc = async (request: APIRequestContext) => (await (await request.get('__control/misc')).json()) as { captcha: string; feedback: Record<string, string>[] };

// Without the reset, feedback stored by an earlier test would break the count of exactly one entry
// below.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('3C catalogue: search by code, pick a condition, pull up for page 2; the condition stays', async ({ page, request }) => {
  const errors = watchErrors(page);
  const pages = requestsTo(page, 'cate/c3');
  const conditions = requestsTo(page, 'cate/c3_condition');
  await openSignedIn(page, request);
  await openTile(page, '3C目录');
  const p = shownPage(page, 'threeC-page');
  await expect(p.locator('.title-bar-title')).toHaveText('3C目录');
  await expect(p.locator('.paged-count')).toHaveText('本次共查询到 27 条结果');
  await expect.poll(() => conditions.length).toBe(1);
  // toEqual allows no extra field, so the first search must send its empty filters too, and the
  // conditions request must carry the same fields.
  expect(pages[0]).toEqual({ page: '1', code: '', condition: '', remark: '', platform: '2' });
  expect(conditions[0]).toEqual(pages[0]);
  const select = p.getByLabel('监管条件');
  await expect(select.locator('option').first()).toHaveText('请选择监管条件');

  await p.getByLabel('HS编码').fill('8471');
  await p.getByRole('button', { name: '查询' }).tap();
  await expect(p.locator('.paged-count')).toHaveText('本次共查询到 15 条结果');
  // 15 results but 10 rows: only the first page is loaded, which leaves 5 for the pull-up.
  await expect(p.locator('tbody tr')).toHaveCount(10);
  await expect.poll(() => conditions.length).toBe(2);
  // The list must match in full and in order; hidden options are left out because the first option
  // also serves as the text of the current choice.
  await expect(select.locator('option:not([hidden])')).toHaveText(['全部条件', 'L', 'A/L', 'L/M']);

  // choosing shows the condition and loads nothing
  await select.selectOption({ label: 'A/L' });
  await expect(select.locator('option').first()).toHaveText('A/L');
  // A request that must not come cannot be polled for, so the test gives it time to appear before
  // counting.
  await page.waitForTimeout(300);
  expect(pages).toHaveLength(2);
  await expect(p.locator('thead th')).toHaveText(['HS编号', '进口商品检验监管条件', '商品名称及备注']);
  await expect(p.locator('thead th').first()).toHaveCSS('background-color', 'rgb(228, 223, 245)');
  await page.screenshot({ path: shot('three-c') });

  // a pull up at the end of the table: page 2 of the search shown, then the conditions again
  await p.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  // One stroke of 100 px upward, from y 700 to 600, begun with the content already scrolled to its
  // end.
  const f = await finger(page);
  await f.down(200, 700);
  await f.move(200, 600);
  await f.up();
  await expect.poll(() => pages.length).toBe(3);
  // The condition is still empty although A/L is chosen by now: page 2 has to continue the search
  // whose rows are shown, or rows of two different searches would be mixed.
  expect(pages[2]).toMatchObject({ page: '2', code: '8471', condition: '' });
  // The 10 rows of page 1 stay and the remaining 5 are added below them.
  await expect(p.locator('tbody tr')).toHaveCount(15);
  await expect.poll(() => conditions.length).toBe(3);
  await expect(select.locator('option').first()).toHaveText('A/L');

  // the chosen condition is sent with the next search
  await p.getByRole('button', { name: '查询' }).tap();
  await expect(p.locator('.paged-count')).toHaveText('本次共查询到 4 条结果');
  expect(pages[3]).toMatchObject({ page: '1', code: '8471', condition: 'A/L', remark: '' });
  await expect(select.locator('option').first()).toHaveText('A/L');
  expect(errors).toEqual([]);
});

test('clearance status: a wrong number is named, a right one with the captcha shows the status, a new captcha on request', async ({ page, request }) => {
  const errors = watchErrors(page);
  const submits = requestsTo(page, 'cate/state_submit');
  const checks = requestsTo(page, 'cate/state_check');
  await openSignedIn(page, request);
  // the first form does not come: a placeholder stands for the picture
  await page.route('**/api/cate/state_check', (route) => route.abort(), { times: 1 });
  await openTile(page, '通关状态');
  const p = shownPage(page, 'clearance-page');
  await expect(p.locator('.title-bar-title')).toHaveText('通关状态');
  await expectToast(page, '服务器开小差了~');
  const picture = p.getByRole('img', { name: '验证码图片' });
  await expect(picture).toHaveCount(0);
  // The recorder counts the aborted request as well, which is why the later successful fetch makes
  // it two.
  expect(checks).toEqual([{ clearance: '', platform: '2' }]);

  const number = p.getByRole('textbox', { name: '报关单号' });
  const code = p.getByRole('textbox', { name: '验证码' });
  const query = p.getByRole('button', { name: '查询' });
  // with no form kept, "查询" fetches one with its captcha instead of doing nothing
  await number.fill('531620241000123456');
  await code.fill('ABCDEF');
  await query.tap();
  await expect(picture).toHaveJSProperty('complete', true);
  // "complete" is also true for an image that failed to load; a natural width above zero shows
  // that the picture was decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(checks).toHaveLength(2);
  expect(submits).toHaveLength(0);
  // Kept for the end of the test, where a refreshed captcha must have a different source.
  const firstPicture = await picture.getAttribute('src');
  // Read only after the picture has loaded, so that it is the captcha of the form the page now
  // holds.
  const { captcha } = await standInMisc(request);

  await number.fill('');
  await code.fill('');
  await query.tap();
  await expectToast(page, '报关单号不能为空');
  // 17 digits, one short. The checks run in order: empty number, wrong length, then empty captcha,
  // so each step mends just the fault named before it.
  await number.fill('53162024100012345');
  await query.tap();
  await expectToast(page, '报关单号应为18位数字');
  await number.fill('531620241000123450');
  await query.tap();
  await expectToast(page, '验证码不能为空');
  await code.fill(captcha);
  await query.tap();
  // the stand-in knows no such declaration: its message shows once
  await expectToast(page, '未查询到该报关单的通关状态');
  // A second copy of the message would have time to appear before the toasts are counted.
  await page.waitForTimeout(300);
  await expect(page.locator('#app-toasts .app-toast', { hasText: '未查询到该报关单的通关状态' })).toHaveCount(1);
  // One submit in all: the three taps refused by the form's own checks sent nothing.
  expect(submits).toHaveLength(1);
  expect(submits[0]).toMatchObject({ txtDeclareFormNo: '531620241000123450', txtVerifyNumber: captcha, btnQuery: '查询' });
  expect(Object.keys(submits[0])).toEqual(expect.arrayContaining(['__VIEWSTATE', '__EVENTVALIDATION']));

  // a tap while the query is on its way sends nothing more
  let releaseQuery: () => void = () => undefined;
  // The promise's executor runs at once, so releaseQuery is the real resolver before the route can
  // be hit. Until it is called the request stays pending.
  const queryHeld = new Promise<void>((done) => (releaseQuery = done));
  await page.route('**/api/cate/state_submit', async (route) => {
    await queryHeld;
    await route.continue();
  }, { times: 1 });
  await number.fill('531620241000123456');
  await query.tap();
  // Waits until the first tap's request is really out; only then does the second tap test the
  // in-flight state.
  await expect.poll(() => submits.length).toBe(2);
  await query.tap();
  await page.waitForTimeout(300);
  expect(submits).toHaveLength(2);
  releaseQuery();
  await expect(p.getByRole('status')).toHaveText('已结关：海关于2024-05-08 10:21放行，2024-05-09 16:03结关');
  await expect(p.getByRole('status')).toHaveCSS('color', 'rgb(255, 87, 34)');
  // the same form and captcha went twice
  expect(submits[1].__VIEWSTATE).toBe(submits[0].__VIEWSTATE);
  // Toasts must be gone before the screenshot, and the longer limit gives them time to expire.
  await expect(page.locator('#app-toasts .app-toast')).toHaveCount(0, { timeout: 8000 });
  await page.screenshot({ path: shot('clearance-result') });

  await p.getByRole('button', { name: '刷新验证码' }).tap();
  await expect(code).toHaveValue('');
  await expect(picture).not.toHaveAttribute('src', firstPicture ?? '');
  // Read after the picture has changed, so it belongs to the new form. Should it happen to equal
  // the old captcha, ZZZZZZ is typed below instead, because the old one would then be accepted.
  const fresh = await standInMisc(request);
  expect(fresh.captcha).not.toBe('');
  await expect(number).toHaveValue('531620241000123456');
  // the old captcha no longer fits the new form
  await code.fill(captcha === fresh.captcha ? 'ZZZZZZ' : captcha);
  await query.tap();
  await expectToast(page, '验证码错误');
  // A failed query leaves the last good result on the page.
  await expect(p.getByRole('status')).toHaveText('已结关：海关于2024-05-08 10:21放行，2024-05-09 16:03结关');
  // the one failed request is the first form's, cut off on purpose
  expect(errors).toEqual(['console: Failed to load resource: net::ERR_FAILED']);
});

test('help: the menu, entries 5 and 7 with their titles, back to the menu', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request);
  await openDrawerEntry(page, '帮助');
  const menu = shownPage(page, 'help-page');
  await expect(menu.locator('.title-bar-title')).toHaveText('帮助');
  await expect(menu.getByRole('heading', { name: '疑问解答' })).toBeVisible();
  await expect(menu.locator('.help-entry')).toHaveText([
    '一、常见问题1',
    '二、常见问题2',
    '三、常见问题3',
    '四、代理出口（一般贸易）',
    '五、代理出口（旅游购物商品）',
    '六、代理进口',
    '七、进出口商品检验鉴定业务的检验许可证',
    '八、进口货物的操作流程',
  ]);

  await menu.getByRole('button', { name: '五、代理出口（旅游购物商品）' }).tap();
  const five = shownPage(page, 'help5-page');
  await expect(five.getByRole('heading')).toHaveText('代理出口（旅游购物商品0139）');
  await expect(five.locator('.help-head')).toHaveText(['旅游购物商品', '通关']);
  await expect(five.locator('.help-head').first()).toHaveCSS('font-weight', '700');
  await five.getByRole('button', { name: '返回' }).tap();

  // Locators are resolved anew at each use, so "menu" still works after the page has been covered
  // and shown again.
  await expect(shownPage(page, 'help-page')).toBeVisible();
  await menu.getByRole('button', { name: '七、进出口商品检验鉴定业务的检验许可证' }).tap();
  const seven = shownPage(page, 'help7-page');
  await expect(seven.getByRole('heading')).toHaveText('进出口商品检验鉴定业务的检验许可服务指南');
  // Indexes start at 0, so nth(15) below is the last of these 16 blocks.
  await expect(seven.locator('.help-block')).toHaveCount(16);
  // the last two blocks are heads alone
  await expect(seven.locator('.help-block').nth(15).locator('.help-line')).toHaveCount(0);
  await expect(seven.getByText('联系电话：400-800-1234')).toBeAttached();
  await page.screenshot({ path: shot('help-page') });
  await seven.getByRole('button', { name: '返回' }).tap();
  await expect(shownPage(page, 'help-page')).toBeVisible();
  expect(errors).toEqual([]);
});

// a small picture the gallery hands over
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC', 'base64');

test('feedback: pick a type, add two pictures (a third is refused), submit; the stand-in holds it', async ({ page, request }) => {
  const errors = watchErrors(page);
  await openSignedIn(page, request);
  await openDrawerEntry(page, '反馈');
  const p = shownPage(page, 'feedback-page');
  await expect(p.locator('.title-bar-title')).toHaveText('问题反馈');
  await expect(p.getByLabel('手机')).toHaveValue('13800138000');
  await expect(p.getByLabel('邮箱')).toHaveValue('demo@rud.example');
  const type = p.getByLabel('问题类型');
  await expect(type.locator('option').first()).toHaveText('App Bug');
  await type.selectOption({ label: '优化建议' });
  await expect(type.locator('option').first()).toHaveText('优化建议');

  // nothing to send without a description
  await p.getByRole('button', { name: '保存' }).tap();
  await expectToast(page, '请输入反馈内容');

  // two uploads held on the way: a third tap while they run opens no gallery
  let releaseUploads: () => void = () => undefined;
  // Both uploads wait on this one promise, so a single release lets them go on together.
  const held = new Promise<void>((done) => (releaseUploads = done));
  await page.route('**/api/upload/file', async (route) => {
    await held;
    await route.continue();
  });
  const add = p.getByRole('button', { name: '添加图片' });
  for (const name of ['one.png', 'two.png']) {
    // The wait for the chooser starts before the tap; started after it, the event could already
    // have passed.
    const chooser = page.waitForEvent('filechooser');
    await add.tap();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  }
  let choosers = 0;
  // Attached only after the two expected choosers, so any count above zero means a refused tap
  // opened the gallery.
  page.on('filechooser', () => choosers++);
  await add.tap();
  // the tap was refused at once; the held uploads go on before the browser-test build's time-out
  releaseUploads();
  await expectToast(page, '最多只能上传2张图片');
  await expect(p.locator('.feedback-picture')).toHaveCount(2);
  await expect(p.locator('.feedback-picture').first()).toHaveJSProperty('naturalWidth', 8);
  // The first refusal came while the uploads were pending, this one comes with both finished: the
  // limit covers either state.
  await add.tap();
  await expectToast(page, '最多只能上传2张图片');
  await page.waitForTimeout(300);
  expect(choosers).toBe(0);
  await expect(p.locator('.feedback-picture')).toHaveCount(2);

  await p.getByLabel('反馈内容').fill('税则查询结果页偶尔加载缓慢');
  // Clears the prefilled number, to show that an empty mobile is accepted and sent as an empty
  // string.
  await p.getByLabel('手机').fill('');
  await expect(page.locator('#app-toasts .app-toast')).toHaveCount(0, { timeout: 8000 });
  await page.screenshot({ path: shot('feedback') });
  // the form is held on its way: a second tap while it is being sent sends nothing more
  const sent: Record<string, string>[] = [];
  let releaseForm: () => void = () => undefined;
  const formHeld = new Promise<void>((done) => (releaseForm = done));
  await page.route('**/api/user/feedback', async (route) => {
    // Recorded before the hold, so the poll below can see the request while its answer is still
    // outstanding.
    sent.push(formFields(route.request().postData()));
    await formHeld;
    await route.continue();
  });
  await p.getByRole('button', { name: '保存' }).tap();
  await expect.poll(() => sent.length).toBe(1);
  await p.getByRole('button', { name: '保存' }).tap();
  await page.waitForTimeout(300);
  expect(sent).toHaveLength(1);
  releaseForm();
  await expectToast(page, '提交成功');
  // Success closes the form: the page must be gone from the document, not merely hidden.
  await expect(page.locator('#feedback-page')).toHaveCount(0);
  const { feedback } = await standInMisc(request);
  expect(feedback).toHaveLength(1);
  const fields = sent[0];
  // The two uploaded pictures travel as one comma-separated field of server paths.
  const paths = fields.imgs.split(',');
  expect(paths).toHaveLength(2);
  expect(paths.every((x) => /^uploads\/\w+\.jpg$/.test(x))).toBe(true);
  // The stored entry is compared whole: type "2" is the chosen 优化建议, and imgs must be the very
  // string that was sent.
  expect(feedback[0]).toEqual({ userId: 10086, type: '2', mobile: '', email: 'demo@rud.example', content: '税则查询结果页偶尔加载缓慢', imgs: fields.imgs });
  // Comparing arrays also fixes the order in which the fields are sent.
  expect(Object.keys(fields)).toEqual(['type', 'mobile', 'email', 'content', 'imgs', 'platform']);
  expect(errors).toEqual([]);
});
