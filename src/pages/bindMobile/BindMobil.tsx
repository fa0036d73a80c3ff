/*
 * Shows the binding form and hands its values to a BindMobilSubmitter, which does the checking,
 * the request and what follows a success. The page keeps the field texts, whether a submit has
 * been tried, and the code sender it passes to SmsCodeButton. Going back is given to the submitter
 * as pop, so the submitter decides when the page closes.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { lockClosed, person, phonePortrait } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { pop } from '../../routers/nav';
import { AppPage } from '../common/AppPage';
import { SmsCodeButton } from '../common/SmsCodeButton';
import { useSmsCode } from '../common/useSmsCode';
import { BindMobilSubmitter, bindErrors, type BindValues } from './bindMobil';
import '../common/account.css';

/** Binds a mainland mobile number to the signed-in account; back on the profile page afterwards. */
export default function BindMobilPage() {
  const [values, setValues] = useState<BindValues>({ _mobile: '', _code: '', _password: '' });
  // the rules show under the fields once 绑定 has been pressed
  const [tried, setTried] = useState(false);
  const sender = useSmsCode(1);
  // The initializer runs once per mount, so one submitter lives through the re-renders; a new one
  // each time would forget a request still on its way.
  const [submitter] = useState(() => new BindMobilSubmitter(pop));
  // attach returns the cleanup React runs on unmount, after which a late reply neither toasts nor
  // goes back. In development StrictMode attaches again after a cleanup, so attach must be able to
  // reopen the submitter.
  useEffect(() => submitter.attach(), [submitter]);

  const errors = tried ? bindErrors(values) : { mobile: null, code: null, password: null };
  // Updating from the old state keeps two quick changes from overwriting each other; a null or
  // undefined event value becomes empty text.
  const change = (key: keyof BindValues, v: unknown) => setValues((old) => ({ ...old, [key]: String(v ?? '') }));

  function submit() {
    setTried(true);
    void submitter.submit(values);
  }

  return (
    <AppPage id="bind-mobil-page" title="绑定手机号" padding={20}>
      <div className="account-form">
        <IonInput label="手机号" labelPlacement="floating" placeholder="手机号码" inputmode="numeric" value={values._mobile} onIonInput={(e) => change('_mobile', e.detail.value)}>
          <IonIcon slot="start" icon={phonePortrait} aria-hidden="true" />
        </IonInput>
        <div className="account-error">{errors.mobile}</div>
        <IonInput label="验证码" labelPlacement="floating" placeholder="验证码" inputmode="numeric" value={values._code} onIonInput={(e) => change('_code', e.detail.value)}>
          <IonIcon slot="start" icon={person} aria-hidden="true" />
          <SmsCodeButton sender={sender} mobile={values._mobile} />
        </IonInput>
        <div className="account-error">{errors.code}</div>
        <IonInput label="账号密码" labelPlacement="floating" type="password" value={values._password} onIonInput={(e) => change('_password', e.detail.value)}>
          <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
        </IonInput>
        <div className="account-error">{errors.password}</div>
        <p className="account-note">若此手机号已经注册为rud账号，则输入此账号的密码；</p>
        <p className="account-note">若此手机号未注册过，则设置一个新密码，供下次使用此手机号登录时使用。</p>
        <IonButton expand="block" color="primary" className="account-submit" onClick={submit}>
          绑定
        </IonButton>
      </div>
    </AppPage>
  );
}
