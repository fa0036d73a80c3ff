import { IonNav } from '@ionic/react';
import { Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { onGenerateRoute, type PageRoute } from './onGenerateRoute';
import type { RouteEntry } from './routes';
import type { PageProps, RouteArgs } from './routeNames';
import { setNavigator, type Navigator } from './nav';
import { log } from '../utils/log';

export type { Navigator } from './nav';

const loadedPages = new WeakMap<RouteEntry, ComponentType<PageProps>>();
const lazyPages = new WeakMap<RouteEntry, ComponentType<PageProps>>();

/** Loads a page's code; once it is in, the page renders at once. */
function load(entry: RouteEntry): Promise<ComponentType<PageProps>> {
  return entry.load().then((m) => {
    loadedPages.set(entry, m.default);
    return m.default;
  });
}

/**
 * The page of a route entry, loaded lazily: its code is asked for when the page is first opened
 * (before Ionic has made room for it), and it shows as soon as that is in, empty until then.
 * Not React.lazy: React holds back the reveal of a resolved Suspense boundary until 300 ms after
 * its fallback showed, which the start and every first push of a page would wait for.
 */
function pageOf(entry: RouteEntry): ComponentType<PageProps> {
  let page = lazyPages.get(entry);
  if (!page) {
    const loading = load(entry);
    loading.catch((e: unknown) => {
      // the next opening of the page tries again (no network at the time, for instance)
      lazyPages.delete(entry);
      log('page failed to load', e);
    });
    page = function LazyPage(props: PageProps) {
      const [Page, setPage] = useState(() => loadedPages.get(entry) ?? null);
      useEffect(() => {
        if (Page) return;
        let live = true;
        loading.then(
          (loaded) => {
            if (live) setPage(() => loaded);
          },
          () => undefined,
        );
        return () => {
          live = false;
        };
      }, [Page]);
      return Page ? <Page {...props} /> : null;
    };
    lazyPages.set(entry, page);
  }
  return page;
}

function RouteView({ Page, args }: { Page: ComponentType<PageProps>; args?: RouteArgs }) {
  return <Suspense fallback={null}>{args ? <Page arguments={args} /> : <Page />}</Suspense>;
}

/** A new page instance for the route. */
function viewOf(route: PageRoute) {
  const Page = pageOf(route.entry);
  return () => <RouteView Page={Page} args={route.arguments} />;
}

let navEl: HTMLIonNavElement | null = null;
let stackDepth = 0;
let historyBacked = false;
const HISTORY_KEY = 'rudNavDepth';

function popTop(): void {
  if (!navEl || stackDepth === 0) return;
  stackDepth--;
  void navEl.pop();
}

/** The app's one navigator over Ionic's page stack. */
export const appNavigator: Navigator = {
  async pushNamed(name, args) {
    const route = onGenerateRoute({ name, arguments: args ?? undefined });
    if (!route) {
      log('no page for route', name);
      return false;
    }
    if (!navEl) return false;
    stackDepth++;
    if (historyBacked) window.history.pushState({ [HISTORY_KEY]: stackDepth }, '');
    await navEl.push(viewOf(route));
    return true;
  },
  pop() {
    if (stackDepth === 0) return;
    // the browser's history entry goes with the page; popstate closes it
    if (historyBacked) window.history.back();
    else popTop();
  },
  depth: () => stackDepth,
  async resetToRoot() {
    const route = onGenerateRoute({ name: '/' });
    if (!route || !navEl) return false;
    const below = stackDepth + 1;
    await navEl.push(viewOf(route));
    await navEl.removeIndex(0, below, { animated: false });
    stackDepth = 0;
    if (historyBacked) window.history.replaceState({ [HISTORY_KEY]: 0 }, '');
    return true;
  },
  async replaceTop(name, args) {
    const route = onGenerateRoute({ name, arguments: args ?? undefined });
    if (!route || !navEl) return false;
    if (stackDepth === 0) return appNavigator.pushNamed(name, args);
    await navEl.push(viewOf(route));
    await navEl.removeIndex(stackDepth, 1, { animated: false });
    return true;
  },
};

// pages reach the stack through the navigation handle
setNavigator(appNavigator);

let initialRoute: PageRoute | null | undefined;

function initial(): PageRoute | null {
  if (initialRoute === undefined) initialRoute = onGenerateRoute({ name: '/' });
  return initialRoute;
}

/** The page stack, opened on "/"; Android's back button and the browser's back close the top page. */
export function AppNavigator() {
  const ref = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    navEl = ref.current;
    stackDepth = 0;
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('backButton', () => {
        if (stackDepth > 0) popTop();
        else void App.exitApp();
      });
      return () => {
        void handle.then((h) => h.remove());
        navEl = null;
      };
    }
    historyBacked = true;
    window.history.replaceState({ [HISTORY_KEY]: 0 }, '');
    const onPop = () => popTop();
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      historyBacked = false;
      navEl = null;
    };
  }, []);

  const root = initial();
  const [rootView] = useState(() => (root ? viewOf(root) : () => <div className="ion-page" />));
  return <IonNav ref={ref} animated root={rootView} />;
}

