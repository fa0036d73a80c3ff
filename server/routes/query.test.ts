/*
 * Checks the public reference routes (notes, decisions, articles) through Fastify's inject,
 * without opening a port. No token is sent, as these routes need no sign-in. The tests only read,
 * so they can share one server in any order.
 */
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

async function ask(path: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = new Response(form);
  const body = Buffer.from(await res.arrayBuffer());
  // The made-up host is there to be recognised: the routes build picture addresses from this
  // header.
  const reply = await app.inject({ method: 'POST', url: `/api/${path}`, headers: { 'content-type': res.headers.get('content-type')!, host: 'stand.in:9' }, payload: body });
  return reply.json() as { status: number; data: unknown; current_page?: number; last_page?: number; total?: number };
}

describe('the reference endpoints', () => {
  it('walk the notes tree down to a note of the last level', async () => {
    // An empty id asks for the top level. Each round follows the first row, so after four rounds
    // id belongs to a row of type 3, which has a detail to fetch.
    let id = '';
    const types: unknown[] = [];
    for (let level = 0; level < 4; level++) {
      const rows = (await ask('cate/note', { id })).data as { id: number; type: number }[];
      types.push(rows[0].type);
      id = String(rows[0].id);
    }
    expect(types).toEqual([0, 1, 2, 3]);
    expect(await ask('cate/note_detail', { id })).toMatchObject({ status: 1, data: { id: Number(id) } });
    // a chapter whose headings the stand-in does not hold
    expect((await ask('cate/note', { id: '102' })).data).toEqual([]);
  });

  it('page the decisions and complete their picture addresses with the host asked', async () => {
    expect(await ask('cate/resolve', { page: '1', val: '' })).toMatchObject({ current_page: 1, last_page: 2, total: 20 });
    const first = (await ask('cate/resolve', { page: '1', val: '' })).data as { id: number }[];
    // The list rows carry only id, num, code and name; the pictures come with the detail.
    const d = (await ask('cate/resolve_detail', { id: String(first[0].id) })).data as { imgs: string[] };
    expect(d.imgs).toEqual(['http://stand.in:9/uploads/goods/laptop.png']);
  });

  it('answer the news list per category, page 0 as page 1 and past the end with an empty page', async () => {
    expect(await ask('cate/article', { page: '0', type_id: '0', title: '' })).toMatchObject({ current_page: 1, total: 32 });
    expect(await ask('cate/article', { page: '1', type_id: '39', title: '' })).toMatchObject({ last_page: 2, total: 12 });
    // Category 39 has 12 articles, so ceil(12 / 10) = 2 pages; page 9 lies past them and gets an
    // empty list instead of an error.
    expect((await ask('cate/article', { page: '9', type_id: '39', title: '' })).data).toEqual([]);
  });

  // The number 3101 also stands in the home tab's list with this title, so an entry tapped there
  // finds its article. The last case goes to another route, which looks its id up among the
  // category articles.
  it.each([
    ['cate/article_detail', '2780', 'rud服务协议'],
    ['cate/article_detail', '2779', 'rud隐私权政策'],
    ['cate/article_detail', '3026', '欢迎使用rud'],
    ['cate/article_detail', '3101', '关于调整部分商品进出口暂定税率的公告'],
    ['cate/cate_article', '2', '入境物品进口税税率表'],
  ])('%s %s: %s', async (path, id, title) => {
    expect(await ask(path, { id })).toMatchObject({ status: 1, data: { title } });
  });
});
