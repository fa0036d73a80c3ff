// The app's one toast, drawn by the app on every platform (the phones' own toast cannot be
// centred on recent Android): a short white message on dark grey in the middle of the screen.
// Toasts come one after the other, each for the short duration, never on top of each other.

/** The platform's short duration. */
export const SHORT_MS = 2000;

export interface ToastQueue {
  /** Queues a message; it shows once those before it have gone. */
  show(text: string): void;
  /** The messages still waiting, the one showing first. */
  pending(): readonly string[];
}

export interface ToastView {
  draw(text: string): void;
  clear(): void;
}

/**
 * One message at a time, in order. A message equal to the last one queued is not queued again
 * (several failed requests at once say it once).
 */
export function toastQueue(view: ToastView, durationMs = SHORT_MS, schedule: (run: () => void, ms: number) => unknown = setTimeout): ToastQueue {
  const queue: string[] = [];

  function next(): void {
    const text = queue[0];
    if (text === undefined) {
      view.clear();
      return;
    }
    view.draw(text);
    schedule(() => {
      queue.shift();
      next();
    }, durationMs);
  }

  return {
    show(text) {
      if (queue[queue.length - 1] === text) return;
      queue.push(text);
      if (queue.length === 1) next();
    },
    pending: () => [...queue],
  };
}

/** The toast element: #app-toasts holds the one .app-toast showing. */
const domView: ToastView = {
  draw(text) {
    let host = document.getElementById('app-toasts');
    if (!host) {
      host = document.createElement('div');
      host.id = 'app-toasts';
      host.setAttribute('role', 'status');
      host.setAttribute('aria-live', 'polite');
      document.body.appendChild(host);
    }
    // a new element for each message, so that each one is announced
    host.querySelector('.app-toast')?.remove();
    const item = document.createElement('div');
    item.className = 'app-toast';
    item.textContent = text;
    host.appendChild(item);
  },
  clear() {
    document.querySelector('#app-toasts .app-toast')?.remove();
  },
};

let queue: ToastQueue | null = null;

/** A short white message on a dark background in the middle of the screen. */
export function showToast(text: string): void {
  if (typeof document === 'undefined') return;
  queue ??= toastQueue(domView);
  queue.show(text);
}
