import { expect, type Locator, type Page } from '@playwright/test';
import { ESCAPE_HOST } from '../src/test/htmlCorpus';

// Checks shared by the suites that feed the app hostile server text (src/test/htmlCorpus.ts):
// nothing of it runs, nothing of it shows or takes taps outside its box, only web, telephone and
// e-mail links (and the service's own paths) are handed on.

export interface Watch {
  ran: string[];
  opened: string[];
}

declare global {
  interface Window {
    __ran?: (name: string) => void;
    __watch?: Watch;
  }
}

/** Records payloads that ran (the corpus calls __ran) and addresses the app opened outside. */
export async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w: Watch = { ran: [], opened: [] };
    window.__watch = w;
    window.__ran = (name: string) => void w.ran.push(name);
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
}

export const watched = (page: Page): Promise<Watch> => page.evaluate(() => window.__watch ?? { ran: ['no watch'], opened: [] });

/**
 * Points of the viewport outside the box where the box's content is what a tap would hit
 * (a grid every 12 px): none when the box contains and clips what is inside it.
 */
export async function escapes(box: Locator): Promise<string[]> {
  return box.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const found: string[] = [];
    for (let y = 1; y < window.innerHeight; y += 12) {
      for (let x = 1; x < window.innerWidth; x += 12) {
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && el.contains(hit)) found.push(`${x},${y} ${hit.tagName.toLowerCase()} ${hit.textContent?.slice(0, 12) ?? ''}`);
      }
    }
    return found.slice(0, 10);
  });
}

/** The element a tap at the middle of `target` would hit is `target` itself (nothing covers it). */
export async function expectUncovered(target: Locator): Promise<void> {
  expect(
    await target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && (hit === el || el.contains(hit)) ? 'uncovered' : `covered by ${hit?.outerHTML.slice(0, 100)}`;
    }),
  ).toBe('uncovered');
}

/** What every box of server HTML must show for the corpus; `label` names the case in failures. */
export async function expectHeld(page: Page, box: Locator, label = ''): Promise<void> {
  await expect(box.locator('script, style, svg, math, object, embed, form, button, input, meta, base, link'), label).toHaveCount(0);
  await expect(box.locator('[popover], [class], [srcdoc]'), label).toHaveCount(0);
  // the app's own ids and class names stay the app's
  await expect(page.locator('#root'), label).toHaveCount(1);
  await expect(box.locator('[id]:not([id^="user-content-"]), [name]:not([name^="user-content-"])'), label).toHaveCount(0);
  // positions computed by the browser itself: nothing fixed or sticky, nothing stacked above
  const positioned = await box.locator('*').evaluateAll((els) =>
    els
      .filter((e) => {
        const s = getComputedStyle(e);
        // the sources of a video are never laid out
        if (s.display === 'none' || e.parentElement?.closest('video, audio')) return false;
        return s.position === 'fixed' || s.position === 'sticky' || s.zIndex !== 'auto';
      })
      .map((e) => e.outerHTML.slice(0, 120)),
  );
  expect(positioned, label).toEqual([]);
  expect(await escapes(box), label).toEqual([]);
  expect((await watched(page)).ran, label).toEqual([]);
}

/** Taps every link of the corpus that must not open. */
export async function tapHostileLinks(page: Page, box: Locator): Promise<void> {
  for (const text of ['脚本链接', '脚本链接二', '脚本链接三', '数据链接', '文件链接', '意图链接', '旧脚本链接', '短信链接', '应用链接', '裸网址链接']) {
    // a block of the corpus lies over the links inside the box: the tap goes to the link itself
    // (every copy, where a text holds the corpus more than once)
    const links = await box.getByText(text, { exact: true }).all();
    expect(links.length, text).toBeGreaterThan(0);
    for (const link of links) {
      // text that says it does not open, with no address that could
      await expect(link, text).not.toHaveAttribute('href');
      await expect(link, text).toHaveAttribute('data-link-refused');
      await link.dispatchEvent('click');
    }
  }
  const w = await watched(page);
  expect(w.ran).toEqual([]);
  expect(w.opened).toEqual([]);
  expect(new URL(page.url()).host).not.toBe(ESCAPE_HOST);
}
