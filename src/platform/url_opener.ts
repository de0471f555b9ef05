import { debugLog } from '../util/debug_log';
import { phoneStandIn } from './phone_stand_in';

/** Opens a web page outside the app: the phone's browser, or a new tab on the web. */
export async function openExternalUrl(url: string): Promise<void> {
  const simulated = phoneStandIn();
  if (simulated) {
    (await simulated).openExternalUrl(url);
    return;
  }
  try {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  } catch (error) {
    debugLog('open url failed', error);
  }
}
