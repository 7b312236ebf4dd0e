// Stand-in of the activity advertisement until the advertising screens are built: nothing is
// shown, so it answers true ("nothing was shown") at once.

import type { AdEntity } from '../../data/model/ad_entity';
import type { NavigatorState } from '../../toolkit/navigator';

export class ActivityAlertDia {
  static async checkAd(_context: NavigatorState | undefined, _slot: AdEntity | undefined): Promise<boolean> {
    return true;
  }
}
