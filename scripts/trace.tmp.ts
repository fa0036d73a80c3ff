/*
 * Loads the built app three times in Chromium at a phone-sized viewport and prints one JSON line
 * per load with paint, resource and element timings. A script injected into the page collects the
 * element marks in `window.__t`, and the evaluate call reads them back after the network has gone
 * idle.
 */
import { chromium, devices } from '@playwright/test';
import { buildServer } from '../server/app';
const { app } = await buildServer({ distDir: 'dist' });
await app.listen({ port: 8145, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
for (let i = 0; i < 3; i++) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  // Has to be registered before `goto`, because init scripts run ahead of the page's own. `seen`
  // makes each mark the first match only.
  await context.addInitScript({ content: `
    window.__t = [];
    const mark = (n) => window.__t.push([n, Math.round(performance.now())]);
    const seen = new Set();
    new MutationObserver(() => {
      for (const [n, s] of [['ion-nav',"ion-nav"],['tabs-page','#tabs-page'],['tabs-visible','#tabs-page:not(.ion-page-invisible)'],['home','.home-page'],['input','input[placeholder]'],['item','.home-item'],['ion-toolbar-hydrated','ion-toolbar.hydrated']]) if (!seen.has(n) && document.querySelector(s)) { seen.add(n); mark(n); }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  `});
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before navigating, so that every round downloads everything again on a processor slowed
  // four times.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('http://127.0.0.1:8145/', { waitUntil: 'networkidle' });
  const r = await page.evaluate(() => ({ t: (window as any).__t, res: performance.getEntriesByType('resource').map((e: any) => [e.name.split('/').pop(), Math.round(e.startTime), Math.round(e.responseEnd)]), nav: (performance.getEntriesByType('navigation')[0] as any).responseEnd, fcp: performance.getEntriesByType('paint').map(p => [p.name, Math.round(p.startTime)]) }));
  console.log(JSON.stringify(r));
  await context.close();
}
await browser.close(); await app.close();
