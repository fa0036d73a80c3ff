import type { ComponentType } from 'react';
import { argumentRoutes, type PageProps, type RouteName } from './routeNames';
import { codeTableNames } from './routeNames';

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
  ['commonly', () => import('../pages/query/commonly/MenuList')],
  // the 33 code tables are one page module, each with its table's configuration
  ...codeTableNames.map((name): [RouteName, Loader] => [name, () => import('../pages/query/commonly/CodeTables').then((m) => ({ default: m.codeTablePages[name] }))]),
  ['areaCode', () => import('../pages/query/areaCode/AreaCode')],
  ['portCode', () => import('../pages/query/portCode/PortCode')],
  ['forbidden', () => import('../pages/query/forbidden/Forbidden')],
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
