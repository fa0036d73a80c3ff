// The 3C catalogue, the clearance status query (a form with a captcha the stand-in draws) and the
// feedback form.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Api, StandIn } from '../standIn';
import { ok, paged, refuse } from '../envelope';
import { c3Rows, clearanceStatus, type C3Row } from '../fixtures/misc';
import { pageNumber } from './codes';
import { ExpiringEntries } from '../expiring';

/** How long a clearance form and its captcha are good for. */
export const FORM_TTL_MS = 20 * 60 * 1000;
/** Clearance forms one user holds at once: a new one beyond these ends the oldest. */
export const FORMS_PER_USER = 10;

interface ClearanceForm {
  /** The captcha code the image shows. */
  code: string;
  /** The form's hidden check value. */
  validation: string;
}

export interface MiscState {
  /** Forms handed out by "cate/state_check", by their "__VIEWSTATE". */
  forms: ExpiringEntries<ClearanceForm>;
  /** Captcha codes by image id. */
  images: ExpiringEntries<string>;
  /** The code of the captcha handed out last. */
  lastCaptcha: string;
}

const states = new WeakMap<StandIn, MiscState>();

const freshState = (standIn: StandIn): MiscState => ({
  forms: new ExpiringEntries(FORM_TTL_MS, FORMS_PER_USER, standIn.now),
  images: new ExpiringEntries(FORM_TTL_MS, FORMS_PER_USER, standIn.now),
  lastCaptcha: '',
});

export function miscStateOf(standIn: StandIn): MiscState {
  let s = states.get(standIn);
  if (!s) {
    s = freshState(standIn);
    states.set(standIn, s);
  }
  return s;
}

export function resetMisc(standIn: StandIn): void {
  states.set(standIn, freshState(standIn));
}

/** Rows of the catalogue matching the code (prefix), the condition (exact, empty for all) and the name. */
export function searchC3(code: string, condition: string, remark: string): C3Row[] {
  return c3Rows.filter((r) => r.code.startsWith(code.trim()) && (condition === '' || r.condition === condition) && r.remark.includes(remark.trim()));
}

/** The conditions found among the rows matching the code and the name, in first-seen order. */
export function c3Conditions(code: string, remark: string): string[] {
  return [...new Set(searchC3(code, '', remark).map((r) => r.condition))];
}

// letters and digits that cannot be taken for one another
const CAPTCHA_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function captchaCode(): string {
  const bytes = randomBytes(6);
  return [...bytes].map((b) => CAPTCHA_CHARS[b % CAPTCHA_CHARS.length]).join('');
}

/** The captcha picture: the code in a small SVG with a few lines across it. */
export function captchaSvg(code: string): string {
  const letters = [...code]
    .map((c, i) => `<text x="${8 + i * 15}" y="${24 + (i % 2 ? 3 : -2)}" transform="rotate(${i % 2 ? 8 : -8} ${14 + i * 15} 20)">${c}</text>`)
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="36" viewBox="0 0 100 36">' +
    '<rect width="100" height="36" fill="#eef3f7"/>' +
    '<line x1="4" y1="8" x2="96" y2="28" stroke="#9ab" stroke-width="1"/>' +
    '<line x1="4" y1="30" x2="96" y2="6" stroke="#b9a" stroke-width="1"/>' +
    `<g font-family="monospace" font-size="19" font-weight="bold" fill="#2a4d69">${letters}</g></svg>`
  );
}

const DECLARE_NO = /^\d{18}$/;

export function registerMisc(api: Api, app: FastifyInstance, standIn: StandIn): void {
  api('cate/c3', { auth: true }, ({ fields }) =>
    paged(searchC3(fields.code ?? '', fields.condition ?? '', fields.remark ?? ''), pageNumber(fields.page)),
  );
  api('cate/c3_condition', { auth: true }, ({ fields }) => ok(c3Conditions(fields.code ?? '', fields.remark ?? '')));

  api('cate/state_check', { auth: true }, ({ raw, user }) => {
    const state = miscStateOf(standIn);
    const viewState = randomBytes(12).toString('hex');
    const imageId = randomBytes(8).toString('hex');
    const code = captchaCode();
    const validation = randomBytes(6).toString('hex');
    state.forms.add(viewState, user!.id, { code, validation });
    state.images.add(imageId, user!.id, code);
    state.lastCaptcha = code;
    console.log(`[stand-in] clearance captcha ${code}`);
    const host = raw.headers.host ?? '127.0.0.1';
    return ok({
      __VIEWSTATE: viewState,
      __EVENTVALIDATION: validation,
      btnQuery: '查询',
      txtDeclareFormNo: '',
      txtVerifyNumber: `${raw.protocol}://${host}/captcha/${imageId}.svg`,
    });
  });

  api('cate/state_submit', { auth: true }, ({ fields }) => {
    const form = miscStateOf(standIn).forms.get(fields.__VIEWSTATE ?? '')?.value;
    if (!form || fields.__EVENTVALIDATION !== form.validation || fields.btnQuery !== '查询') return refuse('页面已过期，请刷新验证码');
    if ((fields.txtVerifyNumber ?? '').toUpperCase() !== form.code) return refuse('验证码错误');
    const number = fields.txtDeclareFormNo ?? '';
    if (!DECLARE_NO.test(number)) return refuse('报关单号应为18位数字');
    const tip = clearanceStatus.get(number);
    if (!tip) return refuse('未查询到该报关单的通关状态');
    return ok({ tip });
  });

  api('user/feedback', { auth: true }, async ({ fields, user }) => {
    const content = fields.content ?? '';
    if (content === '') return refuse('反馈内容不能为空');
    const kept = await standIn.feedback.add({
      userId: user?.id ?? 0,
      type: fields.type ?? '',
      mobile: fields.mobile ?? '',
      email: fields.email ?? '',
      content,
      imgs: fields.imgs ?? '',
    });
    if (!kept) return refuse('反馈存储空间已满，请稍后再试');
    return ok(null);
  });

  app.get<{ Params: { file: string } }>('/captcha/:file', async (req, reply) => {
    const code = miscStateOf(standIn).images.get(req.params.file.replace(/\.svg$/, ''))?.value;
    if (!code) return reply.code(404).send('');
    return reply.header('Cache-Control', 'no-store').type('image/svg+xml').send(captchaSvg(code));
  });
}
