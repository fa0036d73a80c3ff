import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { refreshInfoText } from '../../config/Config';
import { PullGesture, type PullPhase, type ScrollSpot } from './pull';
import './PullList.css';

interface Props {
  /** The page's scrolling content: the gestures are read off it. */
  contentRef: RefObject<HTMLIonContentElement | null>;
  /** A pull-down released past the threshold. */
  onRefresh: () => void;
  /** A pull-up at the list's end, while `canLoadMore` holds. */
  onLoadMore: () => void;
  /** Read at the moment a gesture would load: pages remain and nothing is loading. */
  canLoadMore: () => boolean;
  /** Pages remain: the footer shows at the list's end. */
  more: boolean;
  children: ReactNode;
  bodyClassName?: string;
}

const headerTexts: Record<PullPhase, string> = { idle: '准备刷新', pulling: '准备刷新', ready: '正在刷新', done: '刷新完成' };

/** How long "刷新完成" shows before the header closes. */
const DONE_MS = 500;

/** Keys that scroll a list towards its end (true) or its top (false). */
const keyTowardsEnd: Record<string, boolean> = { End: true, PageDown: true, ArrowDown: true, Home: false, PageUp: false, ArrowUp: false };

/**
 * Whether a key scrolls the list, and which way: null for a key that does not (also every key
 * typed into a field, and Space on a button, which presses it).
 */
function scrollingKey(e: KeyboardEvent): boolean | null {
  if (e.defaultPrevented || e.ctrlKey || e.altKey || e.metaKey) return null;
  const target = e.composedPath()[0];
  if (target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea, select'))) return null;
  if (e.key === ' ') return target instanceof HTMLElement && target.closest('button, a[href], [role="button"]') ? null : !e.shiftKey;
  return keyTowardsEnd[e.key] ?? null;
}

/** The press is on the element's scrollbar, outside the box its content shows in. */
function onScrollbar(el: HTMLElement, e: PointerEvent): boolean {
  const box = el.getBoundingClientRect();
  return e.clientX - box.left >= el.clientLeft + el.clientWidth || e.clientY - box.top >= el.clientTop + el.clientHeight;
}

/**
 * A paged list's body with its pull-down header and pull-up footer. One drag is one gesture: a
 * pull-down refreshes once, when the finger lifts past the threshold; a pull-up at the list's end
 * (also one already at its end, or too short to scroll) loads the next page once; a drag does one
 * or the other, never both. A wheel run, a scrolling key or a scrollbar drag that brings the list
 * to its end loads the next page once too.
 */
export function PullList({ contentRef, onRefresh, onLoadMore, canLoadMore, more, children, bodyClassName = 'paged-body' }: Props) {
  const wrap = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<PullPhase>('idle');
  // the gesture outlives renders: it reads the callbacks as they are now
  const callbacks = useRef({ onRefresh, onLoadMore, canLoadMore });
  useEffect(() => {
    callbacks.current = { onRefresh, onLoadMore, canLoadMore };
  });

  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    let scroller: HTMLElement = content;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const spot = (): ScrollSpot => ({ top: scroller.scrollTop, max: Math.max(0, scroller.scrollHeight - scroller.clientHeight) });
    const gesture = new PullGesture({
      refresh: () => callbacks.current.onRefresh(),
      loadMore: () => callbacks.current.onLoadMore(),
      canLoadMore: () => callbacks.current.canLoadMore(),
      show: (p, offset) => {
        setPhase(p);
        const el = wrap.current;
        if (el) {
          el.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
          el.classList.toggle('paged-pull-held', p === 'pulling' || p === 'ready');
        }
        clearTimeout(settleTimer);
        if (p === 'done') settleTimer = setTimeout(() => gesture.settle(), DONE_MS);
      },
    });
    const fingerY = (e: TouchEvent) => (e.touches[0] ?? e.changedTouches[0])?.clientY ?? 0;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) gesture.touchStart(fingerY(e), spot());
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (gesture.touchMove(fingerY(e), spot()) && e.cancelable) e.preventDefault();
    };
    const onEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) gesture.touchEnd(performance.now(), e.type === 'touchcancel');
    };
    const onScroll = () => gesture.scroll(spot(), performance.now());
    const onWheel = (e: WheelEvent) => gesture.wheel(e.deltaY, spot(), performance.now());
    const onKey = (e: KeyboardEvent) => {
      const towardsEnd = scrollingKey(e);
      if (towardsEnd !== null) gesture.key(towardsEnd, spot(), performance.now(), e.repeat);
    };
    // a press on the scroller's own scrollbar (not on the list inside it) holds the bar
    const onPress = (e: PointerEvent) => {
      if (e.target === scroller && onScrollbar(scroller, e)) gesture.barDown(spot());
    };
    const onRelease = () => gesture.barUp(performance.now());
    content.addEventListener('touchstart', onStart, { passive: true });
    content.addEventListener('touchmove', onMove, { passive: false });
    content.addEventListener('touchend', onEnd, { passive: true });
    content.addEventListener('touchcancel', onEnd, { passive: true });
    content.addEventListener('wheel', onWheel, { passive: true });
    content.addEventListener('keydown', onKey);
    window.addEventListener('pointerup', onRelease);
    window.addEventListener('pointercancel', onRelease);
    let live = true;
    const listen = (el: HTMLElement) => {
      if (!live) return;
      scroller = el;
      // a click into the list focuses its scroller, so that the keys scroll the list
      if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
      el.addEventListener('scroll', onScroll, { passive: true });
      el.addEventListener('pointerdown', onPress);
    };
    // the scrolling element is inside the content's shadow root, ready once the content is
    if (typeof content.getScrollElement === 'function') void content.getScrollElement().then(listen);
    else listen(content);
    return () => {
      live = false;
      clearTimeout(settleTimer);
      content.removeEventListener('touchstart', onStart);
      content.removeEventListener('touchmove', onMove);
      content.removeEventListener('touchend', onEnd);
      content.removeEventListener('touchcancel', onEnd);
      content.removeEventListener('wheel', onWheel);
      content.removeEventListener('keydown', onKey);
      window.removeEventListener('pointerup', onRelease);
      window.removeEventListener('pointercancel', onRelease);
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('pointerdown', onPress);
    };
  }, [contentRef]);

  const info = refreshInfoText();

  return (
    <div className="paged-pull" ref={wrap}>
      <div className="paged-refresh" data-phase={phase} aria-hidden={phase === 'idle'}>
        <div className="paged-refresh-text">{headerTexts[phase]}</div>
        <div className="paged-refresh-info">{info}</div>
      </div>
      {/* a list shorter than the screen still fills it, so the footer sits at the screen's end */}
      <div className={bodyClassName}>{children}</div>
      {more ? (
        <div className="paged-more">
          <div className="paged-more-text">加载中...</div>
          <div className="paged-more-info">{info}</div>
        </div>
      ) : null}
    </div>
  );
}
