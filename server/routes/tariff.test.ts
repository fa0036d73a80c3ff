/*
 * Runs the tariff endpoints over real HTTP against one server shared by all the tests. The setup
 * starts it, signs in the demo user and leaves the address and token in module variables that
 * `post` relies on, so no request can go out before it has finished. The last test sends none: it
 * reads the fixture rows directly and checks that the links the page code derives from them lead
 * to existing rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DEMO, md5 } from '../users';
import { tariffSet } from '../fixtures/sets';
import { dutyLinks, mainLink } from '../../src/pages/tariff/tariffRules';
import { dutyRequest } from '../../src/pages/tariff/dutyTable';
import type { JsonMap } from '../../src/utils/json';

let app: FastifyInstance;
let base = '';
let token = '';

/**
 * The default for `tok` is evaluated at each call, so it picks up the token the setup stores
 * later.
 */
async function post(path: string, fields: Record<string, string>, tok = token): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(base + path, { method: 'POST', body: form, headers: { token: tok } });
  return (await res.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  ({ app } = await buildServer());
  // Port 0 lets the system pick a free port, so the real number can be read only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  if (typeof addr !== 'object' || !addr) throw new Error('no address');
  base = `http://127.0.0.1:${addr.port}/api/`;
  const form = new FormData();
  form.append('account', DEMO.account);
  form.append('password', md5(DEMO.password));
  form.append('platform', '2');
  const res = await fetch(base + 'user/login', { method: 'POST', body: form });
  token = res.headers.get('token') ?? '';
});

afterAll(async () => {
  await app.close();
});

describe('tariff endpoints of the stand-in', () => {
  it.each(['home/tariff', 'home/tariff_detail', 'home/dump', 'home/sub', 'home/product'])('%s needs a login', async (path) => {
    expect((await post(path, { code: '8471' }, 'unknown')).status).toBe(-3001);
  });

  it('finds the lines beginning with the searched digits and echoes the search', async () => {
    const body = await post('home/tariff', { code: '8471.30' });
    expect(body.code).toBe('8471.30');
    // The search shrinks to 847130, which begins both 84713000 (stored with a dot) and 8471300000.
    expect((body.data as { code: string }[]).map((r) => r.code)).toEqual(['8471.3000', '8471300000']);
    expect((await post('home/tariff', { code: '0000' })).data).toEqual([]);
  });

  it('answers records, rate rows and goods', async () => {
    expect(((await post('home/tariff_detail', { id: '1003' })).data as { code: string }).code).toBe('8471300000');
    expect((await post('home/tariff_detail', { id: '99' })).status).toBe(0);
    expect((await post('home/dump', { code1: '72085100' })).data).toHaveLength(4);
    // Plain objects inherit a property of this name; the lookup must still come up empty.
    expect((await post('home/sub', { code1: 'constructor' })).data).toEqual([]);
    const goods = (await post('home/product', { name: '电脑' })).data as { name: string; relation?: unknown }[];
    expect(goods.length).toBeGreaterThan(2);
    expect(goods[0].name).toContain('<span style="color:#f12e39;">电脑</span>');
  });

  it.each([false, true])('has a record behind every record link and rows behind every rate link (test rows: %s)', (testRows) => {
    const { tariffLines, tariffRecords, dumpRows, subRows } = tariffSet(testRows);
    for (const l of tariffLines) {
      // the links as the app draws them on the line's row
      const row: JsonMap = { ...l };
      const main = mainLink(row);
      // Records are looked up by number, so the link's id is converted first.
      if (main?.route === 'tariffDetail') expect(tariffRecords.has(Number(main.args.id)), l.code).toBe(true);
      for (const link of dutyLinks(row)) {
        const req = dutyRequest(link.args.code1, link.args.type)!;
        const rows = (req.path === 'home/sub' ? subRows : dumpRows).get(req.code1);
        // A code without an entry counts as 0 rows, and the failure message names the path and the
        // line.
        expect(rows?.length ?? 0, `${req.path} ${l.code}`).toBeGreaterThan(0);
      }
    }
  });
});
