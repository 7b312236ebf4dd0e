// The document tab and the document route: a banner, the card where the user chooses the languages
// and a document and starts the translation, and the sample of a translated document.

import { useState, type CSSProperties } from 'react';
import { AppSize, AppTheme, GetFileIcon, https2Http } from '../../const';
import { provide, ProvideScope, readProvide, useProvide } from '../../mvvm/scope';
import { log } from '../../platform/log';
import { permissions } from '../../platform/permissions';
import { R } from '../../r';
import { useMetrics } from '../../toolkit/metrics';
import { useBackGuard, useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { Text } from '../../toolkit/text';
import { AdManager } from '../ads/ad_manager';
import { BannerAd } from '../ads/banner_ad';
import { QuitAlertDia } from '../ads/quit_alert_dia';
import { PhotoManager } from '../managers/photo_manager';
import { UserInfoManager } from '../managers/userinfo_manager';
import { documentSamples, sampleOrBuiltIn } from '../sample/sample_items';
import { UploadFileProvide } from '../trans/uploadfile_model';
import { DropButton, fileNameOf, showSinglePayOffer, SwapButton, useDocumentFlow, type DocumentFlow } from './document_flow';
import { router } from '../router/router';

const STORAGE_TEXT = '文档翻译功能需要读取您手机上的文档，要您授权存储权限后方能正常使用';
const BLUE = '#456cff';
const PURPLE = '#7b61ff';

/** The main button: the storage permission first, then a pick or the translation. */
async function _bottomBtnAction(flow: DocumentFlow): Promise<void> {
  // Declared outside the try so that a failed query still leaves a value for the check below.
  let status: string;
  try {
    status = await permissions.status('storage');
  } catch (e) {
    log('storage permission unknown', e);
    // A query that throws is treated like a permission that was not granted: the user gets the
    // permission dialog, and the tap does not end in an unhandled rejection.
    status = 'unknown';
  }
  // Every answer but "granted" ends the tap here. The dialog's callback requests the permission
  // and does not resume the pick or the translation, so the user taps the button again afterwards.
  if (status !== 'granted') {
    PhotoManager.showPermissionDia(STORAGE_TEXT, flow.nav, () => permissions.request('storage'));
    return;
  }
  // The file is read after the permission query has been awaited, so the choice follows the view
  // model's state at that moment. With a file, _finishAction opens a ready preview or starts a
  // translation; without one the file picker opens.
  if (flow.vm.file) flow._finishAction();
  else flow._selectFileAction();
}

/**
 * Lays out the two pickers with the swap button between them. DropButton renders nothing while the
 * language list is empty, so the grey boxes around it hold the row's shape until the languages
 * arrive.
 */
function _languageView(flow: DocumentFlow) {
  const u = AppSize.realValue;
  const box: CSSProperties = {
    flex: 1,
    minWidth: 0,
    height: u(72),
    background: '#f2f3f5',
    borderRadius: u(8),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div data-language-row="" style={{ display: 'flex', alignItems: 'center', gap: u(24), width: '100%' }}>
      <div data-picker="source" style={box}>
        <DropButton flow={flow} source />
      </div>
      <SwapButton flow={flow} />
      <div data-picker="target" style={box}>
        <DropButton flow={flow} source={false} />
      </div>
    </div>
  );
}

/** The card, redrawn whenever the view model notifies. */
function SelectFileWidget(props: { flow: DocumentFlow }) {
  // This subscription redraws the card after flow._selectFileAction or flow._swapLang has changed
  // the view model and called refresh. Without it a newly chosen file would not appear.
  const vm = useProvide(UploadFileProvide);
  const ctx = useMetrics();
  const u = AppSize.realValue;
  const { flow } = props;
  const label = (text: string) => (
    <Text fontSize={AppSize.fontSize(28, ctx)} color="#333333">
      {text}
    </Text>
  );
  // vm.file decides both whether the icon, name and reselect button appear and which label the
  // main button carries. _bottomBtnAction branches on the same field, so the label and the action
  // have to be changed together.
  return (
    <div
      data-select-file=""
      style={{
        margin: `${u(32)}px 0`,
        padding: `${u(55)}px ${u(60)}px 0`,
        background: '#fff',
        border: '0.5px solid #e6e6e6',
        borderRadius: 10,
        boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ width: '100%', display: 'flex', justifyContent: 'space-between', marginBottom: u(20) }}>
        {label('文档语言')}
        {label('目标语言')}
      </div>
      {_languageView(flow)}
      {vm.file && (
        <>
          <img data-file-icon="" src={GetFileIcon.getIcon(vm.file)} alt="" style={{ width: u(90), height: u(90), marginTop: 16 }} />
          <div data-file-name="" style={{ margin: '16px 0', textAlign: 'center', wordBreak: 'break-all' }}>
            <Text fontSize={AppSize.fontSize(32, ctx)} color="#333333">
              {fileNameOf(vm.file)}
            </Text>
          </div>
          <button type="button" onClick={flow._selectFileAction} style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}>
            <Text fontSize={AppSize.fontSize(30, ctx)} color={PURPLE}>
              重新选择文件
            </Text>
          </button>
        </>
      )}
      <button
        type="button"
        data-main-button=""
        onClick={() => void _bottomBtnAction(flow)}
        style={{
          marginTop: 16,
          width: u(560),
          maxWidth: '100%',
          height: u(90),
          borderRadius: u(45),
          border: 0,
          background: BLUE,
          cursor: 'pointer',
        }}
      >
        <Text fontSize={AppSize.fontSize(30, ctx)} color="#fff">
          {vm.file ? '立即翻译' : '上传本地文档'}
        </Text>
      </button>
      <div style={{ margin: `${u(16)}px 0` }}>
        <Text fontSize={AppSize.fontSize(24, ctx)} color={BLUE}>
          *
        </Text>
        <Text fontSize={AppSize.fontSize(24, ctx)} color="#999999">
          目前支持格式：word、excel、PDF、ppt
        </Text>
      </div>
    </div>
  );
}

/** The sample pages of the configured document sample, else of the built-in one. */
function _showSampleDetail(nav: NavigatorState): void {
  // The configuration may be absent, in which case undefined is passed on and sampleOrBuiltIn is
  // left to choose from documentSamples.
  const item = sampleOrBuiltIn(UserInfoManager.simpleEntity?.word, documentSamples);
  void nav.pushNamed(router.pathDocumentSample, { item, landscape: false });
}

/** The sample of a translated document: the configured picture, else the built-in one. */
function _samplePreView(nav: NavigatorState) {
  const u = AppSize.realValue;
  // Each step may be missing: no configuration, no word entry, no picture list or an empty list
  // all give undefined here.
  const shown = UserInfoManager.simpleEntity?.word?.show?.[0];
  // An empty address counts as missing too and selects the bundled picture. Just the configured
  // address goes through https2Http; the bundled one is used as it is.
  const src = shown ? https2Http(shown) : R.assetsImgSamplePptPreview;
  return (
    <img
      data-sample-preview=""
      src={src}
      alt="文档翻译示例"
      onClick={() => _showSampleDetail(nav)}
      style={{ display: 'block', width: '100%', marginBottom: u(32), cursor: 'pointer' }}
    />
  );
}

/**
 * One body serves both pages below. It takes whichever UploadFileProvide the surrounding scope
 * offers: the tab shell's under DocumentPage, the route's own under DocumentNaviPage.
 */
const _Content = function DocumentContent() {
  // The model is taken here to build the flow; following its notifications is left to
  // SelectFileWidget, which calls useProvide itself.
  const vm = readProvide(UploadFileProvide);
  // The flow is created once per mounted body and passed down, so the card and the sample picture
  // share one navigator and one busy flag. This form of the offer retries the translation after
  // the members page closes, whether or not something was bought.
  const flow = useDocumentFlow(vm, showSinglePayOffer);
  const u = AppSize.realValue;
  return (
    <div data-document-body="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(18)}px ${u(20)}px 0` }}>
      <BannerAd
        model={AdManager.bannerAdModel}
        placeHolder={R.assetsImgImgBanner}
        style={{ width: AppSize.screenWidth() - u(40), height: u(279.5), objectFit: 'contain' }}
      />
      <SelectFileWidget flow={flow} />
      {_samplePreView(flow.nav)}
    </div>
  );
};

/** The second tab: the tab shell's view model, the quit guard, and a tap anywhere drops the focus. */
export function DocumentPage() {
  const ctx = useMetrics();
  const nav = useNavigator();
  // The guard is registered here and not in _Content, because the route page shares that body and
  // has to keep its ordinary back.
  useBackGuard(() => QuitAlertDia.checkAd(nav));
  // Blurring on pointer down takes the focus away before the tap's click is handled. The optional
  // calls cover a document without an active element and an element that has no blur method.
  return (
    <div
      data-page="DocumentPage"
      onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#f8f8f8' }}
    >
      {AppTheme.appBar(ctx, '文档翻译', { titleSpacing: AppSize.realValue(41) })}
      <_Content />
    </div>
  );
}

/** The route "/document/document": a view model of its own, an ordinary back. */
export function DocumentNaviPage() {
  const ctx = useMetrics();
  // The state initialiser runs on the first render, so later renders pass the same provider list
  // to ProvideScope. Building the list inline would create a new one on each render and put the
  // chosen file and languages at risk.
  const [providers] = useState(() => [provide(UploadFileProvide, () => new UploadFileProvide())]);
  // The scope has to wrap _Content, which looks the view model up from inside it. DocumentNaviPage
  // itself stands above the scope and cannot read this model.
  return (
    <ProvideScope providers={providers}>
      <div data-page="DocumentNaviPage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        {AppTheme.appBar(ctx, '文档翻译')}
        <_Content />
      </div>
    </ProvideScope>
  );
}
