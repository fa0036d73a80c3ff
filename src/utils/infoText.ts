/** The local time of day: the hour without a leading zero and two-digit minutes (9:05). */
export function infoTextStr(now: Date = new Date()): string {
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}
