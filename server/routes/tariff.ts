/*
 * Answers tariff and goods searches from fixture sets. Each handler reads its form fields, looks
 * up rows in the set in use and wraps them in an envelope; only the lookup by id refuses when
 * nothing matches, the others answer an empty list.
 */
import type { Api, StandIn } from '../standIn';
import { ok, refuse } from '../envelope';
import { tariffSet } from '../fixtures/sets';
import type { Goods } from '../fixtures/types';

const noDots = (t: string): string => t.split('.').join('');

const RED = (t: string): string => `<span style="color:#f12e39;">${t}</span>`;

/** The goods name as the service sends it: HTML, with the searched text in red. */
function goodsName(g: Goods, searched: string): string {
  // Marks each occurrence literally, with no pattern characters to escape. An empty `searched`
  // would split the name between its characters; the product handler finds no goods for an empty
  // name, so none gets here.
  return g.title.split(searched).join(RED(searched)) + (g.nameSuffix ?? '');
}

export function registerTariff(api: Api, { state }: StandIn): void {
  // Called per request, so flipping `testRows` takes effect without registering the routes again.
  const data = () => tariffSet(state.testRows);
  // The lines whose code begins with the searched digits; "code" echoes the search as typed.
  api('home/tariff', { auth: true }, ({ fields }) => {
    const code = fields.code ?? '';
    const digits = noDots(code);
    // Every code starts with an empty string, so without this case a blank or dots-only search
    // would return all lines.
    const rows = digits === '' ? [] : data().tariffLines.filter((l) => noDots(l.code).startsWith(digits));
    return ok(rows, { code });
  });

  api('home/tariff_detail', { auth: true }, ({ fields }) => {
    const record = data().tariffRecords.get(Number(fields.id));
    if (!record) return refuse('未找到该税则');
    return ok(record);
  });

  api('home/dump', { auth: true }, ({ fields }) => ok(data().dumpRows.get(fields.code1 ?? '') ?? []));

  api('home/sub', { auth: true }, ({ fields }) => ok(data().subRows.get(fields.code1 ?? '') ?? []));

  api('home/product', { auth: true }, ({ fields }) => {
    const name = fields.name ?? '';
    const found = name === '' ? [] : data().goods.filter((g) => g.title.includes(name));
    return ok(
      found.map((g) => ({
        code: g.code,
        name: goodsName(g, name) + state.goodsNameExtra,
        tariff_name: g.tariff_name,
        note: g.note,
        ...(g.kind === undefined ? {} : { kind: g.kind }),
        ...(g.relation === undefined ? {} : { relation: g.relation }),
      })),
    );
  });
}
