// The feedback form's rules: the problem types, the contact fields from the stored user record,
// the picture limit and the form that is sent.
import { Config } from '../../config/Config';
import type { Fields } from '../../service/dioHttp';
import { isMap } from '../../utils/json';

/** The problem types, sent as their index. */
export const typeNames = ['App Bug', '查询问题', '优化建议', '其他问题'] as const;

export const MSG_TOO_MANY = '最多只能上传2张图片';
export const MSG_NO_CONTENT = '请输入反馈内容';
export const MSG_SENT = '提交成功';

/** At most this many pictures go with one feedback. */
export const MAX_PICTURES = 2;

const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The phone number and e-mail address of the stored user record ("tel" and "email", each empty
 * when absent); null when nothing is stored or the text is not a record.
 */
export function contactOf(stored: string | null): { mobile: string; email: string } | null {
  if (stored === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isMap(record)) return null;
  return { mobile: fieldText(record.tel), email: fieldText(record.email) };
}

/** Another picture may be added: the pictures added and the uploads still running stay below the limit. */
export function canAddPicture(added: number, running: number): boolean {
  return added + running < MAX_PICTURES;
}

/** The stored path of an upload's result; null for anything else (cancelled, refused, no reply). */
export function storedPath(result: unknown): string | null {
  return typeof result === 'string' ? result : null;
}

/** The address a stored picture is shown from. */
export function pictureUrl(path: string): string {
  return Config.webHost + path;
}

/** The description is checked as typed: only an empty one is refused. */
export function checkContent(content: string): string | null {
  return content === '' ? MSG_NO_CONTENT : null;
}

/** The form of "user/feedback", in its order. */
export function feedbackFields(problemType: number, mobile: string, email: string, content: string, imgs: readonly string[]): Fields {
  return { type: String(problemType), mobile, email, content, imgs: imgs.join(',') };
}
