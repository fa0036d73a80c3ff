import md5 from 'blueimp-md5';
import { Config } from '../config/Config';
import { showToast } from '../platform/toast';
import { keyValueStore } from '../platform/store';
import { installedVersion } from '../platform/appInfo';
import { openDialog } from './dialogs';
import { log } from './log';

/** Shows the value's text as a short centred toast. Returns at once. */
export function toast(value: unknown): void {
  showToast(String(value));
}

/** A modal dialog with the message as plain text and a "关闭" button; a tap outside closes it. */
export function toastDiog(message: unknown, _context?: unknown): void {
  openDialog({ kind: 'text', content: String(message) });
}

/** A modal dialog with the HTML (sanitised) in a scrolling area and a "关闭" button. */
export function toastDiogArea(html: unknown, _context?: unknown): void {
  const height = typeof window === 'undefined' ? 400 : window.innerHeight - 210;
  openDialog({ kind: 'html', content: String(html), height });
}

/** The text stored under the key, null when there is none. */
export async function getLocalData(key: string): Promise<string | null> {
  return keyValueStore().get(key);
}

/** Stores a text unchanged and any other value as its JSON text. The write is not awaited. */
export async function setLocalData(key: string, value: unknown): Promise<void> {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  void keyValueStore().set(key, text).catch((e: unknown) => log('store write failed', key, String(e)));
}

/** Removes the key; the removal is not awaited. */
export function removeLocalData(key: string): void {
  void keyValueStore().remove(key).catch((e: unknown) => log('store remove failed', key, String(e)));
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A timestamp of 10 to 13 digits (seconds or milliseconds) to the local date YYYY-MM-DD. */
export function dateFormat(timestamp: number | string): string {
  let text = String(timestamp);
  if (text.length === 10) text += '000';
  else if (text.length === 11) text += '00';
  else if (text.length === 12) text += '0';
  const d = new Date(Number(text));
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function wholeNumber(part: string): number {
  if (!/^[+-]?\d+$/.test(part.trim())) throw new Error(`version part is not a whole number: ${part}`);
  return parseInt(part, 10);
}

/** Compares dotted versions: true when the server's is newer than the installed one. */
export function isNewerVersion(server: string, installed: string): boolean {
  if (installed === '' || server === '' || installed === server) return false;
  const s = server.split('.');
  const i = installed.split('.');
  for (let k = 0; k < s.length; k++) {
    if (k >= i.length) return true;
    const a = wholeNumber(s[k]);
    const b = wholeNumber(i[k]);
    if (a > b) return true;
    if (a < b) return false;
  }
  return false;
}

/** Whether the server's dotted version is newer than the installed one; fails on a non-numeric part. */
export async function isUpdate(serverVersion: string): Promise<boolean> {
  return isNewerVersion(String(serverVersion), await installedVersion());
}

/** A stored image path to an address on the web host; a full address is returned unchanged. */
export function getHeaderUrl(path: unknown): string {
  if (path === null || path === undefined || path === '') return '';
  const text = String(path);
  if (text.startsWith('http')) return text;
  return Config.webHost + text;
}

/** A mainland mobile number: eleven ASCII digits, the first of them 1. */
export function checkMobile(text: string): boolean {
  return /^1[0-9]{10}$/.test(text);
}

/** Lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
export function GetMd5(text: string): string {
  return md5(text);
}

// kept in a module of its own so that the settings can use it without importing this one
export { infoTextStr } from './infoText';
