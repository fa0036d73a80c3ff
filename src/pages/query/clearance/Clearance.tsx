/*
 * Asks for the clearance status in two server steps that share one form. The first request brings
 * a form map, kept in a ref, and the address of its captcha picture, put into state to be drawn. A
 * query needs both typed fields to pass their checks and the form to be there; it then writes the
 * fields into that map, submits it, and turns the reply into a status text or a toast. Replies
 * that arrive after the page has gone change nothing.
 */
import { IonInput } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { dio } from '../../../service/dioHttp';
import type { JsonMap } from '../../../utils/json';
import { toast } from '../../../utils/util';
import { AppPage } from '../../common/AppPage';
import { WholeNumbers } from '../../common/WholeNumbers';
import { checkQuery, formOf, queryOutcome, submitFields } from './clearance';
import '../../common/buttons.css';
import './clearance.css';

/** The clearance status of one declaration, asked with its number and a captcha. */
export default function ClearancePage() {
  // The typed captcha is held twice: the state drives the input so that a refresh can empty it,
  // and the ref is what a query reads.
  const [captchaController, setCaptchaController] = useState('');
  const [resultTip, setResultTip] = useState('');
  const [captchaUrl, setCaptchaUrl] = useState('');
  const declareFormNo = useRef('');
  const captchaText = useRef('');
  // Submitting changes this map in place: the typed code replaces the picture's address in it. The
  // picture stays visible because its address was copied into state first.
  const clearanceForm = useRef<JsonMap | null>(null);
  const shown = useRef(true);
  // only the form asked for last is kept, whichever reply comes first
  const formRequest = useRef(0);
  // A ref, not state, because it changes at once: a second tap before the next render already sees
  // true.
  const querying = useRef(false);

  /** Fetches a new form and its captcha picture. */
  async function getImg(): Promise<void> {
    formRequest.current += 1;
    const asked = formRequest.current;
    const reply = await dio.request('cate/state_check', { data: { clearance: '' } });
    // With two refreshes in a row, requests 1 and 2 are out; if reply 1 comes last, it finds the
    // counter at 2 and is dropped, so picture and form stay a pair.
    if (!shown.current || asked !== formRequest.current) return;
    const kept = formOf(reply);
    // A reply without a form leaves the earlier form and picture in use.
    if (!kept) return;
    clearanceForm.current = kept.form;
    setCaptchaUrl(kept.captchaUrl);
  }

  /** Checks the two fields and sends the kept form back with them. */
  async function queryStatus(): Promise<void> {
    const message = checkQuery(declareFormNo.current, captchaText.current);
    if (message) {
      toast(message);
      return;
    }
    const form = clearanceForm.current;
    if (!form) {
      // the form never came: fetch one, with a captcha to type
      void getImg();
      return;
    }
    if (querying.current) return;
    querying.current = true;
    try {
      const reply = await dio.request('cate/state_submit', { data: submitFields(form, declareFormNo.current, captchaText.current) });
      if (!shown.current) return;
      const outcome = queryOutcome(reply);
      if (outcome.kind === 'errors') toast(outcome.text);
      else if (outcome.kind === 'tip') setResultTip(outcome.tip);
    } finally {
      // Released here so that the early return above and a thrown error also let the next query
      // through.
      querying.current = false;
    }
  }

  function refreshCaptcha() {
    setCaptchaController('');
    captchaText.current = '';
    void getImg();
  }

  // the form is fetched once, when the page opens
  const start = useEffectEvent(() => void getImg());
  useEffect(() => {
    // Set again on each run, since React's strict mode runs the cleanup and then the effect once
    // more on the same refs; left false, it would discard all replies.
    shown.current = true;
    // the fetch changes state only once its reply is in, never during the effect
    // eslint-disable-next-line react-hooks/set-state-in-effect
    start();
    return () => {
      shown.current = false;
    };
  }, []);

  return (
    <AppPage id="clearance-page" title="通关状态">
      <div className="clearance-column">
        <IonInput
          className="clearance-field clearance-number"
          label="报关单号"
          labelPlacement="floating"
          fill="outline"
          inputmode="numeric"
          onIonInput={(e) => {
            declareFormNo.current = String(e.detail.value ?? '');
          }}
        />
        <IonInput
          className="clearance-field clearance-captcha"
          label="验证码"
          labelPlacement="floating"
          fill="outline"
          autocomplete="off"
          autocorrect={false}
          autocapitalize="off"
          spellcheck={false}
          value={captchaController}
          onIonInput={(e) => {
            const value = String(e.detail.value ?? '');
            setCaptchaController(value);
            captchaText.current = value;
          }}
        >
          {captchaUrl ? (
            <img slot="end" className="clearance-picture" src={captchaUrl} alt="验证码图片" />
          ) : (
            <span slot="end" className="clearance-picture clearance-picture-empty" aria-hidden="true" />
          )}
        </IonInput>
        <div className="clearance-refresh-row">
          <button type="button" className="clearance-refresh" onClick={refreshCaptcha}>
            刷新验证码
          </button>
        </div>
        <div className="clearance-result-label">查询结果：</div>
        <div className="clearance-result" role="status">
          <WholeNumbers text={resultTip} />
        </div>
        <button type="button" className="accent-button clearance-query" onClick={() => void queryStatus()}>
          查询
        </button>
      </div>
    </AppPage>
  );
}
