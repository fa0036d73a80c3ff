import { IonNav, type BackButtonEvent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { onGenerateRoute, type PageRoute } from './onGenerateRoute';
import { routes, type RouteEntry } from './routes';
import type { PageProps } from './routeNames';
import { setNavigator, type Navigator } from './nav';
import { depthOf, entryFor, historyStep, isBackPress } from './history';
import { Global } from '../common/Global';
import { log } from '../utils/log';
import { toast } from '../utils/util';

export type { Navigator } from './nav';

/** Each page's component once its code is in. */
const loadedPages = new WeakMap<RouteEntry, ComponentType<PageProps>>();

/**
 * The page's code, loaded before the page is put on the stack: the page is then built whole in
 * the frame its opening starts with (React.lazy would hold back its reveal for 300 ms).
 */
function loadPage(entry: RouteEntry): Promise<ComponentType<PageProps>> {
  const loaded = loadedPages.get(entry);
  if (loaded) return Promise.resolve(loaded);
  return entry.load().then((m) => {
    loadedPages.set(entry, m.default);
    return m.default;
  });
}

/**
 * Asks for the first page's code as the app starts (index.html preloads it beside the entry);
 * resolves once it is in, or has failed, so that the navigator's first build can hold the page.
 */
export function loadStartPage(): Promise<void> {
  const entry = routes.get('/');
  return entry ? loadPage(entry).then(() => undefined, () => undefined) : Promise.resolve();
}

/** The first page: its code is asked for at once, and in the start bundle it is in by the first build. */
function firstPage(entry: RouteEntry): ComponentType<PageProps> {
  const loading = loadPage(entry);
  loading.catch((e: unknown) => log('page failed to load', e));
  return function StartPage(props: PageProps) {
    const [Page, setPage] = useState<ComponentType<PageProps> | null>(() => loadedPages.get(entry) ?? null);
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

/** What the stack is handed for a page: it builds the page; `pageId` marks the page's element. */
type PageView = (() => ReactNode) & { pageId: number };

/** A new page instance for the route, under its id in the stack. */
function viewOf(route: PageRoute, id: number, Page: ComponentType<PageProps>): PageView {
  const view = () => (route.arguments ? <Page arguments={route.arguments} /> : <Page />);
  return Object.assign(view, { pageId: id });
}

/**
 * The stack's steps reach Ionic in the order they were asked for, each once what it waits for
 * (a page's code) is in: a back press while a page's code loads closes that page, not the one
 * beneath. Resolves with the step's own result.
 */
let asked: Promise<unknown> = Promise.resolve();
function inOrder<W, T>(wait: Promise<W>, step: (waited: W) => Promise<T>): Promise<T> {
  const ready = asked.then(() => wait);
  // the next step waits until this one has been handed to Ionic, not until its transition is over
  asked = ready.then(
    () => undefined,
    () => undefined,
  );
  return ready.then(step);
}

let navEl: HTMLIonNavElement | null = null;
/** The stack elements handed their first page. */
const rooted = new WeakSet<HTMLIonNavElement>();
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
  const nav = navEl;
  if (!nav || depthNow() === 0) return Promise.resolve();
  ids = ids.slice(0, -1);
  syncHistory();
  return inOrder(Promise.resolve(), () => nav.pop());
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
/** Above the drawer, below dialogs: a page still coming in over an open drawer closes first. */
const COMING_PAGE_BACK_PRIORITY = 99.5;

/** The element of the page on top of the stack; null while it is still coming in. */
function topPageElement(): Element | null {
  const top = ids[ids.length - 1];
  return top === undefined ? null : (navEl?.querySelector(`:scope > [data-page-id="${top}"]`) ?? null);
}

function onBackButton(e: Event): void {
  const ev = e as BackButtonEvent;
  // a drawer still sliding open is not yet open to Ionic: back is its all the same
  const drawer = document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
  // at the first page the only scaffold is that page: a drawer showing is its own
  if (drawer && (depthNow() === 0 || topPageElement()?.contains(drawer))) ev.detail.register(MENU_BACK_PRIORITY, () => closeDrawer(drawer));
  // the drawer's page is covered already by a page whose opening has not yet put it away
  else if (drawer && depthNow() > 0) ev.detail.register(COMING_PAGE_BACK_PRIORITY, () => popTop());
  if (depthNow() > 0) ev.detail.register(PAGE_BACK_PRIORITY, () => popTop());
  else ev.detail.register(LEAVE_BACK_PRIORITY, leaveApp);
}

// ---- the navigator -----------------------------------------------------------------------------

/** Takes a page that could not be opened (its code did not load) back out of the stack's ids. */
function notOpened(id: number, e: unknown): false {
  log('page failed to load', e);
  if (ids.includes(id)) {
    ids = ids.filter((x) => x !== id);
    syncHistory();
  }
  toast('页面加载失败，请检查网络后重试');
  return false;
}

async function pushRoute(route: PageRoute): Promise<boolean> {
  const nav = navEl;
  if (!nav) return false;
  const id = nextId++;
  ids = [...ids, id];
  syncHistory();
  try {
    await inOrder(loadPage(route.entry), (Page) => nav.push(viewOf(route, id, Page)));
  } catch (e) {
    return notOpened(id, e);
  }
  return true;
}

/** The app's one navigator over Ionic's page stack. */
export const appNavigator: Navigator = {
  async pushNamed(name, args) {
    if (Global.restoring) await Global.restoring;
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
  async resetToRoot() {
    const route = onGenerateRoute({ name: '/' });
    const nav = navEl;
    if (!route || !nav) return false;
    const before = ids;
    const id = nextId++;
    ids = [id];
    syncHistory();
    try {
      // the new "/" comes in as a push does, and every page beneath it leaves
      await inOrder(loadPage(route.entry), (Page) => nav.setRoot(viewOf(route, id, Page), undefined, { animated: true, direction: 'forward' }));
    } catch (e) {
      if (ids.length === 1 && ids[0] === id) {
        ids = before;
        syncHistory();
      }
      return notOpened(id, e);
    }
    return true;
  },
  preload(name) {
    const entry = routes.get(name);
    if (entry) loadPage(entry).catch(() => undefined);
  },
};

// pages reach the stack through the navigation handle
setNavigator(appNavigator);

let initialRoute: PageRoute | null | undefined;

function initial(): PageRoute | null {
  if (initialRoute === undefined) initialRoute = onGenerateRoute({ name: '/' });
  return initialRoute;
}

/** How Ionic's stack puts a page's element in and takes it out (its framework delegate). */
interface PageDelegate {
  attachViewToDom(container: HTMLElement, component: unknown, props?: unknown, cssClasses?: string[]): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, component: HTMLElement): Promise<void>;
}

/**
 * The page stack, opened on "/". Android's back button and the browser's back go through Ionic's
 * back-button event: an open dialog closes first, then the drawer, then the page on top; at the
 * first page the app leaves.
 *
 * Each page is rendered through a portal into the element Ionic's stack shows it in. The first
 * page is built in the navigator's own first pass, before Ionic's stack has started, and handed
 * to the stack as its root element: the start does not wait for the stack's start and its
 * opening of the root.
 */
export function AppNavigator() {
  const ref = useRef<HTMLIonNavElement | null>(null);
  const [rootId] = useState(() => nextId++);
  const [first] = useState(() => {
    const route = initial();
    const host = document.createElement('div');
    host.className = 'ion-page';
    host.dataset.pageId = String(rootId);
    return { host, View: route ? viewOf(route, rootId, firstPage(route.entry)) : null };
  });
  const [firstShown, setFirstShown] = useState(true);
  const [views, setViews] = useState<ReactPortal[]>([]);
  const [delegate] = useState<PageDelegate>(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let key = 0;
    return {
      attachViewToDom(container, component, props, classes) {
        if (component === first.host) {
          // built and showing already: it is not hidden for an opening
          for (const c of classes ?? []) if (c !== 'ion-page-invisible') first.host.classList.add(c);
          if (first.host.parentElement !== container) container.appendChild(first.host);
          return Promise.resolve(first.host);
        }
        const host = document.createElement('div');
        if (classes) host.classList.add(...classes);
        const { pageId } = component as Partial<PageView>;
        if (pageId !== undefined) host.dataset.pageId = String(pageId);
        container.appendChild(host);
        const portal = createPortal((component as (p: unknown) => ReactNode)(props), host, `page-${key++}`);
        portals.set(host, portal);
        setViews((v) => [...v, portal]);
        return Promise.resolve(host);
      },
      removeViewFromDom(_container, el) {
        if (el === first.host) setFirstShown(false);
        const portal = portals.get(el);
        if (portal) setViews((v) => v.filter((x) => x !== portal));
        el.remove();
        return Promise.resolve();
      },
    };
  });

  // The first page's element goes into the stack's element as soon as that exists, before the
  // page's own layout effects run (they may measure).
  const setNav = (el: HTMLIonNavElement | null) => {
    ref.current = el;
    if (el && firstShown && first.host.parentElement !== el) el.prepend(first.host);
  };

  // The stack takes its first page as the first of the ordered steps, before any page a tap or
  // a link asks for: a push asked for once the first page shows, but before the stack's element
  // has started, would otherwise be swept away by the stack's own setting of its root.
  useLayoutEffect(() => {
    const nav = ref.current;
    navEl = nav;
    ids = [rootId];
    // once per stack element: React's strict mode runs this twice on one element
    if (nav && !rooted.has(nav)) {
      rooted.add(nav);
      void inOrder(Promise.resolve(), () => nav.setRoot(first.View ? first.host : () => <div className="ion-page" />));
    }
    return () => {
      navEl = null;
    };
  }, [rootId, first]);

  useEffect(() => {
    document.addEventListener('ionBackButton', onBackButton);
    if (Capacitor.isNativePlatform()) {
      // with a listener of its own, Capacitor hands the back button to the page as "backbutton"
      const handle = App.addListener('backButton', () => undefined);
      return () => {
        document.removeEventListener('ionBackButton', onBackButton);
        void handle.then((h) => h.remove());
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
    };
  }, [rootId]);

  const { View } = first;
  // one element for the first page's portal: a push or a close re-renders the navigator, and the
  // first page underneath is not built again for it
  const [firstPortal] = useState(() => (View ? createPortal(<View />, first.host, 'page-first') : null));
  return (
    <>
      {/* the element takes this delegate in place of the React wrapper's own (which it passes on) */}
      <IonNav ref={setNav} animated {...({ delegate } as object)} />
      {firstShown ? firstPortal : null}
      {views}
    </>
  );
}
