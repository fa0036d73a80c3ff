import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, requestsTo, resetStandIn, visiblePage, watchErrors } from './helpers';

// The paged lists in a desktop browser: a mouse, a keyboard and a scrollbar, no touch. A list
// brought to its end by a key or by its scrollbar loads its next page once; a scroll from code
// loads nothing. On the long port table (2000 rows, 20 a page).

test.use({
  viewport: { width: 1024, height: 600 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
  // the scrollbars as a desktop browser draws them (the test browser hides them otherwise)
  launchOptions: async ({ launchOptions }, provide) => provide({ ...launchOptions, ignoreDefaultArgs: ['--hide-scrollbars'] }),
});

/** Opens the port table; gives its page, its requests and where its list is scrolled. */
async function openTable(page: Page) {
  const sent = requestsTo(page, 'cate/port_cus');
  await openApp(page);
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await page.evaluate(() => window.__rud!.pushNamed('port_cus'));
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('id', 'port_cus-page');
  await expect(list.getByRole('table')).toHaveAttribute('aria-rowcount', '21');
  const content = list.locator('ion-content');
  const scrolled = () =>
    content.evaluate(async (el: HTMLIonContentElement) => {
      const s = await el.getScrollElement();
      return { top: Math.round(s.scrollTop), max: s.scrollHeight - s.clientHeight };
    });
  return { sent, list, content, scrolled };
}

const rowsLoaded = async (list: Locator) => Number(await list.getByRole('table').getAttribute('aria-rowcount')) - 1;

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a click into the table, then End: the list scrolls to its end and loads the next page once a press', async ({ page }) => {
  const errors = watchErrors(page);
  const { sent, list, content, scrolled } = await openTable(page);
  // the search field's own End moves its caret: nothing scrolls, nothing loads
  await list.getByPlaceholder('请输关键字').click();
  await page.keyboard.press('End');
  await page.waitForTimeout(400);
  expect((await scrolled()).top).toBe(0);

  await list.getByRole('cell').nth(4).click();
  expect((await scrolled()).top).toBe(0);
  await page.keyboard.press('End');
  await expect.poll(async () => (await scrolled()).top).toBeGreaterThan(0);
  await expect.poll(() => rowsLoaded(list)).toBe(40);
  await page.waitForTimeout(500);
  expect(sent.map((f) => f.page)).toEqual(['1', '2']);
  // the next press goes on to the new end and asks page 3, once
  await page.keyboard.press('End');
  await expect.poll(() => rowsLoaded(list)).toBe(60);
  await page.waitForTimeout(500);
  expect(sent.map((f) => f.page)).toEqual(['1', '2', '3']);
  // PageDown, pressed until the end: page 4
  await page.keyboard.press('Home');
  await expect.poll(async () => (await scrolled()).top).toBe(0);
  await page.waitForTimeout(400);
  for (let i = 0; i < 20 && sent.length < 4; i++) {
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(150);
  }
  await expect.poll(() => rowsLoaded(list)).toBe(80);
  await page.waitForTimeout(500);
  expect(sent.map((f) => f.page)).toEqual(['1', '2', '3', '4']);

  // a scroll from code to the end (back to the top first) loads nothing
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  await page.waitForTimeout(400);
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(4);
  expect(errors).toEqual([]);
});

test('the scrollbar dragged to the end loads the next page once; a click in the list and a scroll from code load nothing', async ({ page }) => {
  const errors = watchErrors(page);
  const { sent, list, content, scrolled } = await openTable(page);
  // the list's scrollbar: the strip right of its content box
  const bar = await content.evaluate(async (el: HTMLIonContentElement) => {
    const s = await el.getScrollElement();
    const box = s.getBoundingClientRect();
    return { x: box.left + s.clientWidth + (s.offsetWidth - s.clientWidth) / 2, top: box.top, bottom: box.bottom, width: s.offsetWidth - s.clientWidth };
  });
  expect(bar.width).toBeGreaterThan(0);
  const dragBar = async () => {
    await page.mouse.move(bar.x, bar.top + 20);
    await page.mouse.down();
    for (let y = bar.top + 20; y <= bar.bottom + 40; y += 25) {
      await page.mouse.move(bar.x, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
  };

  await dragBar();
  await expect.poll(() => rowsLoaded(list)).toBe(40);
  await page.waitForTimeout(500);
  expect(sent.map((f) => f.page)).toEqual(['1', '2']);

  // a click into the list, then a scroll from code to the end: nothing
  await list.getByRole('cell').first().click();
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await page.waitForTimeout(500);
  // at the end, as far as the list can tell (rows measured on the way may still move it a little)
  const at = await scrolled();
  expect(at.max - at.top).toBeLessThan(60);
  expect(sent).toHaveLength(2);

  // from the top, the bar dragged to the end again: page 3
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  await page.waitForTimeout(400);
  await dragBar();
  await expect.poll(() => rowsLoaded(list)).toBe(60);
  await page.waitForTimeout(500);
  expect(sent.map((f) => f.page)).toEqual(['1', '2', '3']);
  expect(errors).toEqual([]);
});
