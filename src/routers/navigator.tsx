import { IonNav, type BackButtonEvent } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { onGenerateRoute, type PageRoute } from './onGenerateRoute';
import type { RouteEntry } from './routes';
import type { PageProps, RouteArgs } from './routeNames';
import { PageIdContext, setNavigator, type Navigator } from './nav';
import { depthOf, entryFor, historyStep, isBackPress } from './history';
import { log } from '../utils/log';
import type { JsonMap } from '../utils/json';

export type { Navigator } from './nav';

const lazyPages = new WeakMap<RouteEntry, LazyExoticComponent<ComponentType<PageProps>>>();
let startPage = true;

/**
 * The first page of the run: its code is asked for at once, and it is built as soon as that is
 * in. Not React.lazy: React holds back the reveal of a resolved Suspense boundary until 300 ms
 * after its fallback showed, which the start would wait for. (Later pages keep React.lazy, whose
 * timing their opening and closing was built and tested with.)
 */
function firstPage(entry: RouteEntry): ComponentType<PageProps> {
  // the code is usually in (it is preloaded beside the entry) before the page is first built:
  // then it is built at once, without a second pass
  let ready: ComponentType<PageProps> | null = null;
  const loading = entry.load().then((m) => (ready = m.default));
  loading.catch((e: unknown) => log('page failed to load', e));
  return function StartPage(props: PageProps) {
    const [Page, setPage] = useState<ComponentType<PageProps> | null>(() => ready);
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
}

function pageOf(entry: RouteEntry): ComponentType<PageProps> {
  if (startPage) {
    startPage = false;
    return firstPage(entry);
  }
  let page = lazyPages.get(entry);
  if (!page) {
    page = lazy(entry.load);
    lazyPages.set(entry, page);
  }
  return page;
}

function RouteView({ Page, args }: { Page: ComponentType<PageProps>; args?: RouteArgs }) {
  return <Suspense fallback={null}>{args ? <Page arguments={args} /> : <Page />}</Suspense>;
}

/** A new page instance for the route, told its id in the stack. */
function viewOf(route: PageRoute, id: number) {
  const Page = pageOf(route.entry);
  return () => (
    <PageIdContext value={id}>
      <RouteView Page={Page} args={route.arguments} />
    </PageIdContext>
  );
}

let navEl: HTMLIonNavElement | null = null;
/** The ids of the pages in the stack, the first page first; what Ionic's stack holds once its queued steps are done. */
let ids: number[] = [];
let nextId = 1;
const depthNow = (): number => Math.max(0, ids.length - 1);

// ---- the browser's history (web) -------------------------------------------------------------

let historyBacked = false;
/** A history.go of the app's own is under way; its popstate is not a press of back. */
let traversing = false;
/** Back at the first page with nothing to close: the app leaves (on the web, the browser steps back once more). */
let leaving = false;

const historyDepth = (): number => depthOf(window.history.state) ?? -1;

/** Brings the history in line with the stack: one entry per page above the first, on a base entry. */
function syncHistory(): void {
  if (!historyBacked || traversing) return;
  const step = historyStep(historyDepth(), depthNow());
  if (step.kind === 'push') {
    for (const d of step.depths) window.history.pushState(entryFor(d), '');
  } else if (step.kind === 'go') {
    traversing = true;
    window.history.go(step.delta);
  }
}

function onPopState(e: PopStateEvent): void {
  if (traversing) {
    traversing = false;
    syncHistory();
    return;
  }
  // the browser's back is the app's back button: dialog, then drawer, then the page, then leave
  if (isBackPress(depthOf(e.state) ?? -1, depthNow())) document.dispatchEvent(new Event('backbutton'));
  if (leaving) {
    leaving = false;
    return;
  }
  syncHistory();
}

// ---- the back button ---------------------------------------------------------------------------

/** Below dialogs (100), the drawer (99) and page overlays: the page on top closes. */
const PAGE_BACK_PRIORITY = 0;
/** Last of all: at the first page the app leaves, as Android apps do. */
const LEAVE_BACK_PRIORITY = -1;

function popTop(): Promise<unknown> {
  if (!navEl || depthNow() === 0) return Promise.resolve();
  ids = ids.slice(0, -1);
  syncHistory();
  return navEl.pop();
}

function leaveApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
  } else if (historyBacked) {
    leaving = true;
    window.history.back();
  }
}

/** Closes the drawer; one still sliding is closed once it has come to rest. */
async function closeDrawer(drawer: HTMLIonMenuElement): Promise<void> {
  if (await drawer.close()) return;
  await new Promise((r) => setTimeout(r, 400));
  await drawer.close();
}

/** The drawer's own priority: Ionic's menu closes itself with it once it is fully open. */
const MENU_BACK_PRIORITY = 99;

function onBackButton(e: Event): void {
  const ev = e as BackButtonEvent;
  // a drawer still sliding open is not yet open to Ionic: back is its all the same
  const drawer = document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
  if (drawer) ev.detail.register(MENU_BACK_PRIORITY, () => closeDrawer(drawer));
  if (depthNow() > 0) ev.detail.register(PAGE_BACK_PRIORITY, () => popTop());
  else ev.detail.register(LEAVE_BACK_PRIORITY, leaveApp);
}

// ---- the navigator -----------------------------------------------------------------------------

async function pushRoute(route: PageRoute): Promise<boolean> {
  if (!navEl) return false;
  const id = nextId++;
  ids = [...ids, id];
  syncHistory();
  await navEl.push(viewOf(route, id));
  return true;
}

/** The named page opens on top and the page `pageId` leaves the stack; pushed alone when that page has gone. */
async function replacePage(pageId: number, name: string, args?: JsonMap | null): Promise<boolean> {
  const route = onGenerateRoute({ name, arguments: args ?? undefined });
  if (!route || !navEl) return false;
  const index = ids.indexOf(pageId);
  if (index < 0) return pushRoute(route);
  const id = nextId++;
  ids = [...ids.slice(0, index), ...ids.slice(index + 1), id];
  syncHistory();
  // queued one after the other: the new page comes in, then the old one leaves from beneath it
  await Promise.all([navEl.push(viewOf(route, id)), navEl.removeIndex(index, 1, { animated: false })]);
  return true;
}

/** The app's one navigator over Ionic's page stack. */
export const appNavigator: Navigator = {
  async pushNamed(name, args) {
    const route = onGenerateRoute({ name, arguments: args ?? undefined });
    if (!route) {
      log('no page for route', name);
      return false;
    }
    return pushRoute(route);
  },
  pop() {
    void popTop();
  },
  depth: depthNow,
  async resetToRoot() {
    const route = onGenerateRoute({ name: '/' });
    if (!route || !navEl) return false;
    const id = nextId++;
    ids = [id];
    syncHistory();
    // the new "/" comes in as a push does, and every page beneath it leaves
    await navEl.setRoot(viewOf(route, id), undefined, { animated: true, direction: 'forward' });
    return true;
  },
  async replaceTop(name, args) {
    return replacePage(ids[ids.length - 1] ?? 0, name, args);
  },
  replacePage,
};

// pages reach the stack through the navigation handle
setNavigator(appNavigator);

let initialRoute: PageRoute | null | undefined;

function initial(): PageRoute | null {
  if (initialRoute === undefined) initialRoute = onGenerateRoute({ name: '/' });
  return initialRoute;
}

/**
 * The page stack, opened on "/". Android's back button and the browser's back go through Ionic's
 * back-button event: an open dialog closes first, then the drawer, then the page on top; at the
 * first page the app leaves.
 */
export function AppNavigator() {
  const ref = useRef<HTMLIonNavElement>(null);
  const [rootId] = useState(() => nextId++);

  useEffect(() => {
    navEl = ref.current;
    ids = [rootId];
    document.addEventListener('ionBackButton', onBackButton);
    if (Capacitor.isNativePlatform()) {
      // with a listener of its own, Capacitor hands the back button to the page as "backbutton"
      const handle = App.addListener('backButton', () => undefined);
      return () => {
        document.removeEventListener('ionBackButton', onBackButton);
        void handle.then((h) => h.remove());
        navEl = null;
      };
    }
    historyBacked = true;
    // a fresh start stands on the base entry; a reload stands on an entry of the last run
    if (depthOf(window.history.state) === null) window.history.replaceState(entryFor(-1), '');
    syncHistory();
    window.addEventListener('popstate', onPopState);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      window.removeEventListener('popstate', onPopState);
      historyBacked = false;
      navEl = null;
    };
  }, [rootId]);

  const root = initial();
  const [rootView] = useState(() => (root ? viewOf(root, rootId) : () => <div className="ion-page" />));
  return <IonNav ref={ref} animated root={rootView} />;
}
