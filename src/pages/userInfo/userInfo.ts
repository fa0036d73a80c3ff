// The profile page's rows and the edit form's state: filling the form from the record, the
// fields of a save, and writing an accepted save into the signed-in record.
import { Global } from '../../common/Global';
import type { FieldValue, Fields } from '../../service/dioHttp';
import { getImage } from '../../service/upload';
import { getHeaderUrl, toast } from '../../utils/util';
import { isInt, isMap, str, text, type JsonMap } from '../../utils/json';
import { FormSubmit, keepUser } from '../common/formSubmit';

export const DEFAULT_AVATAR = 'assets/header.png';
export const MSG_SAVED = '修改成功';

export interface ProfileRow {
  label: string;
  value: string;
  /** "去绑定手机号" stands in place of the value. */
  bindLink?: boolean;
  /** Label and value aligned at the top (the signature may run over lines). */
  top?: boolean;
}

/** The profile page's rows under the header block. */
export function profileRows(user: JsonMap): ProfileRow[] {
  return [
    { label: ' ID', value: str(user.id) },
    user.tel === '' ? { label: '手机号', value: '', bindLink: true } : { label: '手机号', value: text(user.tel) },
    { label: '地区', value: text(user.addr) },
    { label: '账号', value: text(user.account) },
    { label: '邮箱', value: text(user.email) },
    { label: '个人签名', value: text(user.des), top: true },
  ];
}

/**
 * The avatar's address: the packaged picture for the empty text, otherwise the address made of
 * the stored path ("" when there is none, and then no picture shows). The edit form also shows
 * the packaged picture for a record without "header", so there is always something to tap.
 */
export function avatarUrl(header: unknown, { defaultWhenMissing = false } = {}): string {
  if (header === '' || (defaultWhenMissing && (header === null || header === undefined))) return DEFAULT_AVATAR;
  return getHeaderUrl(header);
}

/** The six record fields the form edits, each with its text-field controller. */
export const FORM_FIELDS = ['nickname', 'addr', 'position', 'entname', 'email', 'des'] as const;
export type FormField = (typeof FORM_FIELDS)[number];
export const controllerKey = (f: string): string => `_${f}Controller`;
const CONTROLLER_KEYS = new Set(FORM_FIELDS.map(controllerKey));

/** A record value as a form field: texts and numbers as they are, nothing for a missing value. */
function formValue(v: unknown): FieldValue {
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (v === null || v === undefined) return null;
  return text(v);
}

/** "sex" as 0 or 1: a whole number, or the whole number its text reads; anything else selects neither. */
export function parseSex(v: unknown): number | null {
  if (isInt(v)) return v;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return parseInt(v, 10);
  return null;
}

/**
 * The state of the edit page "修改资料": `user` is the very record the profile page passed (the
 * object `Global.user` holds); it changes only when the server has accepted a save.
 */
export class EditInfoState {
  readonly user: JsonMap;
  /** What "保存" sends, in the order it is sent. */
  readonly editData: Record<string, FieldValue> = {};
  /** The text of each field's controller, by controller key. */
  readonly controllers: Record<string, string> = Object.fromEntries(FORM_FIELDS.map((f) => [controllerKey(f), '']));
  sex: number | null = null;
  private readonly form = new FormSubmit();
  /** The avatar on its way: picked, shrunk and uploaded; null when there is none. */
  private upload: Promise<void> | null = null;
  /** "保存" was tapped and its save (or the saves that follow it) has not ended. */
  private saving = false;
  /** A new avatar came while a save was waiting or on its way: the form is saved again with it. */
  private avatarChanged = false;

  /** The page is shown; the returned function marks it closed (a late reply then opens nothing). */
  readonly attach = this.form.attach;

  constructor(
    args: JsonMap | undefined,
    private readonly hooks: { onSaved: () => void; redraw: () => void },
  ) {
    this.user = isMap(args?.user) ? args.user : (Global.user ?? {});
    for (const [key, value] of Object.entries(this.user)) {
      const c = controllerKey(key);
      if (!CONTROLLER_KEYS.has(c)) continue;
      this.editData[key] = formValue(value);
      this.controllers[c] = value === null || value === undefined ? '' : text(value);
    }
    this.editData.header = formValue(this.user.header);
    if (this.user.sex !== null && this.user.sex !== undefined) {
      this.editData.sex = formValue(this.user.sex);
      this.sex = parseSex(this.user.sex);
    }
  }

  /** The avatar the form shows: the new one once uploaded, though not yet written into the record. */
  get header(): unknown {
    return this.editData.header;
  }

  /** A change of a text field. */
  setText(field: FormField, value: string): void {
    this.controllers[controllerKey(field)] = value;
    this.editData[field] = value;
    this.hooks.redraw();
  }

  setSex(value: number): void {
    this.sex = value;
    this.hooks.redraw();
  }

  /** The fields of a save: `editData` with the chosen "sex"; missing values are not sent. */
  fields(): Fields {
    this.editData.sex = this.sex;
    return { ...this.editData };
  }

  /**
   * "保存": taps while a save is waiting or on its way are ignored. A save waits for the avatar on
   * its way, and an avatar uploaded while a save is on its way is saved after it: the page closes
   * only after the last save, so the profile page shows the new avatar whichever reply comes first.
   */
  submit = async (): Promise<void> => {
    if (this.saving) return;
    this.saving = true;
    let saved: boolean;
    try {
      do {
        await this.upload;
        this.avatarChanged = false;
        saved = await this.save();
        await this.upload;
      } while (this.avatarChanged && this.form.shown);
    } finally {
      this.saving = false;
    }
    if (!saved) return;
    toast(MSG_SAVED);
    this.hooks.onSaved();
  };

  /** Posts the form; once the server accepts, and only then, the signed-in record takes the changes. */
  private save(): Promise<boolean> {
    const fields = this.fields();
    return this.form.send('user/modify', fields, {
      accept: () => {
        for (const [key, value] of Object.entries(fields)) {
          if (value !== null && value !== undefined) this.user[key] = value;
        }
        keepUser(this.user);
        return true;
      },
    });
  }

  /** A tap on the avatar: pick and upload a picture, then save the whole form with it. */
  updataHeader = async (): Promise<void> => {
    if (this.upload !== null) return;
    let path: unknown = null;
    this.upload = getImage().then((p) => {
      path = p;
    });
    try {
      await this.upload;
    } finally {
      this.upload = null;
    }
    if (typeof path !== 'string' || path === '' || !this.form.shown) return;
    this.editData.header = path;
    this.hooks.redraw();
    if (this.saving) this.avatarChanged = true;
    else void this.submit();
  };
}
