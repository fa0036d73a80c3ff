// The code-table part of the benchmark: the cost of a long table against a short one, measured
// in one run so that the machine's speed of the moment cancels out.
//
// Both tables are the stand-in's test rows (its "testRows" switch), whose "port_cus" holds 2000
// numbered ports and whose port table 45; the demo data's port tables are shorter.
//
// - The port code table ("port_cus", 2000 rows, 20 a page) is filled to 2000 rows
//   by pulling up at the end of the list, page after page, as a user does (a new run of wheel
//   steps at the end after a pause). Each appended page costs the main thread's work from its
//   reply's end until its rows are laid out; page 100 is set against page 2 (and, steadier, the
//   median of pages 96-100 against that of pages 2-6).
// - The port table ("portCode", 45 rows of the same kind; it needs a signed-in user) and the 2000-row table are then scrolled by a finger in
//   turns, quick strokes for about 2 s a pass (the 2000-row table upward from its end, the short
//   one back and forth), and the longest frame of each pass is kept; the median of those of the
//   2000-row table is set against that of the 45-row table.
// - The JS heap after 2000 rows against the heap once the table has opened.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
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

export interface FrameSummary {
  count: number;
  median: number;
  late: number;
}

export interface CodeTableResult {
  rows: number;
  /** Appending page 2 and page 100 (ms), and the appends of all pages in order. */
  append2: number;
  append100: number;
  appends: number[];
  /** The longest frame of each scroll pass (ms), the 2000-row table's and the 45-row table's. */
  longLongest: number[];
  shortLongest: number[];
  /** The frames of all scroll passes: how many, their median length (ms) and how many came late (more than 20 ms after the one before). */
  longFrames: FrameSummary;
  shortFrames: FrameSummary;
  heapTable: number;
  heapRows: number;
}

const LONG = { route: 'port_cus', endpoint: 'cate/port_cus', rows: 2000 };
const SHORT = { route: 'portCode', endpoint: 'cate/port', rows: 45 };
const PAGE_ROWS = 20;
/** Scroll passes of each table, in turns. */
export const PASSES = Number(process.env.BENCH_SCROLL_PASSES ?? 5);
/** One pass: finger strokes of this length at this speed (a quick fling's, about 2 s in all). */
const STROKES = 10;
const STROKE_PX = 1200;
const STROKE_SPEED = 6000;

/** The table of the page that is showing; it tells its row count (header included) in aria-rowcount. */
const TABLE_SELECTOR = '.ion-page:not(.ion-page-hidden) [role="table"]';
const CONTENT_SELECTOR = '.ion-page:not(.ion-page-hidden) ion-content';

type BenchWindow = { __rud?: { pushNamed(name: string): Promise<boolean> }; __table?: { appended: [number, number][] }; };

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

const rowCount = async (page: Page): Promise<number> =>
  page.evaluate((sel) => Number(document.querySelector(sel)?.getAttribute('aria-rowcount') ?? 1) - 1, TABLE_SELECTOR);

/**
 * Scrolls the list to `before` px short of its end and waits until that stays put (rows measured
 * on the way move the end).
 */
async function nearEnd(page: Page, before: number): Promise<void> {
  await page.evaluate(`(async () => {
    const s = await document.querySelector(${JSON.stringify(CONTENT_SELECTOR)}).getScrollElement();
    for (let i = 0; i < 10; i++) {
      const end = Math.max(0, s.scrollHeight - s.clientHeight - ${before});
      if (i > 0 && Math.abs(s.scrollTop - end) < 1) return;
      s.scrollTop = end;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
  })()`);
}

/**
 * Pulls up until the table holds `rows` rows (or stops growing): near the end of the list, after
 * a pause, a new run of wheel steps that scrolls to the end and on, as a user's next pull asks for
 * the next page.
 */
async function fill(page: Page, rows: number): Promise<number> {
  let now = await rowCount(page);
  await page.mouse.move(195, 500);
  for (let stalls = 0; now < rows && stalls < 10; ) {
    await nearEnd(page, 100);
    await page.waitForTimeout(350);
    // one run of steps: the first reaches the end, the later ones meet it
    for (let step = 0; step < 3; step++) {
      if (step > 0) await page.waitForTimeout(120);
      await page.mouse.wheel(0, 200);
    }
    const before = now;
    // the next page, or a stall after 3 s
    for (let t = 0; t < 3000 && now === before; t += 50) {
      await page.waitForTimeout(50);
      now = await rowCount(page);
    }
    stalls = now > before ? 0 : stalls + 1;
  }
  return now;
}

// Each appended page: the main thread's work from the reply's end until its rows are laid out,
// without the wait for the next frame: from the reply's end to the commit that counts the new
// rows (a mutation observer sees the table's row count change), then the next frame from its
// start, or the commit, to the end of its layout (a resize observer's callbacks run once the frame
// is laid out; it watches a probe that the frame resizes). A script of its own (text): the
// bundler would wrap named functions in a helper the page lacks.
const appendWatch = (endpoint: string) => `(() => {
  const selector = ${JSON.stringify(TABLE_SELECTOR)};
  const timings = (window.__table = { appended: [] });
  // the timeline as it stands (an observer would hear of a reply only later); room for every page
  performance.setResourceTimingBufferSize(10000);
  let lastReply = 0;
  const replyEnd = () => {
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(${JSON.stringify('/api/' + endpoint)}));
    return replies.length ? replies[replies.length - 1].responseEnd : 0;
  };
  const count = () => Number(document.querySelector(selector)?.getAttribute('aria-rowcount') ?? 1) - 1;
  const probe = document.createElement('div');
  probe.style.cssText = 'position: fixed; left: 0; top: 0; width: 1px; height: 1px; visibility: hidden; pointer-events: none';
  document.body.appendChild(probe);
  let pending = null;
  new ResizeObserver(() => {
    if (!pending || pending.frameAt === undefined) return;
    const p = pending;
    pending = null;
    timings.appended.push([p.rows, p.commitAt - p.replyEnd + performance.now() - Math.max(p.frameAt, p.commitAt)]);
  }).observe(probe);
  let rows = count();
  new MutationObserver(() => {
    const now = count();
    const end = replyEnd();
    // each page's own reply, not one before it
    if (now > rows && end > lastReply) {
      lastReply = end;
      const p = (pending = { rows: now, commitAt: performance.now(), replyEnd: end });
      requestAnimationFrame((t) => {
        p.frameAt = t;
        probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
      });
    }
    rows = now;
  }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-rowcount'] });
})()`;

// The length of every frame while the list scrolls: from the frame's start (its animation
// callbacks' time) to the end of its layout (a resize observer, whose callbacks run once the
// frame is laid out, watches a probe that each frame resizes), so that the work of the scroll's
// handlers, the rows they lay out and the layout itself count, and not only whole frames at the
// display's rate. A frame that starts late behind other work counts that wait too.
const frameWatch = `(() => {
  const f = (window.__frames = { on: true, starts: [], ends: [] });
  const probe = document.createElement('div');
  probe.style.cssText = 'position: fixed; left: 0; top: 0; width: 1px; height: 1px; visibility: hidden; pointer-events: none';
  document.body.appendChild(probe);
  let current = -1;
  const observer = new ResizeObserver(() => {
    if (current >= 0 && f.on) f.ends[current] = performance.now();
  });
  observer.observe(probe);
  const frame = (t) => {
    if (!f.on) {
      observer.disconnect();
      probe.remove();
      return;
    }
    current = f.starts.push(t) - 1;
    probe.style.width = (current % 2) + 1 + 'px';
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** The frames' lengths (those whose end was seen), and the gaps between their starts. */
function frameLengths(starts: number[], ends: (number | undefined)[]): { work: number[]; gaps: number[] } {
  const work: number[] = [];
  const gaps: number[] = [];
  for (let i = 1; i < starts.length; i++) {
    gaps.push(starts[i] - starts[i - 1]);
    const end = ends[i];
    if (end !== undefined) work.push(end - starts[i]);
  }
  return { work, gaps };
}

interface Frames {
  work: number[];
  gaps: number[];
}

/** One scroll pass: finger strokes, up (from the end) or back and forth within the list. */
async function scrollPass(page: Page, backAndForth: boolean): Promise<Frames> {
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(frameWatch);
  // the 2000-row table scrolls up from its end; the short one starts at its top
  let up = !backAndForth;
  for (let i = 0; i < STROKES; i++) {
    // positive distances move the content down: the finger strokes down, the list scrolls up
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 450, yDistance: up ? STROKE_PX : -STROKE_PX, speed: STROKE_SPEED, gestureSourceType: 'touch', preventFling: true });
    if (backAndForth) up = !up;
  }
  const frames = (await page.evaluate(`(() => {
    const f = window.__frames;
    f.on = false;
    return (${frameLengths.toString()})(f.starts, f.ends);
  })()`)) as Frames;
  await cdp.detach();
  return frames;
}

function summary(passes: Frames[]): FrameSummary {
  const work = passes.flatMap((p) => p.work).sort((a, b) => a - b);
  return { count: work.length, median: work[work.length >> 1] ?? NaN, late: passes.flatMap((p) => p.gaps).filter((g) => g > 20).length };
}

async function signIn(port: number): Promise<string> {
  const form = new FormData();
  form.set('account', 'demo');
  form.set('password', createHash('md5').update('demo1234').digest('hex'));
  form.set('platform', '2');
  const res = await fetch(`http://127.0.0.1:${port}/api/user/login`, { method: 'POST', body: form });
  const token = res.headers.get('token');
  const body = (await res.json()) as { data: unknown };
  if (!token) throw new Error('the stand-in gave no token for the demo account');
  return `localStorage.setItem('CapacitorStorage.userInfo', ${JSON.stringify(JSON.stringify(body.data))}); localStorage.setItem('CapacitorStorage.token', ${JSON.stringify(token)});`;
}

async function openTable(page: Page, port: number, route: string): Promise<void> {
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'networkidle' });
  await page.evaluate((name) => (window as unknown as BenchWindow).__rud!.pushNamed(name), route);
  await page.waitForFunction((sel) => Number(document.querySelector(sel)?.getAttribute('aria-rowcount') ?? 0) > 1, TABLE_SELECTOR);
  // the page's opening is over
  await page.waitForTimeout(500);
}

export async function codeTableScenario(c: Context): Promise<CodeTableResult | null> {
  for (const t of [LONG, SHORT]) {
    if (!routes.has(t.route)) {
      console.log(`  skipped: route "${t.route}" is not a page of the route table`);
      return null;
    }
  }
  // the browser-test build: it opens pages by name (window.__rud) and talks to the stand-in
  const dist = join(c.out, 'app-e2e');
  await build({ logLevel: 'warn', root: c.root, configFile: join(c.root, 'vite.config.ts'), mode: 'e2e', build: { outDir: dist, emptyOutDir: true } });
  const { app } = await buildServer({ distDir: dist, control: true });
  await app.inject({ method: 'POST', url: '/__control/state', payload: { testRows: true } });
  await app.listen({ port: c.port, host: '127.0.0.1' });
  const agreed = "localStorage.setItem('CapacitorStorage.agreementFlag', 'true');";
  const long = await c.coldContext(agreed);
  const short = await c.coldContext(agreed + (await signIn(c.port)));
  try {
    await openTable(long.page, c.port, LONG.route);
    const heapTable = await heapUsed(long.page);
    await long.page.evaluate(appendWatch(LONG.endpoint));
    const rows = await fill(long.page, LONG.rows);
    if (rows < LONG.rows) throw new Error(`the table stopped at ${rows} rows; the stand-in's "${LONG.endpoint}" must page through at least ${LONG.rows}`);
    const appended = await long.page.evaluate(() => (window as unknown as BenchWindow).__table!.appended);
    const at = (n: number) => appended.find(([r]) => r === n)?.[1] ?? NaN;

    await openTable(short.page, c.port, SHORT.route);
    const shortRows = await fill(short.page, SHORT.rows);
    if (shortRows < SHORT.rows) throw new Error(`the short table stopped at ${shortRows} rows`);
    await short.page.evaluate((sel) => document.querySelector<HTMLIonContentElement>(sel)!.scrollToTop(0), CONTENT_SELECTOR);

    const longPasses: Frames[] = [];
    const shortPasses: Frames[] = [];
    for (let pass = 0; pass < PASSES; pass++) {
      // each pass brings its page to the front, as a phone shows one app page at a time
      await long.page.bringToFront();
      longPasses.push(await scrollPass(long.page, false));
      await short.page.bringToFront();
      shortPasses.push(await scrollPass(short.page, true));
    }
    const heapRows = await heapUsed(long.page);
    const longest = (passes: Frames[]) => passes.map((p) => Math.max(...p.work));
    return {
      rows,
      append2: at(2 * PAGE_ROWS),
      append100: at(LONG.rows),
      appends: appended.map(([, t]) => t),
      longLongest: longest(longPasses),
      shortLongest: longest(shortPasses),
      longFrames: summary(longPasses),
      shortFrames: summary(shortPasses),
      heapTable,
      heapRows,
    };
  } finally {
    await long.context.close();
    await short.context.close();
    await app.close();
  }
}
