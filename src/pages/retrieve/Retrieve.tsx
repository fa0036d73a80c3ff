import { pushNamed } from '../../routers/nav';
import { AccountForm } from '../common/AccountForm';
import { retrieveForm } from '../common/accountForm';

/** Password reset: a new password for the account of a mobile number, proven with an SMS code. */
export default function RetrievePage() {
  return (
    <AccountForm
      id="retrieve-page"
      kind={retrieveForm}
      aboveButton={
        <div className="account-link-row">
          <button type="button" className="link-button" onClick={() => void pushNamed('login')}>
            {'去登录 '}
          </button>
        </div>
      }
    />
  );
}
