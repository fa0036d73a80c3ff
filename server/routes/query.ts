import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Api, StandIn } from '../standIn';
import { ok, paged, refuse } from '../envelope';
import { querySet } from '../fixtures/sets';

const picturesDir = fileURLToPath(new URL('../fixtures/pictures/', import.meta.url));

const pictureTypes: Record<string, string> = { svg: 'image/svg+xml', html: 'text/html; charset=utf-8', mp4: 'video/mp4' };

/** The stand-in's own address as the app reached it, for the pictures and pages it links to. */
function baseOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/`;
}

/** A copy of a fixture's value with "{{base}}" in each of its texts completed to `base`. */
function completed(value: unknown, base: string): unknown {
  if (typeof value === 'string') return value.replaceAll('{{base}}', base);
  if (Array.isArray(value)) return value.map((v) => completed(v, base));
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, completed(v, base)]));
  return value;
}

/** Completes the "{{base}}" addresses of a fixture. */
function withBase<T>(value: T, req: FastifyRequest): T {
  return completed(value, baseOf(req)) as T;
}

const pageOf = (text: string | undefined): number => {
  const n = Number(text);
  return Number.isInteger(n) ? n : 1;
};

const matches = (needle: string, ...values: unknown[]): boolean => needle === '' || values.some((v) => String(v).includes(needle));

export function registerQuery(api: Api, { state }: StandIn, app: FastifyInstance): void {
  const data = () => querySet(state.testRows);

  // the heading-notes tree, level by level
  api('cate/note', {}, ({ fields }) => ok(data().noteChildren.get(fields.id ?? '') ?? []));

  api('cate/note_detail', {}, ({ fields, raw }) => {
    const note = data().notes.get(fields.id ?? '');
    return note ? ok(withBase(note, raw)) : refuse('暂无该注释');
  });

  api('cate/resolve', {}, ({ fields }) => {
    const val = fields.val ?? '';
    const rows = data().decisions.filter((d) => matches(val, d.num, d.code, d.name)).map(({ id, num, code, name }) => ({ id, num, code, name }));
    return paged(rows, pageOf(fields.page));
  });

  api('cate/resolve_detail', {}, ({ fields, raw }) => {
    const d = data().decisions.find((x) => String(x.id) === fields.id);
    return d ? ok(withBase(d, raw)) : refuse('未找到该归类决定');
  });

  api('cate/rule', {}, ({ fields }) => {
    const val = fields.val ?? '';
    const rows = data().rulings.filter((r) => matches(val, r.code, r.tariff_code, r.name)).map(({ id, code, tariff_code, name }) => ({ id, code, tariff_code, name }));
    return paged(rows, pageOf(fields.page));
  });

  api('cate/rule_detail', {}, ({ fields, raw }) => {
    const r = data().rulings.find((x) => String(x.id) === fields.id);
    return r ? ok(withBase(r, raw)) : refuse('未找到该归类裁定');
  });

  // the policy articles of one category (0: all), filtered by title; page 0 answers as page 1.
  // With the test rows, category 50 answers a little late, so a tab tapped after it can overtake its reply.
  api('cate/article', {}, async ({ fields }) => {
    const type = Number(fields.type_id ?? 0);
    const title = fields.title ?? '';
    const rows = data().articles
      .filter((a) => (type === 0 ? a.type_id !== 0 : a.type_id === type) && a.title.includes(title))
      .map(({ id, title: t }) => ({ id, title: t }));
    const page = pageOf(fields.page);
    if (type === 50 && state.testRows) await new Promise((r) => setTimeout(r, 600));
    // past the last page the server sends an empty list
    if (page > Math.max(1, Math.ceil(rows.length / 10))) return ok([], { current_page: page, last_page: Math.ceil(rows.length / 10), total: rows.length });
    return paged(rows, page);
  });

  api('cate/article_detail', {}, ({ fields, raw }) => {
    const id = fields.id ?? '';
    const a = data().fixedArticles.get(id) ?? data().articles.find((x) => String(x.id) === id);
    return a ? ok(withBase(a, raw)) : refuse('文章不存在');
  });

  api('cate/cate_article', {}, ({ fields, raw }) => {
    const a = data().categoryArticles.get(fields.id ?? '');
    return a ? ok(withBase(a, raw)) : refuse('文章不存在');
  });

  // the pictures, the embedded page and the (empty) video the test rows link to
  app.get<{ Params: { name: string } }>('/pictures/:name', async (req, reply) => {
    const { name } = req.params;
    const ext = /^[a-z0-9-]+\.([a-z0-9]+)$/.exec(name)?.[1];
    const type = ext ? pictureTypes[ext] : undefined;
    if (!type) return reply.code(404).send();
    if (ext === 'mp4') return reply.type(type).send(Buffer.alloc(0));
    try {
      return reply.type(type).send(await readFile(picturesDir + name));
    } catch {
      return reply.code(404).send();
    }
  });
}
