import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { hostileHtml } from '../src/test/htmlCorpus';
import { routeNames, type RouteName } from '../src/routers/routeNames';
import { openSignedIn, visiblePage } from './helpers';
import { expectHeld, tapHostileLinks, watched, watchPage } from './markupChecks';

// The hostile corpus put into every text of every reply the app receives, on every page: nothing
// of it runs, nothing leaves its box, and a field shown as plain text shows the markup as text.
//
// Every string of a reply gets the corpus appended, but for the values the app needs to route,
// page or send back unchanged: the envelope's "status" and "errors" (toasts are fed by a stub of
// their own below), ids ("id", "..._id"), the menu's route "key", the flags "type" and "has", the
// version check's "version" and "url", and the clearance form's fields. Codes ("code",
// "code1", ...) that later requests send back keep their text followed by the corpus.

test.describe.configure({ mode: 'parallel' });

/** The marker of the corpus a plain-text field must show as text. */
const MARK = '<img src="x-missing.png"';

const kept = (key: string) =>
  ['status', 'errors', 'id', 'key', 'type', 'has', 'version', 'url'].includes(key) || key.endsWith('_id') || /^(__|txt|btn)/.test(key);

/** The reply with the corpus appended to every string the app may show. */
function poisoned(value: unknown, payload: string, key?: string): unknown {
  if (key !== undefined && kept(key)) return value;
  if (typeof value === 'string') return value + payload;
  if (Array.isArray(value)) return value.map((v) => poisoned(v, payload));
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poisoned(v, payload, k)]));
  return value;
}

interface Run {
  page: Page;
  /** Where the app is served. */
  host: string;
  /** The stored user record, with the corpus in its texts. */
  user: Record<string, unknown>;
  payload: string;
  /** Replies still being fetched. */
  pending: number;
  dialogs: string[];
  newPages: number;
  loads: number;
  errors: string[];
  /** Payload surfaces seen, by kind, over the whole run. */
  html: number;
  plain: number;
  cases: number;
  /** Each view checked, with its counts of HTML boxes and plain-text fields. */
  views: string[];
}

async function start(page: Page, request: APIRequestContext, baseURL: string): Promise<Run> {
  const payload = hostileHtml(new URL(baseURL).origin);
  const run: Run = { page, host: new URL(baseURL).host, user: {}, payload, pending: 0, dialogs: [], newPages: 0, loads: 0, errors: [], html: 0, plain: 0, cases: 0, views: [] };
  page.on('dialog', (d) => {
    run.dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss();
  });
  page.context().on('page', () => void run.newPages++);
  page.on('load', () => void run.loads++);
  page.on('pageerror', (e) => run.errors.push(e.message));
  await watchPage(page);
  await page.route('**/api/**', async (route) => {
    run.pending++;
    try {
      const res = await route.fetch();
      if (!(res.headers()['content-type'] ?? '').includes('json')) {
        await route.fulfill({ response: res });
        return;
      }
      const headers = { ...res.headers() };
      delete headers['content-length'];
      await route.fulfill({ response: res, headers, json: poisoned(await res.json(), payload) });
    } catch {
      // the page closed while the reply was under way
    } finally {
      run.pending--;
    }
  });
  // the stored user record (the drawer, the user's page, the form that edits it) holds the corpus too
  const login = await request.post('api/user/login', {
    multipart: { account: 'demo', password: createHash('md5').update('demo1234').digest('hex'), platform: '2' },
  });
  const user = ((await login.json()) as { data: Record<string, unknown> }).data;
  run.user = poisoned(user, payload) as Record<string, unknown>;
  await openSignedIn(page, request, run.user);
  run.loads = 0;
  return run;
}

/** Waits until no reply is under way and the page had time to lay the last one out. */
async function settle(run: Run): Promise<void> {
  await run.page.waitForTimeout(150);
  await expect.poll(() => run.pending, { timeout: 10_000 }).toBe(0);
  await run.page.waitForTimeout(150);
  await expect.poll(() => run.pending, { timeout: 10_000 }).toBe(0);
}

interface Scan {
  html: number;
  plain: number;
  plainVisible: number;
  faults: string[];
}

/**
 * What the document shows of the corpus: boxes of server HTML that received it, fields that show
 * its markup as text, and faults (markup of the corpus laid out as elements outside a box of
 * server HTML, or text of the corpus's elements without the markup around it).
 */
function scan(page: Page): Promise<Scan> {
  return page.evaluate((mark) => {
    const faults: string[] = [];
    const outside = (el: Element) => el.closest('.html-view') === null;
    // what the corpus's markup makes when it is laid out as HTML
    const made = [
      'img[src^="x-missing"]',
      'video[src^="x-missing"]',
      '[onerror]',
      '[onload]',
      '[ontoggle]',
      'iframe[srcdoc]',
      '[popover]',
      'animate',
      'a[href^="javascript" i]',
      'a[href^="data:" i]',
      'a[href^="vbscript" i]',
      'a[href*="escape.example"]',
      'meta[http-equiv]',
      'base',
      'link[href*="escape.example"]',
      'form[action*="escape.example"]',
      '[style*="z-index:99999"]',
      '[style*="z-index: 2147483647" i]',
      '[style*="top:-2000px"]',
      '[style*="scale(20)"]',
    ];
    for (const sel of made) {
      for (const el of document.querySelectorAll(sel)) if (outside(el)) faults.push(`${sel} made: ${el.outerHTML.slice(0, 100)}`);
    }
    for (const s of document.querySelectorAll('script')) if (s.textContent?.includes('__ran')) faults.push(`script made: ${s.outerHTML.slice(0, 100)}`);
    const plain = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const t = (n as Text).data;
      if (!el) continue;
      if (t.includes(mark)) plain.add(el);
      // the corpus's text without its markup around it: laid out as HTML where text was meant
      else if (outside(el) && t.includes('逃逸') && !t.includes('<')) faults.push(`markup laid out: ${el.outerHTML.slice(0, 100)}`);
    }
    for (const input of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) if (input.value.includes(mark)) plain.add(input);
    const html = [...document.querySelectorAll('.html-view')].filter((b) => b.textContent?.includes('逃逸') && b.checkVisibility()).length;
    const plainVisible = [...plain].filter((e) => e.checkVisibility()).length;
    return { html, plain: plain.size, plainVisible, faults };
  }, MARK);
}

/** Nothing of the corpus ran or left its box; `text` says the page shows server text. */
async function check(run: Run, label: string, text: boolean): Promise<void> {
  await settle(run);
  const { page } = run;
  const s = await scan(page);
  expect(s.faults, label).toEqual([]);
  if (text) expect(s.html + s.plainVisible, `${label}: the page shows server text`).toBeGreaterThan(0);
  const boxes = page.locator('.html-view:visible', { hasText: '逃逸' });
  for (let i = 0; i < (await boxes.count()); i++) await expectHeld(page, boxes.nth(i), `${label}: box ${i}`);
  // the links of the corpus that must not open, tapped in the first box that lays them out
  const linked = boxes.filter({ has: page.locator('a', { hasText: '数据链接' }) });
  if ((await linked.count()) > 0) await tapHostileLinks(page, linked.first());
  const w = await watched(page);
  expect(w.ran, `${label}: nothing ran`).toEqual([]);
  expect(w.opened, `${label}: nothing opened`).toEqual([]);
  expect(run.dialogs, `${label}: no alert`).toEqual([]);
  expect(run.newPages, `${label}: no new window`).toBe(0);
  expect(run.loads, `${label}: the document stayed`).toBe(0);
  expect(new URL(page.url()).host, `${label}: the app stayed where it is served`).toBe(run.host);
  expect(run.errors, label).toEqual([]);
  run.html += s.html;
  run.plain += s.plainVisible;
  run.cases++;
  run.views.push(`${label} ${s.html}/${s.plainVisible}`);
}

const pageCount = (page: Page) => page.locator('.ion-page').count();

/** The page on top has come in: every page beneath it is put away (a box beneath is not one of its boxes). */
const cameIn = (run: Run) =>
  expect
    .poll(() => run.page.evaluate(() => [...document.querySelectorAll('ion-nav > .ion-page')].slice(0, -1).every((p) => p.classList.contains('ion-page-hidden'))))
    .toBe(true);

async function push(run: Run, name: RouteName, args: Record<string, unknown> | null): Promise<number> {
  const before = await pageCount(run.page);
  expect(await run.page.evaluate(([n, a]) => window.__rud!.pushNamed(n as string, a as Record<string, unknown> | null), [name, args] as const), name).toBe(true);
  await expect.poll(() => pageCount(run.page), { message: `${name} opens` }).toBeGreaterThan(before);
  await expect(visiblePage(run.page)).toBeVisible();
  await cameIn(run);
  return before;
}

async function back(run: Run, before: number): Promise<void> {
  await run.page.goBack();
  await expect.poll(() => pageCount(run.page)).toBe(before);
  await expect(visiblePage(run.page)).toBeVisible();
}

/** A page opened by name, checked, more of its server text shown by `more`, and closed again. */
async function visit(run: Run, name: RouteName, more?: (shown: Locator, run: Run) => Promise<void>): Promise<void> {
  // the user's page hands the stored record to the form that edits it
  const before = await push(run, name, name === 'editInfo' ? run.user : (args[name] ?? null));
  await check(run, name, !localPages.has(name));
  if (more) await more(visiblePage(run.page), run);
  await back(run, before);
}

/** Taps `target`, which opens a page; checks it and closes it. */
async function through(run: Run, label: string, target: Locator): Promise<void> {
  const before = await pageCount(run.page);
  await target.click();
  await expect.poll(() => pageCount(run.page), { message: `${label} opens` }).toBeGreaterThan(before);
  await cameIn(run);
  await check(run, label, true);
  await back(run, before);
}

/** Argument maps as the app's callers pass them, naming records the stand-in holds. */
const args: Partial<Record<RouteName, Record<string, unknown>>> = {
  product: { code: '龙虾' },
  // lines with duty tables and a US rate
  tariff: { code: '7208' },
  dumpSub: { code1: '7208.5100', type: 'dump', name: '热轧板' },
  tariffDetail: { id: 1003 },
  noteDetail: { id: 1 },
  article: { id: '2780' },
  resolveDetail: { id: '101' },
  ruleDetail: { id: '201' },
};

/** Pages that show no server text: forms and the help pages, whose texts are the app's own. */
const localPages = new Set<RouteName>([
  'business',
  'other',
  'login',
  'register',
  'retrieve',
  'help',
  'help1',
  'help2',
  'help3',
  'help4',
  'help5',
  'help6',
  'help7',
  'help8',
  'feedback',
  'calculation',
  'bindMobil',
  'contactUs',
  // the form's fields only, sent back as they came; its answers are checked below
  'clearance',
]);

/** The pages' actions that show more server text. */
const more: Partial<Record<RouteName, (shown: Locator, run: Run) => Promise<void>>> = {
  tariff: async (shown, run) => {
    // the codes, marked where they match the search, are HTML built from plain text: shown as text
    const codes = shown.locator('.html-view');
    expect(await codes.count()).toBeGreaterThan(0);
    for (const code of await codes.all()) await expect(code).toContainText(MARK);
    await dialogs(run, 'tariff', shown.locator('.rud-link', { hasText: '【美】' }));
    // the pages a row opens, with the row's texts as their arguments
    await through(run, "tariff: a line's anti-dumping table", shown.getByRole('button', { name: '反倾销' }).first());
    await through(run, "tariff: a line's countervailing table", shown.getByRole('button', { name: '反补贴' }).first());
  },
  tariffDetail: async (shown, run) => {
    // every section open, then every dialog of its labels, rates and inspection codes
    const closed = shown.locator('.record-title[aria-expanded="false"]');
    for (let guard = 0; guard < 20 && (await closed.count()) > 0; guard++) await closed.first().click();
    await expect(closed).toHaveCount(0);
    await dialogs(run, 'tariffDetail', shown.locator('.rud-link'));
  },
  note: async (shown, run) => {
    // a branch of the tree opened: its children's titles
    await shown.locator('.note-row').first().click();
    await check(run, 'note: a branch opened', true);
    await through(run, 'note: a note of the tree', shown.getByRole('button', { name: '注释' }).first());
  },
  news: async (shown, run) => {
    await through(run, 'news: an article of the list', shown.locator('.news-line').first());
  },
  resolve: async (shown, run) => {
    await through(run, 'resolve: a decision of the list', shown.locator('.record-block').first());
  },
  rule: async (shown, run) => {
    await through(run, 'rule: a ruling of the list', shown.locator('.record-block').first());
  },
  clearance: async (shown, run) => {
    // the status the query reports, and the errors a refusal toasts
    const fill = async () => {
      await shown.locator('.clearance-number input').fill('123456789012345678');
      await shown.locator('.clearance-captcha input').fill('ABCDEF');
      await shown.getByRole('button', { name: '查询', exact: true }).click();
    };
    await run.page.route('**/api/cate/state_submit', (r) => r.fulfill({ json: { status: 1, errors: [], data: { tip: `已放行${run.payload}` } } }));
    await fill();
    await expect(shown.locator('.clearance-result')).toContainText(MARK);
    await check(run, 'clearance: the status', true);
    await run.page.unroute('**/api/cate/state_submit');
    await run.page.route('**/api/cate/state_submit', (r) => r.fulfill({ json: { status: 0, errors: [`查询失败${run.payload}`], data: null } }));
    await fill();
    await expect(run.page.locator('#app-toasts .app-toast', { hasText: '查询失败' }).first()).toBeVisible();
    await check(run, 'clearance: the refusal toast', true);
    await run.page.unroute('**/api/cate/state_submit');
  },
};

/** Opens the dialog of each of `links`, checks it and closes it. */
async function dialogs(run: Run, label: string, links: Locator): Promise<void> {
  const n = await links.count();
  for (let i = 0; i < n; i++) {
    await links.nth(i).click();
    const dialog = run.page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await check(run, `${label}: dialog ${i + 1} of ${n}`, false);
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(run.page.getByRole('dialog')).toHaveCount(0);
  }
}

/** Opens the first row's detail dialog of a code table that has one, and closes it. */
async function tableDetail(shown: Locator, run: Run, name: string): Promise<void> {
  const detail = shown.getByRole('button', { name: '明细' });
  if ((await detail.count()) === 0) return;
  await detail.first().click();
  const dialog = run.page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // the dialog is HTML built from the row's plain-text values: they show as text
  await expect(dialog.locator('.html-view')).toContainText(MARK);
  await check(run, `${name}: the detail dialog`, true);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(run.page.getByRole('dialog')).toHaveCount(0);
}

const tables = routeNames.slice(routeNames.indexOf('dictuse'), routeNames.indexOf('threeC'));
const rest = routeNames.filter((n) => !tables.includes(n) && !['/', 'tabs', 'home', 'business', 'other'].includes(n));

const groups: { name: string; routes: RouteName[] }[] = [
  { name: 'tariff and goods', routes: rest.filter((n) => ['product', 'tariff', 'dumpSub', 'tariffDetail'].includes(n)) },
  { name: 'queries', routes: rest.filter((n) => ['note', 'noteDetail', 'news', 'article', 'resolve', 'resolveDetail', 'rule', 'ruleDetail'].includes(n)) },
  { name: 'account, forms and help', routes: rest.filter((n) => !['product', 'tariff', 'dumpSub', 'tariffDetail', 'note', 'noteDetail', 'news', 'article', 'resolve', 'resolveDetail', 'rule', 'ruleDetail'].includes(n)) },
  { name: 'code tables, first half', routes: tables.slice(0, 17) },
  { name: 'code tables, second half', routes: tables.slice(17) },
];

function report(run: Run, name: string): void {
  console.log(`injected markup: ${name}: ${run.cases} views checked, ${run.html} HTML boxes and ${run.plain} plain-text fields held the corpus`);
  console.log(`  (HTML boxes/plain-text fields) ${run.views.join(', ')}`);
}

test('injected markup: the scaffold, the home lists, the drawer', async ({ page, request, baseURL }) => {
  test.setTimeout(90_000);
  const run = await start(page, request, baseURL!);
  const home = visiblePage(page);
  await check(run, 'home: the first list', true);
  await home.getByRole('tab', { name: '最新通知' }).click();
  await check(run, 'home: the second list', true);
  await through(run, 'home: an article of the list', home.locator('.home-item').first());
  // the drawer shows the user's record
  await home.getByRole('button', { name: '菜单' }).click();
  const drawer = page.locator('.tabs-drawer').first();
  await expect(drawer.locator('.drawer-nickname')).toContainText(MARK);
  await check(run, 'the drawer', true);
  await page.evaluate(() => document.querySelector('ion-menu')?.close(false));
  await expect(drawer.locator('.drawer-nickname')).toBeHidden();
  for (const name of ['/', 'tabs', 'home', 'business', 'other'] as const) await visit(run, name);
  report(run, 'scaffold');
});

for (const g of groups) {
  test(`injected markup: ${g.name}`, async ({ page, request, baseURL }) => {
    test.setTimeout(g.routes.length * 8_000 + 30_000);
    const run = await start(page, request, baseURL!);
    for (const name of g.routes) {
      await visit(run, name, tables.includes(name) ? (shown, r) => tableDetail(shown, r, name) : more[name]);
    }
    report(run, g.name);
  });
}
