// Stand-in of the quit-advertisement guard until the advertising screens are built: there is no
// quit advertisement, so the page may always be left.

import type { NavigatorState } from '../../toolkit/navigator';

export class QuitAlertDia {
  static checkAd(_context: NavigatorState): boolean {
    return true;
  }
}
