// A photo translation from the history, shown again: the stored source picture with the stored
// regions over it. The stored translated picture serves save and share; an entry without one
// captures its own result, saves it to the photo library and uploads it.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppSize, AppTheme, AppToast, https2Http, timeName } from '../../../const';
import type { TranslateHistoryEntity } from '../../../data/model/translate_entity';
import { capturePng } from '../../../platform/capture';
import { files } from '../../../platform/files';
import { imageCache } from '../../../platform/image_cache';
import { log } from '../../../platform/log';
import { photoLibrary } from '../../../platform/photo_library';
import { useMetrics } from '../../../toolkit/metrics';
import { useNavigator, type NavigatorState } from '../../../toolkit/navigator';
import { GestureZoomBox } from '../../trans/gesture_zoom_box';
import { GENERATING_TEXT, ResultBottomMenu, ResultShareButton, SAVED_TEXT, SAVE_FAILED_TEXT, sharePhotoResult } from '../../trans/result_menu';
import { ImageTransResultProvide } from '../../trans/imagetransresult_model';
import { regionBoxes, TranslatedPicture, type PictureBox } from '../../trans/overlay_geometry';

const CAPTURE_DELAY_MS = 1000;
const CAPTURE_RATIO = 3;

export interface HistoryImageResultPageProps {
  entity: TranslateHistoryEntity;
  /** Set by the history list; not read. */
  flag?: boolean;
}

/**
 * `src` is an object URL, so whoever holds the record must revoke it. `loadPicture` gives out a
 * record only when both sizes are above zero, and the page relies on that when it divides the
 * height by the width.
 */
interface SourcePicture {
  src: string;
  width: number;
  height: number;
}

/** Whether the entry names a stored translated picture. */
function hasStoredPicture(entity: TranslateHistoryEntity): boolean {
  // An empty text counts as no stored picture, just like an absent one. The answer decides both
  // whether the page fetches a translated picture and whether it may capture its own from the
  // start.
  return typeof entity.target_file === 'string' && entity.target_file !== '';
}

/** A blob address of the cached picture with its natural size; rejects when it cannot be shown. */
async function loadPicture(url: string): Promise<SourcePicture> {
  // The object URL keeps the blob in memory until it is revoked. Both failing exits below revoke
  // it, and on success that duty passes to the caller.
  const src = URL.createObjectURL(await imageCache.getBlob(url));
  const img = new Image();
  img.src = src;
  try {
    // The natural sizes read below are zero until the picture has loaded, so the decode has to
    // finish first. It rejects for bytes that are not a readable picture.
    await img.decode();
  } catch (e) {
    URL.revokeObjectURL(src);
    throw e;
  }
  // A zero width would give the page a box whose height is not a finite number, so such a picture
  // is treated as a failed load.
  if (!(img.naturalWidth > 0 && img.naturalHeight > 0)) {
    URL.revokeObjectURL(src);
    throw new Error('picture without a size');
  }
  return { src, width: img.naturalWidth, height: img.naturalHeight };
}

/** The photo-library name of saved bytes, with the extension of the file they came from. */
function savedName(path: string | null): string {
  const name = timeName();
  // Only lowercase letters after the last dot match: a path ending in "a.jpg" gives "jpg", while
  // "a.JPG", "a.mp4" or a null path gives undefined and leaves the name from `timeName` as it is.
  const ext = path?.match(/\.([a-z]+)$/)?.[1];
  // Only a final ".png" is replaced, so "x.png" becomes "x.jpg" for a cached "a.jpg". A name with
  // another ending stays unchanged.
  return ext && ext !== 'bin' ? name.replace(/\.png$/, `.${ext}`) : name;
}

export function HistoryImageResultPage(props: HistoryImageResultPageProps) {
  const { entity } = props;
  const ctx = useMetrics();
  const nav = useNavigator();

  // The element to capture, handed over by `TranslatedPicture` through `boundaryRef`. It is null
  // as long as the spinner stands in for the picture.
  const boundaryKey = useRef<HTMLDivElement | null>(null);
  const [showResult, setShowResult] = useState(true);
  // Where the photo library put the capture. Once it holds a non-empty value the capture effect
  // does nothing more; a null or empty one leaves a later run free to try again.
  const screenShotImagePath = useRef<string | null>(null);
  // The captured PNG. It is set before the photo library is asked to save, so switching, saving
  // and sharing work even when that first save fails.
  const screenShotImage = useRef<Uint8Array | null>(null);
  // Local path of the stored translated picture. Save and share prefer it to the capture. Being a
  // ref, it causes no redraw when it arrives; the handlers read it at the tap.
  const targetFile = useRef<string | null>(null);
  const [sourceFile, setSourceFile] = useState<SourcePicture | null>(null);
  const [needScroll, setNeedScroll] = useState(true);
  // A stored picture that could not be fetched: the page captures its own, without uploading it.
  const [targetFailed, setTargetFailed] = useState(false);
  const alive = useRef(true);
  // True from the scheduling of a capture until it has ended or been cancelled. It lets a new run
  // of the effect see that an earlier one is still at work.
  const capturing = useRef(false);

  useEffect(() => {
    // The cleanup below sets this to false, and the effect runs again when `entity` changes.
    // Without setting it back, everything loaded for the new entry would be dropped.
    alive.current = true;
    let shown: string | null = null;
    const _getSourceImage = () =>
      loadPicture(https2Http(entity.source_file ?? '')).then(
        (picture) => {
          // The page was left while the picture loaded: nobody will show this URL, and the cleanup
          // has already run without knowing it, so it is revoked here.
          if (!alive.current) {
            URL.revokeObjectURL(picture.src);
            return;
          }
          shown = picture.src;
          setSourceFile(picture);
        },
        (e: unknown) => log('history source picture not loaded', e),
      );
    const _getTargetFile = () => {
      if (!hasStoredPicture(entity)) return;
      imageCache.getPath(https2Http(entity.target_file ?? '')).then(
        (path) => {
          targetFile.current = path;
        },
        (e: unknown) => {
          log('stored translated picture not loaded', e);
          // The state change makes `mayCapture` true, which runs the capture effect again for an
          // entry that had been waiting for its stored picture.
          if (alive.current) setTargetFailed(true);
        },
      );
    };
    void _getSourceImage();
    _getTargetFile();
    return () => {
      alive.current = false;
      if (shown) URL.revokeObjectURL(shown);
    };
  }, [entity]);

  const width = AppSize.screenWidth();
  // The picture fills the screen's width and keeps its proportions: on a 400 wide screen a picture
  // of 1000 by 1500 gets a height of 400 * 1500 / 1000 = 600.
  const box: PictureBox | null = sourceFile ? { width, height: (width * sourceFile.height) / sourceFile.width } : null;
  const result = entity.api_res;
  // When `regionBoxes` finds no placement for this width, the source picture is shown alone, and
  // no capture is made because the capture needs the regions on screen.
  const placeable = box !== null && result !== undefined && regionBoxes(result, box.width) !== null;
  const showsRegions = showResult && placeable;
  const mayCapture = !hasStoredPicture(entity) || targetFailed;

  // One capture at a time, at the end of the frame and a second later; none once one is saved.
  useEffect(() => {
    // The capture takes what is drawn, so the regions must be showing. The two refs are not
    // dependencies: they are looked at when one of the listed values changes, and changing them
    // starts nothing.
    if (!showsRegions || !mayCapture || screenShotImagePath.current || capturing.current) return;
    capturing.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let started = false;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        started = true;
        log('history result: capturing the translated picture');
        void _getScreenShot();
      }, CAPTURE_DELAY_MS);
    });
    const _getScreenShot = async () => {
      try {
        const node = boundaryKey.current;
        // The throw goes to the `catch` below, so that this exit is logged and `finally` frees the
        // flag like every other one.
        if (!node || !alive.current) throw new Error('No boundary to capture');
        // Waits until the picture inside the boundary can be painted. A failed decode is ignored
        // here, and the capture goes ahead with what is there.
        await node.querySelector('img')?.decode().catch(() => {});
        const png = await capturePng(node, { pixelRatio: CAPTURE_RATIO });
        if (!alive.current) return;
        screenShotImage.current = png;
        const location = await photoLibrary.save(png, timeName());
        if (!alive.current) return;
        screenShotImagePath.current = location;
        if (!location) return;
        // The upload is not awaited: the capture counts as finished as soon as the request has
        // been started.
        const id = entity.trans_log_id;
        if (targetFailed) log('captured result not uploaded: the server holds a stored picture');
        else if (typeof id === 'number' && Number.isSafeInteger(id)) void ImageTransResultProvide.saveResult(id, location);
        else log('captured result not uploaded: trans_log_id is not a whole number', id ?? null);
      } catch (e) {
        log('history result capture failed', e);
      } finally {
        capturing.current = false;
      }
    };
    return () => {
      // A capture that has begun clears the flag in its own `finally`. Clearing it here as well
      // would let the next run start a second capture beside it.
      if (started) return;
      // Left or redrawn before the capture ran: the next drawing schedules it again.
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
      capturing.current = false;
    };
  }, [showsRegions, mayCapture, targetFailed, entity]);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // One of the two pictures is enough. This is a function because refs change without a redraw, so
  // a value computed while drawing could be out of date at the tap.
  const ready = () => screenShotImage.current !== null || targetFile.current !== null;

  const _resultSwitch = () => {
    if (ready()) setShowResult((v) => !v);
  };

  const _saveAction = async () => {
    if (!ready()) {
      AppToast.showMessage(GENERATING_TEXT);
      return;
    }
    try {
      const path = targetFile.current;
      // The `!` holds because `ready()` was true and nothing is awaited in between: with no path,
      // the capture must be there.
      const bytes = path ? await files.readBytes(path) : screenShotImage.current!;
      await photoLibrary.save(bytes, savedName(path));
      AppToast.showMessage(SAVED_TEXT);
    } catch (e) {
      log('history picture not saved', e);
      AppToast.showMessage(SAVE_FAILED_TEXT);
    }
  };

  const _shareAction = (n: NavigatorState) => {
    if (!ready()) {
      AppToast.showMessage(GENERATING_TEXT);
      return;
    }
    const source = https2Http(entity.source_file ?? '');
    const path = targetFile.current;
    // The stored file goes first, then the captured bytes, which `ready()` guarantees when there
    // is no path. An entry without a source address is shared with null in its place.
    void sharePhotoResult(n, source ? { kind: 'url', url: source } : null, path ? { kind: 'file', path } : { kind: 'bytes', bytes: screenShotImage.current! });
  };

  const shareBtn = <ResultShareButton onTap={() => _shareAction(nav)} />;

  const scroll: CSSProperties = { position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: needScroll ? 'auto' : 'hidden' };
  // Called as a plain function and not used as `<_body />`: a component type created anew at each
  // drawing would make React remount the zoom box and lose its state.
  const _body = () =>
    !sourceFile || !box ? (
      <div data-spinner="" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#ffffff' }}>
        <Spinner radius={25} />
      </div>
    ) : (
      <GestureZoomBox
        maxScale={2.5}
        doubleTapScale={2}
        duration={200}
        onScaleSettled={(isOriginalScale) => {
          if (needScroll !== isOriginalScale) setNeedScroll(isOriginalScale);
        }}
        onTap={_resultSwitch}
        nativeScroll={needScroll}
        style={{ flex: 1, minHeight: 0, position: 'relative', background: '#ffffff' }}
        child={
          <div style={{ position: 'relative', width: '100%', height: '100%' }}>
            <div data-picture-scroll="" style={scroll}>
              <TranslatedPicture
                src={sourceFile.src}
                box={box}
                result={result}
                showRegions={showsRegions}
                layout="flow"
                boundaryRef={(el) => (boundaryKey.current = el)}
              />
            </div>
          </div>
        }
      />
    );

  return (
    <div data-page="HistoryImageResultPage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#202020' }}>
      {AppTheme.appBar(ctx, '翻译结果', { centerTitle: true, titleColor: 'white', backgroundColor: '#202020', lineOpacity: 0, actions: shareBtn })}
      {_body()}
      <ResultBottomMenu showResult={showResult} onSave={() => void _saveAction()} onSwitch={_resultSwitch} />
    </div>
  );
}

/** The activity indicator: a ring turning once a second. */
function Spinner(props: { radius: number }) {
  // With `border-box` the 3px ring lies inside this size, so a radius of 25 gives exactly 50 by
  // 50.
  const size = props.radius * 2;
  return (
    <div role="progressbar" style={{ width: size, height: size }}>
      <style>{'@keyframes velloran-spin { to { transform: rotate(360deg); } }'}</style>
      <div
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '3px solid rgba(0,0,0,0.12)',
          borderTopColor: '#8e8e93',
          animation: 'velloran-spin 1s linear infinite',
        }}
      />
    </div>
  );
}
