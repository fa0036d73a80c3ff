// The benchmark (`npm run bench`; not part of `npm test`). Every target is a ratio of two
// measures taken in the same run, so that the shared machine's speed of the moment cancels out.
//
// Builds the production app and three floors with the same toolchain (a plain React page, a
// minimal Ionic React page and a bare Ionic page stack, the last two with the app's Ionic build
// settings and CSS), serves them, and measures in one interleaved run (Chromium, 390 x 844, 4x
// CPU throttle, cache disabled):
// - of cold loads: the time to the first usable control (the agreement notice's "同意" or the
//   home search box, painted and enabled; the floors' text box), the JavaScript fetched until the
//   network is idle (gzipped bytes) and the elements built by then;
// - the push of a page: a tap on the menu button, signed out, to the sign-in page's first painted
//   frame, against the floor stack's push of a page with the same elements;
// - the code tables (codeTable.ts): scrolling and appending to a 2000-row table against a 45-row
//   table and page 2.
// Prints tables with medians and ratios.
//
// Settings: BENCH_RUNS (cold loads per target, default 9), BENCH_PUSHES (pushes of the app and of
// the floor per run, default 3: a push is a few frames long and moves by whole frames, so it takes
// more samples than a load for a steady median), BENCH_PORT (first of five
// ports, default 8140), BENCH_SCROLL_PASSES (scroll passes of each code table, default 5),
// CHROME_PATH (else chromium / chromium-browser / google-chrome on PATH), BENCH_VERBOSE=1 (list
// the scripts of every load).
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildServer } from '../../server/app';
import { ionicPerComponent, ionicTreeShake } from '../../vite.config';
import { controlProbe } from './probe';
import { PASSES, codeTableScenario, type CodeTableResult } from './codeTable';

const ROOT = resolve(import.meta.dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PUSHES = Number(process.env.BENCH_PUSHES ?? 3);
const PORT = Number(process.env.BENCH_PORT ?? 8140);
const CPU_THROTTLE = 4;

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH (the benchmark never downloads a browser)');
}

interface Target {
  name: string;
  dist: string;
  port: number;
  /** The first usable control. */
  selectors: string[];
  buttonTexts: string[];
}

interface Load {
  control: number;
  jsGz: number;
  scripts: number;
  elements: number;
}

async function buildAll(out: string): Promise<{ targets: Target[]; navFloor: Target }> {
  const quiet = { logLevel: 'warn' as const };
  const app = join(out, 'app');
  // the release build with relative addresses, so that it talks to the stand-in that serves it
  process.env.VITE_WEB_HOST = '/';
  await build({ ...quiet, root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'production', build: { outDir: app, emptyOutDir: true } });
  const plain = join(out, 'plain');
  await build({ ...quiet, root: join(ROOT, 'scripts/bench/floors/plain'), configFile: false, base: './', plugins: [react()], build: { outDir: plain, emptyOutDir: true } });
  const ionic = join(out, 'ionic');
  await build({
    ...quiet,
    root: join(ROOT, 'scripts/bench/floors/ionic'),
    configFile: false,
    base: './',
    plugins: [react(), ionicPerComponent()],
    build: { outDir: ionic, emptyOutDir: true, rolldownOptions: { treeshake: ionicTreeShake } },
  });
  // the page stack's floor: its pushed page shows the app's pictures
  const nav = join(out, 'nav');
  await build({
    ...quiet,
    root: join(ROOT, 'scripts/bench/floors/nav'),
    configFile: false,
    base: './',
    publicDir: join(ROOT, 'public'),
    plugins: [react(), ionicPerComponent()],
    build: { outDir: nav, emptyOutDir: true, rolldownOptions: { treeshake: ionicTreeShake } },
  });
  const floorControl = ['input[placeholder="请输入商品名称或税则号"]'];
  return {
    targets: [
      { name: 'app', dist: app, port: PORT, selectors: floorControl, buttonTexts: ['同意'] },
      { name: 'Ionic floor', dist: ionic, port: PORT + 1, selectors: floorControl, buttonTexts: [] },
      { name: 'plain React floor', dist: plain, port: PORT + 2, selectors: floorControl, buttonTexts: [] },
    ],
    navFloor: { name: 'IonNav floor', dist: nav, port: PORT + 4, selectors: floorControl, buttonTexts: [] },
  };
}

async function coldContext(browser: Browser, init?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  if (init) await context.addInitScript({ content: init });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return { context, page };
}

async function coldLoad(browser: Browser, t: Target): Promise<Load> {
  const { context, page } = await coldContext(browser, controlProbe(t.selectors, t.buttonTexts));
  const bodies: Promise<number>[] = [];
  const names: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script' || new URL(r.url()).pathname.endsWith('.js')) {
      names.push(new URL(r.url()).pathname);
      bodies.push(r.body().then((b) => gzipSync(b, { level: 9 }).length, () => 0));
    }
  });
  await page.goto(`http://127.0.0.1:${t.port}/`, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window as unknown as { __bench: { control: number | null } }).__bench.control !== null, undefined, { timeout: 30_000 });
  const { control, elements } = await page.evaluate(() => ({
    control: (window as unknown as { __bench: { control: number } }).__bench.control,
    elements: document.getElementsByTagName('*').length,
  }));
  const sizes = await Promise.all(bodies);
  await context.close();
  if (process.env.BENCH_VERBOSE) console.log(t.name, names.map((n, i) => `${n} ${(sizes[i] / 1024).toFixed(1)}`).join(', '));
  return { control, jsGz: sizes.reduce((a, b) => a + b, 0), scripts: sizes.length, elements };
}

/**
 * Signed out, a tap on the menu button opens the sign-in page (in the floor stack, a page with the
 * same elements): from the finger's touch to the first frame that paints it.
 */
async function pagePush(browser: Browser, t: Target): Promise<number> {
  const agreed = "localStorage.setItem('CapacitorStorage.agreementFlag', 'true');";
  const { context, page } = await coldContext(browser, agreed + controlProbe(t.selectors, []));
  await page.goto(`http://127.0.0.1:${t.port}/`, { waitUntil: 'networkidle' });
  await page.waitForFunction(() => (window as unknown as { __bench: { control: number | null } }).__bench.control !== null);
  await page.waitForTimeout(300);
  await page.evaluate(() => (window as unknown as { __bench: { watchPush(s: string): void } }).__bench.watchPush('#login-page'));
  await page.getByRole('button', { name: '菜单' }).tap();
  await page.waitForFunction(() => (window as unknown as { __bench: { pushed: number | null } }).__bench.pushed !== null, undefined, { timeout: 30_000 });
  const { pushed, tapAt } = await page.evaluate(() => (window as unknown as { __bench: { pushed: number; tapAt: number } }).__bench);
  await context.close();
  return pushed - tapAt;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/** The spread of the runs: the median absolute deviation as a share of the median. */
const noise = (xs: number[]): number => {
  const m = median(xs);
  return m === 0 ? 0 : median(xs.map((x) => Math.abs(x - m))) / m;
};
const pct = (x: number): string => `${(x * 100).toFixed(0)} %`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (x: number): string => `${x.toFixed(0)} ms`;
const ms1 = (x: number): string => `${x.toFixed(1)} ms`;

function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const [n, r] of rows.entries()) {
    console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '));
    if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'rud-bench-'));
  const servers: { close(): Promise<unknown> }[] = [];
  let browser: Browser | null = null;
  try {
    console.log('building the app and the three floors ...');
    const { targets, navFloor } = await buildAll(out);
    for (const t of [...targets, navFloor]) {
      const { app } = await buildServer({ distDir: t.dist });
      await app.listen({ port: t.port, host: '127.0.0.1' });
      servers.push(app);
    }
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });

    // one warm-up load each (not counted): the first launch of a page pays for the browser's own start
    for (const t of targets) await coldLoad(browser, t);
    const loads = new Map<string, Load[]>(targets.map((t) => [t.name, []]));
    const pushes: number[] = [];
    const floorPushes: number[] = [];
    await pagePush(browser, navFloor);
    console.log(`measuring ${RUNS} interleaved cold loads of each and ${RUNS * PUSHES} pushes of the app and of the floor (CPU throttled ${CPU_THROTTLE}x, cache disabled) ...`);
    for (let run = 0; run < RUNS; run++) {
      // a different order each run, so that no target always comes first
      const order = targets.map((_, i) => targets[(i + run) % targets.length]);
      for (const t of order) loads.get(t.name)!.push(await coldLoad(browser, t));
      // the app's push and the floor's, in turns
      for (let p = 0; p < PUSHES; p++) {
        const floorFirst = (run * PUSHES + p) % 2 === 1;
        if (floorFirst) floorPushes.push(await pagePush(browser, navFloor));
        pushes.push(await pagePush(browser, targets[0]));
        if (!floorFirst) floorPushes.push(await pagePush(browser, navFloor));
      }
    }

    console.log(`measuring the code tables (${PASSES} scroll passes each) ...`);
    let table: CodeTableResult | string;
    try {
      table = (await codeTableScenario({ root: ROOT, out, browser, coldContext: (init) => coldContext(browser!, init), port: PORT + 3 })) ?? 'no code-table pages';
    } catch (e) {
      table = e instanceof Error ? e.message.split('\n')[0] : String(e);
    }

    const med = (name: string, key: keyof Load): number => median(loads.get(name)!.map((l) => l[key]));
    const app = targets[0].name;
    const [ionic, plain] = [targets[1].name, targets[2].name];
    console.log('\nstart-up: medians of the cold loads');
    printTable([
      ['target', 'first control', 'noise', 'JS gz', 'scripts', 'elements'],
      ...targets.map((t) => {
        const l = loads.get(t.name)!;
        return [t.name, ms(med(t.name, 'control')), pct(noise(l.map((x) => x.control))), kb(med(t.name, 'jsGz')), String(med(t.name, 'scripts')), String(med(t.name, 'elements'))];
      }),
    ]);
    console.log('\nmeasures (medians)');
    const rows: string[][] = [
      ['measure', 'value', 'noise'],
      ['page push: app, tap to the sign-in page painted', ms(median(pushes)), pct(noise(pushes))],
      ['page push: IonNav floor, the same page', ms(median(floorPushes)), pct(noise(floorPushes))],
    ];
    if (typeof table !== 'string') {
      rows.push(
        ['longest scroll frame: 2000-row table', ms1(median(table.longLongest)), pct(noise(table.longLongest))],
        ['longest scroll frame: 45-row table', ms1(median(table.shortLongest)), pct(noise(table.shortLongest))],
        ['append: page 2', ms1(table.append2), ''],
        ['append: page 100', ms1(table.append100), ''],
        ['append: pages 2-6', ms1(median(table.appends.slice(0, 5))), pct(noise(table.appends.slice(0, 5)))],
        ['append: pages 96-100', ms1(median(table.appends.slice(-5))), pct(noise(table.appends.slice(-5)))],
      );
    }
    printTable(rows);

    const rIonic = med(app, 'control') / med(ionic, 'control');
    const rPlain = med(app, 'control') / med(plain, 'control');
    const js = med(app, 'jsGz');
    const rPush = median(pushes) / median(floorPushes);
    const ratio = (x: number, target: number): string[] => [`${x.toFixed(2)}x`, `<= ${target}x`, x <= target ? 'yes' : 'NO'];
    console.log('\nratios and targets (each of two measures of this run)');
    const targetRows: string[][] = [
      ['measure', 'value', 'target', 'met'],
      ['first control: app / Ionic floor', ...ratio(rIonic, 1.3)],
      ['first control: app / plain React floor', ...ratio(rPlain, 2)],
      ['first-load JS of the app (gzipped)', kb(js), '<= 150 KB', js <= 150 * 1024 ? 'yes' : 'NO'],
      ['page push: app / IonNav floor', ...ratio(rPush, 1.2)],
    ];
    if (typeof table === 'string') {
      targetRows.push(['code tables', 'not measured', '', ''], ['', table.slice(0, 60), '', '']);
    } else {
      const rScroll = median(table.longLongest) / median(table.shortLongest);
      const rAppend = table.append100 / table.append2;
      const rAppendNear = median(table.appends.slice(-5)) / median(table.appends.slice(0, 5));
      const heap = table.heapRows / table.heapTable;
      targetRows.push(
        ['longest scroll frame: 2000 rows / 45 rows', ...ratio(rScroll, 1.25)],
        ['append: page 100 / page 2', ...ratio(rAppend, 1.25)],
        ['append: pages 96-100 / pages 2-6', ...ratio(rAppendNear, 1.25)],
        ['JS heap: 2000 rows / table opened', ...ratio(heap, 2)],
      );
    }
    printTable(targetRows);

    console.log('\nall runs (ms):');
    for (const t of targets) console.log(`  ${t.name.padEnd(22)} ${loads.get(t.name)!.map((l) => l.control.toFixed(0)).join(' ')}`);
    console.log(`  ${'page push: app'.padEnd(22)} ${pushes.map((p) => p.toFixed(0)).join(' ')}`);
    console.log(`  ${'page push: floor'.padEnd(22)} ${floorPushes.map((p) => p.toFixed(0)).join(' ')}`);
    if (typeof table !== 'string') {
      const frames = (f: CodeTableResult['longFrames']) => `${f.count} frames, median ${f.median.toFixed(1)} ms, ${f.late} late`;
      console.log(`  ${'scroll: 2000 rows'.padEnd(22)} ${table.longLongest.map((x) => x.toFixed(1)).join(' ')} (longest frame of each pass; ${frames(table.longFrames)})`);
      console.log(`  ${'scroll: 45 rows'.padEnd(22)} ${table.shortLongest.map((x) => x.toFixed(1)).join(' ')} (${frames(table.shortFrames)})`);
      console.log(`  ${'appends, pages 2-100'.padEnd(22)} ${table.appends.map((x) => x.toFixed(0)).join(' ')}`);
    }
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
