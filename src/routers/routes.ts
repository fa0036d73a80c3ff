/*
 * Builds the table that maps a route name to a loader for its page and a mark for pages that take
 * arguments. The names come from `routeNames`, in that order; each gets its loader from `pages`,
 * or from `codeTable` when it names a code table, and its mark from `argumentRoutes`. Building the
 * table imports no page: a module is fetched when an entry's `load` is called.
 */
import type { ComponentType } from 'react';
import { argumentRoutes, isCodeTableName, routeNames, type CodeTableName, type PageProps, type RouteName } from './routeNames';

export { loginRequired, type PageProps, type RouteArgs } from './routeNames';

/**
 * The navigator keeps its lazy components by the entry object itself, so entries must stay the
 * same objects for the whole run; a table rebuilt on each request would give a new component each
 * time.
 */
export interface RouteEntry {
  /** Loads the page lazily: only the shell is in the start-up bundle. */
  load: () => Promise<{ default: ComponentType<PageProps> }>;
  /** The page takes the route's argument map. */
  takesArgs?: boolean;
}

type Loader = RouteEntry['load'];

/** Each name's page, loaded lazily. A missing name fails the type check. */
const pages: Record<Exclude<RouteName, CodeTableName>, Loader> = {
  '/': () => import('../pages/tabs/Tabs'),
  // The same module as "/", imported once, but under an entry of its own: the two names are
  // separate keys in the table.
  tabs: () => import('../pages/tabs/Tabs'),
  home: () => import('../pages/home/Home'),
  business: () => import('../pages/business/Business'),
  other: () => import('../pages/other/Other'),
  contactUs: () => import('../pages/contactUs/ContactUs'),
  login: () => import('../pages/login/Login'),
  product: () => import('../pages/product/Product'),
  tariff: () => import('../pages/tariff/Tariff'),
  dumpSub: () => import('../pages/tariff/DumpSub'),
  tariffDetail: () => import('../pages/tariff/TariffDetail'),
  register: () => import('../pages/register/Register'),
  retrieve: () => import('../pages/retrieve/Retrieve'),
  bindMobil: () => import('../pages/bindMobile/BindMobil'),
  userInfo: () => import('../pages/userInfo/UserInfo'),
  editInfo: () => import('../pages/userInfo/EditInfo'),
  note: () => import('../pages/query/note/Note'),
  noteDetail: () => import('../pages/query/note/NoteDetail'),
  news: () => import('../pages/news/News'),
  article: () => import('../pages/article/Article'),
  resolve: () => import('../pages/query/resolve/Resolve'),
  resolveDetail: () => import('../pages/query/resolve/ResolveDetail'),
  rule: () => import('../pages/query/rule/Rule'),
  ruleDetail: () => import('../pages/query/rule/RuleDetail'),
  calculation: () => import('../pages/query/calculation/Calculation'),
  commonly: () => import('../pages/query/commonly/MenuList'),
  areaCode: () => import('../pages/query/areaCode/AreaCode'),
  portCode: () => import('../pages/query/portCode/PortCode'),
  forbidden: () => import('../pages/query/forbidden/Forbidden'),
  threeC: () => import('../pages/query/threeC/ThreeC'),
  clearance: () => import('../pages/query/clearance/Clearance'),
  help: () => import('../pages/help/Help'),
  help1: () => import('../pages/help/Help1'),
  help2: () => import('../pages/help/Help2'),
  help3: () => import('../pages/help/Help3'),
  help4: () => import('../pages/help/Help4'),
  help5: () => import('../pages/help/Help5'),
  help6: () => import('../pages/help/Help6'),
  help7: () => import('../pages/help/Help7'),
  help8: () => import('../pages/help/Help8'),
  feedback: () => import('../pages/feedback/Feedback'),
};

// the 33 code tables are one page module, each with its table's configuration
const codeTable = (name: CodeTableName): Loader => () =>
  import('../pages/query/commonly/CodeTables').then((m) => ({ default: m.codeTablePages[name] }));

/**
 * The check also narrows the type, which is what allows `pages[name]` in the other branch. "tax"
 * gets a loader that imports the shared module and picks `codeTablePages.tax`; "news" gets its own
 * import from `pages`.
 */
const loaderOf = (name: RouteName): Loader => (isCodeTableName(name) ? codeTable(name) : pages[name]);


/** The route table: every page of the app by name. */
export const routes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>(
  routeNames.map((name) => {
    const load = loaderOf(name);
    // Without the mark `takesArgs` reads as undefined, and `onGenerateRoute` then drops a map
    // passed for that name, as it does for "home".
    return [name, argumentRoutes.has(name) ? { load, takesArgs: true } : { load }];
  }),
);

