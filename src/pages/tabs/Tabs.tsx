import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonMenu, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { cloudUpload, flagOutline, grid, helpCircle, home, informationCircle, menu, people, person, phonePortrait } from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { Global } from '../../common/Global';
import { currentNavigator, pushNamed, resetToRoot } from '../../routers/nav';
import { dio } from '../../service/dioHttp';
import { toast } from '../../utils/util';
import type { JsonMap } from '../../utils/json';
import HomePage from '../home/Home';
import BusinessPage from '../business/Business';
import OtherPage from '../other/Other';
import { drawerHeader, pageChange, userToShow } from './tabs';
import './tabs.css';

const bottomItems = [
  { label: '首页', icon: home },
  { label: '业务', icon: grid },
  { label: '其他', icon: phonePortrait },
];

/** The main scaffold: title bar, three swipeable tabs with a bottom bar, and the drawer. */
export default function Tabs() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [pageList] = useState(() => [<HomePage inTab />, <BusinessPage inTab />, <OtherPage inTab />]);
  const [user, setUserState] = useState<JsonMap>({});
  const pageController = useRef<SwiperInstance | null>(null);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  // the edge swipe opens only the drawer of the scaffold that is showing
  const [swipeOpens, setSwipeOpens] = useState(true);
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

  // While another page covers the scaffold its drawer is put away, and shown again on return.
  useEffect(() => {
    const host = pageRef.current?.parentElement;
    if (!host) return;
    let reopen = false;
    const willLeave = () => setSwipeOpens(false);
    const didLeave = async () => {
      const m = menuRef.current;
      if (m && (await m.isOpen())) {
        reopen = true;
        await m.close(false);
      }
    };
    const willEnter = () => {
      setSwipeOpens(true);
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

  function openMenu() {
    if (Global.isLogin === true) void menuRef.current?.open();
    else void pushNamed('login');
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

  function _pageChange(index: number) {
    setCurrentIndex((current) => pageChange(current, index));
  }

  function onTap(index: number) {
    pageController.current?.slideTo(index, 0);
  }

  const header = drawerHeader(user);
  const entries = [
    { text: '我的资料', icon: informationCircle, tap: () => void pushNamed('userInfo') },
    { text: '反馈', icon: cloudUpload, tap: () => void pushNamed('feedback') },
    { text: '帮助', icon: helpCircle, tap: () => void pushNamed('help') },
    { text: '关于rud', icon: people, tap: () => void pushNamed('contactUs') },
    { text: '退出登录', icon: flagOutline, tap: loginOut },
  ];

  return (
    <IonPage id="tabs-page" ref={pageRef}>
      <IonMenu ref={menuRef} menuId={menuId} contentId={contentId} type="overlay" swipeGesture={swipeOpens} maxEdgeStart={20} className="tabs-drawer">
        <IonContent>
          <div className="drawer-header" style={{ backgroundImage: 'url(assets/header-bg.png)' }}>
            <div className="drawer-avatar">{header.avatar !== '' ? <img src={header.avatar} alt="" /> : null}</div>
            <div className="drawer-user">
              <div className="drawer-nickname">
                <IonIcon icon={person} />
                <span>{header.nickname}</span>
              </div>
              <div className="drawer-id">{header.idLine}</div>
            </div>
          </div>
          {entries.map((e) => (
            <button key={e.text} type="button" className="drawer-entry" onClick={e.tap}>
              <span className="drawer-badge">
                <IonIcon icon={e.icon} />
              </span>
              <span>{e.text}</span>
            </button>
          ))}
        </IonContent>
      </IonMenu>
      <div id={contentId} className="tabs-main">
        <IonHeader>
          <IonToolbar className="app-bar">
            <IonButtons slot="start">
              <IonButton aria-label="菜单" onClick={openMenu}>
                <IonIcon slot="icon-only" icon={menu} />
              </IonButton>
            </IonButtons>
            <IonTitle>通关想轻松，就找rud</IonTitle>
          </IonToolbar>
        </IonHeader>
        <div className="tabs-body">
          <Swiper
            className="tabs-swiper"
            onSwiper={(s) => (pageController.current = s)}
            onSlideChange={(s) => _pageChange(s.activeIndex)}
            edgeSwipeDetection
            edgeSwipeThreshold={20}
          >
            {pageList.map((p, i) => (
              <SwiperSlide key={i} className="tabs-slide">
                {p}
              </SwiperSlide>
            ))}
          </Swiper>
        </div>
        <IonFooter>
          <nav className="tabs-bar" role="tablist">
            {bottomItems.map((item, i) => (
              <button key={item.label} type="button" role="tab" aria-selected={i === currentIndex} className="tabs-bar-item" onClick={() => onTap(i)}>
                <IonIcon icon={item.icon} />
                <span>{item.label}</span>
              </button>
            ))}
          </nav>
        </IonFooter>
      </div>
    </IonPage>
  );
}
