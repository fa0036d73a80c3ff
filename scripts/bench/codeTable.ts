// The code-table part of the benchmark: the port code table ("port_cus", 2000 rows on the
// stand-in, 20 a page) filled to 2000 rows by pulling up. Measures the time from the last page's
// reply to the end of the frame that paints its rows, the frame times while scrolling the table
// for 2 s, and the JS heap after 2000 rows against the heap once the table has opened (its first
// page shown; the heap of the app's start, before the page's code has loaded, is printed beside).
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { join } from 'node:path';
import { build } from 'vite';
import { buildServer } from '../../server/app';
import { routes } from '../../src/routers/routes';

interface Context {
  root: string;
  out: string;
  browser: Browser;
  coldContext(init?: string): Promise<{ context: BrowserContext; page: Page }>;
  port: number;
}

const ROWS = 2000;
const TABLE = 'port_cus';
/** The table of the page that is showing; it tells its row count (header included) in aria-rowcount. */
const TABLE_SELECTOR = '.ion-page:not(.ion-page-hidden) [role="table"]';

type BenchWindow = { __rud?: { pushNamed(name: string): Promise<boolean> }; __table?: { appended: number[]; frames: number[] } };

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

const rowCount = async (page: Page): Promise<number> =>
  page.evaluate((sel) => Number(document.querySelector(sel)?.getAttribute('aria-rowcount') ?? 1) - 1, TABLE_SELECTOR);

export async function codeTableScenario(c: Context): Promise<void> {
  if (!routes.has(TABLE)) {
    console.log(`  skipped: route "${TABLE}" is not a page of the route table`);
    return;
  }
  // the browser-test build: it opens pages by name (window.__rud) and talks to the stand-in
  const dist = join(c.out, 'app-e2e');
  await build({ logLevel: 'warn', root: c.root, configFile: join(c.root, 'vite.config.ts'), mode: 'e2e', build: { outDir: dist, emptyOutDir: true } });
  const { app } = await buildServer({ distDir: dist });
  await app.listen({ port: c.port, host: '127.0.0.1' });
  const { context, page } = await c.coldContext("localStorage.setItem('CapacitorStorage.agreementFlag', 'true');");
  try {
    await page.goto(`http://127.0.0.1:${c.port}/`, { waitUntil: 'networkidle' });
    const heapStart = await heapUsed(page);
    await page.evaluate((name) => (window as unknown as BenchWindow).__rud!.pushNamed(name), TABLE);
    await page.waitForFunction((sel) => Number(document.querySelector(sel)?.getAttribute('aria-rowcount') ?? 0) > 1, TABLE_SELECTOR);
    const heapTable = await heapUsed(page);

    // each appended page: from its reply's end to the end of the frame that paints its rows (the
    // frame's animation callback sees them; a message posted there runs once that frame's
    // rendering is done)
    // a script of its own (text): the bundler would wrap named functions in a helper the page lacks
    await page.evaluate(`(() => {
      const selector = ${JSON.stringify(TABLE_SELECTOR)};
      const table = ${JSON.stringify(TABLE)};
      const timings = (window.__table = { appended: [], frames: [] });
      let replyEnd = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name.endsWith('cate/' + table)) replyEnd = e.responseEnd;
      }).observe({ type: 'resource' });
      const count = () => Number(document.querySelector(selector)?.getAttribute('aria-rowcount') ?? 1);
      let rows = count();
      const watch = () => {
        const now = count();
        if (now > rows && replyEnd > 0) {
          const end = replyEnd;
          const painted = new MessageChannel();
          painted.port1.onmessage = () => timings.appended.push(performance.now() - end);
          painted.port2.postMessage(0);
        }
        rows = now;
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    })()`);

    let rows = await rowCount(page);
    await page.mouse.move(195, 500);
    for (let stalls = 0; rows < ROWS && stalls < 20; ) {
      await page.evaluate(() => document.querySelector<HTMLIonContentElement>('.ion-page:not(.ion-page-hidden) ion-content')?.scrollToBottom(0));
      // one pull-up: a new wheel gesture at the end of the list asks for the next page
      await page.waitForTimeout(350);
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(200);
      const now = await rowCount(page);
      stalls = now > rows ? 0 : stalls + 1;
      rows = now;
    }
    if (rows < ROWS) {
      console.log(`  skipped: the table stopped at ${rows} rows; the stand-in's "cate/${TABLE}" must page through at least ${ROWS}`);
      return;
    }
    const appended = await page.evaluate(() => (window as unknown as BenchWindow).__table!.appended);

    // 2 s of scrolling up through the table, a finger's wheel steps, every frame's length kept
    await page.evaluate(`(() => {
      const table = window.__table;
      let last = performance.now();
      const start = last;
      const frame = (t) => {
        table.frames.push(t - last);
        last = t;
        if (t - start < 2000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    await page.mouse.move(195, 500);
    for (let t = 0; t < 2000; t += 50) {
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(50);
    }
    const frames = await page.evaluate(() => (window as unknown as BenchWindow).__table!.frames.slice(1));
    const heapRows = await heapUsed(page);

    const last = appended.at(-1) ?? NaN;
    const worst = Math.max(...frames);
    const ratio = heapRows / heapTable;
    console.log(`  rows: ${rows}`);
    console.log(`  appending the last page: ${last.toFixed(1)} ms (target <= 16.7 ms: ${last <= 16.7 ? 'yes' : 'NO'})`);
    console.log(`  scrolling 2 s: ${frames.length} frames, longest ${worst.toFixed(1)} ms (target <= 50 ms: ${worst <= 50 ? 'yes' : 'NO'})`);
    const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(1)} MB`;
    console.log(`  JS heap: ${mb(heapTable)} with the table open, ${mb(heapRows)} after ${rows} rows = ${ratio.toFixed(2)}x (target < 2x: ${ratio < 2 ? 'yes' : 'NO'}); ${mb(heapStart)} at the app's start = ${(heapRows / heapStart).toFixed(2)}x`);
  } finally {
    await context.close();
    await app.close();
  }
}
