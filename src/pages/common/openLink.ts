import { canLaunch, launch } from '../../platform/launcher';
import { toast } from '../../utils/util';
import { log } from '../../utils/log';
import { CANNOT_OPEN } from '../../utils/sanitize';

/** Opens a tapped link outside the app, or says it cannot be opened. */
export async function _launchURL(url: string): Promise<void> {
  if (await canLaunch(url)) {
    try {
      await launch(url);
    } catch (e) {
      log('link not opened:', e instanceof Error ? e.name : 'error');
      toast(CANNOT_OPEN);
    }
  } else {
    toast(CANNOT_OPEN);
  }
}
