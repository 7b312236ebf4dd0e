// The activity advertisement: a slot shown by the host's native side over the app.

import type { AdEntity } from '../../data/model/ad_entity';
import { clampAdSize } from '../../platform/ad_view';
import { MethodChannel } from '../../platform/channel';
import { log } from '../../platform/log';
import { isIphone } from '../../platform/platform';
import type { NavigatorState } from '../../toolkit/navigator';
import { adFlags } from './ad_flags';

const channel = new MethodChannel('TTActivityAdChannel');

export class ActivityAlertDia {
  /**
   * Shows the slot when it is on (Android only) and answers false once the host has answered;
   * true when nothing was offered. The resume flag stays cleared until the resume rule sets it.
   */
  static async checkAd(_context: NavigatorState | undefined, slot: AdEntity | undefined): Promise<boolean> {
    if (isIphone()) return true;
    if (!slot || slot.is_open !== 1) return true;
    adFlags.needAd = false;
    try {
      await channel.invoke('activity', { codeId: slot.advert_param_1, width: clampAdSize(slot.width), height: clampAdSize(slot.height) });
    } catch (e) {
      log('activity advertisement failed', e);
    }
    return false;
  }
}
