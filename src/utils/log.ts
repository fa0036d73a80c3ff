// The app's only console output. Development builds print; release builds stay quiet, so reply
// bodies (mobile numbers, e-mail addresses) never reach a phone's log.
/* eslint-disable no-console */

const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

export function log(...parts: unknown[]): void {
  if (enabled) console.log(...parts);
}

export function warn(...parts: unknown[]): void {
  if (enabled) console.warn(...parts);
}
