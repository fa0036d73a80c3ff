// The builds of "npm start" and "npm run dev" find the stand-in on whatever port it listens;
// VITE_WEB_HOST still points a build at a real server.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build, createServer, type Rollup, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';

// each test builds the app: a busy machine may take many times as long as an idle one
vi.setConfig({ testTimeout: 60_000 });

const root = fileURLToPath(new URL('../..', import.meta.url));

let standIn: FastifyInstance;
let standInPort = 0;

beforeAll(async () => {
  ({ app: standIn } = await buildServer());
  await standIn.listen({ port: 0, host: '127.0.0.1' });
  standInPort = (standIn.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await standIn.close();
});

/** The dev server, started as "PORT=<the stand-in's port> npm run dev" would. */
async function devServer(): Promise<{ dev: ViteDevServer; origin: string }> {
  const saved = process.env.PORT;
  process.env.PORT = String(standInPort);
  try {
    const dev = await createServer({
      root,
      configFile: `${root}vite.config.ts`,
      mode: 'development',
      logLevel: 'silent',
      server: { port: 0, host: '127.0.0.1', hmr: false, ws: false },
    });
    await dev.listen();
    return { dev, origin: `http://127.0.0.1:${(dev.httpServer!.address() as AddressInfo).port}` };
  } finally {
    if (saved === undefined) delete process.env.PORT;
    else process.env.PORT = saved;
  }
}

async function ask(origin: string, path: string, fields: Record<string, string>): Promise<{ status: number; data: unknown }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return (await fetch(`${origin}/api/${path}`, { method: 'POST', body: form })).json() as Promise<{ status: number; data: unknown }>;
}

describe('npm run dev', () => {
  it('passes the API and the pictures on to the stand-in at PORT; the app itself is its own', async () => {
    const { dev, origin } = await devServer();
    try {
      expect(await ask(origin, 'home/info', { platform: '2' })).toMatchObject({ status: 1, data: { rule: expect.any(Array) } });
      const avatar = await fetch(`${origin}/uploads/avatar/demo.png`);
      expect([avatar.status, avatar.headers.get('content-type')]).toEqual([200, 'image/png']);
      // the stand-in builds its picture addresses from the Host header: they lead back to the dev server
      const first = ((await ask(origin, 'cate/resolve', { page: '1', val: '' })).data as { id: number }[])[0];
      const decision = (await ask(origin, 'cate/resolve_detail', { id: String(first.id) })).data as { imgs: string[] };
      expect(decision.imgs[0]).toMatch(new RegExp(`^${origin}/(pictures|uploads)/`));
      expect((await fetch(decision.imgs[0])).headers.get('content-type')).toMatch(/^image\//);
      const page = await fetch(`${origin}/`);
      expect(await page.text()).toContain('<div id="root"');
    } finally {
      await dev.close();
    }
  });
});

describe('npm run build', () => {
  const ADDRESSES = ['VITE_WEB_HOST', 'VITE_WECHAT_UNIVERSAL_LINK', 'VITE_WECHAT_OPEN_BASE', 'VITE_QQ_OPEN_BASE', 'VITE_APP_STORE_URL'];

  /** The address settings baked into a production build made with these variables in the environment. */
  async function addressesOf(env: Record<string, string>): Promise<Record<string, string>> {
    // the unit tests' own settings (.env.test) are in the environment: a build would take them
    const names = [...new Set([...Object.keys(process.env).filter((k) => k.startsWith('VITE_')), ...Object.keys(env)])];
    const saved = Object.fromEntries(names.map((k) => [k, process.env[k]]));
    for (const k of names) delete process.env[k];
    Object.assign(process.env, env);
    try {
      const result = await build({ root, configFile: `${root}vite.config.ts`, logLevel: 'silent', mode: 'production', build: { write: false } });
      const output = (Array.isArray(result) ? result[0] : (result as Rollup.RollupOutput)).output;
      const code = output.flatMap((o) => (o.type === 'chunk' ? [o.code] : [])).join('\n');
      return Object.fromEntries(ADDRESSES.map((name) => [name, new RegExp(`\\b${name}:[\`"']([^\`"']*)`).exec(code)?.[1] ?? '(missing)']));
    } finally {
      for (const [k, v] of Object.entries(saved)) {
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
  }

  it('asks the origin that serves it, whatever its port; VITE_WEB_HOST points it at a real server', async () => {
    const relative = await addressesOf({});
    for (const name of ADDRESSES) expect([name, relative[name]]).toEqual([name, expect.stringMatching(/^\/(?!\/)/)]);
    expect((await addressesOf({ VITE_WEB_HOST: 'https://api.rud.example/' })).VITE_WEB_HOST).toBe('https://api.rud.example/');
  });
});
