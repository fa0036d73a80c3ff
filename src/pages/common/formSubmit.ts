// The submit button of the account forms (registration, password reset, mobile binding, profile):
// taps while its request is on its way are ignored, only a reply whose body has "status" 1 counts,
// and a reply that comes after the page closed opens nothing.
import { Global } from '../../common/Global';
import { dio, type Fields } from '../../service/dioHttp';
import { setLocalData, toast } from '../../utils/util';
import { isMap, type JsonMap } from '../../utils/json';

export interface SendOptions {
  /** The message of the first broken rule: toasted in place of sending. */
  broken?: string | null;
  /**
   * Gets the body of a reply with "status" 1 and keeps what it brings (also when the page has
   * closed meanwhile); false when the body still does not do.
   */
  accept?: (body: JsonMap) => boolean;
}

export class FormSubmit {
  private pending = false;
  private open = true;

  /** The page is shown; the returned function marks it closed (a late reply then opens nothing). */
  attach = (): (() => void) => {
    this.open = true;
    return () => {
      this.open = false;
    };
  };

  /** The page has not closed. */
  get shown(): boolean {
    return this.open;
  }

  /** A request of this form is on its way. */
  get busy(): boolean {
    return this.pending;
  }

  /**
   * Posts `fields` to `path` unless a request is on its way or a rule is broken. True when the
   * reply was accepted and the page is still shown: the caller then tells the user and moves on.
   */
  send = async (path: string, fields: Fields, { broken = null, accept = () => true }: SendOptions = {}): Promise<boolean> => {
    if (this.pending) return false;
    if (broken !== null) {
      toast(broken);
      return false;
    }
    this.pending = true;
    try {
      const reply = await dio.request(path, { data: fields });
      const body = reply && isMap(reply.data) ? reply.data : null;
      return body?.status === 1 && accept(body) && this.open;
    } finally {
      this.pending = false;
    }
  };
}

/** `record` is the signed-in user's now: in memory, in storage (not waited for) and in the views that show it. */
export function keepUser(record: JsonMap): void {
  Global.user = record;
  void setLocalData('userInfo', record);
  Global.userChanged();
}
