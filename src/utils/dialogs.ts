// A small store of the modal dialogs that are open; <DialogHost/> at the root shows them.

export type DialogSpec =
  | { kind: 'text'; content: string }
  | { kind: 'html'; content: string; height: number };

export interface OpenDialog {
  id: number;
  spec: DialogSpec;
}

let nextId = 1;
let open: OpenDialog[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

export function openDialog(spec: DialogSpec): number {
  const id = nextId++;
  open = [...open, { id, spec }];
  emit();
  return id;
}

export function closeDialog(id: number): void {
  open = open.filter((d) => d.id !== id);
  emit();
}

export function openDialogs(): OpenDialog[] {
  return open;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

// ---- every open overlay, for the back button and the focus ---------------------------------
// The dialogs above, and the overlays a page lays over itself (the agreement notice, the update
// overlay), register here while they are open. The back button reaches the one on top first.

/** Dialogs over the whole app close before the drawer (99); overlays inside a page just after it. */
export const DIALOG_BACK_PRIORITY = 100;
export const PAGE_OVERLAY_BACK_PRIORITY = 98;

export interface OverlayEntry {
  /** The dialog's element: focus is kept inside it while it is the one on top. */
  element: HTMLElement;
  /** Over the whole app (a dialog), or inside a page (shown only while its page is). */
  level: 'app' | 'page';
  /** What back does: close the dialog, or nothing for an overlay that only its buttons close. */
  onBack: () => void;
}

const overlays: OverlayEntry[] = [];

/** An overlay inside a page counts while its page is shown: not beneath another page, not off screen. */
function isShown(o: OverlayEntry): boolean {
  if (o.level === 'app') return true;
  const r = o.element.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth && r.bottom > 0 && r.top < window.innerHeight;
}

/** The overlays that take part now, the one on top last. */
export function shownOverlays(): OverlayEntry[] {
  return overlays.filter(isShown);
}

interface BackButtonDetail {
  register(priority: number, handler: () => unknown): void;
}

function onBackButton(e: Event): void {
  const detail = (e as CustomEvent<BackButtonDetail>).detail;
  // registered in stack order: of equal priority the last one, the overlay on top, is chosen
  for (const o of shownOverlays()) {
    detail.register(o.level === 'app' ? DIALOG_BACK_PRIORITY : PAGE_OVERLAY_BACK_PRIORITY, o.onBack);
  }
}

/** Focus that leaves the overlay on top goes back into it, unless it went to a layer above it. */
function onFocusIn(e: FocusEvent): void {
  const shown = shownOverlays();
  const top = shown[shown.length - 1];
  const target = e.target;
  if (!top || !(target instanceof Node) || top.element.contains(target)) return;
  if (target instanceof Element && target.closest('ion-menu, #app-toasts')) return;
  if (shown.some((o) => o !== top && o.level === 'app' && o.element.contains(target))) return;
  focusInto(top.element);
}

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Focuses the first control of the dialog, or the dialog itself. */
export function focusInto(el: HTMLElement): void {
  const first = el.querySelector<HTMLElement>(FOCUSABLE);
  (first ?? el).focus();
}

/** Tab and shift-Tab go round the controls of the dialog on top. */
function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Tab') return;
  const shown = shownOverlays();
  const top = shown[shown.length - 1];
  if (!top) return;
  const items = [...top.element.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (items.length === 0) {
    e.preventDefault();
    top.element.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  const at = document.activeElement;
  if (e.shiftKey && (at === first || !top.element.contains(at))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (at === last || !top.element.contains(at))) {
    e.preventDefault();
    first.focus();
  }
}

/** Registers an open overlay; the returned function is called when it closes. */
export function registerOverlay(entry: OverlayEntry): () => void {
  if (overlays.length === 0) {
    document.addEventListener('ionBackButton', onBackButton);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
  }
  overlays.push(entry);
  return () => {
    const i = overlays.indexOf(entry);
    if (i >= 0) overlays.splice(i, 1);
    if (overlays.length === 0) {
      document.removeEventListener('ionBackButton', onBackButton);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown);
    }
  };
}
