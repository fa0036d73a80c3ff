import type { ComponentType } from 'react';
import type { JsonMap } from '../utils/json';

/** A route's argument map. */
export type RouteArgs = JsonMap;

/** What every routed page receives: the argument map, for pages that take one. */
export interface PageProps {
  arguments?: RouteArgs;
}

export interface RouteEntry {
  /** Loads the page lazily: only the shell is in the start-up bundle. */
  load: () => Promise<{ default: ComponentType<PageProps> }>;
  /** The page takes the route's argument map. */
  takesArgs?: boolean;
}

/** The names a signed-out user cannot open: the guard opens "login" instead. */
export const loginRequired: ReadonlySet<string> = new Set([
  'userInfo',
  'editInfo',
  'product',
  'tariff',
  'dumpSub',
  'tariffDetail',
  'noteDetail',
  'resolveDetail',
  'ruleDetail',
  'clearance',
  'feedback',
  'portCode',
  'areaCode',
  'threeC',
]);

/** The route table: every page of the app by name. */
export const routes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  ['/', { load: () => import('../pages/tabs/Tabs') }],
  ['tabs', { load: () => import('../pages/tabs/Tabs') }],
  ['home', { load: () => import('../pages/home/Home') }],
  ['business', { load: () => import('../pages/business/Business') }],
  ['other', { load: () => import('../pages/other/Other') }],
  ['contactUs', { load: () => import('../pages/contactUs/ContactUs') }],
  ['login', { load: () => import('../pages/login/Login') }],
  ['product', { load: () => import('../pages/product/Product'), takesArgs: true }],
  ['tariff', { load: () => import('../pages/tariff/Tariff'), takesArgs: true }],
  ['dumpSub', { load: () => import('../pages/tariff/DumpSub'), takesArgs: true }],
  ['tariffDetail', { load: () => import('../pages/tariff/TariffDetail'), takesArgs: true }],
]);
