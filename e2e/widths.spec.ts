import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { RouteName } from '../src/routers/routeNames';
import { openSignedIn, resetStandIn, shot, visiblePage } from './helpers';

// The pages on the phone widths that matter: 320 (the narrowest in use), 360 (the most common
// Android width) and 390. Words, codes and labels stay whole; tables fill their width.

interface Case {
  name: string;
  /** Pushed by name; without it the case starts on the home tab. */
  route?: RouteName;
  args?: Record<string, unknown>;
  /** Shown once the page has its content. */
  ready: string;
  /** Elements whose text takes one line. */
  oneLine?: string[];
  /** Runs once the page is ready (taps, typing) before the checks. */
  prepare?: (page: Page, request: APIRequestContext) => Promise<void>;
  /** Checks of its own, after the shared ones. */
  check?: (page: Page) => Promise<void>;
  /** Puts away what `prepare` opened, for a case without a route. */
  close?: (page: Page) => Promise<void>;
}

/** The box of the first element of the visible page that matches. */
const box = (page: Page, selector: string) =>
  visiblePage(page)
    .locator(selector)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
    });

interface Lines {
  text: string;
  fontSize: number;
  /** The lines the element's text takes, top to bottom, each the union of its rects. */
  lines: { top: number; bottom: number; left: number; right: number }[];
}

/** The lines of text of each element of the visible page that matches (its text only, not the boxes inside it). */
const textLines = (page: Page, selector: string): Promise<Lines[]> =>
  visiblePage(page)
    .locator(selector)
    .evaluateAll((els) =>
      els.map((e) => {
        const rects: DOMRect[] = [];
        const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          rects.push(...range.getClientRects());
        }
        const lines: Lines['lines'] = [];
        for (const r of rects) {
          if (r.width === 0 || r.height === 0) continue;
          const same = lines.find((l) => Math.abs(l.top - r.top) < r.height / 2);
          if (same) {
            same.left = Math.min(same.left, r.left);
            same.right = Math.max(same.right, r.right);
          } else {
            lines.push({ top: r.top, bottom: r.bottom, left: r.left, right: r.right });
          }
        }
        lines.sort((a, b) => a.top - b.top);
        return { text: (e.textContent ?? '').trim(), fontSize: parseFloat(getComputedStyle(e).fontSize), lines };
      }),
    );

const cases: Case[] = [
  { name: 'home tab', ready: '.home-item', oneLine: ['.home-tab', '.home-more'] },
  {
    name: 'agreement notice',
    ready: '.home-notice',
    oneLine: ['.home-notice-later', '.home-notice-agree'],
    prepare: async (page) => {
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.agreementFlag'));
      await page.reload();
    },
    check: async (page) => {
      // both buttons stand whole inside the notice
      const notice = await box(page, '.home-notice');
      for (const b of ['.home-notice-later', '.home-notice-agree']) {
        const button = await box(page, b);
        expect.soft(button.left, b).toBeGreaterThanOrEqual(notice.left);
        expect.soft(button.right, b).toBeLessThanOrEqual(notice.right);
      }
    },
    close: async (page) => {
      await visiblePage(page).getByRole('button', { name: '同意' }).tap();
      await expect(page.locator('.home-notice')).toHaveCount(0);
    },
  },
  {
    name: 'query menu tab',
    ready: '.other-tile',
    oneLine: ['.other-tile > span'],
    prepare: async (page) => {
      await visiblePage(page).getByRole('tab', { name: '其他' }).tap();
    },
  },
  {
    name: 'tariff list',
    route: 'tariff',
    args: { code: '8471' },
    ready: '.tariff-table tbody tr',
    oneLine: ['.tariff-table th', '.tariff-table td:first-child .html-view', '.tariff-table td:last-child .text-button'],
    check: async (page) => {
      // the table spans the search row's width: no blank strip beside it, nothing beyond it
      const bar = await box(page, '.search-row');
      const table = await box(page, '.tariff-table');
      expect.soft(Math.abs(table.left - bar.left)).toBeLessThan(1);
      expect.soft(Math.abs(table.right - bar.right)).toBeLessThan(1);
    },
  },
  {
    name: 'tariff list with rate-table links',
    route: 'tariff',
    args: { code: '7208' },
    ready: '.tariff-table .rud-link-green',
    oneLine: ['.tariff-table td:first-child .html-view', '.tariff-table td:last-child .text-button'],
  },
  {
    name: 'goods search',
    route: 'product',
    args: { code: '笔记本' },
    ready: '.goods-item',
    oneLine: ['.goods-strip > :first-child', '.goods-info-line > b'],
  },
  {
    name: 'goods search with related goods on two lines',
    route: 'product',
    args: { code: '电脑' },
    ready: '.goods-related .text-button',
    oneLine: ['.goods-related .text-button'],
  },
  { name: 'anti-dumping table', route: 'dumpSub', args: { code1: '7208.5100', type: 'dump', name: '热轧板' }, ready: '.duty-table tbody tr', oneLine: ['.duty-table td:last-child'] },
  {
    name: 'tariff record',
    route: 'tariffDetail',
    args: { id: 1002 },
    ready: '.record-row',
    oneLine: ['.record-label'],
    prepare: async (page) => {
      for (const title of ['进口关税', '协定税率', '特惠税率', '进口环节税', '出口关税', '计量单位']) await visiblePage(page).getByRole('button', { name: title }).tap();
      await expect(visiblePage(page).getByText('第二法定计量单位')).toBeVisible();
    },
    check: async (page) => {
      // a label's text ends at least 8 before its value begins
      const rows = await visiblePage(page)
        .locator('.record-row:has(> .record-value:not(:empty))')
        .evaluateAll((rs) =>
          rs.map((row) => {
            const right = (e: Element) => {
              const range = document.createRange();
              range.selectNodeContents(e);
              return range.getBoundingClientRect();
            };
            return { label: row.firstElementChild!.textContent, gap: Math.round(right(row.lastElementChild!).left - right(row.firstElementChild!).right) };
          }),
        );
      expect(rows.length).toBeGreaterThan(30);
      for (const r of rows) expect.soft(r.gap, r.label!).toBeGreaterThanOrEqual(8);
    },
  },
  {
    name: '3C catalogue',
    route: 'threeC',
    ready: '.three-c-table tbody tr',
    oneLine: ['.three-c-row .form-row-label', '.three-c-table td:first-child'],
    check: async (page) => {
      // the count line stands 30 below the button
      const button = await box(page, '.three-c-search');
      const count = await box(page, '.paged-count');
      expect.soft(Math.round(count.top - button.bottom)).toBe(30);
    },
  },
  { name: 'forbidden goods', route: 'forbidden', ready: '.forbidden-entry', oneLine: ['.forbidden-line:first-child'] },
  { name: 'classification decisions', route: 'resolve', ready: '.record-block' },
  { name: 'classification rulings', route: 'rule', ready: '.record-block' },
  {
    name: 'clearance status',
    route: 'clearance',
    ready: '.clearance-picture',
    prepare: async (page, request) => {
      const p = visiblePage(page);
      const { captcha } = (await (await request.get('__control/misc')).json()) as { captcha: string };
      await p.getByRole('textbox', { name: '报关单号' }).fill('531620241000123456');
      await p.getByRole('textbox', { name: '验证码' }).fill(captcha);
      await p.getByRole('button', { name: '查询' }).tap();
      await expect(p.locator('.clearance-result')).toContainText('已结关');
    },
  },
  {
    name: 'feedback form',
    route: 'feedback',
    ready: '.feedback-row',
    oneLine: ['.feedback-row .form-row-label'],
    check: async (page) => {
      // a label's text keeps half a character clear of its control's text, and stands beside the
      // control's first line
      const rows = await visiblePage(page)
        .locator('.feedback-row')
        .evaluateAll((rs) =>
          rs.map((row) => {
            const label = row.querySelector('.form-row-label')!;
            const range = document.createRange();
            range.selectNodeContents(label);
            const own = range.getBoundingClientRect();
            // where the control's text begins and its first line stands: the content box of a
            // field (its text is not in the page's ranges), the box of anything else
            const field = row.querySelector('.form-row-control input, .form-row-control select, .form-row-control textarea') ?? row.querySelector('.form-row-control')!.firstElementChild!;
            const r = field.getBoundingClientRect();
            const s = getComputedStyle(field);
            const top = r.top + parseFloat(s.borderTopWidth) + parseFloat(s.paddingTop);
            return {
              label: label.textContent,
              field: field.tagName,
              gap: r.left + parseFloat(s.borderLeftWidth) + parseFloat(s.paddingLeft) - own.right,
              half: parseFloat(getComputedStyle(label).fontSize) / 2,
              middle: (own.top + own.bottom) / 2,
              line: { top, bottom: top + parseFloat(s.fontSize) * 1.4 },
            };
          }),
        );
      expect(rows.map((r) => r.label)).toEqual(['问题类型', '图片', '手机', '邮箱', '反馈内容']);
      for (const r of rows) {
        expect.soft(r.gap, r.label!).toBeGreaterThanOrEqual(r.half);
        if (r.field !== 'BUTTON') {
          expect.soft(r.middle, `${r.label} beside the first line`).toBeGreaterThan(r.line.top);
          expect.soft(r.middle, `${r.label} beside the first line`).toBeLessThan(r.line.bottom);
        }
      }
    },
  },
  {
    name: 'classification ruling',
    route: 'ruleDetail',
    args: { id: '201' },
    ready: '.labelled-row',
    oneLine: ['.labelled-label'],
    check: async (page) => {
      // every value begins on its label's line, server HTML ("商品描述") too
      const labels = await textLines(page, '.labelled-label');
      const values = await textLines(page, '.labelled-value');
      expect(labels.map((l) => l.text)).toContain('商品描述');
      labels.forEach((l, i) => expect.soft(Math.abs(values[i].lines[0].top - l.lines[0].top), l.text).toBeLessThan(3));
    },
  },
  {
    name: 'heading notes',
    route: 'note',
    ready: '.note-button',
    check: async (page) => {
      // the lines of a long title stand apart: 1.3 times the text's size from line to line at least
      const titles = (await textLines(page, '.note-title')).filter((t) => t.lines.length > 1);
      expect(titles.length).toBeGreaterThan(0);
      for (const t of titles) {
        const pitch = Math.min(...t.lines.slice(1).map((l, i) => l.top - t.lines[i].top));
        expect.soft(pitch, t.text).toBeGreaterThanOrEqual(1.3 * t.fontSize);
      }
    },
  },
  { name: 'calculator', route: 'calculation', ready: '.calc-field' },
  { name: 'news list', route: 'news', ready: '.news-line' },
  { name: 'about page', route: 'contactUs', ready: '.contact-row' },
  { name: 'profile', route: 'userInfo', ready: '.profile-value' },
];

/**
 * What is broken in the visible page: Latin words and codes (digits, letters, dots, hyphens,
 * percent signs) split over two lines although they fit their box, and elements of `oneLine`
 * whose text takes more than one line.
 */
function layoutFaults(oneLine: string[]): string[] {
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
  const root = pages[pages.length - 1];
  const faults: string[] = [];
  // the rects of a range on one line start at about the same height (tight line heights make
  // the rects of two lines overlap)
  const lines = (rects: DOMRect[]): number => {
    const rows: DOMRect[] = [];
    for (const r of rects) {
      if (r.width === 0 || r.height === 0) continue;
      if (!rows.some((o) => Math.abs(r.top - o.top) < Math.min(r.height, o.height) / 2)) rows.push(r);
    }
    return rows.length;
  };
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement!;
    if (owner.closest('script, style, option, select, textarea') || !owner.checkVisibility()) continue;
    let block: Element = owner;
    while (getComputedStyle(block).display.startsWith('inline') && block.parentElement) block = block.parentElement;
    const style = getComputedStyle(block);
    const room = block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    for (const m of (node.textContent ?? '').matchAll(/[0-9A-Za-z][0-9A-Za-z.%-]*[0-9A-Za-z%]|[0-9A-Za-z]/g)) {
      const range = document.createRange();
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const rects = [...range.getClientRects()];
      const width = rects.reduce((sum, r) => sum + r.width, 0);
      if (lines(rects) > 1 && width <= room + 0.5) faults.push(`"${m[0]}" broken in "${(node.textContent ?? '').trim().slice(0, 40)}"`);
    }
  }
  for (const selector of oneLine) {
    const found = [...root.querySelectorAll(selector)].filter((e) => e.checkVisibility());
    if (found.length === 0) faults.push(`nothing matches ${selector}`);
    for (const e of found) {
      const range = document.createRange();
      range.selectNodeContents(e);
      if (lines([...range.getClientRects()]) > 1) faults.push(`${selector} "${e.textContent}" takes more than one line`);
    }
  }
  return faults;
}

async function openCase(page: Page, request: APIRequestContext, c: Case): Promise<void> {
  if (c.route) expect(await page.evaluate(([n, a]) => window.__rud!.pushNamed(n as string, (a as Record<string, unknown>) ?? null), [c.route, c.args ?? null] as const)).toBe(true);
  await c.prepare?.(page, request);
  await expect(visiblePage(page).locator(c.ready).first()).toBeVisible();
  // the push has finished sliding in
  await expect.poll(() => visiblePage(page).evaluate((p) => Math.round(p.getBoundingClientRect().left))).toBe(0);
}

async function closeCase(page: Page, c: Case): Promise<void> {
  if (c.route) {
    await page.goBack();
  } else if (c.close) {
    await c.close(page);
  } else if (c.prepare) {
    await visiblePage(page).getByRole('tab', { name: '首页' }).tap();
  }
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

for (const width of [320, 360, 390]) {
  test(`at ${width} px words, codes and labels stay whole and tables span their width`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height: 780 });
    await openSignedIn(page, request);
    for (const c of cases) {
      await test.step(c.name, async () => {
        await openCase(page, request, c);
        expect.soft(await page.evaluate(layoutFaults, c.oneLine ?? []), `${c.name} at ${width} px`).toEqual([]);
        await c.check?.(page);
        if (width === 320) await page.screenshot({ path: shot(`width-320-${c.name.replaceAll(' ', '-')}`) });
        await closeCase(page, c);
      });
    }
  });
}

// ---- tap targets --------------------------------------------------------------------------------

const CONTROLS = 'button, a[href], select, textarea, input:not([type="hidden"]), [role="button"], [role="tab"], ion-button, ion-input, ion-textarea, ion-radio, ion-checkbox, ion-toggle, ion-item[button]';

/**
 * The controls of the visible page (and of an open drawer or dialog) that do not answer a finger
 * the way it lands: a point of a control's face (its centre, and its box inset by a quarter)
 * that reaches something else, or a point of the 44 x 44 px box centred on it that reaches no
 * control at all. A point of that box may reach a neighbouring control: where two controls stand
 * closer than a fingertip, the space between them is shared.
 */
function tapFaults(controls: string): string[] {
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
  // an open drawer or dialog covers the page beneath it
  const over = [...document.querySelectorAll('ion-menu.show-menu, [role="dialog"]')];
  const scopes = over.length > 0 ? over : [pages[pages.length - 1]];
  const faults: string[] = [];
  // the outermost control at a point (an Ionic field, not its native field); a label's control
  const controlOf = (e: Element | null): Element | null => {
    const label = e?.closest('label');
    let c = (label?.control ?? e)?.closest(controls) ?? null;
    while (c?.parentElement?.closest(controls)) c = c.parentElement.closest(controls);
    return c;
  };
  const name = (e: Element) => `${e.tagName.toLowerCase()}.${[...e.classList].slice(0, 2).join('.')} "${(e.textContent || e.getAttribute('aria-label') || '').trim().slice(0, 10)}"`;
  for (const scope of scopes) {
    for (const control of scope.querySelectorAll(controls)) {
      // a native field inside an Ionic field is that field's; disabled controls answer nothing
      if (control.parentElement?.closest(controls) || control.matches(':disabled') || !control.checkVisibility()) continue;
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // only where the whole box shows: inside the viewport and the scrolling content around it
      const clip = control.closest('ion-content')?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
      if (cx - 22 < Math.max(0, clip.left) || cx + 22 > Math.min(innerWidth, clip.right) || cy - 22 < Math.max(0, clip.top) || cy + 22 > Math.min(innerHeight, clip.bottom)) continue;
      // the face: what the control draws (its text and icons; a field's content box), inset by 1
      const st = getComputedStyle(control);
      let inner = {
        left: r.left + parseFloat(st.borderLeftWidth) + parseFloat(st.paddingLeft),
        right: r.right - parseFloat(st.borderRightWidth) - parseFloat(st.paddingRight),
        top: r.top + parseFloat(st.borderTopWidth) + parseFloat(st.paddingTop),
        bottom: r.bottom - parseFloat(st.borderBottomWidth) - parseFloat(st.paddingBottom),
      };
      if (!control.matches('input, select, textarea, ion-input, ion-textarea')) {
        const range = document.createRange();
        range.selectNodeContents(control);
        const drawn = range.getBoundingClientRect();
        if (drawn.width > 0 && drawn.height > 0) {
          inner = { left: Math.max(inner.left, drawn.left), right: Math.min(inner.right, drawn.right), top: Math.max(inner.top, drawn.top), bottom: Math.min(inner.bottom, drawn.bottom) };
        }
      }
      const face: [number, number][] = [[cx, cy]];
      if (inner.right - inner.left > 2 && inner.bottom - inner.top > 2) {
        for (const x of [inner.left + 1, inner.right - 1]) for (const y of [inner.top + 1, inner.bottom - 1]) face.push([x, y]);
      }
      for (const [x, y] of face) {
        // a tall control's face may reach past the visible content
        if (y < Math.max(0, clip.top) || y > Math.min(innerHeight, clip.bottom)) continue;
        const hit = controlOf(document.elementFromPoint(x, y));
        if (hit !== control) faults.push(`${name(control)}: its face at ${Math.round(x - r.left)},${Math.round(y - r.top)} reaches ${hit ? name(hit) : 'no control'}`);
      }
      const edge = 21.5;
      const ring: [number, number][] = [];
      for (const t of [-edge, 0, edge]) ring.push([cx + t, cy - edge], [cx + t, cy + edge]);
      ring.push([cx - edge, cy], [cx + edge, cy]);
      const dead = ring.filter(([x, y]) => controlOf(document.elementFromPoint(x, y)) === null);
      if (dead.length > 0) faults.push(`${name(control)} ${Math.round(r.width)}x${Math.round(r.height)}: no control at ${dead.map(([x, y]) => `${Math.round(x - cx)},${Math.round(y - cy)}`).join(' ')}`);
    }
  }
  return [...new Set(faults)];
}

const tapCases: Case[] = [
  ...cases,
  {
    name: 'drawer',
    ready: '.drawer-entry',
    prepare: async (page) => {
      await visiblePage(page).getByRole('button', { name: '菜单' }).tap();
      await expect.poll(() => page.locator('.drawer-entry').first().evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
    },
    close: async (page) => {
      await page.goBack();
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    },
  },
  { name: 'business tab', ready: '.business-card', prepare: async (page) => visiblePage(page).getByRole('tab', { name: '业务' }).tap() },
  { name: 'code table with details', route: 'cert', ready: '.code-table-detail' },
  { name: 'registration', route: 'register', ready: '.sms-code-button' },
  { name: 'help', route: 'help', ready: '.help-entry' },
  { name: 'sign-in', route: 'login', ready: '.login-others-buttons' },
  { name: 'password reset', route: 'retrieve', ready: '.account-form' },
  { name: 'mobile binding', route: 'bindMobil', ready: '.account-form' },
  { name: 'profile editing', route: 'editInfo', args: { id: 10086, nickname: '演示用户', sex: 0 }, ready: '.edit-avatar-button' },
];

for (const width of [320, 360, 390]) {
  test(`at ${width} px every control answers a finger over the 44 x 44 px around it, and only it its own face`, async ({ page, request }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height: 780 });
    await openSignedIn(page, request);
    for (const c of tapCases) {
      await test.step(c.name, async () => {
        await openCase(page, request, c);
        expect.soft(await page.evaluate(tapFaults, CONTROLS), `${c.name} at ${width} px`).toEqual([]);
        await closeCase(page, c);
      });
    }
  });
}

for (const width of [320, 390]) {
  test(`at ${width} px a finger on a related goods' name searches that goods, on either line of the wrapped links`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 780 });
    await openSignedIn(page, request);
    expect(await page.evaluate(() => window.__rud!.pushNamed('product', { code: '电脑' }))).toBe(true);
    const links = visiblePage(page).locator('.goods-item').first().locator('.goods-related .text-button');
    await expect(links.first()).toBeVisible();
    await expect.poll(() => visiblePage(page).evaluate((p) => Math.round(p.getBoundingClientRect().left))).toBe(0);
    // the middle of every line of each name's text reaches that name
    const names = await links.evaluateAll((ls) =>
      ls.map((l) => {
        const range = document.createRange();
        range.selectNodeContents(l);
        const middles = [...range.getClientRects()].map((r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 }));
        return { name: l.textContent!, middles, reached: middles.map(({ x, y }) => document.elementFromPoint(x, y)?.closest('.text-button')?.textContent ?? null) };
      }),
    );
    expect(names.length).toBeGreaterThan(2);
    for (const n of names) expect.soft(n.reached, n.name).toEqual(n.middles.map(() => n.name));
    if (width === 320) {
      // the names wrap: one of the first line stands over one of the second
      const lines = new Set(names.map((n) => Math.round(n.middles[0].y)));
      expect(lines.size).toBeGreaterThan(1);
    }
    await page.screenshot({ path: shot(`width-${width}-related-goods`) });
    // a real tap in the middle of the first name, under which the second line begins
    const target = names[0];
    await page.touchscreen.tap(target.middles[0].x, target.middles[0].y);
    await expect(visiblePage(page).locator('.search-row input')).toHaveValue(target.name);
  });
}
