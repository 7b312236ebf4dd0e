// The quit advertisement: the back-button answer of the tab pages. With an enabled quit slot, a back
// press that would leave the app shows the advertisement instead; its top-right corner closes the app.

import { useEffect, useMemo } from 'react';
import { AppSize } from '../../const';
import type { AdEntity } from '../../data/model/ad_entity';
import { adViewActions, NativeAdView, type TTAdViewParams } from '../../platform/ad_view';
import { exitApp } from '../../platform/app_exit';
import { isIphone } from '../../platform/platform';
import { useMetrics } from '../../toolkit/metrics';
import type { NavigatorState } from '../../toolkit/navigator';
import { AdManager } from './ad_manager';

const AD_WIDTH = 300;
const MARGIN_V = 50;
const CLOSE_SIZE = 40;

// Valid calls on the quit view's channel change nothing.
const quietActions = adViewActions(() => {});

function QuitAdContent(props: { slot: AdEntity }) {
  const metrics = useMetrics();
  const { slot } = props;

  // Each showing of the dialog reports a display.
  useEffect(() => {
    AdManager.uploadAdInfo(slot.aid, '展示');
  }, [slot]);

  const params = useMemo<TTAdViewParams>(() => ({ type: 'quitAd', codeId: slot.advert_param_1, width: AD_WIDTH, height: 0 }), [slot]);
  const w = AppSize.screenWidth();
  const h = Math.max(metrics.width, metrics.height) - 2 * MARGIN_V;
  return (
    <div data-quit-ad="" style={{ position: 'relative', width: AD_WIDTH, height: h, margin: `${MARGIN_V}px ${(w - AD_WIDTH) / 2}px`, background: 'transparent' }}>
      <NativeAdView kind="TTAdView" params={params} onCall={quietActions} style={{ position: 'absolute', inset: 0 }} />
      <button
        type="button"
        aria-label="关闭"
        data-quit-close=""
        onClick={() => void exitApp()}
        style={{ position: 'absolute', top: 0, right: 0, width: CLOSE_SIZE, height: CLOSE_SIZE, padding: 0, border: 0, background: 'transparent', cursor: 'pointer', zIndex: 1 }}
      />
    </div>
  );
}

export class QuitAlertDia {
  /** True when the page may be left; false when the quit advertisement was shown instead. */
  static checkAd(context: NavigatorState): boolean {
    if (isIphone()) return true;
    const slot = AdManager.quitAdModel;
    if (!slot || slot.is_open !== 1) return true;
    if (context.canPop()) return true;
    void QuitAlertDia.showAlertDialog(context);
    return false;
  }

  /** A modal dialog that a tap outside leaves open; the back button closes it. */
  static async showAlertDialog(context: NavigatorState): Promise<void> {
    const slot = AdManager.quitAdModel;
    if (!slot) return;
    await context.showDialog(<QuitAdContent slot={slot} />, { barrierDismissible: false });
  }
}
