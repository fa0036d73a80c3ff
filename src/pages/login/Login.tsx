/*
 * Shows the sign-in form and passes its actions to a LoginPageState that lives as long as the
 * page. The typed texts are held here as component state, and the messages under the fields are
 * worked out from them on each render. The sign-in itself, by password or through WeChat or QQ, is
 * left to the state object, which calls back to reset the navigation once it succeeds.
 */
import { lockClosed, person } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppPage } from '../common/AppPage';
import { FloatingField } from '../common/FloatingField';
import { SolidButton } from '../common/SolidButton';
import { SvgIcon } from '../common/SvgIcon';
import { pushNamed, resetToRoot } from '../../routers/nav';
import { validateForm } from './login';
import { LoginPageState } from './loginState';
import '../common/buttons.css';
import './login.css';

/** The sign-in page: account and password, or WeChat or QQ. */
export default function LoginPage() {
  // Signed in: "/" opens as the only page. Every page beneath leaves the stack: the sign-in
  // pages and the registration or reset form with their typed passwords, and the scaffold of the
  // signed-out user. Also when the reply comes after this page was closed.
  const [state] = useState(() => new LoginPageState(() => void resetToRoot()));
  const [_accountController, setAccount] = useState('');
  const [_passwordController, setPassword] = useState('');
  // no message shows until a field changes or 登录 is pressed
  const [autovalidate, setAutovalidate] = useState(false);

  // What initState returns is handed to React as the effect's cleanup, so the short arrow form
  // matters: with braces and no return the cleanup would be lost. The state object never changes,
  // so a re-render does not start it again.
  useEffect(() => state.initState(), [state]);

  // Both fields are checked together, so typing an account name can already bring up a message for
  // the password. Null leaves the error line empty.
  const errors = autovalidate ? validateForm(_accountController, _passwordController) : { account: null, password: null };

  // Pressing the button turns the messages on, even if nothing was typed. The texts go to the
  // state object as they stand; the errors above govern just what is displayed.
  function login() {
    setAutovalidate(true);
    void state.login(_accountController, _passwordController);
  }

  // The state's methods are passed uncalled and run without their object as receiver, so they have
  // to stay usable when detached from it.
  function getThreeLogin() {
    return (
      <div className="login-others">
        <div className="login-others-title">其他登录方式</div>
        <div className="login-others-buttons">
          <button type="button" aria-label="微信登录" className="link-button" onClick={state.startWeChatLogin}>
            <img src="assets/wechat.png" alt="" width={44} height={44} />
          </button>
          <button type="button" aria-label="QQ登录" className="link-button" onClick={state.startQQLogin}>
            <img src="assets/qq.png" alt="" width={44} height={44} />
          </button>
        </div>
      </div>
    );
  }

  // Submitting the form is prevented because the browser would reload the app, and noValidate
  // keeps its own bubbles from competing with the messages here.
  return (
    <AppPage id="login-page" title="会员登录" padding={20}>
      <form onSubmit={(e) => e.preventDefault()} noValidate>
        <div className="login-logo">
          <img src="assets/logo.png" alt="rud" />
        </div>
        <FloatingField
          label="用户名"
          className="login-field"
          placeholder="会员账号/手机号码"
          value={_accountController}
          onInput={(text) => {
            // React batches the two updates, so the new text and its message appear in the same
            // render.
            setAccount(text);
            setAutovalidate(true);
          }}
          start={<SvgIcon icon={person} />}
        />
        <div className="login-error">{errors.account}</div>
        <FloatingField
          label="密码"
          className="login-field"
          placeholder="您的登录密码"
          type="password"
          value={_passwordController}
          onInput={(text) => {
            setPassword(text);
            setAutovalidate(true);
          }}
          start={<SvgIcon icon={lockClosed} />}
        />
        <div className="login-error">{errors.password}</div>
        <div className="login-forgot">
          <button type="button" className="link-button" onClick={() => void pushNamed('retrieve')}>
            忘记密码?
          </button>
        </div>
        <SolidButton onClick={login} className="login-submit">
          登录
        </SolidButton>
        <hr className="login-rule" />
        {getThreeLogin()}
        <div className="login-more">
          <button type="button" className="link-button" onClick={() => void pushNamed('/')}>
            随便看看
          </button>
          <button type="button" className="link-button" onClick={() => void pushNamed('register')}>
            用户注册
          </button>
        </div>
      </form>
    </AppPage>
  );
}
