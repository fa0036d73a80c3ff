import { IonRippleEffect } from '@ionic/react';
import { pushNamed } from '../../routers/nav';
import { AppPage } from '../common/AppPage';
import { helpMenu, helpRoute, type HelpNumber } from './helpContents';
import '../common/buttons.css';
import './help.css';

/** Opens help page n. */
function goPage(n: HelpNumber) {
  void pushNamed(helpRoute(n));
}

/** The help menu: the heading and the eight topics, each opening its page. */
export default function HelpPage() {
  return (
    <AppPage id="help-page" title="帮助">
      <div className="help-column">
        <h2 className="help-heading">疑问解答</h2>
        {helpMenu.map((entry) => (
          <button key={entry.n} type="button" className="help-entry ion-activatable" onClick={() => goPage(entry.n)}>
            {entry.label}
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </AppPage>
  );
}
