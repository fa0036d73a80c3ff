// The browser's history on the web mirrors the page stack: one entry per page above the first,
// on top of a base entry, so that the browser's back is one press of the app's back button.
//
//   [base (-1)] [first page (0)] [page 1 (1)] ... [page n (n)]
//
// Back from the first page's entry lands on the base entry: the app then decides (close a dialog
// or the drawer and stay, or leave). Each entry's state holds its depth.

export const HISTORY_KEY = 'rudNavDepth';

/** The depth an entry's state stands for; null for an entry that is not the app's. */
export function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const d = (state as Record<string, unknown>)[HISTORY_KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= -1 ? d : null;
}

export const entryFor = (depth: number): Record<string, number> => ({ [HISTORY_KEY]: depth });

/** What brings the history in line with the stack, standing on the entry of depth `at`. */
export type HistoryStep = { kind: 'none' } | { kind: 'push'; depths: number[] } | { kind: 'go'; delta: number };

export function historyStep(at: number, depth: number): HistoryStep {
  if (at === depth) return { kind: 'none' };
  if (at < depth) return { kind: 'push', depths: Array.from({ length: depth - at }, (_, i) => at + 1 + i) };
  return { kind: 'go', delta: depth - at };
}

/**
 * A move through the history landed on depth `at` while the stack stands at `depth`: the user
 * pressed back when it lies below. Landing on the stack's own depth is the app's own step (after
 * a page closed in the app); above it, a step forward, which the app undoes.
 */
export const isBackPress = (at: number, depth: number): boolean => at < depth;
