// The benchmark's page-push floor: a bare Ionic page stack whose menu button pushes a page with
// the elements of the app's sign-in page (the app's own title bar, fields and buttons, its CSS
// and pictures), built with the app's Ionic settings. The app's push of its sign-in page is set
// against this push.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonNav, IonPage, setupIonicReact } from '@ionic/react';
import { arrowBack, lockClosed, menu, person } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../../src/styles/app.css';
import { FloatingField } from '../../../../src/pages/common/FloatingField';
import { SolidButton } from '../../../../src/pages/common/SolidButton';
import { SvgIcon } from '../../../../src/pages/common/SvgIcon';
import { TitleBar, TitleBarButton } from '../../../../src/pages/common/TitleBar';
import '../../../../src/pages/common/buttons.css';
import '../../../../src/pages/login/login.css';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

let nav: HTMLIonNavElement | null = null;

/** The sign-in page's elements, without its state and requests. */
function SignInPage() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  return (
    <IonPage id="login-page">
      <TitleBar title="会员登录" start={<TitleBarButton label="返回" icon={arrowBack} onClick={() => void nav?.pop()} />} />
      <IonContent style={{ '--padding-start': '20px', '--padding-end': '20px', '--padding-top': '20px', '--padding-bottom': '20px' } as React.CSSProperties}>
        <form onSubmit={(e) => e.preventDefault()} noValidate>
          <div className="login-logo">
            <img src="assets/logo.png" alt="rud" />
          </div>
          <FloatingField label="用户名" className="login-field" placeholder="会员账号/手机号码" value={account} onInput={setAccount} start={<SvgIcon icon={person} />} />
          <div className="login-error" />
          <FloatingField label="密码" className="login-field" placeholder="您的登录密码" type="password" value={password} onInput={setPassword} start={<SvgIcon icon={lockClosed} />} />
          <div className="login-error" />
          <div className="login-forgot">
            <button type="button" className="link-button">
              忘记密码?
            </button>
          </div>
          <SolidButton onClick={() => undefined} className="login-submit">
            登录
          </SolidButton>
          <hr className="login-rule" />
          <div className="login-others">
            <div className="login-others-title">其他登录方式</div>
            <div className="login-others-buttons">
              <button type="button" aria-label="微信登录" className="link-button">
                <img src="assets/wechat.png" alt="" width={44} height={44} />
              </button>
              <button type="button" aria-label="QQ登录" className="link-button">
                <img src="assets/qq.png" alt="" width={44} height={44} />
              </button>
            </div>
          </div>
          <div className="login-more">
            <button type="button" className="link-button">
              随便看看
            </button>
            <button type="button" className="link-button">
              用户注册
            </button>
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}

// the stack calls what it is handed to build the page's elements
const signIn = () => <SignInPage />;
const home = () => <HomePage />;

/** The first page: a title bar with the menu button, and the search box the benchmark waits for. */
function HomePage() {
  const [text, setText] = useState('');
  return (
    <IonPage id="home-page">
      <TitleBar title="rud" start={<TitleBarButton label="菜单" icon={menu} onClick={() => void nav?.push(signIn)} />} />
      <IonContent>
        <input placeholder="请输入商品名称或税则号" value={text} onChange={(e) => setText(e.target.value)} />
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonNav
        ref={(el) => {
          nav = el;
        }}
        root={home}
      />
    </IonApp>
  </StrictMode>,
);
