import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Whether the platform can open the address (telephone, e-mail, web and store links). */
export async function canLaunch(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return /^(https?|tel|mailto):/i.test(url);
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

/** Opens the address outside the app. */
export async function launch(url: string): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    // tel: and mailto: hand over to the system; web addresses open in a new tab
    if (/^(tel|mailto):/i.test(url)) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
    return;
  }
  await AppLauncher.openUrl({ url });
}
