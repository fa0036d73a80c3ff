import { canLaunch, launch } from '../../platform/launcher';
import { toast } from '../../utils/util';
import { log } from '../../utils/log';

/** Opens a tapped link outside the app, or says it cannot be opened. */
export async function _launchURL(url: string): Promise<void> {
  if (await canLaunch(url)) {
    try {
      await launch(url);
    } catch (e) {
      log('link not opened:', e instanceof Error ? e.name : 'error');
      toast('暂时无法打开此链接');
    }
  } else {
    toast('暂时无法打开此链接');
  }
}
