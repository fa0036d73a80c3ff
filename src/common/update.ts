import { Config } from '../config/Config';
import { Global } from './Global';
import { isAndroid } from '../platform/device';
import { launch } from '../platform/launcher';
import { selfUpdater } from '../platform/updater';
import { toast } from '../utils/util';
import type { JsonMap } from '../utils/json';
import { log } from '../utils/log';

/** The Android package's file name on the device. */
export const PACKAGE_FILE = 'rud.apk';

/**
 * Starts the update for this platform and then closes the overlay at once: on Android the package
 * at the web host is downloaded and installed in the background, elsewhere the store page opens.
 */
export function updateVersion(close: () => void, versionInfo: JsonMap): void {
  if (isAndroid()) {
    toast('后台下载中...');
    Global.globalIsUploading = true;
    try {
      const url = versionInfo.url;
      if (typeof url !== 'string' || url === '') throw new Error('the version record has no package path');
      selfUpdater()
        .execute(Config.webHost + url, PACKAGE_FILE)
        .listen((event) => {
          if (event.status === 'installing') Global.globalIsUploading = false;
        });
    } catch (e) {
      log('Failed to make OTA update. Details: ' + (e instanceof Error ? e.message : String(e)));
    }
  } else {
    void launch(Config.appStoreUrl).catch(() => undefined);
  }
  close();
}
