import { IonIcon } from '@ionic/react';
import { call, location, mail, map } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { Config } from '../../config/Config';
import { emptyVersionInfo, Global } from '../../common/Global';
import { installedVersion } from '../../platform/appInfo';
import { launch } from '../../platform/launcher';
import { pushNamed } from '../../routers/nav';
import type { JsonMap } from '../../utils/json';
import { toast } from '../../utils/util';
import { AppPage } from '../common/AppPage';
import { copyrightLine, getUpdate as updateLayer, goUpdate as goUpdateStep } from './contactUs';

const linkColour = '#488aff';

function open(url: string) {
  void launch(url).catch(() => undefined);
}

function ContactRow({ icon, children, onTap }: { icon: string; children: ReactNode; onTap?: () => void }) {
  return (
    <div
      className="contact-row"
      role={onTap ? 'link' : undefined}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', borderBottom: '1px solid #e0e0e0', color: '#333333', fontSize: 15 }}
    >
      <IonIcon icon={icon} style={{ fontSize: 22, color: '#757575', flex: 'none' }} />
      <span>{children}</span>
    </div>
  );
}

/** The about page: logo and version, contact rows, rights lines and the agreement links. */
export default function ContactUsPage() {
  const [version, setVersion] = useState('');
  const [versionRecord, setVersionRecord] = useState<JsonMap>(emptyVersionInfo);
  const [showUpdate, setShowUpdate] = useState(false);
  // the year as the device clock tells it when the page is built
  const [copyright] = useState(() => copyrightLine());

  useEffect(() => {
    let mounted = true;
    async function initPackageInfo() {
      try {
        const installed = await installedVersion();
        if (!mounted) return;
        setVersion(installed);
        setVersionRecord(Global.versionInfo);
      } catch {
        // the version line stays "版本号：" alone
      }
    }
    void initPackageInfo();
    return () => {
      mounted = false;
    };
  }, []);

  function goUpdate() {
    const step = goUpdateStep(versionRecord, Global.globalIsUploading);
    if (step === 'showUpdate') setShowUpdate(true);
    else toast(step.toast);
  }

  function getUpdate() {
    return updateLayer(showUpdate, () => setShowUpdate(false));
  }

  const centred = { textAlign: 'center', color: '#333333', fontSize: 14, lineHeight: 1.8 } as const;
  return (
    <AppPage id="contact-us-page" title="关于rud" overlay={getUpdate()}>
      <div style={{ minHeight: 'calc(100vh - 56px - var(--ion-safe-area-top, 0px))', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', paddingBottom: 12, boxSizing: 'border-box' }}>
        <div style={centred}>
          <img src="assets/logo.png" alt="rud" style={{ width: 100 }} />
          <div>版本号：{version}</div>
          <div>
            最新版本：<span style={{ color: linkColour }} onClick={goUpdate} />
          </div>
        </div>
        <div>
          <ContactRow icon={map}>{Config.companyName}</ContactRow>
          <ContactRow icon={call} onTap={() => open('tel:' + Config.businessTel)}>
            {Config.businessTel}
          </ContactRow>
          <ContactRow icon={mail} onTap={() => open('mailto:' + Config.companyEmail)}>
            {Config.companyEmail}
          </ContactRow>
          <ContactRow icon={location}>{Config.companyAddress}</ContactRow>
          <div style={{ height: 20 }} />
        </div>
        <div style={{ ...centred, fontSize: 12, color: '#666666' }}>
          <div>{copyright}</div>
          <div>{Config.icpNumber}</div>
          <div>
            <span role="link" style={{ color: linkColour }} onClick={() => void pushNamed('article', { id: '2780' })}>
              rud服务协议
            </span>
            <span> 、</span>
            <span role="link" style={{ color: linkColour }} onClick={() => void pushNamed('article', { id: '2779' })}>
              {' rud隐私权政策'}
            </span>
          </div>
        </div>
      </div>
    </AppPage>
  );
}
