// The later start's code, in a chunk of its own: fetched while the preference store and the
// agreement check run, so that the first start's dialog does not wait for it.

import { startRoot } from './toolkit/app_root';
import type { PreferenceStore } from './platform/prefs';
import { bridge } from './widgets/bridge';
import { UserInfoManager } from './module/managers/userinfo_manager';
import { AdManager } from './module/ads/ad_manager';
import { OpenScreenAdApp } from './module/ads/open_screen_ad_app';
import { AdLaunchPage } from './module/splashsimple/splashsimple';
import { TranslateApp } from './translate_app';

function later(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** iOS: the configuration load, then the main flow. `rooted` is told once a root is started. */
export function startIphone(store: PreferenceStore, rooted: () => void = () => {}): void {
  void UserInfoManager.initConfig(store, () => {
    startRoot(<TranslateApp />);
    rooted();
  });
}

/**
 * Android after the agreement check: the configuration load, the slots (waited for a few seconds
 * at most), then the first root. `rooted` is told once that root is started (or due, behind the
 * open-screen wait).
 */
export function startAndroid(store: PreferenceStore, rooted: () => void = () => {}): void {
  void UserInfoManager.initConfig(store, () => {
    AdManager.refreshForStart(store, () => {
      if (store.getBool('TranslateDidLoad') !== true) {
        startRoot(<AdLaunchPage />);
      } else if (AdManager.openScreenAdDue()) {
        void bridge.registerTTAdSdk(AdManager.openScreenAdModel?.advert_param_0 ?? '').catch(() => {});
        void later(2000).then(() => startRoot(<OpenScreenAdApp />));
      } else {
        startRoot(<TranslateApp />);
      }
      rooted();
    });
  });
}
