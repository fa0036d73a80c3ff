/*
 * Fills the shared `AccountForm` with the registration kind and an agreement line whose two links
 * push the "article" route with ids 2780 and 2779.
 */
import { pushNamed } from '../../routers/nav';
import { AccountForm } from '../common/AccountForm';
import { registerForm } from '../common/accountForm';

/** Registration: a mainland mobile number, an SMS code and a password. */
export default function RegisterPage() {
  // `void` drops the promise of each push, so nothing here waits for it.
  return (
    <AccountForm
      id="register-page"
      kind={registerForm}
      belowButton={
        <div className="account-agreement">
          注册即表示同意：
          <button type="button" className="link-button" onClick={() => void pushNamed('article', { id: '2780' })}>
            rud服务协议
          </button>
          {' 、'}
          <button type="button" className="link-button" onClick={() => void pushNamed('article', { id: '2779' })}>
            {' rud隐私权政策'}
          </button>
        </div>
      }
    />
  );
}
