import { expect, test, type Page} from '@playwright/test';
import { readFileSync} from 'node:fs';
import { createRequire} from 'node:module';
import { openApp, openSignedIn, resetStandIn, setStandIn, shot, visiblePage} from './helpers';


/** The path data of a Material Symbols icon of the kept package. */
function symbolPath(file: string): string {
  const svg = readFileSync(createRequire(import.meta.url).resolve(`@material-symbols/svg-400/outlined/${file}`), 'utf8');
  // Takes the first path whose first attribute is d; a file without one makes the non-null
  // assertion fail with a TypeError.
  return /<path d="([^"]+)"/.exec(svg)![1];
}

/** The path data each icon of the locator draws (an icon element's, or an inline SVG's). */
function drawn(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((icons) => icons.map((i) => (i.shadowRoot ?? i).querySelector('path')?.getAttribute('d') ?? ''));
}

test('the bottom bar and the drawer show the Material icons by their names, and the avatar its picture', async ({ page, request }) => {
  await resetStandIn(request);
  await openSignedIn(page, request);
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await expect.poll(() => drawn(page, '.tabs-bar-item .svg-icon')).toEqual(['home-fill.svg', 'category-fill.svg', 'devices_other-fill.svg'].map(symbolPath));
  await page.getByRole('button', { name: '菜单' }).click();
  const drawer = page.locator('.tabs-drawer');
  await expect(drawer.getByText('我的资料')).toBeVisible();
  await expect
    .poll(() => drawn(page, '.tabs-drawer .drawer-badge .svg-icon'))
    .toEqual(['info-fill.svg', 'backup-fill.svg', 'help-fill.svg', 'group-fill.svg', 'flag.svg'].map(symbolPath));
  // the demo user's avatar is a picture the stand-in serves
  const avatar = drawer.locator('.drawer-avatar img');
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  // the drawer has finished sliding in
  await expect.poll(() => drawer.locator('.drawer-entry').first().evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
  await page.screenshot({ path: shot('looks-drawer') });
});

test('long English names in a rate table break at spaces, and inside a word only when it is wider than its column', async ({ page, request }) => {
  await resetStandIn(request);
  await openSignedIn(page, request);
  await expect(visiblePage(page).getByPlaceholder('请输入商品名称或税则号')).toBeVisible();
  expect(await page.evaluate(() => window.__rud!.pushNamed('dumpSub', { code1: '7208.5100', type: 'dump', name: '热轧板' }))).toBe(true);
  await expect(visiblePage(page)).toHaveAttribute('id', 'dump-sub-page');
  const table = visiblePage(page).locator('.duty-table');
  // the third row's English manufacturer name
  const cell = table.locator('tbody tr').nth(2).locator('td').nth(3);
  await expect(cell).toHaveText('Valley Steel Products S.A.');
  // a word wider than the column, put beside the server's words
  await cell.evaluate((td) => (td.textContent = 'Valley Steel Products Internationalisierungsgesellschaft S.A.'));

  const layout = await cell.evaluate((td) => {
    // Setting textContent left a single text node, so offsets into the cell's string are also
    // offsets into this node.
    const text = td.firstChild!;
    const words: { word: string; lines: number }[] = [];
    const firstTop: number[] = [];
    let at = 0;
    for (const word of td.textContent!.split(' ')) {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + word.length);
      // A range has a rectangle for each line it touches, so the number of distinct tops is the
      // number of lines. Rounding keeps fractions of a pixel from counting as another line.
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      words.push({ word, lines: tops.size });
      firstTop.push(Math.min(...tops));
      // The extra 1 skips the space that split removed: "Valley" covers 0 to 6, so "Steel" starts
      // at 7 and "Products" at 13.
      at += word.length + 1;
    }
    return { words, firstTop, overflows: td.scrollWidth > td.clientWidth };
  });
  // Without a break inside the long word, it would stick out and make scrollWidth exceed
  // clientWidth.
  expect(layout.overflows).toBe(false);
  expect(layout.words).toEqual([
    { word: 'Valley', lines: 1 },
    { word: 'Steel', lines: 1 },
    { word: 'Products', lines: 1 },
    { word: 'Internationalisierungsgesellschaft', lines: expect.any(Number) },
    { word: 'S.A.', lines: 1 },
  ]);
  expect(layout.words[3].lines).toBeGreaterThan(1);
  // the long word starts a line of its own rather than filling the rest of the line before it
  expect(layout.firstTop[3]).toBeGreaterThan(layout.firstTop[2]);
  await page.screenshot({ path: shot('looks-rate-table') });
});

/** The focused element's text and whether a ring is drawn round it. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement as HTMLElement;
    return { text: at.textContent?.trim(), ring: getComputedStyle(at).outlineStyle !== 'none' };
  });

test('no focus ring where the app moves the focus into a notice or the update overlay; a ring once Tab moves it', async ({ page, request }) => {
  await resetStandIn(request);
  await openApp(page, { agreed: false });
  const notice = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await expect(notice).toBeVisible();
  // the notice takes the focus to its first control, as before, without drawing a ring
  await expect.poll(() => focusRing(page)).toEqual({ text: '《rud服务协议》', ring: false });
  await page.screenshot({ path: shot('looks-notice-focus') });
  await page.keyboard.press('Tab');
  await expect.poll(() => focusRing(page)).toEqual({ text: '《rud隐私权政策》', ring: true });
  // a finger ends the rings again
  await notice.getByRole('button', { name: '同意' }).tap();
  await expect(notice).toHaveCount(0);

  await setStandIn(request, { latestVersion: '9.9.9' });
  await page.reload();
  const overlay = page.locator('.update-widget');
  await expect(overlay.getByRole('button', { name: '抢先升级' })).toBeVisible();
  await expect.poll(() => focusRing(page)).toEqual({ text: '抢先升级', ring: false });
  await page.screenshot({ path: shot('looks-update-focus') });
});

// ---- floating labels ----------------------------------------------------------------------------

interface FieldCase {
  name: string;
  route: 'login' | 'register' | 'clearance';
  /** The first field of the page and its label inside it. */
  field: string;
  label: string;
}

const floatingFields: FieldCase[] = [
  { name: 'sign-in', route: 'login', field: '.floating-field', label: '.floating-field-label' },
  { name: 'registration', route: 'register', field: '.account-form ion-input', label: '.label-text-wrapper' },
  { name: 'clearance', route: 'clearance', field: 'ion-input.clearance-field', label: '.label-text-wrapper' },
];

/** The middle of the field's box, its label's box and colour, and the top and colour of typed text. */
const fieldLook = (page: Page, c: FieldCase) =>
  visiblePage(page)
    .locator(c.field)
    .first()
    .evaluate((field, labelSelector) => {
      const label = field.querySelector(labelSelector)!;
      const input = field.querySelector('input')!;
      const f = field.getBoundingClientRect();
      const l = label.getBoundingClientRect();
      const i = input.getBoundingClientRect();
      const s = getComputedStyle(input);
      const textTop = i.top + parseFloat(s.paddingTop);
      const textBottom = i.bottom - parseFloat(s.paddingBottom);
      return {
        fieldMiddle: (f.top + f.bottom) / 2,
        labelTop: l.top,
        labelBottom: l.bottom,
        labelMiddle: (l.top + l.bottom) / 2,
        labelColour: getComputedStyle(label).color,
        textTop: Math.max(textTop, (textTop + textBottom) / 2 - parseFloat(s.fontSize) / 2),
        textColour: s.color,
      };
    }, c.label);

const GREY = 'rgb(153, 153, 153)';

/** Every transition of the page (a label's move, its colour) has ended. */
const moved = (page: Page) => expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);

for (const width of [320, 390]) {
  test(`at ${width} px the floating labels rest grey in the middle of their fields, and stay grey above typed text`, async ({ page, request }) => {
    await resetStandIn(request);
    await page.setViewportSize({ width, height: 780 });
    await openSignedIn(page, request);
    for (const c of floatingFields) {
      await test.step(c.name, async () => {
        expect(await page.evaluate((n) => window.__rud!.pushNamed(n, null), c.route)).toBe(true);
        const field = visiblePage(page).locator(c.field).first();
        await expect(field).toBeVisible();
        // the push has slid in and the label's move has ended
        await expect.poll(() => visiblePage(page).evaluate((p) => Math.round(p.getBoundingClientRect().left))).toBe(0);
        await moved(page);
        const rest = await fieldLook(page, c);
        expect.soft(rest.labelColour, `${c.name}: the label at rest`).toBe(GREY);
        expect.soft(rest.textColour, `${c.name}: typed text`).not.toBe(GREY);
        expect.soft(Math.abs(rest.labelMiddle - rest.fieldMiddle), `${c.name}: the label at rest stands in the middle of the field`).toBeLessThan(2);
        if (c.name === 'sign-in') await page.screenshot({ path: shot(`looks-floating-${width}`) });

        await field.locator('input').fill('53162024');
        await field.locator('input').blur();
        // the label moves up (the toolkit's field marks its value a moment later), then settles
        await expect.poll(async () => (await fieldLook(page, c)).labelTop, `${c.name}: the label moves up`).toBeLessThan(rest.labelTop - 2);
        await moved(page);
        const floated = await fieldLook(page, c);
        expect.soft(floated.labelColour, `${c.name}: the label above a value`).toBe(GREY);
        expect.soft(floated.labelBottom, `${c.name}: the label above the typed text`).toBeLessThanOrEqual(floated.textTop + 1);
        await page.goBack();
        await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
      });
    }
  });
}
