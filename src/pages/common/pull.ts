// The pull gestures of the paged lists, as a small state machine fed with the finger's positions,
// wheel steps, scrolling keys, scrollbar presses and scroll positions. One drag is one gesture: it
// either loads the next page once or, pulled down past the threshold when the finger lifts,
// refreshes once, never both. A wheel run, a key press and a scrollbar drag are gestures too. A tap
// is never a drag, and a scroll that no gesture caused (focus, layout, code) loads nothing.

/** How far a finger moves before a touch is a drag rather than a tap. */
export const SLOP = 10;
/** The header's distance past which a release refreshes. */
export const REFRESH_AT = 60;
/** How close to the list's end a gesture must bring it to load the next page (the footer's height). */
export const END_ZONE = 60;
/** Scroll events this long after the finger lifts (a fling) or after a wheel step still belong to that gesture. */
export const MOMENTUM_MS = 150;
/** A pause between wheel steps this long starts a new wheel gesture. */
export const WHEEL_PAUSE_MS = 300;

/** What the pull-down header shows: nothing, "准备刷新", "正在刷新" (a release refreshes), "刷新完成". */
export type PullPhase = 'idle' | 'pulling' | 'ready' | 'done';

/** Where the list is scrolled: its scroll position and the largest it can take. */
export interface ScrollSpot {
  top: number;
  max: number;
}

export interface PullHandlers {
  refresh(): void;
  loadMore(): void;
  /** Asked at the moment a gesture would load: pages remain and nothing is loading. */
  canLoadMore(): boolean;
  /** The header's phase and how far the list is pulled down. */
  show(phase: PullPhase, offset: number): void;
}

/** The header's distance for a finger's distance: one to one up to the threshold, then with resistance. */
export function pullOffset(distance: number): number {
  if (distance <= 0) return 0;
  return distance <= REFRESH_AT ? distance : REFRESH_AT + (distance - REFRESH_AT) * 0.4;
}

const atEnd = (s: ScrollSpot) => s.max - s.top <= END_ZONE;
const atTop = (s: ScrollSpot) => s.top <= 0;

interface Touch {
  startY: number;
  lastY: number;
  /** Undecided until the finger leaves the slop; then the list scrolls or is pulled down from `refY`. */
  mode: 'undecided' | 'scroll' | 'refresh';
  refY: number;
  /** This drag has loaded the next page: it no longer pulls the header down. */
  loaded: boolean;
}

export class PullGesture {
  private touch: Touch | null = null;
  /** The current gesture may still load the next page. */
  private armed = false;
  /** Scroll events until then belong to the last gesture (a fling after the finger lifted, a wheel run). */
  private liveUntil = -Infinity;
  private lastWheel = -Infinity;
  private lastTop = 0;
  /** The scrollbar is held: its scrolls belong to this gesture until it is let go. */
  private barHeld = false;
  private phase: PullPhase = 'idle';

  constructor(private readonly on: PullHandlers) {}

  private setPhase(phase: PullPhase, offset: number) {
    this.phase = phase;
    this.on.show(phase, offset);
  }

  private tryLoad() {
    if (!this.armed || !this.on.canLoadMore()) return;
    this.armed = false;
    if (this.touch) this.touch.loaded = true;
    this.on.loadMore();
  }

  /** A finger touches the list. A new touch ends whatever the last gesture left moving. */
  touchStart(y: number, spot: ScrollSpot) {
    this.touch = { startY: y, lastY: y, mode: 'undecided', refY: y, loaded: false };
    this.armed = false;
    this.liveUntil = -Infinity;
    this.lastTop = spot.top;
    if (this.phase === 'done') this.setPhase('idle', 0);
  }

  /** The finger moves; true while it pulls the header down (the list must not scroll under it). */
  touchMove(y: number, spot: ScrollSpot): boolean {
    const t = this.touch;
    if (!t) return false;
    const prevY = t.lastY;
    t.lastY = y;
    if (t.mode === 'undecided') {
      if (Math.abs(y - t.startY) < SLOP) return false;
      // a drag: this gesture may load once
      this.armed = true;
      if (y > t.startY && atTop(spot) && !t.loaded) {
        t.mode = 'refresh';
        t.refY = t.startY;
      } else {
        t.mode = 'scroll';
      }
    } else if (t.mode === 'scroll' && y > prevY && atTop(spot) && !t.loaded) {
      // scrolled back to the top and still pulling down: the header comes from here (unless
      // this drag has loaded already: a drag loads or refreshes, never both)
      t.mode = 'refresh';
      t.refY = prevY;
    }
    if (t.mode === 'refresh') {
      const offset = pullOffset(y - t.refY);
      if (offset <= 0) {
        // pushed back above where the pull began: the list scrolls again
        t.mode = 'scroll';
        this.setPhase('idle', 0);
        return false;
      }
      this.setPhase(offset >= REFRESH_AT ? 'ready' : 'pulling', offset);
      return true;
    }
    if (y < prevY && atEnd(spot)) this.tryLoad();
    return false;
  }

  /** The finger lifts (`cancelled`: the system took the touch): a pull past the threshold refreshes, once. */
  touchEnd(now: number, cancelled = false) {
    const t = this.touch;
    this.touch = null;
    if (!t) return;
    if (t.mode === 'refresh') {
      if (this.phase === 'ready' && !cancelled) {
        this.setPhase('done', 0);
        this.on.refresh();
      } else {
        this.setPhase('idle', 0);
      }
      return;
    }
    if (t.mode === 'scroll') this.liveUntil = now + MOMENTUM_MS;
  }

  /** The list scrolled: while a gesture moves it towards its end, reaching the end loads once. */
  scroll(spot: ScrollSpot, now: number) {
    const down = spot.top > this.lastTop;
    this.lastTop = spot.top;
    const dragging = this.touch?.mode === 'scroll' || this.barHeld;
    if (!dragging && now > this.liveUntil) return;
    if (!dragging) this.liveUntil = now + MOMENTUM_MS;
    if (down && atEnd(spot)) this.tryLoad();
  }

  /** A wheel step (`deltaY` > 0 towards the end); a run of steps is one gesture. */
  wheel(deltaY: number, spot: ScrollSpot, now: number) {
    if (now - this.lastWheel > WHEEL_PAUSE_MS) this.armed = true;
    this.lastWheel = now;
    this.step(deltaY > 0, spot, now);
  }

  /**
   * A scrolling key (End, PageDown, Space, an arrow; `towardsEnd` for those that scroll down). A
   * press is one gesture, and so is a key held down (`repeat`).
   */
  key(towardsEnd: boolean, spot: ScrollSpot, now: number, repeat = false) {
    if (!repeat) this.armed = true;
    this.step(towardsEnd, spot, now);
  }

  /** A wheel step or a key: the scrolls that follow belong to it; one towards the end of a list already there loads. */
  private step(towardsEnd: boolean, spot: ScrollSpot, now: number) {
    this.liveUntil = now + WHEEL_PAUSE_MS;
    this.lastTop = spot.top;
    if (towardsEnd && atEnd(spot)) this.tryLoad();
  }

  /** The scrollbar is pressed: a gesture until it is let go, and the fling after. */
  barDown(spot: ScrollSpot) {
    this.barHeld = true;
    this.armed = true;
    this.lastTop = spot.top;
  }

  /** The scrollbar is let go. */
  barUp(now: number) {
    if (!this.barHeld) return;
    this.barHeld = false;
    this.liveUntil = now + MOMENTUM_MS;
  }

  /** The header has shown "刷新完成" long enough. */
  settle() {
    if (this.phase === 'done' && !this.touch) this.setPhase('idle', 0);
  }
}
