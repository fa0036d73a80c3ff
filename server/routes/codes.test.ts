import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildServer());
});

afterAll(async () => {
  await app.close();
});

async function ask(fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = new Response(form);
  const body = Buffer.from(await res.arrayBuffer());
  const reply = await app.inject({ method: 'POST', url: '/api/cate/cert', headers: { 'content-type': res.headers.get('content-type')! }, payload: body });
  return reply.json() as { status: number; data: { code: string; name: string }[]; current_page: number; last_page: number; total: number };
}

describe('cate/cert', () => {
  it('pages the licence codes ten at a time', async () => {
    const first = await ask({ page: '1', val: '', platform: '2' });
    expect(first).toMatchObject({ status: 1, current_page: 1, last_page: 3, total: 27 });
    expect(first.data).toHaveLength(10);
    const last = await ask({ page: '3', val: '' });
    expect(last.data).toHaveLength(7);
    expect(new Set([...first.data, ...last.data].map((r) => r.code)).size).toBe(17);
  });

  it.each([
    ['a name part', '许可证', (r: { name: string }) => r.name.includes('许可证')],
    ['a code, without regard to case', 'g', (r: { code: string }) => r.code === 'G'],
  ])('filters by %s', async (_name, val, match) => {
    const reply = await ask({ page: '1', val });
    expect(reply.total).toBeGreaterThan(0);
    expect(reply.data.every(match as (r: { code: string; name: string }) => boolean)).toBe(true);
  });

  it('answers an unknown text with an empty first page', async () => {
    expect(await ask({ page: '1', val: '不存在的证件' })).toMatchObject({ data: [], current_page: 1, last_page: 1, total: 0 });
  });
});
