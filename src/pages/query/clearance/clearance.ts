// The clearance status query: the checks of the two fields, the kept form and its captcha, and
// what a query's reply shows.
import type { Fields } from '../../../service/dioHttp';
import { isMap, type JsonMap } from '../../../utils/json';

/** The first check the two typed values fail, as its message; null when both pass. */
export function checkQuery(declareFormNo: string, captchaText: string): string | null {
  if (declareFormNo === '') return '报关单号不能为空';
  if (!/^[0-9]{18}$/.test(declareFormNo)) return '报关单号应为18位数字';
  if (captchaText === '') return '验证码不能为空';
  // six characters of any kind, counted as the user sees them
  if ([...captchaText].length !== 6) return '验证码应为6位';
  return null;
}

/** The form of a "cate/state_check" reply, kept whole, and the captcha picture's address. */
export interface KeptForm {
  form: JsonMap;
  captchaUrl: string;
}

/** Only a web address is shown as the captcha picture; anything else leaves the placeholder. */
function pictureAddress(v: unknown): string {
  return typeof v === 'string' && /^https?:\/\//i.test(v) ? v : '';
}

/** The kept form of a reply; null when the reply holds no form map. */
export function formOf(reply: { data: unknown } | null | undefined): KeptForm | null {
  if (!reply || !isMap(reply.data) || !isMap(reply.data.data)) return null;
  const form = reply.data.data;
  return { form, captchaUrl: pictureAddress(form.txtVerifyNumber) };
}

/**
 * Writes the typed values into the kept form (the captcha code takes the place of the picture's
 * address) and gives all its entries as the query's fields.
 */
export function submitFields(form: JsonMap, declareFormNo: string, captchaText: string): Fields {
  form.txtDeclareFormNo = declareFormNo;
  form.txtVerifyNumber = captchaText;
  const fields: Fields = {};
  for (const [name, value] of Object.entries(form)) {
    if (value === null || value === undefined || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') fields[name] = value;
    else fields[name] = JSON.stringify(value);
  }
  return fields;
}

/** What a query's reply does: show its status text, toast its errors, or nothing. */
export type QueryOutcome = { kind: 'tip'; tip: string } | { kind: 'errors'; text: string } | { kind: 'none' };

export function queryOutcome(reply: { data: unknown } | null | undefined): QueryOutcome {
  if (!reply || !isMap(reply.data)) return { kind: 'none' };
  const body = reply.data;
  const { errors } = body;
  if (!Array.isArray(errors)) return { kind: 'none' };
  if (errors.length > 0 && errors[0] !== '') {
    // a status-0 reply's errors have been shown by the request function already
    if (body.status === 0) return { kind: 'none' };
    return { kind: 'errors', text: errors.map((e) => String(e)).join(',') };
  }
  if (!isMap(body.data)) return { kind: 'none' };
  const { tip } = body.data;
  if (tip === undefined || tip === null || typeof tip === 'object') return { kind: 'none' };
  return { kind: 'tip', tip: String(tip) };
}
