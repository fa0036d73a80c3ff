// Renders the app's hand-drawn pictures (assets-src/*.svg) to PNG files in public/assets/.
//
//   npx tsx scripts/draw-assets.ts
//
// Each SVG's root `width` and `height` give the PNG's pixel size (already 2x-4x the size
// the app shows it at); without them the viewBox is scaled by three. The page background
// is left transparent, so only what the picture paints is opaque.
// Chromium is taken from CHROME_PATH, /usr/bin/chromium or the `chromium` on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets-src');
const outDir = path.join(root, 'public', 'assets');
const fallbackScale = 3;

interface Size {
  width: number;
  height: number;
}

function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH either
  }
  throw new Error('Chromium not found: set CHROME_PATH');
}

function attr(tag: string, name: string): string | undefined {
  const m = new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(tag);
  return m?.[1];
}

/** Pixel size of the picture, read from the root <svg> element. */
function svgSize(svg: string): Size {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!tag) throw new Error('no <svg> element');
  const width = Number(attr(tag, 'width'));
  const height = Number(attr(tag, 'height'));
  if (width > 0 && height > 0) return { width: Math.round(width), height: Math.round(height) };
  const box = (attr(tag, 'viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  if (box.length === 4 && box[2] > 0 && box[3] > 0) {
    return { width: Math.round(box[2] * fallbackScale), height: Math.round(box[3] * fallbackScale) };
  }
  throw new Error('the <svg> element has neither width/height nor a viewBox');
}

function pageFor(svg: string, size: Size): string {
  const body = svg.replace(/<\?xml[^>]*\?>/, '');
  return `<!doctype html><html><head><style>
html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
svg { display: block; width: ${size.width}px; height: ${size.height}px; }
</style></head><body>${body}</body></html>`;
}

async function main(): Promise<void> {
  const names = (await readdir(srcDir)).filter((f) => f.endsWith('.svg')).sort();
  if (names.length === 0) throw new Error(`no SVG files in ${srcDir}`);
  await mkdir(outDir, { recursive: true });

  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const file of names) {
      const svg = await readFile(path.join(srcDir, file), 'utf8');
      const size = svgSize(svg);
      await page.setViewportSize(size);
      await page.setContent(pageFor(svg, size));
      const out = path.join(outDir, file.replace(/\.svg$/, '.png'));
      await page.screenshot({
        path: out,
        omitBackground: true,
        clip: { x: 0, y: 0, ...size },
      });
      console.log(`${path.relative(root, out)}  ${size.width}x${size.height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
