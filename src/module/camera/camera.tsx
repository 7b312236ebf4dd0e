// The camera page: the live preview of the first camera under a darkened overlay with the close
// button, the picture-language pair, the reference grid, the album button and the shutter. A shot
// or an album picture goes through the crop editor to the photo result page.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppSize, AppToast, timeName } from '../../const';
import { provide, ProvideScope, useProvide } from '../../mvvm/scope';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { CameraException, createCamera, type CameraService } from '../../platform/camera';
import { R } from '../../r';
import { useMetrics } from '../../toolkit/metrics';
import { useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { Text } from '../../toolkit/text';
import { cameraList } from '../main/cameras';
import { PhotoManager } from '../managers/photo_manager';
import { CameraProvide, NO_LANGUAGES_TEXT } from './camera_model';
import { LanguagePairRow, _selectedLanguage } from './language_pair_row';
import { router } from '../router/router';

/**
 * Joined straight onto the documents directory, so it begins with a slash; it ends without one
 * because _takePicture adds the slash before the file name.
 */
export const PICTURE_FOLDER = '/Pictures/tallowbytranslate';

function CancelIcon(props: { size: number }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="white"
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
      />
    </svg>
  );
}

/**
 * Returns null while the flag is off. Otherwise it draws two horizontal and two vertical lines
 * that cut the screen into nine equal fields.
 */
function _baseLine(vm: CameraProvide): ReactNode {
  if (!vm.showBaseLine) return null;
  const w = AppSize.screenWidth();
  const h = AppSize.screenHeight();
  const line: CSSProperties = { position: 'absolute', background: '#757575' };
  // The grid spans the whole overlay, so it takes no pointer events. Each line sits at i/3 of the
  // side: a height of 900 gives lines at 300 and 600.
  return (
    <div data-base-line="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {[1, 2].map((i) => (
        <div key={`h${i}`} style={{ ...line, left: 0, top: (i * h) / 3, width: w, height: 1 }} />
      ))}
      {[1, 2].map((i) => (
        <div key={`v${i}`} style={{ ...line, top: 0, left: (i * w) / 3, width: 1, height: h }} />
      ))}
    </div>
  );
}

/** Pushes the result page for the edited picture with the overlay's pair. */
export function _transPic(nav: NavigatorState, vm: CameraProvide, bytes: Uint8Array): void {
  // The pair is read at hand-over, not at the moment of the shot, so a change made in between
  // counts. With no pair, the list is requested again so that a later attempt can succeed.
  const keys = vm.selectedKeys();
  if (!keys) {
    log('No picture languages to hand over: result page not opened');
    AppToast.showMessage(NO_LANGUAGES_TEXT);
    void vm.getLangList();
    return;
  }
  void nav.pushNamed(router.pathImageTransResult, { pictureBytes: bytes, sourceKey: keys.sourceKey, targetKey: keys.targetKey });
}

/** Opens the editor for `file`; with bytes back, the result page. */
export async function _editImage(nav: NavigatorState, vm: CameraProvide, file: string): Promise<void> {
  // With needLanSelectWidget false and no handler, the editor shows no language row and skips its
  // own language check. The pair comes from this page's view model in _transPic instead.
  const bytes = await nav.pushNamed<Uint8Array>(router.pathImageEditor, { imageFile: file, needLanSelectWidget: false });
  // The editor closes without bytes when the picture is unreadable or the edit gives an empty
  // result; the user then stays on the camera page.
  if (!(bytes instanceof Uint8Array)) return;
  _transPic(nav, vm, bytes);
}

/** The shot's path, or null when no picture was taken (logged). */
export async function _takePicture(camera: CameraService | null): Promise<string | null> {
  // Optional chaining lets a null camera take the same branch as one that is not initialised.
  if (!camera?.value.isInitialized) {
    log('Error: select a camera first.');
    return null;
  }
  const dir = `${await files.documentsDir()}${PICTURE_FOLDER}`;
  await files.mkdirs(dir);
  const path = `${dir}/${timeName()}`;
  // Read after the two awaits, so it reflects the camera right before the shot. A shot still in
  // progress yields null instead of a second capture.
  if (camera.value.isTakingPicture) return null;
  try {
    await camera.takePicture(path);
  } catch (e) {
    // Only a CameraException becomes null. Other errors go on to run in _MenuView, which logs them
    // and frees the buttons.
    if (e instanceof CameraException) {
      log(e);
      return null;
    }
    throw e;
  }
  return path;
}

/**
 * The overlay with its controls. Its camera is null until initialisation succeeds; the album, the
 * language row and the close button do not depend on it.
 */
const _MenuView = function MenuView(props: { camera: CameraService | null }) {
  const vm = useProvide(CameraProvide);
  const nav = useNavigator();
  const ctx = useMetrics();
  // A ref, not state: the new value is visible at once to a second tap handled before the next
  // render, and changing it draws nothing.
  const isBusy = useRef(false);
  const rv = AppSize.realValue;

  // The shutter and the album are free again on every way out, failures included.
  const run = async (pick: () => Promise<string | null>) => {
    // One flag serves both buttons, so an open album also blocks the shutter. A tap that comes
    // meanwhile is dropped, not queued.
    if (isBusy.current) return;
    isBusy.current = true;
    let file: string | null = null;
    try {
      file = await pick();
    } catch (e) {
      log('picture not taken', e);
    } finally {
      isBusy.current = false;
    }
    // The flag is already clear here, so it guards the picking and not the editor. The catch is
    // needed because the click handlers discard this promise and a rejection would go unhandled.
    if (file) await _editImage(nav, vm, file).catch((e: unknown) => log('picture hand-over failed', e));
  };
  const _takePictureAction = () => void run(() => _takePicture(props.camera));
  const _openAlbumAction = () => void run(() => PhotoManager.openAlbum(nav));

  const label = (text: string) => (
    <Text fontSize={AppSize.fontSize(24, ctx)} color="white" style={{ marginTop: 4, whiteSpace: 'nowrap' }}>
      {text}
    </Text>
  );
  // Spread first in each button's style, so that the button's own entries are added to it or
  // override it.
  const plain: CSSProperties = { padding: 0, border: 0, background: 'transparent', cursor: 'pointer' };

  // The icon has a floor of 24: if rv(56) came to 20, it would still be drawn at 24.
  const _backBtn = (
    <button
      type="button"
      aria-label="返回"
      data-camera-close=""
      onClick={() => nav.pop()}
      style={{ ...plain, position: 'absolute', left: 8, top: rv(84), width: rv(84), height: rv(60), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CancelIcon size={Math.max(24, rv(56))} />
    </button>
  );
  // The row gets the same view model that _transPic reads, so both work on one pair of indices.
  const _languageView = (
    <LanguagePairRow vm={vm} style={{ position: 'absolute', left: rv(100), right: rv(100), top: rv(80), height: rv(66) }} />
  );
  const _albumBtn = (
    <button type="button" data-album="" onClick={_openAlbumAction} style={{ ...plain, width: rv(100), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={R.assetsImgIconXiangce} alt="" style={{ width: rv(70), height: rv(70), display: 'block' }} />
        {label('相册')}
      </span>
    </button>
  );
  // Stays enabled without a camera; a press then ends in _takePicture with a log line and null,
  // and no editor opens.
  const _takePhotoBtn = (
    <button type="button" aria-label="拍照" data-shutter="" onClick={_takePictureAction} style={{ ...plain, width: rv(150), height: rv(150) }}>
      <img src={R.assetsImgIconPhotoTranslate} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
    </button>
  );
  // Aligned to the right edge while the album button is aligned to the left, so both sit at the
  // ends of the bar. The inner span keeps each label centred under its icon.
  const _baseLineSwitch = (
    <button
      type="button"
      data-grid-switch=""
      onClick={() => {
        // The setter notifies the listeners; writing the private field alone would change the flag
        // without announcing it.
        vm.showBaseLine = !vm.showBaseLine;
      }}
      style={{ ...plain, width: rv(100), display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={R.assetsImgIconIntercept} alt="" style={{ width: rv(58), height: rv(58), display: 'block' }} />
        {label('参考线')}
      </span>
    </button>
  );
  // The width leaves out 214, twice the left inset of 107, so that the bar keeps the same margin
  // on the right.
  const _bottomMenu = (
    <div
      style={{
        position: 'absolute',
        left: rv(107),
        bottom: rv(58),
        width: AppSize.screenWidth() - rv(214),
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {_albumBtn}
      {_takePhotoBtn}
      {_baseLineSwitch}
    </div>
  );
  // The grid comes first so that the buttons and the language row are painted above its lines.
  return (
    <div data-camera-overlay="" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.22)' }}>
      {_baseLine(vm)}
      {_backBtn}
      {_languageView}
      {_bottomMenu}
    </div>
  );
};

function Preview(props: { camera: CameraService }) {
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // srcObject is a DOM property without a matching HTML attribute, so the stream is attached
    // through the ref after mounting.
    el.srcObject = props.camera.stream;
    // Calling play inside then sends both a synchronous throw and a rejected promise to the same
    // catch.
    Promise.resolve()
      .then(() => el.play())
      .catch((e: unknown) => log('camera preview not playing', e));
    // Detaches the stream from the element only; disposing of the camera is left to the page that
    // created it.
    return () => {
      el.srcObject = null;
    };
  }, [props.camera]);
  return (
    <video
      ref={video}
      data-camera-preview=""
      autoPlay
      muted
      playsInline
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background: 'black' }}
    />
  );
}

/**
 * Given to useState as an initialiser, so the list is built once per mounted page and later
 * renders reuse it.
 */
function makeProviders() {
  return [provide(CameraProvide, () => new CameraProvide())];
}

/** The camera state: one controller for the first camera, released with the page. */
const _CameraPageState = function CameraPageState() {
  const [camera, setCamera] = useState<CameraService | null>(null);
  const [ready, setReady] = useState(false);
  const [providers] = useState(makeProviders);
  useEffect(() => {
    // A missing or empty camera list passes undefined on, without a branch of its own.
    const c = createCamera(cameraList.cameras?.[0]);
    let alive = true;
    setCamera(c);
    c.initialize().then(
      () => {
        // Initialisation can finish after the page has gone, hence alive. Until ready is set, no
        // preview is shown and the overlay receives null.
        if (alive && c.value.isInitialized) setReady(true);
      },
      (e: unknown) => log('camera not initialised', e),
    );
    // Clears alive before disposing, so a late initialisation cannot mark a released camera as
    // ready. Resetting ready matters when React runs the effect again on the same state: the
    // disposed camera is no longer shown.
    return () => {
      alive = false;
      setReady(false);
      c.dispose();
    };
  }, []);
  // Without a working camera the overlay still offers the way out and the album.
  return (
    <div data-page="CameraPage" style={{ position: 'relative', flex: 1, overflow: 'hidden', background: 'black' }}>
      <ProvideScope providers={providers}>
        <div style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}>
          {ready && camera && <Preview camera={camera} />}
          <_MenuView camera={ready ? camera : null} />
        </div>
      </ProvideScope>
    </div>
  );
};

export function CameraPage() {
  return <_CameraPageState />;
}
