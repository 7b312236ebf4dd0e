// The photo result page: sends the picture, runs the scanning bar meanwhile, draws the translated
// regions over the picture, captures the translated picture once, saves it to the photo library
// and uploads it, and offers the switch between source and translation, the saved-picture report
// and the payment prompt of a "9100" answer.

import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppSize, AppTheme, AppToast, TRANS_FAILED_TEXT, timeName } from '../../const';
import { MemberItemEntity } from '../../data/model/member_entity';
import { provide, ProvideScope, readProvide, useProvide } from '../../mvvm/scope';
import { capturePng } from '../../platform/capture';
import { log } from '../../platform/log';
import { photoLibrary } from '../../platform/photo_library';
import { useMetrics } from '../../toolkit/metrics';
import { useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { RechargeDio } from '../../widgets/normal_dialog';
import { AdManager } from '../ads/ad_manager';
import { router } from '../router/router';
import { CaptureScheduler } from './capture_scheduler';
import { GestureZoomBox } from './gesture_zoom_box';
import { GENERATING_TEXT, ResultBottomMenu, ResultShareButton, SAVED_TEXT, SAVE_FAILED_TEXT, sharePhotoResult } from './result_menu';
import { ImageTransResultProvide, NO_CONFIG_ID, type TransAnswer } from './imagetransresult_model';
import { logOverlayProblems, regionBoxes, TranslatedPicture, type PictureBox } from './overlay_geometry';

export interface ImageTransResultPageProps {
  pictureBytes: Uint8Array;
  sourceKey: string;
  targetKey: string;
}


/**
 * Device pixels per CSS pixel of the capture: a picture laid out 400 wide is requested 1200 wide.
 */
const CAPTURE_RATIO = 3;

/** A blob address for the picture bytes, revoked with the element; and their natural size. */
function usePicture(bytes: Uint8Array): { src: string; size: { width: number; height: number } | null } {
  // Created once per mount; passing other bytes later does not change the address.
  const [src] = useState(() => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })));
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    let alive = true;
    const img = new Image();
    img.onload = () => {
      // Without a usable natural size `size` stays null, and the page then draws no picture and
      // schedules no capture.
      if (alive && img.naturalWidth > 0 && img.naturalHeight > 0) setSize({ width: img.naturalWidth, height: img.naturalHeight });
    };
    img.onerror = () => log('result picture not decodable');
    // Set after both handlers are in place so that neither event can be missed.
    img.src = src;
    return () => {
      alive = false;
    };
  }, [src]);
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  return { src, size };
}

/** The scanning band: CSS keyframes, so its ticks redraw nothing else. */
const _ScanAnimation = function ScanAnimation() {
  const w = AppSize.screenWidth();
  const h = AppSize.screenHeight();
  const name = 'velloran-scan';
  return (
    <div data-scan="" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <style>{`@keyframes ${name} { from { transform: translateY(-64px); } to { transform: translateY(${h - 64}px); } }`}</style>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: w,
          height: 64,
          background: 'linear-gradient(to bottom, rgba(136,255,136,0.35), rgba(255,255,255,0))',
          animation: `${name} 2s cubic-bezier(0.42, 0, 0.58, 1) 0s infinite normal`,
        }}
      />
    </div>
  );
};

/** Saves the captured picture and uploads it; answers the stored location, or null. */
async function saveCapture(vm: ImageTransResultProvide, bytes: Uint8Array, state: CaptureScheduler): Promise<string | null> {
  // A rejection passes through to the caller: `_saveAction` turns it into a toast, while the
  // automatic capture leaves it to the scheduler.
  const location = await photoLibrary.save(bytes, timeName());
  // The page may have been left during the save, in which case the model is no longer touched and
  // nothing is uploaded.
  if (!state.alive || vm.disposed) return null;
  vm.screenShotImagePath = location;
  // Not awaited, so the saved report does not depend on the upload.
  if (location) void ImageTransResultProvide.saveResult(vm.model?.trans_log_id, location);
  else state.emptyTried = true;
  return location || null;
}

const _Content = function Content(props: { pictureBytes: Uint8Array }) {
  const vm = useProvide(ImageTransResultProvide);
  const nav = useNavigator();
  const [isScanning, setScanning] = useState(true);
  const [, bump] = useState(0);
  // The mounting effect can run again; this keeps it from sending the picture a second time.
  const didStart = useRef(false);
  const [rechargeDio] = useState(() => new RechargeDio());
  const boundaryKey = useRef<HTMLDivElement | null>(null);
  // Held in state so that all renders share one scheduler. `run` may refer to `capture` because it
  // is called only after the initialiser has returned.
  const [capture] = useState(
    () =>
      new CaptureScheduler({
        run: async () => {
          const node = boundaryKey.current;
          if (!node) throw new Error('No boundary to capture');
          const png = await capturePng(node, { pixelRatio: CAPTURE_RATIO });
          // Capturing is asynchronous, so the page is checked again before the model is written.
          if (!capture.alive || vm.disposed) return;
          // Stored before the save: if that fails, the save button can retry with these bytes
          // instead of capturing again.
          vm.screenShotImage = png;
          await saveCapture(vm, png, capture);
        },
        captured: () => vm.screenShotImage !== null,
        // A redraw is enough to retry, because the effect that requests a capture runs after each
        // render.
        retry: () => bump((n) => n + 1),
      }),
  );
  const { src, size } = usePicture(props.pictureBytes);

  const alive = () => capture.alive;

  const _transImage = useCallback(() => {
    setScanning(true);
    void vm.transImage((value: TransAnswer) => {
      if (!alive()) return;
      setScanning(false);
      // A number is the configuration id of a payment prompt, and 'error' gives a toast. For other
      // answers, ending the scan is all that happens here.
      if (typeof value === 'number') _showRechargeDio(new MemberItemEntity({ config_id: value }));
      else if (value === 'error') AppToast.showMessage(TRANS_FAILED_TEXT);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);

  const _toBeMember = async () => {
    rechargeDio.dismiss();
    await nav.pushNamed(router.pathMembers);
    // Asks for the translation again after the members page, provided this page is still there.
    if (alive()) _transImage();
  };

  const _showVideoAd = async (configId: number) => {
    rechargeDio.dismiss();
    AdManager.needAd = false;
    const earned = await AdManager.showVideoAd();
    // The gift is claimed only for an ad that was reported as earned, and with the configuration
    // id the prompt was opened for.
    if (earned === true && alive()) vm.giftSuccess(configId);
  };

  const _showRechargeDio = (item: MemberItemEntity) => {
    const configId = item.config_id ?? NO_CONFIG_ID;
    const slot = AdManager.incentiveVideoModel;
    const buttons = [];
    // The ad button needs both a real configuration id, which `giftSuccess` is called with, and a
    // configured ad slot. The membership button is offered in either case.
    if (configId !== NO_CONFIG_ID && slot && slot.advert_param_1 !== '') {
      buttons.push(rechargeDio.showVideoAd(nav, () => void _showVideoAd(configId)));
    }
    buttons.push(rechargeDio.toBeMember(nav, () => void _toBeMember()));
    void rechargeDio.show(nav, buttons, '免费获得翻译结果!');
  };

  useEffect(() => {
    // Comes before the request because the answer's callback goes through `alive()`, which reads
    // the scheduler.
    capture.start();
    if (!didStart.current) {
      didStart.current = true;
      _transImage();
    }
    return () => capture.stop();
  }, [_transImage, capture]);

  // Fits the picture to the screen width and keeps its proportions: 400 × 300 on a screen 375 wide
  // becomes 375 × 281.25.
  const box: PictureBox | null = size ? { width: AppSize.screenWidth(), height: (AppSize.screenWidth() * size.height) / size.width } : null;
  const result = vm.model?.trans_result;
  // Regions need a laid-out picture, an answer and boxes that can be computed from it; an answer
  // with an empty `image_size` fails the last condition.
  const placeable = box !== null && vm.model !== null && regionBoxes(result, box.width) !== null;
  const showsRegions = vm.showResult && placeable;

  // One capture at a time, none once a location is stored; scheduled after the frame is drawn.
  useEffect(() => {
    // With no dependency list this runs after each redraw, so it relies on the scheduler to absorb
    // repeated requests.
    if (showsRegions && !vm.screenShotImagePath) capture.request();
  });

  useEffect(() => {
    if (vm.model) logOverlayProblems(vm.model.trans_result);
  }, [vm.model]);

  const _resultSwitch = () => {
    // Ignored until the capture exists. Hiding the regions earlier would withdraw the very content
    // the capture has to show.
    if (vm.screenShotImage) vm.showResult = !vm.showResult;
  };

  const _saveAction = async () => {
    if (vm.screenShotImagePath) {
      AppToast.showMessage(SAVED_TEXT);
      return;
    }
    const png = vm.screenShotImage;
    if (!png) {
      AppToast.showMessage(GENERATING_TEXT);
      return;
    }
    try {
      // Reuses the captured bytes, so a retry repeats the save and, once it succeeds, the upload.
      const location = await saveCapture(vm, png, capture);
      AppToast.showMessage(location ? SAVED_TEXT : SAVE_FAILED_TEXT);
    } catch (e) {
      log('result picture not saved', e);
      AppToast.showMessage(SAVE_FAILED_TEXT);
    }
  };

  const area: CSSProperties = { flex: 1, minHeight: 0, position: 'relative', background: '#ffffff' };
  // Scrolling is switched off while the box is zoomed, so that a drag moves the enlarged picture
  // and not the scroll position.
  const scroll: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflowX: 'hidden',
    overflowY: vm.needScroll ? 'auto' : 'hidden',
  };
  return (
    <div data-page="ImageTransResultPage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <GestureZoomBox
        maxScale={2.5}
        doubleTapScale={2}
        duration={200}
        onScaleSettled={(isOriginalScale) => {
          // Reported at each gesture end, so the comparison avoids writing an unchanged value to
          // the model.
          if (vm.needScroll !== isOriginalScale) vm.needScroll = isOriginalScale;
        }}
        onTap={_resultSwitch}
        nativeScroll={vm.needScroll}
        style={area}
        child={
          <div style={{ position: 'relative', width: '100%', height: '100%' }}>
            <div data-picture-scroll="" style={scroll}>
              {box && <TranslatedPicture src={src} box={box} result={result} showRegions={showsRegions} boundaryRef={(el) => (boundaryKey.current = el)} />}
            </div>
            {isScanning && <_ScanAnimation />}
          </div>
        }
      />
      <ResultBottomMenu showResult={vm.showResult} onSave={() => void _saveAction()} onSwitch={_resultSwitch} />
    </div>
  );
};

/** The share action of the title bar: the composed picture of the photo and its translation. */
const _ShareBtn = function ShareBtn(props: { pictureBytes: Uint8Array }) {
  const vm = readProvide(ImageTransResultProvide);
  const nav = useNavigator();
  const _shareAction = (n: NavigatorState) => {
    // Read at the moment of the tap, so a capture finished since the last render is found.
    if (!vm.screenShotImage) {
      AppToast.showMessage(GENERATING_TEXT);
      return;
    }
    // Passes the photo as it was handed to the page together with the captured translation.
    void sharePhotoResult(n, { kind: 'bytes', bytes: props.pictureBytes }, { kind: 'bytes', bytes: vm.screenShotImage });
  };
  return <ResultShareButton onTap={() => _shareAction(nav)} />;
};

function PageBody(props: ImageTransResultPageProps) {
  const ctx = useMetrics();
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#202020' }}>
      {AppTheme.appBar(ctx, '翻译结果', {
        centerTitle: true,
        titleColor: 'white',
        backgroundColor: '#202020',
        actions: <_ShareBtn pictureBytes={props.pictureBytes} />,
      })}
      <_Content pictureBytes={props.pictureBytes} />
    </div>
  );
}

export function ImageTransResultPage(props: ImageTransResultPageProps) {
  // Kept in state so that the list is built once per mount; a parent that redraws with a new byte
  // array does not start another translation.
  const [providers] = useState(() => [provide(ImageTransResultProvide, () => new ImageTransResultProvide(props.pictureBytes, props.sourceKey, props.targetKey))]);
  return (
    <ProvideScope providers={providers}>
      <PageBody {...props} />
    </ProvideScope>
  );
}
