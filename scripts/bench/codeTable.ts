// The code-table part of the benchmark: the table of route "cert" filled to 2000 rows (100 pages
// of 20) by pulling up. Measures the time from the last page's reply to the frame that paints its
// rows, the frame times while scrolling the table for 2 s, and the JS heap after 2000 rows against
// the heap at start. Skipped while "cert" is not a page of the route table.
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
/** The body rows of the table on the page that is showing. */
const ROW_SELECTOR = '.ion-page:not(.ion-page-hidden) tbody tr';

type BenchWindow = { __rud?: { pushNamed(name: string): Promise<boolean> }; __table?: { appended: number[]; frames: number[] } };

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

const rowCount = (page: Page): Promise<number> => page.locator(ROW_SELECTOR).count();

export async function codeTableScenario(c: Context): Promise<void> {
  if (!routes.has('cert')) {
    console.log('  skipped: route "cert" is not a page of the route table yet (it comes with the code-table pages)');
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
    await page.evaluate(() => (window as unknown as BenchWindow).__rud!.pushNamed('cert'));
    await page.locator(ROW_SELECTOR).first().waitFor();

    // each appended page: from its reply's end to the frame after the one that painted its rows
    await page.evaluate((selector) => {
      const w = window as unknown as BenchWindow;
      const table = (w.__table = { appended: [] as number[], frames: [] as number[] });
      let replyEnd = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceResourceTiming[]) if (e.name.includes('cate/cert')) replyEnd = e.responseEnd;
      }).observe({ type: 'resource' });
      let rows = document.querySelectorAll(selector).length;
      const watch = () => {
        const now = document.querySelectorAll(selector).length;
        if (now > rows && replyEnd > 0) {
          const end = replyEnd;
          requestAnimationFrame(() => table.appended.push(performance.now() - end));
        }
        rows = now;
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, ROW_SELECTOR);

    let rows = await rowCount(page);
    for (let stalls = 0; rows < ROWS && stalls < 20; ) {
      await page.evaluate(() => document.querySelector<HTMLIonContentElement>('.ion-page:not(.ion-page-hidden) ion-content')?.scrollToBottom(0));
      await page.waitForTimeout(150);
      const now = await rowCount(page);
      stalls = now > rows ? 0 : stalls + 1;
      rows = now;
    }
    if (rows < ROWS) {
      console.log(`  skipped: the table stopped at ${rows} rows; the stand-in's "cate/cert" must page through at least ${ROWS}`);
      return;
    }
    const appended = await page.evaluate(() => (window as unknown as BenchWindow).__table!.appended);

    // 2 s of scrolling up through the table, a finger's wheel steps, every frame's length kept
    await page.evaluate(() => {
      const table = (window as unknown as BenchWindow).__table!;
      let last = performance.now();
      const start = last;
      const frame = (t: number) => {
        table.frames.push(t - last);
        last = t;
        if (t - start < 2000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.mouse.move(195, 500);
    for (let t = 0; t < 2000; t += 50) {
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(50);
    }
    const frames = await page.evaluate(() => (window as unknown as BenchWindow).__table!.frames.slice(1));
    const heapRows = await heapUsed(page);

    const last = appended.at(-1) ?? NaN;
    const worst = Math.max(...frames);
    const ratio = heapRows / heapStart;
    console.log(`  rows: ${rows}`);
    console.log(`  appending the last page: ${last.toFixed(1)} ms (target <= 16.7 ms: ${last <= 16.7 ? 'yes' : 'NO'})`);
    console.log(`  scrolling 2 s: ${frames.length} frames, longest ${worst.toFixed(1)} ms (target <= 50 ms: ${worst <= 50 ? 'yes' : 'NO'})`);
    console.log(`  JS heap: ${(heapStart / 1048576).toFixed(1)} MB at start, ${(heapRows / 1048576).toFixed(1)} MB after ${rows} rows = ${ratio.toFixed(2)}x (target < 2x: ${ratio < 2 ? 'yes' : 'NO'})`);
  } finally {
    await context.close();
    await app.close();
  }
}
