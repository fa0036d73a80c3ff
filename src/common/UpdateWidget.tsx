import { useState, type ReactNode } from 'react';
import { Global } from './Global';
import { updateVersion } from './update';
import { HtmlView } from '../pages/common/HtmlView';
import { ModalLayer } from '../pages/common/ModalLayer';
import { text } from '../utils/json';

/** The update overlay: release notes and the button that starts the update. */
function UpdateWidget({ close }: { close: () => void }) {
  // the record as it was when the overlay was built
  const [versionInfo] = useState(() => Global.versionInfo);
  return (
    // the overlay has no other control than its button: back does nothing while it shows
    <ModalLayer
      level="page"
      label="更新内容"
      onBack={() => undefined}
      backdropClassName="update-widget"
      backdropStyle={{ position: 'absolute', inset: 0, zIndex: 30, background: 'rgba(0, 0, 0, 0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      style={{ background: '#ffffff', borderRadius: 4, width: 'calc(100% - 80px)', maxWidth: 400, maxHeight: 'calc(100% - 48px)', display: 'flex', flexDirection: 'column', padding: '20px 24px 24px', boxSizing: 'border-box', boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)' }}
    >
        <div style={{ textAlign: 'center' }}>
          <img src="assets/rock.png" alt="" style={{ width: 180 }} />
        </div>
        <div style={{ overflowY: 'auto', marginTop: 12, color: '#333333', fontSize: 15 }}>
          <div>更新内容:</div>
          <div style={{ height: 5 }} />
          <HtmlView html={` ${text(versionInfo.content)} `} />
          <div style={{ height: 10 }} />
          <button
            type="button"
            onClick={() => updateVersion(close, versionInfo)}
            style={{ width: '100%', background: '#FF5722', color: '#ffffff', fontSize: 16, padding: 10, border: 'none', borderRadius: 4 }}
          >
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
