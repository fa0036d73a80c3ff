// Every route of the app by name, with the argument map each one takes. Pages push names through
// the navigation handle (nav.ts), which is typed by this map: an unknown name or a wrong argument
// map fails the type check. This module imports no page.
import type { JsonMap } from '../utils/json';

/** The 33 customs code tables, in the order of the route table. */
export const codeTableNames = [
  'dictuse',
  'currency',
  'tax',
  'mode',
  'cert',
  'package',
  'city',
  'deal',
  'measure',
  'transport',
  'nation',
  'reduction',
  'trade',
  'domestic',
  'reasons',
  'permit',
  'danger',
  'container',
  'property',
  'transport_cus',
  'transport_ins',
  'mode_cus',
  'mode_ins',
  'nation_cus',
  'nation_ins',
  'port_cus',
  'port_ins',
  'currency_cus',
  'currency_ins',
  'container_cus',
  'container_ins',
  'package_cus',
  'package_ins',
] as const;

export type CodeTableName = (typeof codeTableNames)[number];

/** An argument value as the server or the caller gave it (an "id" may be text or a number). */
export type ArgValue = unknown;

/** The argument map of each route; `undefined` for the routes whose page takes none. */
export interface RouteArgMap extends Record<CodeTableName, undefined> {
  '/': undefined;
  tabs: undefined;
  home: undefined;
  business: undefined;
  other: undefined;
  userInfo: undefined;
  /** The user record to edit. */
  editInfo: JsonMap;
  contactUs: undefined;
  login: undefined;
  register: undefined;
  product: { code: ArgValue };
  tariff: { code: ArgValue };
  /** The line's code as received, the kind ("dump" or "sub") and the goods name. */
  dumpSub: { code1: ArgValue; type: string; name: string };
  tariffDetail: { id: ArgValue };
  note: undefined;
  noteDetail: { id: ArgValue };
  news: undefined;
  /** "cate" switches the article to the category form ("cate_detail"). */
  article: { id: ArgValue; cate?: ArgValue };
  resolve: undefined;
  resolveDetail: { id: ArgValue };
  rule: undefined;
  ruleDetail: { id: ArgValue };
  forbidden: undefined;
  clearance: undefined;
  calculation: undefined;
  retrieve: undefined;
  help: undefined;
  help1: undefined;
  help2: undefined;
  help3: undefined;
  help4: undefined;
  help5: undefined;
  help6: undefined;
  help7: undefined;
  help8: undefined;
  feedback: undefined;
  portCode: undefined;
  areaCode: undefined;
  commonly: undefined;
  threeC: undefined;
  bindMobil: undefined;
}

export type RouteName = keyof RouteArgMap;

/** The argument list of a push: nothing for a route without arguments, else its map. */
export type PushArgs<N extends RouteName> = RouteArgMap[N] extends undefined ? [] : [args: RouteArgMap[N]];

/** The 74 names, in the order of the route table. */
export const routeNames: readonly RouteName[] = [
  '/',
  'tabs',
  'home',
  'business',
  'other',
  'userInfo',
  'editInfo',
  'contactUs',
  'login',
  'register',
  'product',
  'tariff',
  'dumpSub',
  'tariffDetail',
  'note',
  'noteDetail',
  'news',
  'article',
  'resolve',
  'resolveDetail',
  'rule',
  'ruleDetail',
  'forbidden',
  'clearance',
  'calculation',
  'retrieve',
  'help',
  'help1',
  'help2',
  'help3',
  'help4',
  'help5',
  'help6',
  'help7',
  'help8',
  'feedback',
  'portCode',
  'areaCode',
  'commonly',
  ...codeTableNames,
  'threeC',
  'bindMobil',
];

/** The names whose page receives the route's argument map. */
export const argumentRoutes: ReadonlySet<RouteName> = new Set<RouteName>([
  'editInfo',
  'product',
  'tariff',
  'dumpSub',
  'tariffDetail',
  'noteDetail',
  'article',
  'resolveDetail',
  'ruleDetail',
]);

/** The names a signed-out user cannot open: the guard opens "login" instead. */
export const loginRequired: ReadonlySet<string> = new Set<RouteName>([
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

const names: ReadonlySet<string> = new Set(routeNames);
const tables: ReadonlySet<string> = new Set(codeTableNames);

/** Whether a text (a server's menu key, say) names a route of the app. */
export function isRouteName(name: string): name is RouteName {
  return names.has(name);
}

/** Whether a text names one of the 33 code tables. */
export function isCodeTableName(name: string): name is CodeTableName {
  return tables.has(name);
}

/** A route's argument map. */
export type RouteArgs = JsonMap;

/** What every routed page receives: the argument map, for pages that take one. */
export interface PageProps {
  arguments?: RouteArgs;
}
