// The production build's start-up: what index.html has the browser fetch at start, and that it
// stays the same when a page is added to the route table.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it, vi } from 'vitest';

// each test builds the app: a busy machine may take many times as long as an idle one
vi.setConfig({ testTimeout: 60_000 });

const root = fileURLToPath(new URL('../..', import.meta.url));
const routesFile = fileURLToPath(new URL('../../src/routers/routes.ts', import.meta.url));
const probePage = fileURLToPath(new URL('./ProbePage.tsx', import.meta.url));

/** The pages the start shows: the main scaffold and its three tabs. */
const START_PAGES = ['src/pages/tabs/Tabs.tsx', 'src/pages/home/Home.tsx', 'src/pages/business/Business.tsx', 'src/pages/other/Other.tsx'];
/** The Ionic components of the start: the app frame and the page stack; the ripple of the business tab's cards (built on first visit, but in the tabs' chunk). The title bars are plain elements; the drawer comes after. */
const START_COMPONENTS = ['ion-app', 'ion-nav', 'ion-ripple-effect'];

interface Start {
  /** The scripts index.html loads or preloads, in its order. */
  files: string[];
  /** Their modules (project-relative, or the package path after node_modules/). */
  modules: Set<string>;
  /** The gzipped size of each script, by its name without the content hash. */
  sizes: Map<string, number>;
  /** Static imports of the start's scripts that index.html does not list (a request only once the importer runs). */
  unlisted: string[];
  routePages: string[];
}

/** Adds the probe page to the route table, as a new page would be. */
const withProbeRoute = (): Plugin => ({
  name: 'probe-route',
  enforce: 'pre',
  transform(code, id) {
    if (id !== routesFile) return null;
    if (!/export const routes\b/.test(code)) throw new Error('the route table is no longer where this test looks for it');
    return `${code}\n(routes as Map<string, RouteEntry>).set('probe', { load: () => import(${JSON.stringify(probePage)}) });\n`;
  },
});

async function buildStart(plugins: Plugin[] = []): Promise<Start> {
  const result = await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'silent', mode: 'production', plugins, build: { write: false } });
  const output = (Array.isArray(result) ? result[0] : (result as Rollup.RollupOutput)).output;
  const html = output.find((o): o is Rollup.OutputAsset => o.fileName === 'index.html');
  if (!html) throw new Error('no index.html in the build');
  const chunks = new Map(output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]));
  const files = [...String(html.source).matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.\/([^"]+\.js)"/g)].map((m) => m[1]);
  const listed = new Set(files);
  const modules = new Set<string>();
  const sizes = new Map<string, number>();
  const unlisted: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = chunks.get(file);
    if (!chunk) throw new Error(`index.html names ${file}, which the build does not hold`);
    if (!listed.has(file)) unlisted.push(file);
    sizes.set(file.replace(/-[\w-]{8}\.js$/, ''), gzipSync(chunk.code).length);
    for (const id of chunk.moduleIds) modules.add(id.includes('node_modules/') ? id.slice(id.lastIndexOf('node_modules/') + 13) : id.replace(root, ''));
    chunk.imports.forEach(visit);
  };
  files.forEach(visit);
  const routePages = [...new Set([...readFileSync(routesFile, 'utf8').matchAll(/import\('\.\.\/(pages\/[^']+)'\)/g)].map((m) => `src/${m[1]}.tsx`))];
  return { files, modules, sizes, unlisted, routePages };
}

const ionicComponents = (s: Start): string[] =>
  [...s.modules].flatMap((m) => /^(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/.exec(m)?.[1] ?? []).sort();

describe('the start-up scripts of the production build', () => {
  it('are the entry and the start page with everything they import, all listed in index.html; no other page', async () => {
    const start = await buildStart();
    expect(start.files.length).toBeGreaterThan(1);
    // every script of the start is asked for at once, not after the script that imports it has run
    expect(start.unlisted).toEqual([]);
    const pages = start.routePages.filter((p) => start.modules.has(p));
    expect(pages.sort()).toEqual([...START_PAGES].sort());
    expect(ionicComponents(start)).toEqual([...START_COMPONENTS].sort());
    // the HTML component and its sanitiser come with the pages and dialogs that show HTML
    expect([...start.modules].filter((m) => m.startsWith('dompurify/') || m.endsWith('/HtmlView.tsx'))).toEqual([]);
  }, 60_000);

  it('stay the same when a page with its own components, icons and HTML is added to the route table', async () => {
    const [before, after] = [await buildStart(), await buildStart([withProbeRoute()])];
    expect(after.routePages).toEqual(before.routePages);
    expect(ionicComponents(after)).toEqual(ionicComponents(before));
    expect([...after.modules].filter((m) => !before.modules.has(m))).toEqual([]);
    // What the start may gain: the route table's line for the page, and the parts of @ionic/core's
    // shared helper modules that the page's components use beside the start's own (the helpers are
    // in the start already, and the bundler keeps a used module whole where it first loads). That
    // is a few KB once, for a page with a dozen components new to the app; not a cost per page.
    const total = (s: Start) => [...s.sizes.values()].reduce((a, b) => a + b, 0);
    expect(total(after) - total(before)).toBeLessThan(6 * 1024);
  }, 60_000);
});
