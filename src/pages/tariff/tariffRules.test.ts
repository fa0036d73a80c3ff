/*
 * Checks the rules that turn a search reply into table rows and decide which links each row
 * offers. The cases fix the edges where a rule changes its answer: the length of the code, the
 * type of a flag, and the difference between a missing, empty and zero value. Every row comes from
 * one helper whose defaults offer no note, no duty link and no US mark, so a case states just what
 * it changes.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json';
import { dutyLinks, hasNote, mainLink, markedRows, subNoteLink, usRateMessage } from './tariffRules';

/**
 * Overrides are spread last and win. Each call builds a new object, so a test may delete a key
 * without touching other cases.
 */
const row = (r: JsonMap): JsonMap => ({ id: 7, code: '8471300000', name: '便携式电脑', tjdw1: '台', note_id: 0, dump: 0, sub: 0, add: '0', ...r });

describe('markedRows', () => {
  it('marks every row in order and keeps its keys', () => {
    // The dot after two characters makes 84.71 a heading, marked whole; in 8471.3000 just the
    // searched four digits are marked.
    const rows = markedRows({ code: '8471', data: [row({ code: '84.71' }), row({ code: '8471.3000', id: 9 })] });
    expect(rows?.map((r) => [r.id, r.codeRed])).toEqual([
      [7, '<span style="color:#f12e39;">84.71</span>'],
      [9, '<span style="color:#f12e39;">8471</span>.3000'],
    ]);
  });

  it('applies an empty list, with or without a top-level code', () => {
    expect(markedRows({ data: [] })).toEqual([]);
    // The code 5 is not text, yet with no rows to mark it does not matter.
    expect(markedRows({ status: 0, errors: ['x'], data: [], code: 5 })).toEqual([]);
  });

  // One bad row rejects the whole reply: the last case begins with a usable row and still gives
  // null.
  it.each([
    ['no body map', 'text'],
    ['no data', { status: 0, errors: ['失败'], code: '8471' }],
    ['data null', { data: null, code: '8471' }],
    ['data a map', { data: { code: '8471' }, code: '8471' }],
    ['a row that is not a map', { data: [row({}), 'x'], code: '8471' }],
    ['rows without a top-level code', { data: [row({})] }],
    ['a top-level code that is not text', { data: [row({})], code: 8471 }],
    ['a row code that is not text', { data: [row({}), row({ code: 8471300000 })], code: '8471' }],
  ])('cannot apply a reply with %s', (_what, body) => {
    expect(markedRows(body)).toBeNull();
  });
});

describe('note links', () => {
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    ['', false],
    [301, true],
    ['301', true],
  ])('note_id %j has a note: %s', (noteId, expected) => {
    expect(hasNote(row({ note_id: noteId }))).toBe(expected);
  });

  // Length is judged with the dots: 8471.3000 has nine characters and gets the link, 84713000 has
  // eight and gets none.
  it.each([
    // code, note_id, sub-note link
    ['8471300000', 302, { route: 'noteDetail', args: { id: 302 } }],
    ['8471.3000', '302', { route: 'noteDetail', args: { id: '302' } }],
    ['84713000', 302, null],
    ['8471300000', 0, null],
    ['8471300000', '0', null],
  ])('【子目注释】 for %s with note %j', (code, noteId, link) => {
    expect(subNoteLink(row({ code, note_id: noteId }))).toEqual(link);
  });
});

describe('mainLink', () => {
  // With unit and note both present, the length decides: the seven characters of 8471301 lead to
  // the note, the eight of 84713000 to the record. Without a note, six characters and a unit are
  // enough for the record, but five are not.
  it.each([
    // code, tjdw1, note_id, label or null
    ['8471300000', '台', 0, '税则明细'],
    ['8471.3000', '台', 302, '税则明细'],
    ['84713000', '台', 302, '税则明细'],
    ['847130', '台', 0, '税则明细'],
    ['84713', '台', 0, null],
    ['8471300000', '', 0, null],
    ['84.71', '', 301, '品目注释'],
    ['8471', '', '301', '品目注释'],
    ['847130', '台', 304, '品目注释'],
    ['8471301', '台', 304, '品目注释'],
    ['84713000', '', 304, null],
    ['', '台', 304, null],
  ])('%s with unit %j and note %j', (code, tjdw1, noteId, label) => {
    expect(mainLink(row({ code, tjdw1, note_id: noteId }))?.label ?? null).toBe(label);
  });

  it('a missing first unit is not the empty text', () => {
    const r = row({ code: '8471300000' });
    delete r.tjdw1;
    expect(mainLink(r)?.label).toBe('税则明细');
  });

  // The record link takes the row's id and the note link its note_id, each in the type it came in.
  it('"税则明细" opens the record with the id as received, "品目注释" the note', () => {
    expect(mainLink(row({ id: '1003' }))).toEqual({ label: '税则明细', route: 'tariffDetail', args: { id: '1003' } });
    expect(mainLink(row({ code: '847150', note_id: 304 }))).toEqual({ label: '品目注释', route: 'noteDetail', args: { id: 304 } });
  });
});

describe('dutyLinks', () => {
  // Just the number 1 switches a link on; the text "1" and true do not.
  it.each([
    [1, 0, ['反倾销']],
    [0, 1, ['反补贴']],
    [1, 1, ['反倾销', '反补贴']],
    ['1', 1, ['反补贴']],
    [undefined, undefined, []],
    [true, '1', []],
  ])('dump %j and sub %j give %j', (dump, sub, labels) => {
    expect(dutyLinks(row({ dump, sub })).map((l) => l.label)).toEqual(labels);
  });

  it('carries the code as received, the kind and the name as text', () => {
    expect(dutyLinks(row({ code: '7208.5100', name: '热轧板', dump: 1, sub: 1 }))).toEqual([
      { label: '反倾销', route: 'dumpSub', args: { code1: '7208.5100', type: 'dump', name: '热轧板' } },
      { label: '反补贴', route: 'dumpSub', args: { code1: '7208.5100', type: 'sub', name: '热轧板' } },
    ]);
    const r = row({ dump: 1 });
    delete r.name;
    // A missing name becomes the text "null", not an absent argument.
    expect(dutyLinks(r)[0].args.name).toBe('null');
  });
});

describe('usRateMessage', () => {
  // The code must have ten characters as written, dots included: 84713000.0 has ten and gets the
  // message, 84713000.00 has eleven and 8471.3000 nine, and both get null. An empty add gives null
  // as well.
  it.each([
    ['8471300000', '25', '对美国加征后进口关税税率为：25%'],
    ['8471300000', 7.5, '对美国加征后进口关税税率为：7.5%'],
    ['8471300000', '0', null],
    ['8471300000', 0, null],
    ['8471300000', '', null],
    ['8471300000', undefined, null],
    ['84713000.0', '25', '对美国加征后进口关税税率为：25%'],
    ['84713000.00', '25', null],
    ['8471.3000', '25', null],
  ])('code %s with add %j', (code, add, msg) => {
    expect(usRateMessage(row({ code, add }))).toBe(msg);
  });
});
