// The navigation handle that pages import. It imports no page: the navigator registers its
// implementation here when it mounts, so pages -> nav never leads back to the pages.
import { createContext, useContext } from 'react';
import type { JsonMap } from '../utils/json';
import type { PushArgs, RouteArgMap, RouteName } from './routeNames';

/** What the page stack can do; the navigator (navigator.tsx) provides it. */
export interface Navigator {
  /** Pushes the named page on top; false when nothing was opened. */
  pushNamed(name: string, args?: JsonMap | null): Promise<boolean>;
  /** Closes the page on top (never the first page). */
  pop(): void;
  /** How many pages lie above the first one. */
  depth(): number;
  /** Opens "/" as the only page: every page beneath leaves the stack. */
  resetToRoot(): Promise<boolean>;
  /** Replaces the page on top by the named page (the page on top leaves the stack). */
  replaceTop(name: string, args?: JsonMap | null): Promise<boolean>;
  /**
   * Opens the named page on top, and the page `pageId` (see `usePageId`) leaves the stack wherever
   * it stands; when it has already left, the named page is simply pushed.
   */
  replacePage?(pageId: number, name: string, args?: JsonMap | null): Promise<boolean>;
  /** Fetches the named page's code ahead of a likely push; a failure is left to the push. */
  preload?(name: string): void;
}

/** Each page of the stack is told its own id (0 outside the stack). */
export const PageIdContext = createContext(0);

/** The id of the page this component belongs to, for `replacePage`. */
export function usePageId(): number {
  return useContext(PageIdContext);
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

/** How many pages lie above the first one. */
export function depth(): number {
  return current?.depth() ?? 0;
}

/** Shows "/" alone: used after signing in or out, and when the login expires. */
export function resetToRoot(): Promise<boolean> {
  return current ? current.resetToRoot() : Promise.resolve(false);
}

/** The page on top gives way to the named page (sign-in done: the sign-in page leaves). */
export function replaceTop<N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<boolean> {
  if (!current) return Promise.resolve(false);
  return current.replaceTop(name, (args[0] as JsonMap | undefined) ?? null);
}

/** The page `pageId` gives way to the named page (sign-in done: the sign-in page leaves). */
export function replacePage<N extends RouteName>(pageId: number, name: N, ...args: PushArgs<N>): Promise<boolean> {
  if (!current) return Promise.resolve(false);
  const map = (args[0] as JsonMap | undefined) ?? null;
  // a navigator without it (a test's stand-in) opens the page on top
  return current.replacePage ? current.replacePage(pageId, name, map) : current.pushNamed(name, map);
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
