import { Config, httpHeaders } from '../config/Config';
import { Global } from '../common/Global';
import { platformName } from '../platform/device';
import { getLocalData, setLocalData, toast } from '../utils/util';
import { isMap } from '../utils/json';
import { log } from '../utils/log';

/** A file sent as one part of a multipart form. */
export interface FilePart {
  file: Blob;
  filename: string;
}

export type FieldValue = string | number | boolean | FilePart | null | undefined;
export type Fields = Record<string, FieldValue>;

export interface RequestOptions {
  /** The form fields, posted as a multipart form in the map's order; null values are left out. */
  data?: Fields | null;
  /** When given, `path` is a full address on another host: no API base, no "platform", no "token". */
  otherUrl?: unknown;
  /** "get" makes a request without fields a GET. */
  type?: string;
}

/** What a caller receives: for the service's own API, `data` is the decoded reply envelope. */
export interface Reply {
  statusCode: number;
  headers: Record<string, string>;
  data: unknown;
}

export const REQUEST_START = '--------------------请求开始---------------------------';
export const REQUEST_END = '----------------------请求结束-------------------------';
export const MSG_EXPIRED = '登录失效，请重新登录';
export const MSG_FAILURE = '服务器开小差了~';

export function isFilePart(v: unknown): v is FilePart {
  return isMap(v) && typeof Blob !== 'undefined' && v.file instanceof Blob && typeof v.filename === 'string';
}

function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

class ReplyFailure extends Error {}

/** The HTTP client: the platform's fetch (native HTTP on the phones, where Capacitor patches it). */
export interface HttpClient {
  send(url: string, init: RequestInit): Promise<Response>;
}

export class DioUtil {
  static dio: HttpClient | null = null;

  private static client(): HttpClient {
    DioUtil.dio ??= { send: (url, init) => fetch(url, init) };
    return DioUtil.dio;
  }

  /** Expired replies within this time of each other (the requests of one page) open one sign-in page. */
  static expiryGapMs = 1000;
  /** When an expired reply last opened the sign-in page. */
  static expiryOpenedAt = -Infinity;

  /** A reply that has not fully arrived by then ends as a failure, so no page waits forever. */
  static timeoutMs = Config.requestTimeoutMs;

  /** Sends the request and reads the reply's text, within the time-out. */
  private static async exchange(url: string, init: RequestInit): Promise<{ res: Response; raw: string }> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('no reply in time'));
      }, DioUtil.timeoutMs);
    });
    try {
      const res = await Promise.race([DioUtil.client().send(url, { ...init, signal: controller.signal }), timedOut]);
      if ((res.status < 200 || res.status > 299) && res.status !== 304) {
        throw new Error(`HTTP ${res.status}`);
      }
      return { res, raw: await Promise.race([res.text(), timedOut]) };
    } finally {
      clearTimeout(timer);
    }
  }

  /** The one way the app talks to an HTTP server. Never fails: failures are shown here. */
  async request(path: string, { data = null, otherUrl, type }: RequestOptions = {}): Promise<Reply | null> {
    let reply: Reply | null = null;
    try {
      const token = await getLocalData('token');
      const own = otherUrl === undefined || otherUrl === null;
      const headers: Record<string, string> = { ...httpHeaders };
      let url: string;
      let fields: Fields | null;
      if (own) {
        headers.token = token ?? 'null';
        url = Config.apiBase + path;
        // a form of its own: the caller's map stays as it was; iOS and Android overwrite a caller's "platform"
        fields = { ...data };
        const p = platformName();
        if (p === 'ios') fields.platform = '0';
        else if (p === 'android') fields.platform = '1';
        else if (fields.platform === undefined || fields.platform === null) fields.platform = '2';
      } else {
        url = path;
        fields = data;
      }

      log(REQUEST_START);
      log(withoutQuery(url));
      if (fields) log(Object.keys(fields).join(', '));

      let init: RequestInit;
      if (fields) {
        const form = new FormData();
        for (const [name, value] of Object.entries(fields)) {
          if (value === null || value === undefined) continue;
          if (isFilePart(value)) form.append(name, value.file, value.filename);
          else form.append(name, String(value));
        }
        // the client sets the multipart type with its boundary
        delete headers['Content-Type'];
        init = { method: 'POST', headers, body: form };
      } else if (type === 'get') {
        init = { method: 'GET', headers };
      } else {
        init = { method: 'POST', headers };
      }

      const { res, raw } = await DioUtil.exchange(url, init);
      const replyHeaders: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        replyHeaders[name.toLowerCase()] = value;
      });
      let body: unknown = raw;
      if (/json/i.test(replyHeaders['content-type'] ?? '')) {
        try {
          body = JSON.parse(raw);
        } catch {
          body = raw;
        }
      }
      reply = { statusCode: res.status, headers: replyHeaders, data: body };

      log(REQUEST_END);
      log(withoutQuery(url));
      if (own) log(raw);

      if (res.status !== 200) throw new ReplyFailure('接口异常');

      // an empty header hands out no token: the one stored stays
      const newToken = replyHeaders.token;
      if (newToken !== undefined && newToken.trim() !== '') void setLocalData('token', newToken);

      if (typeof reply.data === 'string') {
        try {
          reply.data = JSON.parse(reply.data) as unknown;
        } catch {
          // the parser's message quotes the body, which is not for the console
          throw new ReplyFailure('reply body is not JSON');
        }
      }
      const envelope = reply.data;
      if (!isMap(envelope)) throw new ReplyFailure('reply body is not an object');

      if (envelope.status === -3001) {
        toast(MSG_EXPIRED);
        if (Global.isLogin === true) void openSignInAfterExpiry();
        return null;
      }
      if (envelope.status === 0) {
        if (!Array.isArray(envelope.errors)) throw new ReplyFailure('"errors" is not a list');
        toast(envelope.errors.map((e) => String(e)).join(','));
      }
      return reply;
    } catch (e) {
      toast(MSG_FAILURE);
      log('网络出现错误：' + (e instanceof Error ? `${e.name}: ${e.message}` : String(e)));
      return reply;
    }
  }
}

/**
 * The login has expired: the pages opened with it leave the stack, "/" stays alone and the
 * sign-in page opens above it. Replies that arrive after a sign-out (the sign-out's own, or one
 * sent before it) open nothing: nobody is signed in whose login could expire.
 */
async function openSignInAfterExpiry(): Promise<void> {
  const nav = Global.content;
  const now = Date.now();
  if (!nav || now - DioUtil.expiryOpenedAt < DioUtil.expiryGapMs) return;
  DioUtil.expiryOpenedAt = now;
  try {
    await nav.resetToRoot();
    await nav.pushNamed('login');
  } catch (e) {
    log('opening sign-in ended:', e instanceof Error ? e.name : 'error');
  }
}

/** The app's one request object. */
export const dio = new DioUtil();
