// The dialog "其他应用打开": a link sent to WeChat or QQ, or opened in the browser.

import { AppSize, AppToast } from '../../const';
import { R } from '../../r';
import { log } from '../../platform/log';
import { launcher } from '../../platform/url_launcher';
import { useMetrics } from '../../toolkit/metrics';
import { useOptionalRoute, type NavigatorState } from '../../toolkit/navigator';
import { Text } from '../../toolkit/text';
import { NOT_INSTALLED_TEXT, type ShareTargets } from './share_targets';
import type { ShareModel } from './share_model';

/**
 * Each label is at once the button's text, its React key and the value that picks the branch in
 * `_openThirdAppAction`.
 */
type TargetLabel = '微信' | 'QQ' | '浏览器';

/**
 * Handed to the share target as its result callback; the outcome is only logged and does not
 * affect the dialog.
 */
const logResult = (result: unknown) => log('share result', result);

/**
 * `openThirdApp` puts `Sheet` on the navigator, and the sheet's buttons come back to
 * `_openThirdAppAction` with their label and a way to close the dialog.
 */
export const CustomShareSheet = {
  _thirdApps: [
    [R.assetsImgLoginIconWechat, '微信'],
    [R.assetsImgLoginIconQq, 'QQ'],
    [R.assetsImgShareIconLiulanqi, '浏览器'],
  ] as const satisfies readonly (readonly [string, TargetLabel])[],

  /** Shows the dialog over the current page; completes when it has closed. A tap on the dim does nothing. */
  async openThirdApp(context: NavigatorState, model: ShareModel, targets: ShareTargets): Promise<void> {
    // With the barrier inert, the sheet's own ways out are the cancel button and the end of a
    // target's action.
    await context.showDialog(<Sheet model={model} targets={targets} />, { barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.12)' });
  },

  // Acts first and closes last, so for the browser the dialog stays up while `canOpen` is pending.
  async _openThirdAppAction(close: () => void, label: TargetLabel, model: ShareModel, targets: ShareTargets): Promise<void> {
    try {
      if (label === '浏览器') {
        // `open` is not awaited: the dialog closes without waiting for the browser. When `canOpen`
        // gives false, the link is left alone and the dialog still closes.
        if (await launcher.canOpen(model.url)) void launcher.open(model.url);
      } else {
        const target = label === '微信' ? targets.wechat : targets.qq;
        if (target.isInstalled()) target.share(0, logResult, model);
        else AppToast.showMessage(label === '微信' ? NOT_INSTALLED_TEXT.wechat : NOT_INSTALLED_TEXT.qq);
      }
    } catch (e) {
      // An error thrown by the target or by `canOpen` ends here, so that the close below is still
      // reached.
      log('share failed', label, e);
    }
    // Reached after a share, a toast or a caught error alike, unlike the picture sheet, which
    // stays open when its capture fails.
    close();
  },
};

function Sheet(props: { model: ShareModel; targets: ShareTargets }) {
  const ctx = useMetrics();
  const route = useOptionalRoute();
  // Removes this dialog's own route by key instead of whatever is on top; drawn outside a route,
  // it does nothing.
  const close = () => route?.navigator.remove(route.key);
  // In the units given to `u`, the title row takes 80 and the targets 175 of the height 356, which
  // leaves 101 for the cancel button, above its minimum of 83.
  const u = AppSize.realValue;
  return (
    <div
      data-share-sheet=""
      style={{ width: u(495), height: u(356), background: 'white', borderRadius: u(12), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: u(80), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <Text fontSize={AppSize.fontSize(32, ctx)} color="#333">
          其他应用打开
        </Text>
      </div>
      <div style={{ display: 'flex', height: u(175), flexShrink: 0 }}>
        {CustomShareSheet._thirdApps.map(([icon, label]) => (
          <button
            key={label}
            type="button"
            data-target={label}
            onClick={() => void CustomShareSheet._openThirdAppAction(close, label, props.model, props.targets)}
            style={{ flex: 1, border: 0, background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
          >
            <img src={icon} alt="" style={{ width: u(100), height: u(100) }} />
            <Text fontSize={AppSize.fontSize(30, ctx)} color="#333">
              {label}
            </Text>
          </button>
        ))}
      </div>
      <button
        type="button"
        data-cancel=""
        onClick={close}
        style={{ flex: 1, minHeight: u(83), border: 0, borderTop: '1px solid #eeeeee', background: 'transparent', cursor: 'pointer' }}
      >
        <Text fontSize={AppSize.fontSize(30, ctx)} color="#666">
          取消
        </Text>
      </button>
    </div>
  );
}
