import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import { existsSync } from 'node:fs';
import { dirname, extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expired, refuse, type Envelope } from './envelope';
import { UserStore, type StoredUser } from './users';
import { registerUser } from './routes/user';
import { registerHome, releaseNotes } from './routes/home';
import { registerOpenPlatforms } from './routes/open';
import { registerTariff } from './routes/tariff';
import { registerControl } from './routes/control';
import { registerCodes } from './routes/codes';
import { registerMisc } from './routes/misc';
import { registerUpload } from './routes/upload';
import { registerQuery } from './routes/query';

/** Switches the browser tests flip through /__control. */
export interface StandInState {
  /** The version "home/get_version" announces. */
  latestVersion: string;
  /** Every request that needs a login answers "status" -3001. */
  expireAll: boolean;
  /** The release notes (HTML) "home/get_version" sends with the version. */
  releaseNotes: string;
  /** HTML added to every goods name of "home/product" (markup a server might send). */
  goodsNameExtra: string;
  /**
   * The tariff, code-table and reference endpoints answer the rows the browser tests were written
   * against (null fields, hostile markup, odd shapes) instead of the demo data.
   */
  testRows: boolean;
}

export const initialState = (): StandInState => ({ latestVersion: '1.0.0', expireAll: false, releaseNotes, goodsNameExtra: '', testRows: false });

export interface StandIn {
  users: UserStore;
  state: StandInState;
  /**
   * Counts a wrong password for this request's client and account; true while that client may
   * still try (a right password gives the count back through `loginSucceeded`).
   */
  loginAttempt: (req: FastifyRequest, account: string) => Promise<boolean>;
  loginSucceeded: (req: FastifyRequest, account: string) => Promise<void>;
  /** Forgets every count of wrong passwords (the browser tests' reset). */
  forgetLoginAttempts: () => void;
}

export interface ApiRequest {
  /** The multipart form fields as text. */
  fields: Record<string, string>;
  /** Uploaded files by field name. */
  files: Record<string, { filename: string; size: number }>;
  /** The signed-in user, on endpoints that need one. */
  user?: StoredUser;
  raw: FastifyRequest;
  reply: FastifyReply;
}

export interface ApiOptions {
  /** The endpoint needs a valid "token" header; an unknown one answers -3001. */
  auth?: boolean;
}

export type ApiHandler = (req: ApiRequest) => Envelope | Promise<Envelope>;

export type Api = (path: string, options: ApiOptions, handler: ApiHandler) => void;

/** A body the stand-in cannot read: answered 400 with a plain refusal, never the parser's words. */
class BadBody extends Error {
  readonly statusCode = 400;
}

const BAD_BODY = '请求格式有误';

async function readForm(req: FastifyRequest): Promise<Pick<ApiRequest, 'fields' | 'files'>> {
  const fields: Record<string, string> = {};
  const files: ApiRequest['files'] = {};
  if (!req.isMultipart()) return { fields, files };
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const buf = await part.toBuffer();
        files[part.fieldname] = { filename: part.filename, size: buf.length };
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (e) {
    // the plugin's own limits keep their status (413); anything else is a malformed form
    const status = (e as Partial<FastifyError>).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500 && status !== 406) throw e;
    throw new BadBody(BAD_BODY);
  }
  return { fields, files };
}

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
}

/** The Vite dev server's own addresses (`npm run dev`). */
export const devServerOrigins = ['http://localhost:5173', 'http://127.0.0.1:5173'];

/** The stand-in's own pictures (avatars, goods pictures), served under /uploads/. */
export const picturesDir = resolve(dirname(fileURLToPath(import.meta.url)), 'public', 'uploads');

/** An address the app's page answers: not the API, not a file, not the stand-in's own. */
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

  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } });
  await app.register(rateLimit, { global: false });

  // Wrong passwords are counted per client and account; a reset of the tests starts a new count.
  let attemptEpoch = 0;
  const accountOf = new WeakMap<FastifyRequest, string>();
  const limiter = app.createRateLimit({
    max: throttle.max,
    timeWindow: throttle.window,
    keyGenerator: (req) => `${attemptEpoch}|${req.ip}|${accountOf.get(req) ?? ''}`,
  });
  const standIn: StandIn = {
    users: new UserStore(),
    state: initialState(),
    async loginAttempt(req, account) {
      accountOf.set(req, account);
      const limit = await limiter(req);
      return limit.isAllowed || !limit.isExceeded;
    },
    async loginSucceeded(req, account) {
      accountOf.set(req, account);
      await limiter(req, { refund: true });
    },
    forgetLoginAttempts: () => void attemptEpoch++,
  };

  // Requests without a body (the open platforms) may still say application/json.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BadBody(BAD_BODY), undefined);
    }
  });

  // Failures answer with a plain refusal; the parser's or the code's own words stay inside.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    const message = status === 500 ? '服务器错误' : status === 413 ? '请求内容过大' : BAD_BODY;
    return reply.code(status).send(refuse(message));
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

  const api: Api = (path, opts, handler) => {
    app.post(`/api/${path}`, async (raw, reply) => {
      // an unknown token is refused before a byte of the body is read
      let user: StoredUser | undefined;
      if (opts.auth) {
        const token = raw.headers.token;
        user = standIn.users.userOf(typeof token === 'string' ? token : undefined);
        if (!user || standIn.state.expireAll) {
          if (raw.isMultipart()) reply.header('connection', 'close');
          return expired();
        }
      }
      const form = await readForm(raw);
      const req: ApiRequest = { ...form, raw, reply, user };
      return handler(req);
    });
  };

  registerUser(api, standIn);
  registerHome(api, standIn);
  registerTariff(api, standIn);
  registerCodes(api, standIn);
  registerMisc(api, app, standIn);
  registerUpload(app, standIn);
  registerQuery(api, standIn, app);
  registerOpenPlatforms(app, standIn);
  if (control) registerControl(app, standIn);

  await app.register(fastifyStatic, { root: picturesDir, prefix: '/uploads/', decorateReply: false, index: false });

  // Page addresses answer the app (it routes by itself); a missing file or endpoint is a 404.
  const dist = options.distDir ? resolve(options.distDir) : undefined;
  const serveApp = dist !== undefined && existsSync(dist);
  if (serveApp) await app.register(fastifyStatic, { root: dist, prefix: '/' });
  app.setNotFoundHandler((req, reply) => {
    if (serveApp && (req.method === 'GET' || req.method === 'HEAD') && isPageAddress(req.url)) return reply.sendFile('index.html');
    if (req.url.startsWith('/api/')) return reply.code(404).send(refuse('接口不存在'));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return { app, standIn };
}
