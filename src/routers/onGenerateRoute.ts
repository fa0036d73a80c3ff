import { Global } from '../common/Global';
import { analytics } from '../platform/analytics';
import { loginRequired, routes, type RouteArgs, type RouteEntry } from './routes';

export interface RouteSettings {
  name: string;
  arguments?: RouteArgs | null;
}

/** A route ready to be shown: the page, and its argument map when it receives one. */
export interface PageRoute {
  name: string;
  entry: RouteEntry;
  arguments?: RouteArgs;
}

let oldName = '';

/** The name last reported to the analytics service as started. */
export function lastReportedName(): string {
  return oldName;
}

/** Tests start from a fresh run. */
export function resetRouteReporting(): void {
  oldName = '';
}

/**
 * Builds the route for a request by name, behind the login guard. Every request is reported to
 * the analytics service (page start of the new name, page end of the one before), also a
 * redirected one and one whose name is not in the table. Unknown names yield null.
 */
export function onGenerateRoute(
  settings: RouteSettings,
  table: ReadonlyMap<string, RouteEntry> = routes,
): PageRoute | null {
  let name = settings.name;
  if (loginRequired.has(name) && Global.isLogin !== true) name = 'login';

  analytics().pageStart(name);
  if (oldName !== '') analytics().pageEnd(oldName);
  oldName = name;

  const entry = table.get(name);
  if (!entry) return null;

  const args = settings.arguments;
  // the redirected request (and "login" itself) loses its arguments
  if (!args || name !== settings.name || name === 'login' || !entry.takesArgs) return { name, entry };
  return { name, entry, arguments: args };
}
