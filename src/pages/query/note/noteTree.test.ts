/*
 * Exercises the notes tree as pure functions: a tap turns one tree into the next, and a fetch is
 * finished by handing its reply to childrenArrived. No server or page takes part, so a test
 * decides for itself what happens between a tap and its reply. Trees are threaded through by
 * reassigning t, and the visible order is checked by row names. The second group covers what a
 * tile shows: icon, title, indent and whether it has a note.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../utils/json';
import { childrenArrived, emptyTree, hasNote, noteIcon, noteIndent, noteTitle, tapOn, tapRow, topLevelRows, type NoteTree } from './noteTree';

/**
 * The empty code makes noteTitle give the bare name; without a third argument row(5, 0) is named
 * "n5".
 */
const row = (id: unknown, type: unknown, name = `n${String(id)}`): JsonMap => ({ id, type, code: '', name, has: 0 });

const names = (t: NoteTree) => t.rows.map((r) => r.name);

/** Taps the row named `name`; a fetch is answered at once with `children`. */
function tap(t: NoteTree, name: string, children?: JsonMap[]): NoteTree {
  // The first match wins, so names must differ within a test. An unknown name gives -1, which
  // tapRow answers with "ignore" and the last line turns into an error.
  const p = t.rows.findIndex((r) => r.name === name);
  const r = tapRow(t, p);
  if (r.kind === 'toggle') return r.tree;
  // childrenArrived finds the parent by object identity. The tree after the tap still holds the
  // same row objects, so the parent can be taken from the old one.
  if (r.kind === 'fetch') return childrenArrived(r.tree, t.rows[p], children ?? []);
  throw new Error(`tap on ${name}: ${r.kind}`);
}

/**
 * New objects come from each call, so a row from one call is not found in a tree built from
 * another, even with equal fields.
 */
const tops = () => [row(1, 0, 'A'), row(2, 0, 'B')];
const start = (): NoteTree => ({ ...emptyTree, rows: tops() });

describe('the notes tree', () => {
  it('inserts children under the tapped row, removes exactly them, shows them again without a request', () => {
    let t = start();
    const first = tapRow(t, 0);
    expect(first).toMatchObject({ kind: 'fetch', id: 1 });
    t = tap(t, 'A', [row(11, 1, 'A1'), row(12, 1, 'A2')]);
    expect(names(t)).toEqual(['A', 'A1', 'A2', 'B']);
    // No children are given here: had the tap led to a fetch, the empty reply would have left the
    // list unchanged and the next check would still pass, hence the "toggle" check further down.
    t = tap(t, 'A');
    expect(names(t)).toEqual(['A', 'B']);
    const again = tapRow(t, 0);
    expect(again.kind).toBe('toggle');
    if (again.kind === 'toggle') expect(names(again.tree)).toEqual(['A', 'A1', 'A2', 'B']);
  });

  it('collapsing a top row removes its expanded children and grandchildren; reopening shows its direct children, collapsed', () => {
    let t = start();
    t = tap(t, 'A', [row(11, 1, 'A1'), row(12, 1, 'A2')]);
    t = tap(t, 'A1', [row(111, 2, 'A1a'), row(112, 2, 'A1b')]);
    t = tap(t, 'A1a', [row(1111, 3, 'A1a-x')]);
    t = tap(t, 'A2', [row(121, 2, 'A2a')]);
    expect(names(t)).toEqual(['A', 'A1', 'A1a', 'A1a-x', 'A1b', 'A2', 'A2a', 'B']);
    // The cut runs from position 1 to 7: A's two children, then two under A1, one under A1a and
    // one under A2 move the end from 3 to 5, 6 and 7, where B stands.
    t = tap(t, 'A');
    expect(names(t)).toEqual(['A', 'B']);
    t = tap(t, 'A');
    expect(names(t)).toEqual(['A', 'A1', 'A2', 'B']);
    // These are the ids of A1, A2 and A1a. Their children stay cached but are marked hidden; a
    // mark left true would make the next tap collapse rows that are not in the list.
    expect([11, 12, 111].map((id) => t.childCache.get(id)?.show)).toEqual([false, false, false]);
    t = tap(t, 'A1');
    expect(names(t)).toEqual(['A', 'A1', 'A1a', 'A1b', 'A2', 'B']);
  });

  it('keys the cache by value and type: the number 5 and the text "5" are different rows', () => {
    let t: NoteTree = { ...emptyTree, rows: [row(5, 0, 'num'), row('5', 0, 'txt')] };
    t = tap(t, 'num', [row(51, 1, 'child')]);
    // A Map does not convert its keys, so children stored under 5 are not found under "5".
    expect(tapRow(t, t.rows.findIndex((r) => r.name === 'txt')).kind).toBe('fetch');
  });

  // Each inner array is an argument list, so the cases are an empty list, null, a text and a list
  // of numbers.
  it.each([[[]], [null], ['rows'], [[1, 2]]])('a reply of %j stores nothing: the next tap asks again', (data) => {
    const t = start();
    const r = tapRow(t, 0);
    if (r.kind !== 'fetch') throw new Error('expected a fetch');
    const after = childrenArrived(r.tree, t.rows[0], data);
    expect(names(after)).toEqual(['A', 'B']);
    expect(after.childCache.size).toBe(0);
    // This also proves the id left the loading set, or the tap would be ignored.
    expect(tapRow(after, 0).kind).toBe('fetch');
  });

  it('ignores taps on a row whose children are being fetched', () => {
    const r = tapRow(start(), 0);
    if (r.kind !== 'fetch') throw new Error('expected a fetch');
    expect(tapRow(r.tree, 0)).toEqual({ kind: 'ignore' });
    // another row may still be opened meanwhile
    expect(tapRow(r.tree, 1).kind).toBe('fetch');
  });

  it('inserts children at the row position of the moment the reply arrives, not of the tap', () => {
    let t = start();
    // The row object is kept because its position is about to change.
    const b = t.rows[1];
    const slow = tapRow(t, 1);
    if (slow.kind !== 'fetch') throw new Error('expected a fetch');
    t = tap(slow.tree, 'A', [row(11, 1, 'A1'), row(12, 1, 'A2')]); // B moves from position 1 to 3
    t = childrenArrived(t, b, [row(21, 1, 'B1')]);
    expect(names(t)).toEqual(['A', 'A1', 'A2', 'B', 'B1']);
  });

  it('children of a row hidden meanwhile are remembered collapsed and shown by the next tap without a request', () => {
    let t = start();
    t = tap(t, 'A', [row(11, 1, 'A1')]);
    // A1 must be taken before A is collapsed, since the reply is matched to this very object.
    const a1 = t.rows[1];
    const slow = tapRow(t, 1);
    if (slow.kind !== 'fetch') throw new Error('expected a fetch');
    t = tap(slow.tree, 'A'); // collapse A while A1's fetch is under way
    // A1 is not among the rows now, so its record is stored with show false and the rows stay as
    // they are.
    t = childrenArrived(t, a1, [row(111, 2, 'A1a')]);
    expect(names(t)).toEqual(['A', 'B']);
    t = tap(t, 'A');
    const r = tapRow(t, 1);
    expect(r.kind).toBe('toggle');
    if (r.kind === 'toggle') expect(names(r.tree)).toEqual(['A', 'A1', 'A1a', 'B']);
  });

  it('a tap on a row as drawn acts on the tree as it is now: a reply taken since stays, the row tapped is the one acted on', () => {
    const [a, b] = tops();
    const fetchB = tapRow({ ...emptyTree, rows: [a, b] }, 1);
    if (fetchB.kind !== 'fetch') throw new Error('expected a fetch');
    // drawn: A and B, B loading. Then B's children are taken, and A's too, before either is drawn.
    let now = childrenArrived(fetchB.tree, b, [row(21, 1, 'B1')]);
    const fetchA = tapOn(now, a);
    expect(fetchA).toMatchObject({ kind: 'fetch', id: 1 });
    if (fetchA.kind !== 'fetch') throw new Error('expected a fetch');
    expect(names(fetchA.tree)).toEqual(['A', 'B', 'B1']);
    // B's id 2 left the set with its reply, and A's id 1 entered it with the tap.
    expect([...fetchA.tree.loading]).toEqual([1]);
    now = childrenArrived(fetchA.tree, a, [row(11, 1, 'A1'), row(12, 1, 'A2')]);
    // B, drawn at position 1, now stands at 3: the tap folds B, not A1
    const foldB = tapOn(now, b);
    if (foldB.kind !== 'toggle') throw new Error('expected a toggle');
    expect(names(foldB.tree)).toEqual(['A', 'A1', 'A2', 'B']);
    // a row folded away since it was drawn takes no tap
    const a1 = now.rows[1];
    // Starts again from now, which the fold of B left untouched because a tap returns a new tree.
    const foldA = tapOn(now, a);
    if (foldA.kind !== 'toggle') throw new Error('expected a toggle');
    expect(tapOn(foldA.tree, a1)).toEqual({ kind: 'ignore' });
  });

  it('a row of type 3 opens its note, as received, without a fetch; a text "3" is not the last level', () => {
    const t: NoteTree = { ...emptyTree, rows: [row(7, 3), row(8, '3')] };
    expect(tapRow(t, 0)).toEqual({ kind: 'open', id: 7 });
    expect(tapRow(t, 1).kind).toBe('fetch');
  });

  it('takes the top level only when it holds rows', () => {
    expect(topLevelRows(tops())).toEqual(tops());
    expect([[], null, {}, 'x'].map(topLevelRows)).toEqual([null, null, null, null]);
  });
});

describe('the tiles', () => {
  // The text "0" and null fall through to the last picture, as the type is compared strictly with
  // numbers.
  it.each([
    [0, 'assets/kind-note.png'],
    [1, 'assets/chapter-note.png'],
    [2, 'assets/chapter-note.png'],
    [3, 'assets/panel-note.png'],
    ['0', 'assets/panel-note.png'],
    [null, 'assets/panel-note.png'],
  ])('type %j -> %s', (type, icon) => expect(noteIcon(type)).toBe(icon));

  it.each([
    [{ code: '', name: '活动物' }, '活动物'],
    [{ code: '01', name: '活动物' }, '(01)活动物'],
    [{ code: 101, name: '马' }, '(101)马'],
    [{ code: null, name: '马' }, '(null)马'],
  ])('title of %j -> %s', (r, title) => expect(noteTitle(r)).toBe(title));

  // Type 3 gives 10 + 10 * 3 = 40, but the id 1 is tested first and gives 10 at any level; the
  // text "1" does not count as that id.
  it.each([
    [row(5, 0), 10],
    [row(5, 1), 20],
    [row(5, 2), 30],
    [row(5, 3), 40],
    [row(1, 3), 10],
    [row('1', 3), 40],
  ])('indent of %j -> %s', (r, indent) => expect(noteIndent(r)).toBe(indent));

  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('"has" %j -> a note: %s', (has, yes) => expect(hasNote({ has })).toBe(yes));
});
