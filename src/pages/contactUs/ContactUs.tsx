/*
 * Draws the about page and carries out its update step. After mounting, an effect loads the
 * installed version and then copies the shared version record into state. A tap on the
 * latest-version button hands that record and the download flag to the rule module, which answers
 * with a toast text or with the word that opens the overlay. The overlay is closed by the callback
 * given to it, which resets the same state.
 */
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
import { TextButton } from '../common/TextButton';
import { copyrightLine, getUpdate as updateLayer, goUpdate as goUpdateStep } from './contactUs';
import './contactUs.css';

/**
 * A failed launch is swallowed on purpose: the tap then has no effect, and no unhandled rejection
 * is left behind.
 */
function open(url: string) {
  void launch(url).catch(() => undefined);
}

/** One contact line; with an address (tel:, mailto:) it is a link that the phone's launcher opens. */
function ContactRow({ icon, children, href }: { icon: string; children: ReactNode; href?: string }) {
  const content = (
    <>
      <IonIcon icon={icon} />
      <span>{children}</span>
    </>
  );
  // Rows without an address stay plain text, so they take no focus and no tap.
  if (href === undefined) return <div className="contact-row">{content}</div>;
  return (
    <a
      className="contact-row"
      href={href}
      onClick={(e) => {
        // Without this the web view would follow the href itself as well as handing the address to
        // the launcher.
        e.preventDefault();
        open(href);
      }}
    >
      {content}
    </a>
  );
}

/** The about page: logo and version, contact rows, rights lines and the agreement links. */
export default function ContactUsPage() {
  const [version, setVersion] = useState('');
  // The function is passed uncalled, so React runs it for the first render only. Until the effect
  // replaces this record, a tap answers that the version is the latest.
  const [versionRecord, setVersionRecord] = useState<JsonMap>(emptyVersionInfo);
  const [showUpdate, setShowUpdate] = useState(false);
  // the year as the device clock tells it when the page is built
  const [copyright] = useState(() => copyrightLine());

  useEffect(() => {
    let mounted = true;
    async function initPackageInfo() {
      try {
        const installed = await installedVersion();
        // The page may have closed during the await; its state is then left alone.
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
    // The download flag is read at the moment of the tap, so a download that started after the
    // last render still counts.
    const step = goUpdateStep(versionRecord, Global.globalIsUploading);
    if (step === 'showUpdate') setShowUpdate(true);
    else toast(step.toast);
  }

  function getUpdate() {
    // The empty text renders nothing, which keeps the overlay away until showUpdate turns true.
    return updateLayer(showUpdate, () => setShowUpdate(false));
  }

  return (
    <AppPage id="contact-us-page" title="关于rud" overlay={getUpdate()}>
      <div className="contact-page">
        <div className="contact-centred">
          <img src="assets/logo.png" alt="rud" />
          <div>版本号：{version}</div>
          <div>
            {/* the service's about page shows nothing here to tap; the button stays for when it does */}
            最新版本：<TextButton className="contact-link" onClick={goUpdate} />
          </div>
        </div>
        <div>
          <ContactRow icon={map}>{Config.companyName}</ContactRow>
          <ContactRow icon={call} href={'tel:' + Config.businessTel}>
            {Config.businessTel}
          </ContactRow>
          <ContactRow icon={mail} href={'mailto:' + Config.companyEmail}>
            {Config.companyEmail}
          </ContactRow>
          <ContactRow icon={location}>{Config.companyAddress}</ContactRow>
        </div>
        <div className="contact-centred contact-rights">
          <div>{copyright}</div>
          <div>{Config.icpNumber}</div>
          <div>
            <TextButton className="contact-link" onClick={() => void pushNamed('article', { id: '2780' })}>
              rud服务协议
            </TextButton>
            <span> 、 </span>
            <TextButton className="contact-link" onClick={() => void pushNamed('article', { id: '2779' })}>
              rud隐私权政策
            </TextButton>
          </div>
        </div>
      </div>
    </AppPage>
  );
}
