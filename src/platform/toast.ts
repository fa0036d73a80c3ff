import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';

const SHORT_MS = 2000;

function webToast(text: string): void {
  let host = document.getElementById('app-toasts');
  if (!host) {
    host = document.createElement('div');
    host.id = 'app-toasts';
    host.setAttribute('role', 'status');
    host.setAttribute('aria-live', 'polite');
    document.body.appendChild(host);
  }
  const item = document.createElement('div');
  item.className = 'app-toast';
  item.textContent = text;
  host.appendChild(item);
  setTimeout(() => item.remove(), SHORT_MS);
}

/** A short white message on a dark background in the middle of the screen. */
export function showToast(text: string): void {
  if (Capacitor.isNativePlatform()) {
    void Toast.show({ text, duration: 'short', position: 'center' }).catch(() => undefined);
  } else if (typeof document !== 'undefined') {
    webToast(text);
  }
}
