// The pages of the app and the endpoints each one calls, for the broken-reply suite.
import { expect, type Locator, type Page } from '@playwright/test';
import { codeTableNames } from '../../src/routers/routeNames';
import { touchDrag } from '../helpers';

/** A step of the page's own: what a user does on it (the page showing is `shown`). */
export type Act = (page: Page, shown: Locator) => Promise<void>;

/** One endpoint of a page and what makes the page call it. */
export interface Ask {
  /** The endpoint ("home/tariff"). */
  path: string;
  /** What makes the page ask (a search, a submit); without it, opening the page asks. */
  action?: Act;
  /**
   * The page is opened anew for each case: what the action does next depends on the reply (a
   * code countdown, a form that closes), so every case starts from the page as it opens.
   */
  fresh?: boolean;
  /**
   * A reply of status 1 rightly ends the page's task: the page may close (a saved form) or the
   * action may rightly send nothing more (the code button counts down).
   */
  ends?: boolean;
  /** How the page is asked again with a good reply, where that is not the action itself. */
  again?: Act;
}

export interface Scenario {
  name: string;
  route: string;
  args?: Record<string, unknown>;
  /** The element id of the page. */
  pageId: string;
  /** Opens the page; without it the route is pushed with its arguments. */
  open?: (page: Page) => Promise<void>;
  /** Runs after each opening, before the page is asked anything (an SDK double installed). */
  setup?: Act;
  /** The page's endpoints. */
  asks: Ask[];
  /** A text of the good reply that must stay shown after a broken one (pages with an action). */
  keeps?: string;
  /** The good rows (a selector): the first one's text must stay after a broken reply. */
  rows?: string;
  /** The app's first page: there is no page beneath to go back to. */
  root?: boolean;
}

const search = (hint: string, text: string): Act => async (_page, shown) => {
  await shown.getByPlaceholder(hint).fill(text);
  await shown.getByRole('button', { name: '搜索' }).click();
};

const fillIn = async (shown: Locator, fields: Record<string, string>): Promise<void> => {
  for (const [name, value] of Object.entries(fields)) await shown.getByRole('textbox', { name, exact: true }).fill(value);
};

const tap = (shown: Locator, name: string) => shown.getByRole('button', { name, exact: true }).click();

/** The app as it starts: the tab scaffold is already showing. */
const atStart = async (page: Page): Promise<void> => {
  await expect(page.locator('#tabs-page')).toBeVisible();
};

/** Starts the app again (the home tab's start-up requests). */
const restart: Act = async (page) => {
  await page.reload();
  await atStart(page);
};

/**
 * Signs out from the drawer. The user record and token are kept aside first and put back before
 * the next sign-out, so that every case signs a signed-in user out.
 */
const signOut: Act = async (page) => {
  const restored = await page.evaluate(() => {
    const keys = ['CapacitorStorage.userInfo', 'CapacitorStorage.token'];
    if (localStorage.getItem(keys[1])) {
      for (const k of keys) sessionStorage.setItem(`kept.${k}`, localStorage.getItem(k) ?? '');
      return false;
    }
    for (const k of keys) localStorage.setItem(k, sessionStorage.getItem(`kept.${k}`) ?? '');
    return true;
  });
  if (restored) await restart(page, page.locator('#tabs-page'));
  const tabs = page.locator('#tabs-page');
  await tabs.getByRole('button', { name: '菜单' }).click();
  await tabs.locator('ion-menu').getByText('退出登录').click();
};

const signIn: Act = async (_page, shown) => {
  await fillIn(shown, { 用户名: 'demo', 密码: 'demo1234' });
  await tap(shown, '登录');
};

const weChat: Act = async (page, shown) => {
  await shown.getByRole('button', { name: '微信登录' }).click();
  await page.evaluate(() => window.__rud!.wechat.respond({ errCode: 0, code: 'wx-code-zhang' }));
};

const askCode: Act = async (_page, shown) => {
  await fillIn(shown, { 手机号: '13700137000' });
  await shown.getByRole('button', { name: '获取验证码' }).click();
};

const accountForm = (submit: string, password: string): Act => async (_page, shown) => {
  await fillIn(shown, { 手机号: '13700137000', 验证码: '123456', [password]: 'abcdef12', 确认密码: 'abcdef12' });
  await tap(shown, submit);
};

const addPicture: Act = async (page, shown) => {
  const chooser = page.waitForEvent('filechooser');
  await shown.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles('e2e/fixtures/avatar.png');
};

const clearanceQuery: Act = async (_page, shown) => {
  await fillIn(shown, { 报关单号: '531620241000123456', 验证码: 'ABCDEF' });
  await tap(shown, '查询');
};

/** A short pull-up at the end of the list, by a finger on the screen: the list asks its next page. */
const pullUp: Act = async (page, shown) => {
  await shown.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => {
    const s = await el.getScrollElement();
    await el.scrollToPoint(0, s.scrollHeight - s.clientHeight, 0);
  });
  await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 640 });
};

/** The code tables: the bordered table's body rows. */
const tableRows = '.code-table-row:not(.code-table-head)';
const codeTable = (route: string, name = route, endpoint = `cate/${route}`): Scenario => ({
  name: `code table ${name}`,
  route,
  pageId: `${route}-page`,
  asks: [
    { path: endpoint, action: search('请输关键字', '') },
    // the next page of a list longer than one page (the certificates: 42 rows); a page that
    // arrives may end the list, so each case starts from the first page. A next page that can't
    // be appended leaves the list loading, with no load-more, until a search or a refresh: the
    // page is asked again by its search button.
    ...(route === 'cert' ? [{ path: endpoint, action: pullUp, fresh: true, ends: true, again: search('请输关键字', '') }] : []),
  ],
  rows: tableRows,
});

export const scenarios: Scenario[] = [
  // the sign-in, registration and account pages: each case starts from the page as it opens
  {
    name: 'sign-in',
    route: 'login',
    pageId: 'login-page',
    setup: async (page) => {
      await page.evaluate(() => {
        window.__rud!.wechat.installed = true;
      });
    },
    asks: [
      { path: 'user/login', action: signIn, fresh: true, ends: true },
      { path: 'user/thirdLogin', action: weChat, fresh: true, ends: true },
    ],
  },
  {
    name: 'registration',
    route: 'register',
    pageId: 'register-page',
    asks: [
      { path: 'user/code', action: askCode, fresh: true, ends: true },
      { path: 'user/register', action: accountForm('注册', '密码'), fresh: true, ends: true },
    ],
  },
  {
    name: 'password reset',
    route: 'retrieve',
    pageId: 'retrieve-page',
    // the page puts the cursor in the number field shortly after it opens: typing waits for it
    setup: async (_page, shown) => expect(shown.getByRole('textbox', { name: '手机号', exact: true })).toBeFocused(),
    asks: [{ path: 'user/forgot', action: accountForm('确认', '新密码'), fresh: true, ends: true }],
  },
  {
    name: 'bind a mobile number',
    route: 'bindMobil',
    pageId: 'bind-mobil-page',
    asks: [
      {
        path: 'user/bind',
        action: async (_page, shown) => {
          await fillIn(shown, { 手机号: '13700137000', 验证码: '123456', 账号密码: 'abcdef12' });
          await tap(shown, '绑定');
        },
        fresh: true,
        ends: true,
      },
    ],
  },
  {
    name: 'edit the profile',
    route: 'editInfo',
    args: { id: 10086, nickname: '演示用户', sex: 0 },
    pageId: 'edit-info-page',
    asks: [{ path: 'user/modify', action: async (_page, shown) => tap(shown, '保存'), fresh: true, ends: true }],
  },
  {
    name: 'feedback',
    route: 'feedback',
    pageId: 'feedback-page',
    asks: [
      { path: 'upload/file', action: addPicture, fresh: true },
      {
        path: 'user/feedback',
        action: async (_page, shown) => {
          await shown.getByLabel('反馈内容').fill('税则查询结果页偶尔加载缓慢');
          await tap(shown, '保存');
        },
        fresh: true,
        ends: true,
      },
    ],
  },
  { name: 'sign-out', route: 'tabs', pageId: 'tabs-page', open: atStart, root: true, asks: [{ path: 'user/logout', action: signOut }] },
  {
    name: 'home start-up',
    route: 'tabs',
    pageId: 'tabs-page',
    open: atStart,
    root: true,
    asks: [
      { path: 'home/info', action: restart },
      { path: 'home/get_version', action: restart },
    ],
  },

  // the tariff pages
  {
    name: 'tariff search',
    route: 'tariff',
    args: { code: '8471' },
    pageId: 'tariff-page',
    asks: [{ path: 'home/tariff', action: search('请输入税则号', '8471') }],
    keeps: '8471300000',
  },
  {
    name: 'goods search',
    route: 'product',
    args: { code: '计算机' },
    pageId: 'product-page',
    asks: [{ path: 'home/product', action: search('请输入商品名称', '计算机') }],
    rows: '.goods-strip',
  },
  { name: 'tariff record', route: 'tariffDetail', args: { id: 1 }, pageId: 'tariff-detail-page', asks: [{ path: 'home/tariff_detail' }] },
  { name: 'anti-dumping table', route: 'dumpSub', args: { code1: '7208.5100', type: 'dump', name: '热轧板' }, pageId: 'dump-sub-page', asks: [{ path: 'home/dump' }] },
  { name: 'countervailing table', route: 'dumpSub', args: { code1: '7208.5100', type: 'sub', name: '热轧板' }, pageId: 'dump-sub-page', asks: [{ path: 'home/sub' }] },

  // news and articles
  // a new search empties the news list before it asks: opened anew for each case
  { name: 'policy news', route: 'news', pageId: 'news-page', asks: [{ path: 'cate/article' }] },
  { name: 'article', route: 'article', args: { id: '2780' }, pageId: 'article-page', asks: [{ path: 'cate/article_detail' }] },
  { name: 'category article', route: 'article', args: { id: '2', cate: true }, pageId: 'article-page', asks: [{ path: 'cate/cate_article' }] },

  // the query pages
  {
    name: 'heading-notes tree',
    route: 'note',
    pageId: 'note-page',
    asks: [
      { path: 'cate/note' },
      // a heading's children, asked by a tap on it; children that arrive make the next tap fold them
      {
        path: 'cate/note',
        action: async (_page, shown) => {
          await shown.locator('.note-row').first().click();
        },
        fresh: true,
        ends: true,
      },
    ],
  },
  { name: 'heading note', route: 'noteDetail', args: { id: 1 }, pageId: 'note-detail-page', asks: [{ path: 'cate/note_detail' }] },
  {
    name: 'classification decisions',
    route: 'resolve',
    pageId: 'resolve-page',
    asks: [{ path: 'cate/resolve', action: search('请输入编号、税号或商品名称', '平板电脑') }],
    keeps: '平板电脑',
  },
  { name: 'classification decision', route: 'resolveDetail', args: { id: '101' }, pageId: 'resolve-detail-page', asks: [{ path: 'cate/resolve_detail' }] },
  {
    name: 'classification rulings',
    route: 'rule',
    pageId: 'rule-page',
    asks: [{ path: 'cate/rule', action: search('请输入编号、税号或商品名称', '') }],
    rows: '.record-block',
  },
  { name: 'classification ruling', route: 'ruleDetail', args: { id: '1' }, pageId: 'rule-detail-page', asks: [{ path: 'cate/rule_detail' }] },
  {
    name: 'export ban',
    route: 'forbidden',
    pageId: 'forbidden-page',
    asks: [{ path: 'cate/forbidden', action: search('请输入编号、税号或商品名称', '') }],
    rows: '.forbidden-entry',
  },
  // the list and its follow-up request ask when the page opens
  { name: '3C catalogue', route: 'threeC', pageId: 'threeC-page', asks: [{ path: 'cate/c3' }, { path: 'cate/c3_condition' }] },
  {
    name: 'clearance status',
    route: 'clearance',
    pageId: 'clearance-page',
    asks: [{ path: 'cate/state_check' }, { path: 'cate/state_submit', action: clearanceQuery }],
  },
  { name: 'menu of code tables', route: 'commonly', pageId: 'commonly-page', asks: [{ path: 'cate/menu' }] },
  codeTable('areaCode', 'customs districts', 'cate/customs'),
  codeTable('portCode', 'ports', 'cate/port'),
  ...codeTableNames.map((name) => codeTable(name)),
];
