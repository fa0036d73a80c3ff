/*
 * Draws the feedback form and carries it from prefilled contact data to a sent report. Opening the
 * page fills phone and e-mail from stored user data, while pictures are uploaded as they are added
 * and only their paths are kept for the final request. Refs hold what the async steps must read at
 * once: the picture counts, the sending lock and whether the page is still open. A reply with
 * status 1 closes the page.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { pop } from '../../routers/nav';
import { dio } from '../../service/dioHttp';
import { getImage } from '../../service/upload';
import { log } from '../../utils/log';
import { getLocalData, toast } from '../../utils/util';
import { AppPage } from '../common/AppPage';
import { HintSelect } from '../common/HintSelect';
import { canAddPicture, checkContent, contactOf, feedbackFields, MSG_SENT, MSG_TOO_MANY, pictureUrl, storedPath, typeNames } from './feedback';
import '../common/buttons.css';
import '../common/formRows.css';
import './feedback.css';

/**
 * The value is the index into `typeNames`, which is also how the caption looks up the current
 * `problemType`.
 */
const typeItems = typeNames.map((label, value) => ({ label, value }));

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="form-row feedback-row">
      <div className="form-row-label">{label}</div>
      <div className="form-row-control">{children}</div>
    </div>
  );
}

/** The feedback form: a problem type, up to two pictures, phone, e-mail and the description. */
export default function FeedbackPage() {
  const [problemType, setProblemType] = useState(0);
  const [mobileController, setMobile] = useState('');
  const [emailController, setEmail] = useState('');
  const [imgs, setImgs] = useState<string[]>([]);
  // Kept in a ref because the textarea is uncontrolled: typing causes no redraw, and `submit`
  // reads the latest text from here.
  const content = useRef('');
  // pictures picked or uploading right now: they count toward the limit
  const uploading = useRef(0);
  // Counts pictures apart from `imgs`, whose value inside a running `uploadImg` is the one from
  // the render that started it.
  const added = useRef(0);
  const submitting = useRef(false);
  const shown = useRef(true);

  /** Fills the phone and e-mail fields from the stored user record. */
  async function setInfo(): Promise<void> {
    const contact = contactOf(await getLocalData('userInfo'));
    if (!contact || !shown.current) return;
    setMobile(contact.mobile);
    setEmail(contact.email);
  }

  /** Adds one uploaded picture, at most two in all. */
  async function uploadImg(): Promise<void> {
    if (!canAddPicture(added.current, uploading.current)) {
      toast(MSG_TOO_MANY);
      return;
    }
    // The place is taken before the first await, so a second tap during an upload already sees it:
    // one added plus one uploading fills the limit of two.
    uploading.current += 1;
    try {
      const path = storedPath(await getImage());
      if (path === null || !shown.current) return;
      added.current += 1;
      // The updater form keeps both paths when two uploads overlap; spreading `imgs` itself could
      // lose the one that finished first.
      setImgs((list) => [...list, path]);
    } catch (e) {
      log('picture not added:', e instanceof Error ? e.name : 'error');
    } finally {
      // Runs on success, on a null path and on failure alike, so an upload that added nothing
      // gives its place back.
      uploading.current -= 1;
    }
  }

  /** Checks the description and sends the form; a tap while it is being sent does nothing. */
  async function submit(): Promise<void> {
    if (submitting.current) return;
    const message = checkContent(content.current);
    if (message) {
      toast(message);
      return;
    }
    // Locked only after the description passes, so a refused text can be corrected and sent again.
    // A ref takes effect at once, before any redraw.
    submitting.current = true;
    try {
      const reply = await dio.request('user/feedback', { data: feedbackFields(problemType, mobileController, emailController, content.current, imgs) });
      const body = reply?.data;
      // Any other reply leaves the form open with its contents. The `shown` test also keeps a late
      // reply from popping whichever page is on top by then.
      if (!shown.current || typeof body !== 'object' || body === null || (body as { status?: unknown }).status !== 1) return;
      toast(MSG_SENT);
      pop();
    } finally {
      submitting.current = false;
    }
  }

  const start = useEffectEvent(() => void setInfo());
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // in development, and a flag left false would discard all results.
    shown.current = true;
    start();
    return () => {
      shown.current = false;
    };
  }, []);

  return (
    <AppPage id="feedback-page" title="问题反馈">
      <div className="feedback-box">
        <Row label="问题类型">
          <HintSelect label="问题类型" caption={typeNames[problemType]} items={typeItems} onPick={setProblemType} />
        </Row>
        <Row label="图片">
          {imgs.map((path, i) => (
            <img key={i} className="feedback-picture" src={pictureUrl(path)} alt={`图片${i + 1}`} width={60} height={60} />
          ))}
          <button type="button" className="feedback-add" aria-label="添加图片" onClick={() => void uploadImg()}>
            <IonIcon icon={addCircleOutline} />
          </button>
        </Row>
        <Row label="手机">
          <input type="text" aria-label="手机" value={mobileController} onChange={(e) => setMobile(e.target.value)} />
        </Row>
        <Row label="邮箱">
          <input type="text" aria-label="邮箱" value={emailController} onChange={(e) => setEmail(e.target.value)} />
        </Row>
        <Row label="反馈内容">
          <textarea
            aria-label="反馈内容"
            rows={4}
            placeholder="请输入问题描述"
            onChange={(e) => {
              content.current = e.target.value;
            }}
          />
        </Row>
      </div>
      <button type="button" className="accent-button feedback-save" onClick={() => void submit()}>
        保存
      </button>
    </AppPage>
  );
}
