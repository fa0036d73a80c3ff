/*
 * Checks the lookup endpoints under `cate/`: how they page and filter rows, which tables the menu
 * lists and which need a sign-in. `ask` posts a form without a token and returns the parsed reply,
 * so all that is answered here with status 1 is open to signed-out callers. The tests only read,
 * so they share one server and need no reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { codeTableNames } from '../../src/routers/routeNames';
import { ports } from '../fixtures/ports';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildServer());
});

afterAll(async () => {
  await app.close();
});

/**
 * The paging figures stand beside `data` at the top level of the reply.
 */
interface Page {
  status: number;
  data: Record<string, unknown>[];
  current_page: number;
  last_page: number;
  total: number;
}

async function ask(path: string, fields: Record<string, string> = {}) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // Supplies the encoded body together with the content type that names its boundary.
  const res = new Response(form);
  const body = Buffer.from(await res.arrayBuffer());
  const reply = await app.inject({ method: 'POST', url: `/api/${path}`, headers: { 'content-type': res.headers.get('content-type')! }, payload: body });
  return reply.json() as Page;
}

describe('cate/cert', () => {
  it('pages the licence codes ten at a time', async () => {
    const first = await ask('cate/cert', { page: '1', val: '', platform: '2' });
    expect(first).toMatchObject({ status: 1, current_page: 1, last_page: 5, total: 42 });
    expect(first.data).toHaveLength(10);
    const pages = [first];
    for (const page of ['2', '3', '4', '5']) pages.push(await ask('cate/cert', { page, val: '' }));
    expect(pages[4].data).toHaveLength(2);
    // 42 different codes over the five pages: no row is repeated or skipped where one page ends
    // and the next begins.
    expect(new Set(pages.flatMap((p) => p.data.map((r) => r.license_code))).size).toBe(42);
  });

  it.each([
    ['a name part', '许可证', (r: Record<string, unknown>) => String(r.license_name).includes('许可证')],
    ['a code, without regard to case', 'g', (r: Record<string, unknown>) => r.license_code === 'G'],
  ])('filters by %s', async (_name, val, match) => {
    const reply = await ask('cate/cert', { page: '1', val });
    // Needed because `every` is true for an empty list, so a filter that found nothing would pass
    // the next check.
    expect(reply.total).toBeGreaterThan(0);
    expect(reply.data.every(match)).toBe(true);
  });

  it('answers an unknown text with an empty first page', async () => {
    // Without rows there is still one page: `last_page` is 1, not 0.
    expect(await ask('cate/cert', { page: '1', val: '不存在的证件' })).toMatchObject({ data: [], current_page: 1, last_page: 1, total: 0 });
  });
});

describe('the code tables', () => {
  it('lists every code table in the menu', async () => {
    const menu = (await ask('cate/menu')) as unknown as { data: { name: string; key: string }[] };
    // Compares the order too, so the menu must follow `codeTableNames` entry for entry.
    expect(menu.data.map((e) => e.key)).toEqual([...codeTableNames]);
    expect(menu.data.every((e) => e.name !== '')).toBe(true);
  });

  // The cases come from the list itself, so a table added there is tested without a change here.
  it.each(codeTableNames.map((n) => `cate/${n}`))('%s answers a first page of rows', async (path) => {
    const reply = await ask(path, { page: '1', val: '' });
    expect(reply).toMatchObject({ status: 1, current_page: 1 });
    expect(reply.data.length).toBeGreaterThan(0);
  });

  it('pages the port table twenty at a time, the rest on the last page', async () => {
    // With 45 ports, for example, this gives 3 pages, and the last holds 45 - 40 = 5 rows. With
    // exactly 40 it gives 2, and the last one is full.
    const last = Math.ceil(ports.length / 20);
    expect((await ask('cate/port_cus', { page: '2', val: '' })).data).toHaveLength(20);
    const reply = await ask('cate/port_cus', { page: String(last), val: '' });
    expect(reply).toMatchObject({ current_page: last, last_page: last, total: ports.length });
    expect(reply.data).toHaveLength(ports.length - 20 * (last - 1));
  });

  it.each(['cate/customs', 'cate/port'])('%s is for signed-in users', async (path) => {
    // `ask` sends no token, hence the refusal. `cate/port_cus` above is a different table and
    // answers without one.
    expect((await ask(path, { page: '1', val: '' })).status).toBe(-3001);
  });
});
