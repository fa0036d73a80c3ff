import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { codeTableNames } from '../src/routers/routeNames';
import { openSignedIn, visiblePage } from './helpers';
import { breakages, type Breakage } from './hostile/kinds';
import { scenarios, type Ask, type Scenario } from './hostile/scenarios';

// Every endpoint the app calls, answered with every usual kind of breakage: no page throws, goes
// blank or hangs, a page keeps its last good rows, and back, searching again and submitting again
// still work. One browser context per page; the cases of a page run one after the other in it.

test.describe.configure({ mode: 'parallel' });

const shownPage = (page: Page, id: string) => page.locator(`#${id}.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)`).last();

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // the browser reports a refused reply (500, 404) itself; that is the case under test, not a fault
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console: ${m.text()}`);
  });
  return errors;
}

const endsWith = (path: string) => (url: URL) => url.pathname.endsWith(`/api/${path}`);

async function push(page: Page, s: Scenario): Promise<void> {
  const opened = await page.evaluate(([name, args]) => window.__rud!.pushNamed(name as string, (args as Record<string, unknown>) ?? null), [s.route, s.args ?? null] as const);
  expect(opened, `route "${s.route}" opens`).toBe(true);
}

/** Opens the page and runs its set-up. */
async function openPage(page: Page, s: Scenario): Promise<void> {
  if (s.open) await s.open(page);
  else await push(page, s);
  await expect(shownPage(page, s.pageId), `${s.name}: the page opens`).toBeVisible();
  if (s.setup) await s.setup(page, shownPage(page, s.pageId));
}

/** Something is showing, not blank, and nothing was thrown. */
async function expectShowing(page: Page, id: string | null, errors: string[], label: string): Promise<void> {
  const shown = id ? shownPage(page, id) : visiblePage(page);
  await expect(shown, `${label}: the page is showing`).toBeVisible();
  // a page being laid out (the new first page after a sign-out) may be empty for a frame: blank is a page that stays so
  await expect.poll(async () => (await shown.innerText()).trim().length, { message: `${label}: the page is not blank` }).toBeGreaterThan(0);
  expect(errors, `${label}: nothing thrown`).toEqual([]);
}

/** Back closes the page and the one beneath shows again. */
async function closePage(page: Page, s: Scenario): Promise<void> {
  if (s.root) return;
  await page.goBack();
  await expect(shownPage(page, s.pageId), `${s.name}: back closes the page`).toBeHidden();
  await expect(visiblePage(page)).toBeVisible();
}

/** The action with a good reply: the page asks again, so it is still answering. */
async function askAgain(page: Page, s: Scenario, ask: Ask, label: string): Promise<void> {
  const answered = page.waitForResponse((r) => endsWith(ask.path)(new URL(r.url())), { timeout: 5_000 });
  await (ask.again ?? ask.action!)(page, shownPage(page, s.pageId));
  await answered.catch(() => {
    throw new Error(`${label}: the page no longer asks (a dead button or a hung page)`);
  });
}

/** The text of the first good row, where the page names its rows. */
async function firstRow(page: Page, s: Scenario): Promise<string | null> {
  const shown = shownPage(page, s.pageId);
  if (s.keeps) {
    await expect(shown.getByText(s.keeps).first(), `${s.name}: the good reply shows`).toBeVisible();
    return s.keeps;
  }
  if (!s.rows) return null;
  const row = shown.locator(s.rows).first();
  await expect(row, `${s.name}: the good reply shows rows`).toBeVisible();
  return (await row.textContent()) ?? '';
}

async function expectRowsKept(page: Page, s: Scenario, good: string | null, label: string): Promise<void> {
  if (good === null) return;
  const shown = shownPage(page, s.pageId);
  if (s.keeps) await expect(shown.getByText(s.keeps).first(), `${label}: the last good rows stay`).toBeVisible();
  else await expect(shown.locator(s.rows!).first(), `${label}: the last good rows stay`).toHaveText(good);
}

/** Runs one case: the endpoint answers with the breakage while the page asks. */
async function tryCase(page: Page, s: Scenario, ask: Ask, kind: Breakage, errors: string[]): Promise<{ left: boolean }> {
  const label = `${s.name} / ${ask.path} ${kind.name}`;
  let hits = 0;
  const only = endsWith(ask.path);
  await page.route(only, (route) => {
    hits++;
    return kind.answer(route);
  });
  try {
    if (ask.action) await ask.action(page, shownPage(page, s.pageId));
    else await openPage(page, s);
    await expect.poll(() => hits, { message: `${label}: the page asks`, timeout: 5_000 }).toBeGreaterThan(0);
    await page.waitForTimeout(kind.settleMs);
    // a form that takes a status-1 reply as done may close: its transition is let run
    const mayLeave = Boolean(ask.ends && kind.accepted);
    if (mayLeave) await page.waitForTimeout(500);
    const left = mayLeave && !(await shownPage(page, s.pageId).isVisible());
    await expectShowing(page, left ? null : s.pageId, errors, label);
    return { left };
  } finally {
    await page.unroute(only);
  }
}

/** The endpoints named in the app's source, and those it builds from a name. */
function endpointsOfTheApp(): Set<string> {
  const found = new Set<string>([...codeTableNames.map((n) => `cate/${n}`), 'home/dump', 'home/sub']);
  const files = readdirSync('src', { recursive: true, encoding: 'utf8' }).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  for (const f of files) {
    for (const m of readFileSync(join('src', f), 'utf8').matchAll(/['"`]((?:user|home|cate|upload)\/[a-zA-Z0-9_]+)['"`]/g)) found.add(m[1]);
  }
  return found;
}

/**
 * Playwright hands each worker a run of consecutive tests of the file (as many as the tests
 * divided among the workers): the pages are ordered so that every run takes about as long.
 */
const WORKERS = 6;

/** About how many seconds the cases of a page take. */
const seconds = (s: Scenario): number => s.asks.reduce((t, a) => t + (a.fresh ? 36 : !a.action ? 24 : s.root ? 28 : 14), 0);

function balanced(list: readonly Scenario[], workers: number, extra: number): Scenario[] {
  // the runs are `size` tests long, the last one shorter; `extra` tests follow the pages
  const size = Math.ceil((list.length + extra) / workers);
  const bins = Array.from({ length: workers }, (_, i) => ({ room: Math.max(0, Math.min(size, list.length - i * size)), total: 0, items: [] as Scenario[] }));
  for (const s of [...list].sort((a, b) => seconds(b) - seconds(a))) {
    const open = bins.filter((b) => b.items.length < b.room);
    const bin = open.reduce((best, b) => (b.total < best.total ? b : best), open[0]!);
    bin.items.push(s);
    bin.total += seconds(s);
  }
  return bins.flatMap((b) => b.items);
}

let tried = 0;

for (const s of balanced(scenarios, WORKERS, 1)) {
  const cases = s.asks.length * breakages.length;
  test(`broken replies: ${s.name}`, async ({ page, request }, testInfo) => {
    test.setTimeout(cases * 12_000 + 30_000);
    const errors = pageErrors(page);
    await openSignedIn(page, request);
    let done = 0;

    for (const ask of s.asks) {
      // a page with an action of its own asks again and again on one opening, after a good first load
      const onePage = Boolean(ask.action && !ask.fresh);
      const good = onePage ? (await openPage(page, s), await firstRow(page, s)) : null;

      for (const kind of breakages) {
        const label = `${s.name} / ${ask.path} ${kind.name}`;
        const before = ask.fresh ? (await openPage(page, s), await firstRow(page, s)) : null;
        const { left } = await tryCase(page, s, ask, kind, errors);
        // the rows shown before a reply that can't be applied stay
        if (ask.fresh && !left && !kind.accepted) await expectRowsKept(page, s, before, label);
        if (onePage) {
          // a reply the page may show replaces the rows; a good search brings them back
          if (kind.showable) await askAgain(page, s, ask, label);
          await expectRowsKept(page, s, good, label);
        } else if (ask.fresh) {
          // submitting again with a good reply still works, unless the page rightly took the reply as done
          if (!left && !(ask.ends && kind.accepted)) await askAgain(page, s, ask, label);
          await page.waitForTimeout(300);
          // a page still on its way out (a sign-in's new first page coming in over it) is let go
          // first: back then would leave the app, the new first page being the only one
          await expect.poll(() => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').count(), { message: `${label}: the pages come to rest` }).toBe(1);
          if (await shownPage(page, s.pageId).isVisible()) await closePage(page, s);
        } else {
          await closePage(page, s);
        }
        await expectShowing(page, null, errors, `${label}, afterwards`);
        done++;
        tried++;
      }

      if (onePage) {
        // searching again with a good reply still works
        await askAgain(page, s, ask, `${s.name} / ${ask.path} good`);
        await expectRowsKept(page, s, good, `${s.name} / ${ask.path} good`);
        await expectShowing(page, s.pageId, errors, `${s.name} / ${ask.path} good`);
        await closePage(page, s);
      }
    }
    expect(errors).toEqual([]);
    writeFileSync(testInfo.outputPath('hostile-cases.txt'), String(done));
    console.log(`broken replies: ${s.name}: ${done} cases`);
  });
}

test('the scenarios answer every endpoint the app calls', () => {
  const covered = new Set(scenarios.flatMap((s) => s.asks.map((a) => a.path)));
  const missing = [...endpointsOfTheApp()].filter((e) => !covered.has(e));
  expect(missing, 'endpoints without a scenario').toEqual([]);
  expect(covered.size).toBeGreaterThanOrEqual(67);
});

test.afterAll(() => {
  if (tried > 0) console.log(`broken replies: ${tried} cases tried in this worker`);
});
