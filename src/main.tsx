import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './styles/app.css';
import './styles/tapTargets.css';
import { Config } from './config/Config';
import { Global } from './common/Global';
import { AppNavigator, loadStartPage } from './routers/navigator';
import { DialogHost } from './pages/common/DialogHost';
import { weChatSdk } from './platform/wechat';
import { analytics } from './platform/analytics';
import { startHomeRequests } from './pages/home/homeRequests';
import { trackKeyboardFocus } from './utils/keyboardFocus';

// the back button (Android's, and the browser's back on the web) goes through Ionic's back-button event
setupIonicReact({ mode: 'md', hardwareBackButton: true });

async function _initWeChat(): Promise<void> {
  try {
    await weChatSdk().register(Config.wechatAppId, Config.wechatUniversalLink);
    await weChatSdk().isInstalled();
  } catch {
    // the app runs on without WeChat
  }
}

async function initPlatformState(): Promise<void> {
  try {
    await analytics().init(Config.analyticsAndroidKey, Config.analyticsIosKey);
  } catch {
    // the app runs on without analytics
  }
}

let started = false;

function MyApp() {
  useEffect(() => {
    if (started) return;
    started = true;
    void _initWeChat();
    void initPlatformState();
  }, []);

  return (
    <IonApp>
      <AppNavigator />
      <DialogHost />
    </IonApp>
  );
}

async function main(): Promise<void> {
  // Browser-test builds swap the phone SDK layers for their doubles; release builds never hold them.
  if (import.meta.env.VITE_TEST_DOUBLES === '1') {
    const { installTestDoubles } = await import('./platform/testDoubles');
    installTestDoubles();
  }
  // the stored sign-in is read at once: the first page shows before it is in, and a tap that
  // needs it waits for it
  void Global.init();
  trackKeyboardFocus();
  // the first screen is the home tab: its requests go out before its code has even loaded
  startHomeRequests();
  await loadStartPage();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
