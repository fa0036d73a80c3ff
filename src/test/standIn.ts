// Unit tests of the account pages meet the real stand-in service on loopback: the request
// function's HTTP client is pointed at it and every request is recorded.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- the tests meet the real stand-in on loopback
import { buildServer } from '../../server/app';
// eslint-disable-next-line no-restricted-imports -- the tests meet the real stand-in on loopback
import type { StandIn } from '../../server/standIn';
import { Config } from '../config/Config';
import { DioUtil } from '../service/dioHttp';
import type { JsonMap } from '../utils/json';

/** One request as the HTTP client sent it. */
export interface Sent {
  path: string;
  fields: [string, string][];
  /** File parts: field name and file name. */
  files: [string, string][];
}

export interface StandInHandle {
  sent: Sent[];
  standIn: StandIn;
  app: FastifyInstance;
  /** The fields of the last request to the path, as a map. */
  fieldsOf(path: string): Record<string, string>;
  /** The paths asked, relative to the API base. */
  paths(): string[];
  /** The SMS code the stand-in last issued to the number. */
  codeOf(mobile: string): string | null;
  /**
   * Signs in through `path` ("user/login", "user/thirdLogin") with `fields`, without recording a
   * request: the token and the user record the stand-in answered.
   */
  signIn(path: string, fields: Record<string, string>): Promise<{ token: string; record: JsonMap }>;
}

/** Starts the stand-in for the test file and resets it before each test. */
export function startStandIn(): StandInHandle {
  const handle = { sent: [] as Sent[] } as StandInHandle;
  let origin = '';
  const apiOrigin = new URL(Config.apiBase).origin;
  const apiPath = new URL(Config.apiBase).pathname;

  beforeAll(async () => {
    const built = await buildServer();
    handle.app = built.app;
    handle.standIn = built.standIn;
    await built.app.listen({ port: 0, host: '127.0.0.1' });
    origin = `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await handle.app.close();
  });

  beforeEach(async () => {
    await handle.app.inject({ method: 'POST', url: '/__control/reset' });
    handle.sent.length = 0;
    DioUtil.dio = {
      send(url, init) {
        const target = new URL(url.startsWith(apiOrigin) ? origin + url.slice(apiOrigin.length) : url);
        const fields: [string, string][] = [];
        const files: [string, string][] = [];
        if (init.body instanceof FormData) {
          for (const [k, v] of init.body.entries()) {
            if (typeof v === 'string') fields.push([k, v]);
            else files.push([k, v.name]);
          }
        }
        handle.sent.push({ path: target.pathname.startsWith(apiPath) ? target.pathname.slice(apiPath.length) : target.pathname, fields, files });
        return fetch(target, init);
      },
    };
  });

  handle.fieldsOf = (path) => Object.fromEntries([...handle.sent].reverse().find((s) => s.path === path)?.fields ?? []);
  handle.paths = () => handle.sent.map((s) => s.path);
  handle.codeOf = (mobile) => handle.standIn.users.codes.latest(mobile);
  handle.signIn = async (path, fields) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const body = new Response(form);
    const res = await handle.app.inject({
      method: 'POST',
      url: apiPath + path,
      headers: { 'content-type': body.headers.get('content-type')! },
      payload: Buffer.from(await body.arrayBuffer()),
    });
    return { token: String(res.headers.token), record: (res.json() as { data: JsonMap }).data };
  };
  return handle;
}
