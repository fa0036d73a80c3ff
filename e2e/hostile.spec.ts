import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, visiblePage } from './helpers';
import { breakages } from './hostile/kinds';
import { scenarios, type Scenario } from './hostile/scenarios';

// Every endpoint the app calls, answered with every usual kind of breakage: no page throws, goes
// blank or hangs, a page keeps its last good rows, and back and searching again still work.
// One browser context per page; the cases of a page run one after the other in it.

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

async function push(page: Page, s: Scenario): Promise<void> {
  const opened = await page.evaluate(([name, args]) => window.__rud!.pushNamed(name as string, (args as Record<string, unknown>) ?? null), [s.route, s.args ?? null] as const);
  expect(opened, `route "${s.route}" opens`).toBe(true);
}

/** The page is there, shows something and is not covered by a page of errors. */
async function expectAlive(page: Page, s: Scenario, errors: string[], kind: string): Promise<void> {
  const shown = shownPage(page, s.pageId);
  await expect(shown, `${s.name} / ${kind}: the page is showing`).toBeVisible();
  const text = (await shown.innerText()).trim();
  expect(text.length, `${s.name} / ${kind}: the page is not blank`).toBeGreaterThan(0);
  expect(errors, `${s.name} / ${kind}: nothing thrown`).toEqual([]);
}

let tried = 0;

for (const s of scenarios) {
  test(`broken replies: ${s.name}`, async ({ page, request }) => {
    test.setTimeout(s.endpoints.length * breakages.length * 9_000 + 30_000);
    const errors = pageErrors(page);
    await openSignedIn(page, request);
    const pattern = (url: URL) => s.endpoints.some((e) => url.pathname.endsWith(`/api/${e}`));

    if (s.again) {
      // a good first load, then every breakage on the page's own action: the good rows stay
      await push(page, s);
      if (s.keeps) await expect(shownPage(page, s.pageId).getByText(s.keeps).first()).toBeVisible();
    }
    for (const endpoint of s.endpoints) {
      for (const kind of breakages) {
        const only = (url: URL) => pattern(url) && url.pathname.endsWith(`/api/${endpoint}`);
        await page.route(only, (route) => kind.answer(route));
        if (s.again) {
          await s.again(shownPage(page, s.pageId));
        } else {
          await push(page, s);
        }
        await page.waitForTimeout(kind.settleMs);
        await expectAlive(page, s, errors, `${endpoint} ${kind.name}`);
        await page.unroute(only);
        if (s.again) {
          // a reply the page may show replaces the rows; a good search brings them back
          if (kind.showable) await s.again(shownPage(page, s.pageId));
          if (s.keeps) await expect(shownPage(page, s.pageId).getByText(s.keeps).first(), `${s.name} / ${kind.name}: the last good rows stay`).toBeVisible();
        } else {
          // back still works: the page closes and the one beneath shows again
          await page.goBack();
          await expect(shownPage(page, s.pageId)).toHaveCount(0);
        }
        tried++;
      }
    }
    if (s.again) {
      // searching again with a good reply still works
      await s.again(shownPage(page, s.pageId));
      if (s.keeps) await expect(shownPage(page, s.pageId).getByText(s.keeps).first()).toBeVisible();
      await page.goBack();
      await expect(visiblePage(page)).toBeVisible();
    }
    expect(errors).toEqual([]);
    console.log(`broken replies: ${s.name}: ${s.endpoints.length * breakages.length} cases`);
  });
}

test.afterAll(() => {
  if (tried > 0) console.log(`broken replies: ${tried} cases tried in this worker`);
});
