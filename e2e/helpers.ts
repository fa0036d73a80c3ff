import { expect, type Page, type Locator, type APIRequestContext, type CDPSession } from '@playwright/test';

/** Ionic keeps covered pages in the DOM: the page that is showing is the last one not hidden. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
}

/** The pages of the stack, first page first, each by its page element's id. */
export function stackedPages(page: Page): Promise<string[]> {
  return page.locator('ion-nav > .ion-page').evaluateAll((hosts) => hosts.map((h) => h.querySelector(':scope > .ion-page')?.id ?? h.id));
}

/**
 * Just signed in: the new scaffold is the stack's only page, with the one drawer, and the history
 * stands on its entry; back from its home tab leaves the app (nothing of the sign-in lies beneath).
 */
export async function expectScaffoldAlone(page: Page): Promise<void> {
  await expect.poll(() => stackedPages(page)).toEqual(['tabs-page']);
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => (window.history.state as Record<string, unknown> | null)?.rudNavDepth)).toBe(0);
}

/** Back from the only page: the app leaves (the browser steps back out of it). */
export async function expectBackLeaves(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

/** Puts the stand-in back to its start: default switches, no tokens handed out. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  await request.post('__control/reset');
}

/** Flips switches of the stand-in (see server/standIn.ts StandInState). */
export async function setStandIn(request: APIRequestContext, state: Record<string, unknown>): Promise<void> {
  await request.post('__control/state', { data: state });
}

/** Collects console errors and uncaught page errors of a test. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/** A toast with this text is showing. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('#app-toasts .app-toast', { hasText: text }).first()).toBeVisible();
}

/** Opens the app with an empty store; `agreed` skips the service-agreement notice, `at` is another address of it. */
export async function openApp(page: Page, { agreed = true, at = './' }: { agreed?: boolean; at?: string } = {}): Promise<void> {
  await page.addInitScript((a) => {
    // init scripts run in every frame, also in the sandboxed frames of server HTML that have no storage
    if (window !== window.top) return;
    if (sessionStorage.getItem('__rud_seeded')) return;
    sessionStorage.setItem('__rud_seeded', '1');
    localStorage.clear();
    if (a) localStorage.setItem('CapacitorStorage.agreementFlag', 'true');
  }, agreed);
  await page.goto(at);
}

/** Screenshots worth a look are kept here. */
export const shot = (name: string): string => `test-results/screenshots/${name}.png`;

/** Signs the demo account in on the stand-in and opens the app with its record and token stored. */
export async function openSignedIn(page: Page, request: APIRequestContext, record: Record<string, unknown> = {}): Promise<void> {
  const { createHash } = await import('node:crypto');
  const res = await request.post('api/user/login', {
    multipart: { account: 'demo', password: createHash('md5').update('demo1234').digest('hex'), platform: '2' },
  });
  const token = res.headers().token;
  expect(token, 'the stand-in hands out a token').toBeTruthy();
  const user = { ...((await res.json()) as { data: Record<string, unknown> }).data, ...record };
  await openApp(page);
  // the app has started and laid down its history entries before the reload
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await page.evaluate(
    ([u, t]) => {
      localStorage.setItem('CapacitorStorage.userInfo', u);
      localStorage.setItem('CapacitorStorage.token', t);
    },
    [JSON.stringify(user), token],
  );
  await page.reload();
  await expect(visiblePage(page).getByPlaceholder('请输入商品名称或税则号')).toBeVisible();
}

/** The text fields of a multipart request body. */
export function formFields(body: string | null): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const m of (body ?? '').matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) fields[m[1]] = m[2];
  return fields;
}

/** The fields of every request the app sends to one endpoint ("cate/cert"), in order, as they leave. */
export function requestsTo(page: Page, path: string): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/${path}`)) sent.push(formFields(r.postData()));
  });
  return sent;
}

export interface Point {
  x: number;
  y: number;
}

/** A finger drag in small steps from one point to another, then lifted. */
export async function touchDrag(page: Page, from: Point, to: Point): Promise<void> {
  const f = await finger(page);
  await f.down(from.x, from.y);
  await f.move(to.x, to.y);
  await f.up();
}

/** A finger on the screen, moved in small steps. */
export async function finger(page: Page): Promise<{ down(x: number, y: number): Promise<void>; move(x: number, y: number): Promise<void>; up(): Promise<void> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  return {
    async down(x, y) {
      at = { x, y };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    },
    async move(x, y) {
      const from = at;
      for (let i = 1; i <= 12; i++) {
        at = { x: from.x + ((x - from.x) * i) / 12, y: from.y + ((y - from.y) * i) / 12 };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
        await page.waitForTimeout(16);
      }
    },
    async up() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}
