// Measures the JavaScript of the app's first load: starts the stand-in on the built app, opens it
// in Chromium at the phone size, and sums the gzipped size of every script the page fetched
// before it went idle. Run after `npm run build`: npx tsx scripts/measure-startup.ts
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import { buildServer } from '../server/app';

const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const { app } = await buildServer({ distDir: 'dist' });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
const scripts = new Set<string>();
page.on('response', (r) => {
  const url = new URL(r.url());
  if (url.pathname.endsWith('.js')) scripts.add(url.pathname);
});
await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'networkidle' });
await browser.close();
await app.close();

let raw = 0;
let gz = 0;
for (const path of [...scripts].sort()) {
  const bytes = readFileSync(`dist${path}`);
  const zipped = gzipSync(bytes, { level: 9 }).length;
  raw += bytes.length;
  gz += zipped;
  console.log(`${(zipped / 1024).toFixed(1).padStart(7)} KB gz  ${path}`);
}
console.log(`first load: ${scripts.size} scripts, ${(raw / 1024).toFixed(1)} KB, ${(gz / 1024).toFixed(1)} KB gzipped`);
