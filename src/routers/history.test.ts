/*
 * Checks the arithmetic that keeps browser history in line with the page stack, using plain
 * numbers and state objects instead of a real browser history.
 */
import { describe, expect, it } from 'vitest';
import { depthOf, entryFor, historyStep, isBackPress } from './history';

describe('the browser history kept with the page stack', () => {
  // The numbers are the current entry's depth, then the stack's: from 0 to 3 pushes 1, 2 and 3,
  // one entry per missing depth, while 4 to 0 is a single jump of -4.
  it.each<[string, number, number, ReturnType<typeof historyStep>]>([
    ['in line', 2, 2, { kind: 'none' }],
    ['a fresh start on the base entry', -1, 0, { kind: 'push', depths: [0] }],
    ['a push', 1, 2, { kind: 'push', depths: [2] }],
    ['a sign-in page replaced after its page closed (several behind)', 0, 3, { kind: 'push', depths: [1, 2, 3] }],
    ['a page closed in the app', 3, 2, { kind: 'go', delta: -1 }],
    ['"/" alone after signing out', 4, 0, { kind: 'go', delta: -4 }],
    ['a reload at depth 2 (the app starts on "/")', 2, 0, { kind: 'go', delta: -2 }],
  ])('%s', (_name, at, depth, step) => {
    expect(historyStep(at, depth)).toEqual(step);
  });

  it.each<[string, number, number, boolean]>([
    ['back from a page', 1, 2, true],
    ['back from the first page onto the base entry', -1, 0, true],
    ['the app\'s own step after closing a page', 1, 1, false],
    ['a step forward', 3, 2, false],
  ])('tells a press of back: %s', (_name, at, depth, pressed) => {
    expect(isBackPress(at, depth)).toBe(pressed);
  });

  it('reads only the app\'s own entries', () => {
    expect(depthOf(entryFor(3))).toBe(3);
    expect(depthOf(entryFor(-1))).toBe(-1);
    // The base entry's -1 is the lowest depth accepted, so -2 is refused along with text,
    // fractions and states without the key.
    for (const other of [null, undefined, 'x', {}, { rudNavDepth: '1' }, { rudNavDepth: 1.5 }, { rudNavDepth: -2 }]) {
      expect(depthOf(other)).toBeNull();
    }
  });
});
