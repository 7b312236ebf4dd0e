// The document result: a vertical pager of page pairs, each a horizontal pair of the translated page
// and its source page, the hint and the download icon over it, the share action in the title bar.
// A landscape document turns the screen; leaving the page in any way turns it back.

import { useEffect, useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { AppSize, AppTheme, AppToast } from '../../const';
import type { FileTransResultEntity } from '../../data/model/translate_entity';
import { provide, ProvideScope, useProvide } from '../../mvvm/scope';
import { log } from '../../platform/log';
import { registerStandinHook } from '../../platform/standin_hook_registry';
import { R } from '../../r';
import { holdEdgeDrags } from '../../toolkit/edge_drag';
import { useMetrics } from '../../toolkit/metrics';
import { useBackGuard, useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { Text } from '../../toolkit/text';
import { CustomShareSheet } from '../../widgets/custom_share_sheet/custom_share_sheet';
import { ShareModel } from '../../widgets/custom_share_sheet/share_model';
import { TintedIcon } from '../../widgets/tinted_icon';
import { appShareTargets } from '../managers/share_targets';
import { FileTransResultProvide, type PagePair, type PageSide } from './filetransresult_model';
import { SAVE_FAILED_TEXT } from './result_menu';
import { router } from '../router/router';

/** Every orientation asked for, in order; read by the browser tests. */
const orientationRequests: OrientationLockType[] = [];
registerStandinHook('orientationRequests', orientationRequests);

function setOrientation(orientation: OrientationLockType): void {
  orientationRequests.push(orientation);
  // A browser locks only in full screen: there the request fails and the page stays as it is.
  ScreenOrientation.lock({ orientation }).catch((e: unknown) => log('orientation not set', orientation, e));
}

/** Turns the screen back to portrait when a landscape document had turned it. */
function _resetOrientation(): void {
  if (!FileTransResultProvide.landScape) return;
  FileTransResultProvide.landScape = false;
  setOrientation('portrait-primary');
}

/** The translated document's link, to WeChat, QQ or the browser. */
function _moreAction(nav: NavigatorState, entity: FileTransResultEntity): void {
  const model = new ShareModel({ title: '文档翻译', url: entity.file_link ?? '', description: '本文档仅保存1周,请及时下载保存。', type: 'url' });
  void CustomShareSheet.openThirdApp(nav, model, appShareTargets);
}

/** Both pictures of a pair as PNG bytes, translated first; null when a side is missing. */
async function _convert(pair: PagePair): Promise<Uint8Array[] | null> {
  const [translated, source] = pair;
  if (!translated?.blob || !source?.blob) return null;
  return Promise.all([translated.blob, source.blob].map(async (b) => new Uint8Array(await b.arrayBuffer())));
}

async function _showFullFile(nav: NavigatorState, pair: PagePair, index: number): Promise<void> {
  const images = await _convert(pair);
  if (!images) return;
  void nav.pushNamed(router.pathPhotoPreView, { bytes: images, index, flag: false });
}

/** The download button: the translated PDF was saved when the page opened, if it is there. */
async function _saved(vm: FileTransResultProvide): Promise<void> {
  AppToast.showMessage((await vm.translationSaved()) ? '保存成功,译文可在Download文件夹中查看' : SAVE_FAILED_TEXT);
}

function _onLoadingMorePage(vm: FileTransResultProvide, index: number): void {
  vm.showPair(index);
  if (index % 5 > 3) void vm.loadMore();
}

function Spinner() {
  const u = AppSize.realValue;
  return (
    <div data-spinner="" role="progressbar" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <style>{'@keyframes vl-spin { to { transform: rotate(360deg); } }'}</style>
      <span
        style={{
          width: u(50),
          height: u(50),
          boxSizing: 'border-box',
          border: `${Math.max(2, u(5))}px solid #d8d8d8`,
          borderTopColor: '#456cff',
          borderRadius: '50%',
          animation: 'vl-spin 0.8s linear infinite',
        }}
      />
    </div>
  );
}

const fill: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' };

/**
 * A page drawn whole, fitted and centred, with a faint edge so a white page shows on white; blank
 * while a released picture is drawn again.
 */
function Picture(props: { picture: PageSide | null; label: string; onTap: () => void }) {
  return (
    <div data-side={props.label} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {props.picture?.url && (
        <img
          src={props.picture.url}
          alt={props.label}
          onClick={props.onTap}
          draggable={false}
          style={{ maxWidth: '100%', maxHeight: '100%', display: 'block', boxShadow: '0 0 0 1px #e6e6e6, 0 2px 6px rgba(0,0,0,0.08)' }}
        />
      )}
    </div>
  );
}

/** One pair: the translated page, then the source page a swipe away. */
function _pdfCell(nav: NavigatorState, pair: PagePair, index: number) {
  const [translated, source] = pair;
  const open = (i: number) => void _showFullFile(nav, pair, i).catch((e: unknown) => log('full view failed', e));
  return (
    <div key={index} data-pair={index} style={{ height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
      <div data-pair-pager="" style={{ height: '100%', display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        <Picture picture={translated} label="译文" onTap={() => open(0)} />
        <Picture picture={source} label="原文" onTap={() => open(1)} />
      </div>
    </div>
  );
}

/** A sideways drag past a pair's first or last page stays in the reader (the browser would go back). */
const holdPairEdges = (el: HTMLDivElement | null) => (el ? holdEdgeDrags(el, '[data-pair-pager]') : undefined);

/** The vertical pager; `shown` hears the index of each pair that becomes the current one. */
function _pdfViewer(nav: NavigatorState, pairs: readonly PagePair[], current: { current: number }, shown: (index: number) => void) {
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.clientHeight === 0) return;
    const index = Math.round(el.scrollTop / el.clientHeight);
    if (index === current.current) return;
    current.current = index;
    shown(index);
  };
  return (
    <div
      data-pdf-viewer=""
      ref={holdPairEdges}
      onScroll={onScroll}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', scrollSnapType: 'y mandatory', overscrollBehavior: 'contain', scrollbarWidth: 'none' }}
    >
      {pairs.map((pair, i) => _pdfCell(nav, pair, i))}
    </div>
  );
}

const _Content = function ResultContent() {
  const vm = useProvide(FileTransResultProvide);
  const nav = useNavigator();
  const shownIndex = useRef(0);
  const ctx = useMetrics();
  const u = AppSize.realValue;
  const isLandScapeLeft = useRef(false);

  // `_changeLandScape`: after each drawing, turn the screen once a landscape page has been seen.
  useEffect(() => {
    if (isLandScapeLeft.current) return;
    const frame = requestAnimationFrame(() => {
      if (isLandScapeLeft.current || !FileTransResultProvide.landScape) return;
      isLandScapeLeft.current = true;
      setOrientation('landscape-primary');
    });
    return () => cancelAnimationFrame(frame);
  });

  const empty = vm.dataSource.length === 0;
  return (
    <div data-result-body="" style={{ flex: 1, minHeight: 0, padding: `${u(26)}px ${u(34)}px`, background: '#fff' }}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {empty && !vm.loadFailed && <Spinner />}
        {empty && vm.loadFailed && (
          <div data-load-failed="" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Text fontSize={AppSize.fontSize(30, ctx)} color="#999999">
              文档加载失败,请返回重试
            </Text>
          </div>
        )}
        {!empty &&
          _pdfViewer(nav, vm.dataSource, shownIndex, (index) => _onLoadingMorePage(vm, index))}
        {!empty && (
          <div
            data-tips=""
            style={{
              position: 'absolute',
              left: '50%',
              bottom: u(15),
              transform: 'translateX(-50%)',
              width: AppSize.screenWidth() - u(68),
              height: 30,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <Text fontSize={AppSize.fontSize(36, ctx)} color="#999999">
              左右滑动查看译文
            </Text>
          </div>
        )}
        <button
          type="button"
          aria-label="下载"
          data-download=""
          onClick={() => void _saved(vm)}
          style={{ position: 'absolute', right: u(10), bottom: 0, width: u(105), height: u(105), border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <img src={R.assetsImgIconDow} alt="" style={fill} />
        </button>
      </div>
    </div>
  );
};

function ShareButton(props: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="分享"
      onClick={props.onTap}
      style={{ border: 0, padding: '0 16px', background: 'transparent', cursor: 'pointer', height: AppSize.appBarHeight, display: 'flex', alignItems: 'center' }}
    >
      <TintedIcon src={R.assetsImgIconImageresultShare} width={52} height={52} color="#000" />
    </button>
  );
}

function ResultScaffold(props: { entity: FileTransResultEntity }) {
  const ctx = useMetrics();
  const nav = useNavigator();
  useBackGuard(() => {
    _resetOrientation();
    return true;
  });
  // Every other way out (a replaced route, a pop from code) turns the screen back too.
  useEffect(() => () => _resetOrientation(), []);
  return (
    <div data-page="FileTransResultPage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {AppTheme.appBar(ctx, '翻译结果', { actions: <ShareButton onTap={() => _moreAction(nav, props.entity)} />, backHandle: _resetOrientation })}
      <_Content />
    </div>
  );
}

export function FileTransResultPage(props: { entity: FileTransResultEntity }) {
  const [providers] = useState(() => [provide(FileTransResultProvide, () => new FileTransResultProvide(props.entity))]);
  return (
    <ProvideScope providers={providers}>
      <ResultScaffold entity={props.entity} />
    </ProvideScope>
  );
}
