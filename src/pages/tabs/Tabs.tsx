import { IonPage } from '@ionic/react';
import { useEffect, useId, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode, type RefObject } from 'react';
import { Global } from '../../common/Global';
import { materialIcons as icons } from '../../common/icons';
import { currentNavigator, preloadPage, pushNamed, resetToRoot } from '../../routers/nav';
import { dio } from '../../service/dioHttp';
import { SvgIcon } from '../common/SvgIcon';
import { TitleBar, TitleBarButton } from '../common/TitleBar';
import { toast } from '../../utils/util';
import type { JsonMap } from '../../utils/json';
import HomePage from '../home/Home';
import BusinessPage from '../business/Business';
import OtherPage from '../other/Other';
import type { DrawerEntry, DrawerProps } from './Drawer';
import { drawerHeader, pageChange, pagesInView, userToShow } from './tabs';
import './tabs.css';

const bottomItems = [
  { label: '首页', icon: icons.home },
  { label: '业务', icon: icons.category },
  { label: '其他', icon: icons.devices_other },
];

// A touch that starts this close to the left edge opens the drawer and does not turn the pages.
const EDGE = 20;

/**
 * The page view: the pages side by side in a horizontal scroller that snaps to one page at a time,
 * so a swipe turns one page; `controllerRef` shows a page at once. `onPageChange` hears the page shown
 * whenever it changes (by a swipe or a jump). A page is built when it first comes into view and
 * kept from then on.
 */
function PageView({ pages, controllerRef, onPageChange }: { pages: ReactNode[]; controllerRef: RefObject<((index: number) => void) | null>; onPageChange: (index: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<readonly boolean[]>(() => pages.map((_, i) => i === 0));
  const shown = useRef(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    controllerRef.current = (index) => el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    const onScroll = () => {
      const width = el.clientWidth;
      if (width === 0) return;
      const [first, last] = pagesInView(el.scrollLeft, width, pages.length);
      setBuilt((b) => (b[first] && b[last] ? b : b.map((x, i) => x || i === first || i === last)));
      const index = Math.min(pages.length - 1, Math.max(0, Math.round(el.scrollLeft / width)));
      if (index !== shown.current) {
        shown.current = index;
        onPageChange(index);
      }
    };
    let edgeTouch = false;
    const onTouchStart = (e: TouchEvent) => {
      edgeTouch = e.touches.length === 1 && e.touches[0].clientX - el.getBoundingClientRect().left < EDGE;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (edgeTouch && e.cancelable) e.preventDefault();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      controllerRef.current = null;
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
    };
  }, [controllerRef, onPageChange, pages.length]);

  return (
    <div ref={ref} className="tabs-pager">
      {pages.map((p, i) => (
        <div key={i} className="tabs-slide">
          {built[i] ? p : null}
        </div>
      ))}
    </div>
  );
}

/** The main scaffold: title bar, three swipeable tabs with a bottom bar, and the drawer. */
export default function Tabs() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [pageList] = useState(() => [<HomePage inTab />, <BusinessPage inTab />, <OtherPage inTab />]);
  const [user, setUserState] = useState<JsonMap>({});
  const pageController = useRef<((index: number) => void) | null>(null);
  // the drawer comes once the first screen is up (its edge swipe works from then on)
  const [DrawerView, setDrawerView] = useState<ComponentType<DrawerProps> | null>(null);
  const openWhenLoaded = useRef(false);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  // the edge swipe opens only the drawer of the scaffold that is showing; set on the menu element
  // itself as a page comes over the scaffold, so that a push does not build the scaffold again
  const covered = useRef(false);
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const menuId = `tabs-menu-${id}`;
  const contentId = `tabs-main-${id}`;

  // every build makes this scaffold the navigator of code that has no page of its own
  useLayoutEffect(() => {
    Global.content = currentNavigator();
  });

  useEffect(() => {
    let mounted = true;
    async function setUser() {
      const shown = await userToShow();
      if (shown && mounted) setUserState(shown);
    }
    void setUser().catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  const loadDrawer = useRef<() => void>(() => undefined);
  useEffect(() => {
    let live = true;
    // a failed load (no network) is tried again by the menu button
    loadDrawer.current = () =>
      void import('./Drawer').then(
        (m) => live && setDrawerView(() => m.default),
        () => undefined,
      );
    // after the frame that shows the first screen; with it the frame of the pages pushed from
    // here, so that the first push does not wait for the title bar's code; signed out, also the
    // sign-in page, where the menu button and nearly every search and tile of the tabs lead
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        loadDrawer.current();
        void import('../common/AppPage').catch(() => undefined);
        void (Global.restoring ?? Promise.resolve()).then(() => {
          if (Global.isLogin !== true) preloadPage('login');
        });
      }, 0),
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  useEffect(() => {
    // a drawer that comes in while a page covers the scaffold starts without its edge swipe
    if (DrawerView && covered.current && menuRef.current) menuRef.current.swipeGesture = false;
    if (!DrawerView || !openWhenLoaded.current) return;
    openWhenLoaded.current = false;
    // the menu element's open waits for its own start (it has no componentOnReady in this build)
    void menuRef.current?.open();
  }, [DrawerView]);

  // a mobile binding or a profile save writes the user record: the header shows it at once
  const [, setUserVersion] = useState(0);
  useEffect(
    () =>
      Global.onUserChanged(() => {
        if (Global.user) setUserState(Global.user);
        setUserVersion((v) => v + 1);
      }),
    [],
  );

  // While another page covers the scaffold its drawer is put away, and shown again on return.
  useEffect(() => {
    const host = pageRef.current?.parentElement;
    if (!host) return;
    let reopen = false;
    const setSwipe = (opens: boolean) => {
      covered.current = !opens;
      if (menuRef.current) menuRef.current.swipeGesture = opens;
    };
    const willLeave = () => setSwipe(false);
    const didLeave = async () => {
      const m = menuRef.current;
      if (m && (await m.isOpen())) {
        reopen = true;
        await m.close(false);
      }
    };
    const willEnter = () => {
      setSwipe(true);
      if (reopen) {
        reopen = false;
        void menuRef.current?.open(false);
      }
    };
    host.addEventListener('ionViewWillLeave', willLeave);
    host.addEventListener('ionViewDidLeave', didLeave);
    host.addEventListener('ionViewWillEnter', willEnter);
    return () => {
      host.removeEventListener('ionViewWillLeave', willLeave);
      host.removeEventListener('ionViewDidLeave', didLeave);
      host.removeEventListener('ionViewWillEnter', willEnter);
    };
  }, []);

  async function openMenu() {
    // a tap in the first moments of a run waits for the stored sign-in to be read
    if (Global.restoring) await Global.restoring;
    if (Global.isLogin !== true) void pushNamed('login');
    else if (menuRef.current) void menuRef.current.open();
    else {
      openWhenLoaded.current = true;
      loadDrawer.current();
    }
  }

  function loginOut() {
    // The server is told with the token still set (the request reads it before anything else),
    // but not waited for: the sign-out is done here at once, whatever comes back.
    void dio.request('user/logout', { data: { need: '' } });
    Global.loginOut();
    toast('已退出');
    // "/" opens anew and the pages of the signed-out user leave the stack
    void resetToRoot();
  }

  const [_pageChange] = useState(() => (index: number) => setCurrentIndex((current) => pageChange(current, index)));

  function onTap(index: number) {
    pageController.current?.(index);
  }

  const header = drawerHeader(user);
  const entries: DrawerEntry[] = [
    { text: '我的资料', icon: icons.info, tap: () => void pushNamed('userInfo') },
    { text: '反馈', icon: icons.backup, tap: () => void pushNamed('feedback') },
    { text: '帮助', icon: icons.help, tap: () => void pushNamed('help') },
    { text: '关于rud', icon: icons.people, tap: () => void pushNamed('contactUs') },
    { text: '退出登录', icon: icons.outlined_flag, tap: loginOut },
  ];

  return (
    <IonPage id="tabs-page" ref={pageRef}>
      {DrawerView ? (
        <DrawerView menuRef={menuRef} menuId={menuId} contentId={contentId} maxEdgeStart={EDGE} header={header} entries={entries} />
      ) : null}
      <div id={contentId} className="tabs-main">
        <TitleBar title="通关想轻松，就找rud" start={<TitleBarButton label="菜单" icon={icons.menu} onClick={() => void openMenu()} />} />
        <div className="tabs-body">
          <PageView pages={pageList} controllerRef={pageController} onPageChange={_pageChange} />
        </div>
        <footer className="tabs-footer">
          <div className="tabs-bar" role="tablist">
            {bottomItems.map((item, i) => (
              <button key={item.label} type="button" role="tab" aria-selected={i === currentIndex} className="tabs-bar-item" onClick={() => onTap(i)}>
                <SvgIcon icon={item.icon} className="tabs-bar-icon" />
                <span>{item.label}</span>
              </button>
            ))}
          </div>
        </footer>
      </div>
    </IonPage>
  );
}
