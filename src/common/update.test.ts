// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateVersion } from './update';
import { Global } from './Global';
import { Config } from '../config/Config';
import { forcePlatform } from '../platform/device';
import { installSelfUpdater, selfUpdaterDouble, webSelfUpdater } from '../platform/updater';

const record = { version: '9.9.9', content: '<p>新版本</p>', url: 'download/rud.apk', flag: true };

function toasts(): string[] {
  return [...document.querySelectorAll('#app-toasts .app-toast')].map((e) => e.textContent ?? '');
}

let updater: ReturnType<typeof selfUpdaterDouble>;
let opened: string[];

beforeEach(() => {
  document.body.innerHTML = '';
  // The flag is a static field and Android tests leave it true, so without this reset the later
  // iOS and web expectation of false would fail.
  Global.globalIsUploading = false;
  updater = selfUpdaterDouble();
  installSelfUpdater(updater);
  opened = [];
  // On iOS and web launch ends in window.open here, so the stub records the address and no window
  // opens.
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
});

afterEach(() => {
  forcePlatform(null);
  installSelfUpdater(webSelfUpdater);
  vi.restoreAllMocks();
});

describe('updateVersion on Android', () => {
  beforeEach(() => forcePlatform('android'));

  it('toasts, marks the download, starts the package download and closes at once', () => {
    const closed = vi.fn(() => {
      // the overlay goes while the download is still running
      expect(Global.globalIsUploading).toBe(true);
    });
    updateVersion(closed, record);
    expect(toasts()).toEqual(['后台下载中...']);
    // webHost ends with a slash unless it is empty, so the record's relative path is appended as
    // it is.
    expect(updater.calls).toEqual([{ url: Config.webHost + 'download/rud.apk', fileName: 'rud.apk' }]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  it.each([
    [{ status: 'downloading', progress: 40 }, true],
    [{ status: 'error', message: 'disk full' }, true],
    [{ status: 'installing' }, false],
  ] as const)('after the event %o the download flag is %s', (event, uploading) => {
    updateVersion(() => undefined, record);
    // The flag is already true when the event arrives. updateVersion's listener reacts to
    // "installing" alone, so a progress report or an error leaves it as it was.
    updater.emit(event);
    expect(Global.globalIsUploading).toBe(uploading);
  });

  it.each([
    ['the start fails', () => updater.failNextStart('no storage permission'), record],
    ['the record has no package path', () => undefined, { ...record, url: null }],
  ])('when %s it writes the console line, still closes and leaves the flag set', (_case, arrange, info) => {
    arrange();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const closed = vi.fn();
    updateVersion(closed, info);
    // Both cases throw inside updateVersion's try: a null url before the updater is asked for, a
    // refused start while the download is being set up. The close call stands after the try, so it
    // runs once either way.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Failed to make OTA update. Details: '))).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(Global.globalIsUploading).toBe(true);
  });
});

describe.each(['ios', 'web'] as const)('updateVersion on %s', (platform) => {
  beforeEach(() => forcePlatform(platform));

  it('opens the store page, closes, and starts no download', () => {
    const closed = vi.fn();
    updateVersion(closed, record);
    expect(opened).toEqual([Config.appStoreUrl]);
    expect(closed).toHaveBeenCalledTimes(1);
    // Neither platform is Android, so the branch with the toast, the flag and the updater is
    // skipped whole.
    expect(updater.calls).toEqual([]);
    expect(Global.globalIsUploading).toBe(false);
    expect(toasts()).toEqual([]);
  });
});
