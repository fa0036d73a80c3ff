import type { ComponentType } from 'react';
import { argumentRoutes, type PageProps, type RouteName } from './routeNames';

export { loginRequired, type PageProps, type RouteArgs } from './routeNames';

export interface RouteEntry {
  /** Loads the page lazily: only the shell is in the start-up bundle. */
  load: () => Promise<{ default: ComponentType<PageProps> }>;
  /** The page takes the route's argument map. */
  takesArgs?: boolean;
}

type Loader = RouteEntry['load'];

const pages: [RouteName, Loader][] = [
  ['/', () => import('../pages/tabs/Tabs')],
  ['tabs', () => import('../pages/tabs/Tabs')],
  ['home', () => import('../pages/home/Home')],
  ['business', () => import('../pages/business/Business')],
  ['other', () => import('../pages/other/Other')],
  ['contactUs', () => import('../pages/contactUs/ContactUs')],
  ['login', () => import('../pages/login/Login')],
  ['product', () => import('../pages/product/Product')],
  ['tariff', () => import('../pages/tariff/Tariff')],
  ['dumpSub', () => import('../pages/tariff/DumpSub')],
  ['tariffDetail', () => import('../pages/tariff/TariffDetail')],
  ['threeC', () => import('../pages/query/threeC/ThreeC')],
  ['clearance', () => import('../pages/query/clearance/Clearance')],
  ['help', () => import('../pages/help/Help')],
  ['help1', () => import('../pages/help/Help1')],
  ['help2', () => import('../pages/help/Help2')],
  ['help3', () => import('../pages/help/Help3')],
  ['help4', () => import('../pages/help/Help4')],
  ['help5', () => import('../pages/help/Help5')],
  ['help6', () => import('../pages/help/Help6')],
  ['help7', () => import('../pages/help/Help7')],
  ['help8', () => import('../pages/help/Help8')],
  ['feedback', () => import('../pages/feedback/Feedback')],
];

/** The route table: every page of the app by name. */
export const routes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>(
  pages.map(([name, load]) => [name, argumentRoutes.has(name) ? { load, takesArgs: true } : { load }]),
);

// Browser-test builds only: until a page of its own registers "cert", a bare paged list stands in
// for it, so the paged list's browser test runs. It steps aside once the table holds "cert".
if (import.meta.env.VITE_TEST_DOUBLES === '1' && !routes.has('cert')) {
  (routes as Map<string, RouteEntry>).set('cert', { load: () => import('../test/BrowserTestCertPage') });
}
