// The pieces both picture result pages share: their toasts, the bottom menu, the share icon and the
// share of the composed picture.

import { AppSize } from '../../const';
import { R } from '../../r';
import { useMetrics } from '../../toolkit/metrics';
import type { NavigatorState } from '../../toolkit/navigator';
import { Text } from '../../toolkit/text';
import { ImageResultShareSheet } from '../../widgets/custom_share_sheet/image_result_share_sheet';
import { ShareModel, type SharePicture } from '../../widgets/custom_share_sheet/share_model';
import { appShareTargets } from '../managers/share_targets';
import { UserInfoManager } from '../managers/userinfo_manager';

export const GENERATING_TEXT = '图片生成中,请稍后';
export const SAVED_TEXT = '保存成功,可前往相册查看';
export const SAVE_FAILED_TEXT = '保存失败,请稍后再试';

function blueButton(label: string, onClick: () => void, ctx: ReturnType<typeof useMetrics>, data: string) {
  const rv = AppSize.realValue;
  return (
    <button
      type="button"
      data-action={data}
      onClick={onClick}
      style={{ width: rv(307), height: rv(90), borderRadius: rv(45), border: 0, background: '#456CFF', padding: 0, cursor: 'pointer' }}
    >
      <Text fontSize={AppSize.fontSize(30, ctx)} color="white">
        {label}
      </Text>
    </button>
  );
}

/** The bottom menu of both picture result pages: "下载翻译图片" and the result switch. */
export function ResultBottomMenu(props: { showResult: boolean; onSave: () => void; onSwitch: () => void }) {
  const ctx = useMetrics();
  const rv = AppSize.realValue;
  return (
    <div
      data-result-menu=""
      style={{
        height: rv(150),
        flex: '0 0 auto',
        background: '#202020',
        padding: `0 ${rv(20)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {blueButton('下载翻译图片', props.onSave, ctx, 'save')}
      {blueButton(props.showResult ? '只看原文' : '查看译文', props.onSwitch, ctx, 'switch')}
    </div>
  );
}

/** The share icon of both picture result pages' title bars. */
export function ResultShareButton(props: { onTap: () => void }) {
  const rv = AppSize.realValue;
  return (
    <button
      type="button"
      aria-label="分享"
      data-share=""
      onClick={props.onTap}
      style={{ padding: 0, margin: `0 ${rv(31)}px`, border: 0, background: 'transparent', cursor: 'pointer', display: 'flex' }}
    >
      <img src={R.assetsImgIconImageresultShare} alt="" style={{ width: rv(52), height: rv(53), display: 'block' }} />
    </button>
  );
}

/** Opens the composed share picture of a source and its translation; its QR code carries the share address. */
export function sharePhotoResult(nav: NavigatorState, originImage: SharePicture | null, transImage: SharePicture | null): Promise<void> {
  const model = new ShareModel({ type: 'image', originImage, transImage, qrText: UserInfoManager.shareConfig?.url || UserInfoManager.defaultShareUrl });
  return ImageResultShareSheet.openThirdApp(nav, model, appShareTargets);
}
