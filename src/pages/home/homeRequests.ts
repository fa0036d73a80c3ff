// The first home tab's two requests, started by the entry as the app starts rather than when the
// tab's code has loaded and mounted: their replies are then on the way while the page is built.
import { Global } from '../../common/Global';
import { dio, type Reply } from '../../service/dioHttp';

type Path = 'home/info' | 'home/get_version';

const early = new Map<Path, Promise<Reply | null>>();

/** Sends "home/info", and "home/get_version" while this run still checks the version. */
export function startHomeRequests(): void {
  early.set('home/info', dio.request('home/info'));
  if (Global.globalUpdateFlag) early.set('home/get_version', dio.request('home/get_version'));
}

/** The reply of a request started early, once (for the first home page); any other time a new request. */
export function homeRequest(path: Path): Promise<Reply | null> {
  const started = early.get(path);
  early.delete(path);
  return started ?? dio.request(path);
}
