// Focus rings are for keyboard users. The app moves the focus itself (into a dialog as it opens),
// and a browser draws a ring for such a move until the user has touched the screen once; a finger
// needs no ring. The root element carries `keyboard-focus` from a key that moves the focus until
// the next touch or click, and the styles draw rings only under it.

export const KEYBOARD_FOCUS = 'keyboard-focus';

const MOVING_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

/** Follows how the focus is being moved; the returned function stops following. */
export function trackKeyboardFocus(doc: Document = document): () => void {
  const root = doc.documentElement;
  const onKey = (e: KeyboardEvent) => {
    if (MOVING_KEYS.has(e.key)) root.classList.add(KEYBOARD_FOCUS);
  };
  const onPointer = () => root.classList.remove(KEYBOARD_FOCUS);
  // in the capture phase: a dialog that keeps Tab inside itself stops the key from going further
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
    root.classList.remove(KEYBOARD_FOCUS);
  };
}
