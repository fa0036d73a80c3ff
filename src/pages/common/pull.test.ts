/*
 * Plays touches, scrolls, key presses, scrollbar drags and wheel turns into a `PullGesture` and
 * counts what it asks for in return. No browser events or timers are involved: list positions are
 * plain `ScrollSpot` values and times are numbers passed in, so a test sets the exact gap between
 * two events. The pull-up group checks that one gesture loads at most one page and that scrolls
 * without a gesture load none. The pull-down group checks that a refresh comes on release, and
 * only from a pull that still holds then.
 */
import { describe, expect, it } from 'vitest';
import { MOMENTUM_MS, PullGesture, REFRESH_AT, SLOP, type PullPhase, type ScrollSpot } from './pull';

/**
 * Each call gives a new gesture with its own counters. With `canLoad` false, load-more is refused
 * throughout, as while a page is loading.
 */
function rig(canLoad = true) {
  const seen = { loads: 0, refreshes: 0, phases: [] as PullPhase[] };
  const g = new PullGesture({
    refresh: () => void seen.refreshes++,
    loadMore: () => void seen.loads++,
    canLoadMore: () => canLoad,
    show: (p) => {
      // Repeated reports of one phase are recorded once, so `phases` lists the changes and does
      // not depend on how many moves a drag has.
      if (seen.phases.at(-1) !== p) seen.phases.push(p);
    },
  });
  return { g, seen };
}

/** A list that fits the screen: at its top and its end at once. */
const short: ScrollSpot = { top: 0, max: 0 };
/**
 * Far from both ends: a drag here can load or refresh only after the list itself has moved.
 */
const middle: ScrollSpot = { top: 500, max: 2000 };
const end: ScrollSpot = { top: 2000, max: 2000 };

/** A finger from one height to another in steps, the list staying where `spot` says. */
function drag(g: PullGesture, from: number, to: number, spot: ScrollSpot, lift = true, now = 0) {
  // Eight equal moves follow the touch, the last exactly at `to`; 700 to 650 goes in steps of
  // 6.25. With `lift` false the finger stays down, and the test can add moves or scrolls to the
  // same gesture.
  g.touchStart(from, spot);
  for (let i = 1; i <= 8; i++) g.touchMove(from + ((to - from) * i) / 8, spot);
  if (lift) g.touchEnd(now);
}

describe('pull-up', () => {
  it.each([
    ['a short list', short],
    ['a list already at its end', end],
  ])('one upward drag on %s loads once, however long it goes on', (_, spot) => {
    const { g, seen } = rig();
    drag(g, 700, 650, spot, false);
    // The same finger goes on for another 420 px, from 640 to 220, without earning a second page.
    // Only the new touch in the next drag does.
    for (let y = 640; y > 200; y -= 20) g.touchMove(y, spot);
    g.touchEnd(0);
    expect(seen.loads).toBe(1);
    drag(g, 700, 600, spot);
    expect(seen.loads).toBe(2);
  });

  it('a tap, a downward drag at the end and a drag while loading is refused load nothing', () => {
    const { g, seen } = rig();
    // The finger travels SLOP - 1, one pixel too little to count as a drag.
    drag(g, 700, 700 - SLOP + 1, end);
    // the finger moves down: the list scrolls back up, still within reach of its end
    drag(g, 600, 700, end, false);
    g.scroll({ top: 1990, max: 2000 }, 0);
    g.scroll({ top: 1970, max: 2000 }, 10);
    g.touchEnd(20);
    g.scroll({ top: 1960, max: 2000 }, 30);
    expect(seen.loads).toBe(0);
    // The drag would load at this spot; only the refusal from `canLoadMore` stops it.
    const busy = rig(false);
    drag(busy.g, 700, 600, end);
    expect(busy.seen.loads).toBe(0);
  });

  it('a drag in the middle loads when it scrolls the list to its end, also in the fling after the finger lifts', () => {
    const { g, seen } = rig();
    // The finger moves 300 px up, but the spot stays at 500 of 2000, so nothing loads yet. The
    // later scroll to 1990 counts as the end although 10 px remain.
    drag(g, 700, 400, middle, false);
    expect(seen.loads).toBe(0);
    g.scroll({ top: 1990, max: 2000 }, 10);
    expect(seen.loads).toBe(1);
    g.touchEnd(20);

    const fling = rig();
    // The finger lifts at 100. The second scroll comes 2 * MOMENTUM_MS - 20 after that but only
    // MOMENTUM_MS - 10 after the first, so the fling has to be carried on by its own scrolls.
    drag(fling.g, 700, 400, middle, true, 100);
    fling.g.scroll({ top: 1200, max: 2000 }, 100 + MOMENTUM_MS - 10);
    fling.g.scroll({ top: 2000, max: 2000 }, 100 + 2 * MOMENTUM_MS - 20);
    expect(fling.seen.loads).toBe(1);
  });

  it('a scroll no gesture caused (focus, layout, code) loads nothing, nor one after a tap', () => {
    const { g, seen } = rig();
    // Nothing was touched before these scrolls, so reaching the end is not enough to load.
    g.scroll({ top: 1000, max: 2000 }, 0);
    g.scroll(end, 10);
    expect(seen.loads).toBe(0);
    // The scroll at 130 comes just 30 after this drag ends. The tap in between has to cancel the
    // fling, or focusing a field would load a page.
    drag(g, 700, 400, middle, true, 100);
    // a tap soon after: the field it focuses scrolls the list to its end
    drag(g, 300, 302, middle, true, 120);
    g.scroll(end, 130);
    expect(seen.loads).toBe(0);
    // long after the finger lifted
    drag(g, 700, 400, middle, true, 200);
    // One past the window that began with the lift at 200.
    g.scroll(end, 200 + MOMENTUM_MS + 1);
    expect(seen.loads).toBe(0);
  });

  it('a press of a key towards the end is one gesture: at the end it loads once, held down once', () => {
    const { g, seen } = rig();
    // The arguments are the direction, the spot, the time and whether the key is repeating.
    // Repeats belong to the press that began them; the press at 100 is a new one and loads again.
    g.key(true, end, 0);
    g.key(true, end, 30, true);
    g.key(true, end, 60, true);
    expect(seen.loads).toBe(1);
    g.key(true, end, 100);
    expect(seen.loads).toBe(2);
    // towards the top, or a press in the middle that goes no further: nothing
    g.key(false, end, 200);
    g.key(true, middle, 300);
    expect(seen.loads).toBe(2);
  });

  it('a key press loads when the scroll it starts reaches the end, not a scroll long after it', () => {
    const { g, seen } = rig();
    g.key(true, middle, 0);
    g.scroll({ top: 1200, max: 2000 }, 100);
    // At 1990 the page loads; the scroll to the very end at 210 belongs to the same press and adds
    // nothing.
    g.scroll({ top: 1990, max: 2000 }, 200);
    g.scroll(end, 210);
    expect(seen.loads).toBe(1);

    const late = rig();
    late.g.key(true, middle, 0);
    late.g.scroll(end, 1000);
    expect(late.seen.loads).toBe(0);
  });

  it('a scrollbar held and dragged to the end loads once; the scrolls after it is let go belong to it only briefly', () => {
    const { g, seen } = rig();
    g.barDown(middle);
    g.scroll({ top: 1500, max: 2000 }, 1000);
    // Four seconds pass since the last scroll, yet it counts because the bar is still held.
    // Leaving the end for 1900 and coming back does not load again.
    g.scroll(end, 5000);
    g.scroll({ top: 1900, max: 2000 }, 5100);
    g.scroll(end, 5200);
    expect(seen.loads).toBe(1);
    g.barUp(5300);
    g.barDown(middle);
    g.scroll(end, 5400);
    expect(seen.loads).toBe(2);
    g.barUp(5500);
    // Half a second after the bar was let go, the list moves on its own, so the end reached at
    // 6010 loads nothing.
    g.scroll({ top: 1000, max: 2000 }, 6000);
    g.scroll(end, 6010);
    expect(seen.loads).toBe(2);
  });

  it('a wheel run is one gesture; a pause starts the next', () => {
    const { g, seen } = rig();
    g.wheel(100, end, 0);
    g.wheel(100, end, 100);
    g.wheel(100, end, 200);
    expect(seen.loads).toBe(1);
    // The earlier turns are 100 apart and form one run; this gap of 400 ends it. The turn at 1200
    // starts another, but upwards.
    g.wheel(100, end, 600);
    expect(seen.loads).toBe(2);
    g.wheel(-100, end, 1200);
    expect(seen.loads).toBe(2);
  });
});

describe('pull-down', () => {
  it('shows "准备刷新" then "正在刷新" while held, refreshes once on release, then "刷新完成"', () => {
    const { g, seen } = rig();
    // Pulls 200 px past the threshold and holds: both phases are shown, but the refresh waits for
    // the release.
    drag(g, 200, 200 + REFRESH_AT + 200, short, false);
    expect(seen.refreshes).toBe(0);
    expect(seen.phases).toEqual(['pulling', 'ready']);
    g.touchEnd(0);
    expect(seen.refreshes).toBe(1);
    expect(seen.phases.at(-1)).toBe('done');
    // The "done" phase stays until `settle` is called; releasing the finger does not return to
    // idle by itself.
    g.settle();
    expect(seen.phases.at(-1)).toBe('idle');
    expect(seen.loads).toBe(0);
  });

  it.each([
    ['released before the threshold', (g: PullGesture) => drag(g, 200, 200 + REFRESH_AT - 20, short)],
    ['pushed back up before release', (g: PullGesture) => {
      // The pull comes back to 20 px from its start before the release, so the position at the end
      // decides, not the furthest point.
      drag(g, 200, 400, short, false);
      g.touchMove(300, short);
      g.touchMove(220, short);
      g.touchEnd(0);
    }],
    ['taken by the system', (g: PullGesture) => {
      // The second argument marks the touch as cancelled rather than lifted.
      drag(g, 200, 400, short, false);
      g.touchEnd(0, true);
    }],
    ['not at the top of the list', (g: PullGesture) => drag(g, 200, 500, middle)],
  ])('no refresh when %s', (_, act) => {
    const { g, seen } = rig();
    act(g);
    expect(seen.refreshes).toBe(0);
    // A gesture that never showed a phase leaves the list empty, which counts as idle.
    expect(seen.phases.at(-1) ?? 'idle').toBe('idle');
  });

  it('one stroke on a short list that loads the next page and then pulls down refreshes nothing', () => {
    const { g, seen } = rig();
    // The first 30 px upwards load a page, which uses up the stroke. The long pull down afterwards
    // shows no phase at all, as the empty `phases` checks.
    g.touchStart(500, short);
    for (const y of [490, 480, 470]) g.touchMove(y, short);
    expect(seen.loads).toBe(1);
    for (let y = 480; y <= 470 + REFRESH_AT + 200; y += 20) g.touchMove(y, short);
    g.touchEnd(0);
    expect(seen).toMatchObject({ loads: 1, refreshes: 0, phases: [] });
    // the next stroke refreshes
    drag(g, 200, 200 + REFRESH_AT + 100, short);
    expect(seen.refreshes).toBe(1);
  });

  it('a drag that scrolls back to the top and goes on pulling refreshes on release', () => {
    const { g, seen } = rig();
    g.touchStart(300, middle);
    g.touchMove(350, middle);
    g.touchMove(400, { top: 0, max: 2000 });
    // The list reaches its top with the finger at 400, so the pull goes 40 px past the threshold
    // even when measured from there and not from the touch at 300.
    g.touchMove(400 + REFRESH_AT + 40, { top: 0, max: 2000 });
    g.touchEnd(0);
    expect(seen.refreshes).toBe(1);
  });
});
