import { getLocalData, removeLocalData, setLocalData } from '../utils/util';
import { isMap, type JsonMap } from '../utils/json';
import type { Navigator } from '../routers/nav';
import { log } from '../utils/log';

export interface VersionInfo extends JsonMap {
  version: unknown;
  content: unknown;
  url: unknown;
  flag: boolean;
}

/** The version information before the server has told of any: nothing newer. */
export const emptyVersionInfo = (): VersionInfo => ({ version: '', content: '', url: '', flag: false });

/** The signed-in user record when it is one: a JSON object with a non-null "id". */
export function asUserRecord(v: unknown): JsonMap | null {
  return isMap(v) && v.id !== null && v.id !== undefined ? v : null;
}

/** App-wide state for the whole run. Never instantiated. */
export class Global {
  static isLogin = false;
  static user: JsonMap | null = null;
  static versionInfo: VersionInfo = emptyVersionInfo();
  /** Whether the home tab may still show the update overlay in this run. */
  static globalUpdateFlag = true;
  /** True from the start of an Android download until the installation begins. */
  static globalIsUploading = false;
  /** The main scaffold's navigator, for code that has no page of its own. */
  static content: Navigator | null = null;

  private constructor() {}

  private static userListeners = new Set<() => void>();

  /**
   * Views that show `Global.user` (the drawer, the profile page) listen here to hear of a record
   * written in place or replaced after the sign-in (a mobile binding, a profile save).
   * Returns the function that stops listening.
   */
  static onUserChanged(listener: () => void): () => void {
    Global.userListeners.add(listener);
    return () => void Global.userListeners.delete(listener);
  }

  /** Tells the listeners that `Global.user` was written. */
  static userChanged(): void {
    for (const l of [...Global.userListeners]) l();
  }

  /**
   * The restoring of the stored user while it is under way (the first moments of a run), null
   * once it is done: what asks whether the user is signed in waits for it.
   */
  static restoring: Promise<void> | null = null;

  /** Restores a stored user: a JSON object with a non-null "id" makes the user signed in. */
  static init(): Promise<void> {
    const restoring: Promise<void> = Global.restoreUser().finally(() => {
      if (Global.restoring === restoring) Global.restoring = null;
    });
    Global.restoring = restoring;
    return restoring;
  }

  private static async restoreUser(): Promise<void> {
    try {
      const stored = await getLocalData('userInfo');
      if (stored === null) return;
      const decoded: unknown = JSON.parse(stored);
      if (!isMap(decoded)) {
        log('stored userInfo ignored: not a JSON object');
        return;
      }
      // an object without a non-null "id" is not a signed-in user
      const user = asUserRecord(decoded);
      if (user) {
        Global.user = user;
        Global.isLogin = true;
      }
    } catch (e) {
      // the parser's message would quote the stored record
      log('stored userInfo ignored:', e instanceof Error ? e.name : 'error');
    }
  }

  /** Signs in locally: a JSON text is stored unchanged, a map as its JSON text. */
  static loginIn(user: string | JsonMap): void {
    const decoded: unknown = typeof user === 'string' ? JSON.parse(user) : user;
    void setLocalData('userInfo', user);
    Global.user = isMap(decoded) ? decoded : {};
    Global.isLogin = true;
  }

  /** Signs out locally; telling the server is the caller's business. */
  static loginOut(): void {
    removeLocalData('userInfo');
    removeLocalData('token');
    Global.user = {};
    Global.isLogin = false;
  }
}
