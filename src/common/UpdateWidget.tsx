import { useState, type ReactNode } from 'react';
import { Global } from './Global';
import { updateVersion } from './update';
import { HtmlView } from '../pages/common/HtmlView';
import { ModalLayer } from '../pages/common/ModalLayer';
import { text } from '../utils/json';
import '../pages/common/buttons.css';
import './UpdateWidget.css';

/** The update overlay: release notes and the button that starts the update. */
function UpdateWidget({ close }: { close: () => void }) {
  // the record as it was when the overlay was built
  const [versionInfo] = useState(() => Global.versionInfo);
  return (
    // the overlay has no other control than its button: back does nothing while it shows
    <ModalLayer level="page" label="更新内容" onBack={() => undefined} backdropClassName="page-overlay update-widget" className="page-overlay-box update-widget-box">
      <div className="update-widget-picture">
        <img src="assets/rock.png" alt="" />
      </div>
      <div className="update-widget-body">
        <div className="update-widget-heading">更新内容:</div>
        <HtmlView html={` ${text(versionInfo.content)} `} />
        <button type="button" className="accent-button update-widget-button" onClick={() => updateVersion(close, versionInfo)}>
          抢先升级
        </button>
      </div>
    </ModalLayer>
  );
}

/** The overlay to lay over a page; `close` removes it again once the update has started. */
export function getUpdateWidget(close: () => void): ReactNode {
  return <UpdateWidget close={close} />;
}
