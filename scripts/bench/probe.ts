// Scripts run inside the measured page. They are plain JavaScript text (not functions) so that
// nothing the TypeScript runner adds to compiled functions ends up in the page.

/**
 * Watches every frame for the first usable control: one of `selectors` (or a button whose text is
 * one of `buttonTexts`), enabled, with a box in the viewport and no hidden or transparent ancestor.
 * The time kept is that of the frame after the one that painted it (ms since navigation start).
 */
export function controlProbe(selectors: string[], buttonTexts: string[]): string {
  return `(() => {
  const selectors = ${JSON.stringify(selectors)};
  const texts = ${JSON.stringify(buttonTexts)};
  const bench = (window.__bench = { control: null, pushed: null, tapAt: null });
  const shown = (el) => {
    if (el.disabled) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    for (let e = el; e; e = e.parentElement || (e.getRootNode() && e.getRootNode().host) || null) {
      const cs = getComputedStyle(e);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) < 0.05) return false;
    }
    return true;
  };
  const find = () => {
    for (const s of selectors) for (const el of document.querySelectorAll(s)) if (shown(el)) return el;
    if (texts.length) for (const b of document.querySelectorAll('button')) if (texts.includes(b.textContent.trim()) && shown(b)) return b;
    return null;
  };
  const tick = () => {
    if (find()) requestAnimationFrame(() => (bench.control = performance.now()));
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // the page push: from the finger's touch to the first frame that paints the new page
  addEventListener('touchstart', (e) => { if (bench.tapAt === null) bench.tapAt = e.timeStamp; }, { capture: true, passive: true });
  bench.watchPush = (selector) => {
    const step = () => {
      const el = document.querySelector(selector);
      if (el && !el.classList.contains('ion-page-invisible') && shown(el)) requestAnimationFrame(() => (bench.pushed = performance.now()));
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
})();`;
}
