// The navigation handle that pages import. It imports no page: the navigator registers its
// implementation here when it mounts, so pages -> nav never leads back to the pages.
import type { JsonMap } from '../utils/json';
import type { PushArgs, RouteArgMap, RouteName } from './routeNames';

/** What the page stack can do; the navigator (navigator.tsx) provides it. */
export interface Navigator {
  /** Pushes the named page on top; false when nothing was opened. */
  pushNamed(name: string, args?: JsonMap | null): Promise<boolean>;
  /** Closes the page on top (never the first page). */
  pop(): void;
  /** Opens "/" as the only page: every page beneath leaves the stack. */
  resetToRoot(): Promise<boolean>;
  /** Fetches the named page's code ahead of a likely push; a failure is left to the push. */
  preload?(name: string): void;
}

let current: Navigator | null = null;

/** The navigator registers itself while it is mounted. */
export function setNavigator(nav: Navigator | null): void {
  current = nav;
}

export function currentNavigator(): Navigator | null {
  return current;
}

/** Opens the named page on top of the current one. */
export function pushNamed<N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<boolean> {
  if (!current) return Promise.resolve(false);
  return current.pushNamed(name, (args[0] as JsonMap | undefined) ?? null);
}

/** Has the named page's code fetched now, so that its push need not wait for the network. */
export function preloadPage(name: RouteName): void {
  current?.preload?.(name);
}

/** Closes the page on top. */
export function pop(): void {
  current?.pop();
}

/** Shows "/" alone: used after signing in or out, and when the login expires. */
export function resetToRoot(): Promise<boolean> {
  return current ? current.resetToRoot() : Promise.resolve(false);
}

/** A push held as data (a menu entry, a link of a table row): the name and its argument map. */
export type RouteTo = {
  [N in RouteName]: RouteArgMap[N] extends undefined ? { route: N; args?: undefined } : { route: N; args: RouteArgMap[N] };
}[RouteName];

/** Pushes a route held as data. */
export function pushRoute(to: RouteTo): Promise<boolean> {
  if (!current) return Promise.resolve(false);
  return current.pushNamed(to.route, (to.args as JsonMap | undefined) ?? null);
}
