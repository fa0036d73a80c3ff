import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expired, type Envelope } from './envelope';
import { UserStore, type StoredUser } from './users';
import { registerUser } from './routes/user';
import { registerHome } from './routes/home';
import { registerOpenPlatforms } from './routes/open';
import { registerTariff } from './routes/tariff';
import { registerControl } from './routes/control';
import { registerCodes } from './routes/codes';
import { registerMisc } from './routes/misc';
import { registerUpload } from './routes/upload';

/** Switches the browser tests flip through /__control. */
export interface StandInState {
  /** The version "home/get_version" announces. */
  latestVersion: string;
  /** Every request that needs a login answers "status" -3001. */
  expireAll: boolean;
}

export const initialState = (): StandInState => ({ latestVersion: '1.0.0', expireAll: false });

export interface StandIn {
  users: UserStore;
  state: StandInState;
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

async function readForm(req: FastifyRequest): Promise<Pick<ApiRequest, 'fields' | 'files'>> {
  const fields: Record<string, string> = {};
  const files: ApiRequest['files'] = {};
  if (!req.isMultipart()) return { fields, files };
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const buf = await part.toBuffer();
      files[part.fieldname] = { filename: part.filename, size: buf.length };
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  return { fields, files };
}

export interface ServerOptions {
  /** The built app to serve at the same origin. */
  distDir?: string;
  logger?: boolean;
}

export async function buildServer(options: ServerOptions = {}): Promise<{ app: FastifyInstance; standIn: StandIn }> {
  const app = Fastify({ logger: options.logger ?? false });
  const standIn: StandIn = { users: new UserStore(), state: initialState() };

  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } });

  // Requests without a body (the open platforms) may still say application/json.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch (e) {
      done(e as Error, undefined);
    }
  });

  // A build served from another origin may still talk to the stand-in.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    reply.header('Access-Control-Allow-Headers', 'token, content-type, accept, user-agent');
    reply.header('Access-Control-Expose-Headers', 'token');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      reply.code(204).send();
    }
  });

  const api: Api = (path, opts, handler) => {
    app.post(`/api/${path}`, async (raw, reply) => {
      const form = await readForm(raw);
      const token = raw.headers.token;
      const req: ApiRequest = { ...form, raw, reply };
      if (opts.auth) {
        const user = standIn.users.userOf(typeof token === 'string' ? token : undefined);
        if (!user || standIn.state.expireAll) return expired();
        req.user = user;
      }
      return handler(req);
    });
  };

  registerUser(api, standIn);
  registerHome(api, standIn);
  registerTariff(api, standIn);
  registerCodes(api, standIn);
  registerMisc(api, app, standIn);
  registerUpload(app, standIn);
  registerOpenPlatforms(app, standIn);
  registerControl(app, standIn);

  const dist = options.distDir ? resolve(options.distDir) : undefined;
  if (dist && existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/' });
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/')) return reply.sendFile('index.html');
      return reply.code(404).send({ status: 0, errors: ['接口不存在'], data: null });
    });
  }

  return { app, standIn };
}
