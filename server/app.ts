import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import { existsSync } from 'node:fs';
import { dirname, extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expired, refuse } from './envelope';
import { BAD_BODY, BadBody, discardBody, drain, readForm, TOO_LARGE } from './form';
import { UserStore, type StoredUser } from './users';
import { initialState, type Api, type ApiRequest, type StandIn } from './standIn';
import { PictureStore } from './uploads';
import { FeedbackStore } from './feedback';
import { Throttle } from './throttle';
import { registerUser } from './routes/user';
import { registerHome } from './routes/home';
import { registerOpenPlatforms } from './routes/open';
import { registerTariff } from './routes/tariff';
import { registerControl } from './routes/control';
import { registerCodes } from './routes/codes';
import { registerMisc } from './routes/misc';
import { registerUpload } from './routes/upload';
import { registerQuery } from './routes/query';

/** Time-outs of the stand-in's connections, in milliseconds. */
export interface Timeouts {
  /** The whole request, body included, must arrive within this. */
  request: number;
  /** A connection that sends nothing for this long is closed. */
  idle: number;
  /** How often connections are checked against `request`. */
  check: number;
}

export const defaultTimeouts: Timeouts = { request: 60_000, idle: 30_000, check: 5_000 };

export interface ServerOptions {
  /** The built app to serve at the same origin. */
  distDir?: string;
  logger?: boolean;
  /**
   * The /__control switches of the browser tests; off unless asked for (the stand-in started
   * with STAND_IN_CONTROL=1).
   */
  control?: boolean;
  /**
   * Origins of app builds served elsewhere that may call the API (the Vite dev server); no
   * other origin gets CORS headers, and /__control never does.
   */
  corsOrigins?: string[];
  timeouts?: Partial<Timeouts>;
  /** Wrong passwords a client may send for one account per `window` milliseconds. */
  loginThrottle?: { max: number; window: number };
  /** SMS codes a client may ask for per `window` milliseconds (whatever the numbers). */
  codeThrottle?: { max: number; window: number };
  /** Bytes the uploaded pictures may take together on disk. */
  uploadQuota?: number;
  /** Bytes of that quota one user's pictures may take. */
  uploadShare?: number;
  /** Bytes the feedback sent may take together on disk. */
  feedbackQuota?: number;
  /** The clock of the throttles, tokens and forms (the tests drive their own). */
  clock?: () => number;
}

/** The Vite dev server's own addresses (`npm run dev`). */
export const devServerOrigins = ['http://localhost:5173', 'http://127.0.0.1:5173'];

/** The stand-in's own pictures (avatars, goods pictures), served under /uploads/. */
export const picturesDir = resolve(dirname(fileURLToPath(import.meta.url)), 'public', 'uploads');

/** The answer to a page address other than the app's root. */
const PAGE_NOT_FOUND =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>页面不存在</title></head>' +
  '<body style="font-family: sans-serif; margin: 24px"><p>页面不存在</p><p><a href="/">打开首页</a></p></body></html>';

/**
 * A Host header the stand-in's own addresses are built from: a host name, an IPv4 address or a
 * bracketed IPv6 address, with an optional port.
 */
const HOST_HEADER = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::[0-9]{1,5})?$/i;

/** An address a person may type for a page: not the API, not a file, not the stand-in's own. */
function isPageAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  if (/^\/(api|__control|open|uploads)(\/|$)/.test(path)) return false;
  return extname(path) === '';
}

export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; standIn: StandIn }> {
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    requestTimeout: timeouts.request,
    connectionTimeout: timeouts.idle,
    // Node reads these when the server is made: set later, a trickling body is never cut off
    http: {
      requestTimeout: timeouts.request,
      headersTimeout: Math.min(timeouts.request, 60_000),
      connectionsCheckingInterval: timeouts.check,
    },
  });
  const control = options.control ?? process.env.STAND_IN_CONTROL === '1';
  const corsOrigins = new Set(options.corsOrigins ?? devServerOrigins);
  const throttle = options.loginThrottle ?? { max: 5, window: 60_000 };
  const codeThrottle = options.codeThrottle ?? { max: 10, window: 60 * 60_000 };

  // the limits of a form are set where it is read (form.ts)
  await app.register(multipart);
  await app.register(rateLimit, { global: false });

  // Wrong passwords are counted per client and account, SMS codes per client; a reset of the
  // tests starts new counts.
  let attemptEpoch = 0;
  const codeLimiter = app.createRateLimit({
    max: codeThrottle.max,
    timeWindow: codeThrottle.window,
    keyGenerator: (req) => `${attemptEpoch}|${req.ip}`,
  });
  const clock = options.clock ?? (() => Date.now());
  const state = initialState();
  const now = () => clock() + state.clockAhead;
  const logins = new Throttle(throttle.max, throttle.window, now);
  const loginKey = (req: FastifyRequest, account: StoredUser | undefined) => `${req.ip}|${account?.id ?? 'unknown'}`;
  const users = new UserStore(now);
  const uploads = new PictureStore(options.uploadQuota, options.uploadShare);
  const feedback = new FeedbackStore(options.feedbackQuota);
  app.addHook('onClose', async () => {
    uploads.remove();
    feedback.remove();
  });
  const standIn: StandIn = {
    users,
    state,
    now,
    signedIn(req) {
      const token = req.headers.token;
      return state.expireAll ? undefined : users.userOf(typeof token === 'string' ? token : undefined);
    },
    loginAttempt: (req, account) => logins.attempt(loginKey(req, account)),
    loginSucceeded: (req, account) => logins.refund(loginKey(req, account)),
    async codeRequest(req) {
      const limit = await codeLimiter(req);
      return limit.isAllowed || !limit.isExceeded;
    },
    forgetThrottles: () => {
      attemptEpoch++;
      logins.clear();
    },
    uploads,
    feedback,
  };

  // Requests without a body (the open platforms) may still say application/json.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BadBody(), undefined);
    }
  });

  // Failures answer with a plain refusal; the parser's or the code's own words stay inside. A body
  // of a type the stand-in does not read is a body it cannot read: 400.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const known = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    const status = known === 415 ? 400 : known;
    if (status === 500) req.log.error(err);
    const message = status === 500 ? '服务器错误' : status === 413 ? TOO_LARGE : BAD_BODY;
    return reply.code(status).send(refuse(message));
  });

  // The addresses of the stand-in's pictures, pages and captchas are built on the Host asked for:
  // any other text there is refused.
  app.addHook('onRequest', async (req, reply) => {
    const host = req.headers.host;
    if (host !== undefined && !HOST_HEADER.test(host)) return reply.code(400).send(refuse(BAD_BODY));
  });

  // The app is served from the stand-in's own origin; only the dev server's origins get CORS.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !corsOrigins.has(origin) || req.url.startsWith('/__control')) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Headers', 'token, content-type, accept, user-agent');
    reply.header('Access-Control-Expose-Headers', 'token');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  // An answer given before the body was read waits until the rest of it (within the body limit)
  // has been dropped; past the limit the connection closes after the answer.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!(await discardBody(req))) reply.header('connection', 'close');
    return payload;
  });

  const api: Api = (path, opts, handler) => {
    app.post(`/api/${path}`, async (raw, reply) => {
      // an unknown token is refused without reading the form
      let user: StoredUser | undefined;
      if (opts.auth) {
        user = standIn.signedIn(raw);
        if (!user) return expired();
      }
      const files: ApiRequest['files'] = {};
      const fields = await readForm(raw, async (part) => {
        files[part.fieldname] = { filename: part.filename, size: await drain(part) };
      });
      const req: ApiRequest = { fields, files, raw, reply, user };
      return handler(req);
    });
  };

  registerUser(api, standIn);
  registerHome(api, standIn, app);
  registerTariff(api, standIn);
  registerCodes(api, standIn);
  registerMisc(api, app, standIn);
  registerUpload(app, standIn);
  registerQuery(api, standIn, app);
  registerOpenPlatforms(app, standIn);
  if (control) registerControl(app, standIn);

  await app.register(fastifyStatic, { root: picturesDir, prefix: '/uploads/', decorateReply: false, index: false });

  // The app lives at the root (it routes by itself, the address stays "/"). Its scripts are
  // relative to index.html, so any other page address answers a page that leads to the root; a
  // missing file or endpoint is a plain 404.
  const dist = options.distDir ? resolve(options.distDir) : undefined;
  const serveApp = dist !== undefined && existsSync(dist);
  if (serveApp) await app.register(fastifyStatic, { root: dist, prefix: '/' });
  app.setNotFoundHandler((req, reply) => {
    if (serveApp && (req.method === 'GET' || req.method === 'HEAD') && isPageAddress(req.url)) {
      return reply.code(404).type('text/html; charset=utf-8').send(PAGE_NOT_FOUND);
    }
    if (req.url.startsWith('/api/')) return reply.code(404).send(refuse('接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return { app, standIn };
}
