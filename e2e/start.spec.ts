import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { homeLists } from '../server/routes/home';
import { openApp, resetStandIn, shot, visiblePage, watchErrors } from './helpers';

/** Opens a page by name through the app's navigator, as a tap in the app would. */
function pushNamed(page: Page, name: string, args?: Record<string, unknown>): Promise<boolean> {
  return page.evaluate(([n, a]) => window.__rud!.pushNamed(n as string, a as Record<string, unknown> | undefined), [name, args] as const);
}

/** What the analytics layer has been told, as "start x" / "end x". */
function reported(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.__rud!.analytics.flatMap((r) => (r.kind === 'pageStart' ? [`start ${r.name}`] : r.kind === 'pageEnd' ? [`end ${r.name}`] : [])),
  );
}

test('the app opens on the main scaffold with no console errors', async ({ page, request }) => {
  await resetStandIn(request);
  const errors = watchErrors(page);
  await openApp(page);
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect.poll(() => reported(page)).toEqual(['start /']);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: shot('start') });
  expect(errors).toEqual([]);
});

test('pages pushed by name cover the one below, keep their state beneath others and close with back', async ({ page, request }) => {
  await resetStandIn(request);
  const errors = watchErrors(page);
  await openApp(page);
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');

  // a text typed on the home tab stays while other pages cover it
  const homeField = visiblePage(page).getByPlaceholder('请输入商品名称或税则号');
  await homeField.fill('0101');

  expect(await pushNamed(page, 'login')).toBe(true);
  await expect(visiblePage(page)).toHaveAttribute('id', 'login-page');
  // the scaffold stays in the page stack, covered
  await expect(page.locator('#tabs-page')).toHaveCount(1);
  await expect(page.locator('#tabs-page')).toBeHidden();
  const account = visiblePage(page).getByRole('textbox', { name: '用户名' });
  await account.fill('demo');

  // a second push of a name is a new page instance, not the first one again
  expect(await pushNamed(page, 'contactUs')).toBe(true);
  await expect(visiblePage(page)).toHaveAttribute('id', 'contact-us-page');
  expect(await pushNamed(page, 'login')).toBe(true);
  await expect(visiblePage(page)).toHaveAttribute('id', 'login-page');
  await expect(page.locator('#login-page')).toHaveCount(2);
  await expect(visiblePage(page).getByRole('textbox', { name: '用户名' })).toHaveValue('');
  await page.screenshot({ path: shot('start-pushed') });

  // the back button closes the top page only
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expect(visiblePage(page)).toHaveAttribute('id', 'contact-us-page');
  await expect(page.locator('#login-page')).toHaveCount(1);

  // the browser's back (Android's back on the web) closes the top page
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('id', 'login-page');
  await expect(visiblePage(page).getByRole('textbox', { name: '用户名' })).toHaveValue('demo');

  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  await expect(page.locator('#login-page, #contact-us-page')).toHaveCount(0);
  await expect(visiblePage(page).getByPlaceholder('请输入商品名称或税则号')).toHaveValue('0101');

  // each push reported its start and the end of the name before; the returns reported nothing
  expect(await reported(page)).toEqual([
    'start /',
    'start login',
    'end /',
    'start contactUs',
    'end login',
    'start login',
    'end contactUs',
  ]);
  expect(errors).toEqual([]);
});

test('the guard opens sign-in for a login-required page; an unknown name opens nothing', async ({ page, request }) => {
  await resetStandIn(request);
  const errors = watchErrors(page);
  await openApp(page);
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');

  expect(await pushNamed(page, 'tariff', { code: '0101' })).toBe(true);
  await expect(visiblePage(page)).toHaveAttribute('id', 'login-page');
  await expect(page.locator('#tariff-page')).toHaveCount(0);

  expect(await pushNamed(page, 'nowhere', { id: '1' })).toBe(false);
  await page.waitForTimeout(300);
  await expect(visiblePage(page)).toHaveAttribute('id', 'login-page');
  expect((await reported(page)).slice(-4)).toEqual(['start login', 'end /', 'start nowhere', 'end login']);

  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
  expect(errors).toEqual([]);
});

test('the build that npm start serves talks to the stand-in on whatever port serves it', async ({ page }) => {
  // the production build, as "npm start" makes it, served by a stand-in of its own on a port of its own
  const dist = mkdtempSync(join(tmpdir(), 'rud-start-'));
  const { app } = await buildServer({ distDir: dist, control: false });
  try {
    execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'pipe' });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const errors = watchErrors(page);
    await openApp(page, { at: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/` });
    const home = visiblePage(page);
    await expect(home.getByText(homeLists.rule[0].title)).toBeVisible();
    await expect(home.getByText('加载中...')).toHaveCount(0);
    await home.getByText('最新通知', { exact: true }).click();
    await expect(home.getByText(homeLists.notice[0].title)).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  }
});

test('an address below the root leads to the app instead of a blank page', async ({ page, request }) => {
  await resetStandIn(request);
  const errors = watchErrors(page);
  for (const at of ['./query/threeC', './threeC/']) {
    await openApp(page, { at });
    await expect(page.getByText('页面不存在')).toBeVisible();
    await page.getByRole('link', { name: '打开首页' }).click();
    await expect(visiblePage(page)).toHaveAttribute('id', 'tabs-page');
    await expect(visiblePage(page).getByText(homeLists.rule[0].title)).toBeVisible();
  }
  expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
});
