/*
 * Draws one form for two uses, with the differences in titles, labels, code type and focus taken
 * from kind. The field values live here as strings; each keystroke goes through change, and the
 * messages are worked out again from the values on every render. The button hands the current
 * values to the submitter, which is given openLogin as its callback.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { lockClosed, person, phonePortrait } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pushNamed } from '../../routers/nav';
import { AppPage } from './AppPage';
import { SmsCodeButton } from './SmsCodeButton';
import { useSmsCode } from './useSmsCode';
import { AccountFormSubmitter, emptyValues, validateForm, type AccountFormKind, type AccountFormValues } from './accountForm';
import './buttons.css';
import './account.css';

interface Props {
  id: string;
  kind: AccountFormKind;
  /** Above the submit button (the reset page's link to sign-in). */
  aboveButton?: ReactNode;
  /** Below the submit button (the registration page's agreement line). */
  belowButton?: ReactNode;
}

const openLogin = () => void pushNamed('login');

/** The registration and password-reset form: mobile, SMS code, password twice. */
export function AccountForm({ id, kind, aboveButton, belowButton }: Props) {
  const [values, setValues] = useState<AccountFormValues>(emptyValues);
  // no message shows until a field changes or the form is submitted
  const [autovalidate, setAutovalidate] = useState(false);
  const sender = useSmsCode(kind.codeType);
  // Built once by the lazy initialiser, so the same submitter serves every render; a different
  // kind passed later would not reach it.
  const [submitter] = useState(() => new AccountFormSubmitter(kind, openLogin));
  const mobileRef = useRef<HTMLIonInputElement>(null);

  // The function attach returns becomes the effect's cleanup, so it runs when the page unmounts.
  useEffect(() => submitter.attach(), [submitter]);

  useEffect(() => {
    // the reset page puts the cursor in the mobile field once the page has come in
    const focus = kind.focusMobile ? setTimeout(() => void mobileRef.current?.setFocus(), 400) : undefined;
    // Leaving within the 400 ms cancels the focus; clearTimeout does nothing when no timer was
    // set.
    return () => clearTimeout(focus);
  }, [kind.focusMobile]);

  // Once autovalidate is on, the whole form is checked, so the first character typed in one field
  // can also bring up messages under the others.
  const errors = autovalidate ? validateForm(values) : { mobile: null, code: null, password: null, confirm: null };

  function change(key: keyof AccountFormValues, v: unknown) {
    // The updater form builds on the latest values, so two changes in one batch both survive.
    // Ionic may report null or undefined for a field, which is stored as an empty string.
    setValues((old) => ({ ...old, [key]: String(v ?? '') }));
    setAutovalidate(true);
  }

  // The errors are not consulted here: the values go to the submitter whatever they hold, and
  // turning on autovalidate shows the messages beside the fields.
  function retrieve() {
    setAutovalidate(true);
    void submitter.retrieve(values);
  }

  // The form's own submit event is cancelled so that the browser does not reload the page;
  // submission runs from the button's click.
  return (
    <AppPage id={id} title={kind.title} padding={20}>
      <form className="account-form" onSubmit={(e) => e.preventDefault()} noValidate>
        <IonInput ref={mobileRef} label="手机号" labelPlacement="floating" placeholder="手机号码" inputmode="numeric" value={values._mobile} onIonInput={(e) => change('_mobile', e.detail.value)}>
          <IonIcon slot="start" icon={phonePortrait} aria-hidden="true" />
        </IonInput>
        <div className="account-error">{errors.mobile}</div>
        <IonInput label="验证码" labelPlacement="floating" placeholder="验证码" inputmode="numeric" value={values._code} onIonInput={(e) => change('_code', e.detail.value)}>
          <IonIcon slot="start" icon={person} aria-hidden="true" />
          <SmsCodeButton sender={sender} mobile={values._mobile} />
        </IonInput>
        <div className="account-error">{errors.code}</div>
        <IonInput label={kind.passwordLabel} labelPlacement="floating" placeholder="至少6位" type="password" value={values._password} onIonInput={(e) => change('_password', e.detail.value)}>
          <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
        </IonInput>
        <div className="account-error">{errors.password}</div>
        <IonInput label="确认密码" labelPlacement="floating" placeholder="请再次输入密码" type="password" value={values._confirmPassword} onIonInput={(e) => change('_confirmPassword', e.detail.value)}>
          <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
        </IonInput>
        <div className="account-error">{errors.confirm}</div>
        {aboveButton}
        <IonButton expand="block" color="primary" className="account-submit" onClick={retrieve}>
          {kind.buttonText}
        </IonButton>
        {belowButton}
      </form>
    </AppPage>
  );
}
