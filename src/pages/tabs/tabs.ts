// The main scaffold's rules: the shown tab, the drawer header, the user it shows.
import { asUserRecord, Global } from '../../common/Global';
import { getHeaderUrl, getLocalData } from '../../utils/util';
import { str, text, type JsonMap } from '../../utils/json';

/** `_pageChange`: the tab index after the page view reports `index`; the same value means no rebuild. */
export function pageChange(currentIndex: number, index: number): number {
  return index === currentIndex ? currentIndex : index;
}

/**
 * The first and last page that a horizontal scroll position shows (in part), for pages of
 * `width` each; while the view rests on a page both are that page.
 */
export function pagesInView(scrollLeft: number, width: number, count: number): [number, number] {
  const clamp = (i: number) => Math.min(count - 1, Math.max(0, i));
  const at = scrollLeft / width;
  // half a pixel either way is the rounding of a resting view, not a page coming in
  return [clamp(Math.floor(at + 0.5 / width)), clamp(Math.ceil(at - 0.5 / width))];
}

export interface DrawerHeader {
  nickname: string;
  idLine: string;
  /** The avatar's address: the packaged picture for the empty text, "" when there is none to show. */
  avatar: string;
}

/** What the drawer header shows of a user record (an empty record for a signed-out user). */
export function drawerHeader(user: JsonMap): DrawerHeader {
  return {
    nickname: text(user.nickname),
    idLine: 'ID: ' + str(user.id),
    avatar: user.header === '' ? 'assets/header.png' : getHeaderUrl(user.header),
  };
}

/**
 * `setUser`: the record the drawer shows: `Global.user` when it is set, otherwise the stored
 * "userInfo" when it is a record with an "id" (then also kept in `Global.user`). Null: nothing changes.
 */
export async function userToShow(): Promise<JsonMap | null> {
  if (Global.user !== null && Global.user !== undefined) return Global.user;
  const stored = await getLocalData('userInfo');
  if (stored === null || stored === '') return null;
  let user: JsonMap | null;
  try {
    user = asUserRecord(JSON.parse(stored));
  } catch {
    return null;
  }
  if (!user) return null;
  Global.user = user;
  return user;
}
