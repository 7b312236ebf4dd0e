// The crop-and-rotate editor: an interactive crop view of the picture, quarter turns from the
// title bar and "查看翻译结果", which clips and turns the untouched file into JPEG bytes at quality
// 90 and closes the page with them. A picture that cannot be read closes the page with a toast.

import type Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppSize, AppTheme, AppToast } from '../../const';
import { provide, ProvideScope, readProvide, useProvide } from '../../mvvm/scope';
import { files } from '../../platform/files';
import { editImage, preparePicture, unrotatedRect } from '../../platform/image_editor';
import { log } from '../../platform/log';
import { useMetrics } from '../../toolkit/metrics';
import { useRoute, type RouteInfo } from '../../toolkit/navigator';
import { Text } from '../../toolkit/text';
import { LanguagePairRow } from './language_pair_row';
import { CameraProvide, NO_LANGUAGES_TEXT } from './camera_model';
import './image_editor.css';

export type LanSelectedHandle = (sourceKey: string, targetKey: string) => void;

export interface ImageEditorPageProps {
  /** Path of the picture to edit. */
  imageFile: string;
  needLanSelectWidget: boolean;
  lanSelectedHandle?: LanSelectedHandle;
}

const MAX_ZOOM = 8;
const CROP_INSET = 20;
const REFIT_DELAY_MS = 400;
export const PICTURE_UNREADABLE_TEXT = '图片读取失败';

/** The crop view's state and the two actions on it; made once per page. */
export class _BuildImage {
  /** The crop view, once it is ready. */
  readonly editorKey: { current: Cropper | null } = { current: null };
  /** Quarter turns so far, in degrees (accumulated). */
  angle = 0;
  /** What is shown and clipped, once read: the file, or a smaller rendition of a huge picture. */
  source: Blob | null = null;
  private busy = false;
  private fitted = 0;
  private refit: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly imageFile: string,
    readonly lanSelectedHandle: LanSelectedHandle | undefined,
  ) {}

  /** Reads and decodes the picture; rejects when it cannot be read. */
  async load(): Promise<Blob> {
    const { picture, scaled } = await preparePicture(await files.readFile(this.imageFile));
    if (scaled) log('picture too large to edit in full: edited at a smaller size');
    this.source = picture;
    return picture;
  }

  /** Starts the crop view on `img`; answers the function that ends it. */
  attach(img: HTMLImageElement): () => void {
    let cropper: Cropper | null = null;
    let ended = false;
    // The crop view's code loads with the first editor, not with the app.
    void import('cropperjs').then(({ default: CropperView }) => {
      if (ended) return;
      const view: Cropper = new CropperView(img, {
        viewMode: 1,
        dragMode: 'move',
        autoCropArea: 1,
        aspectRatio: NaN,
        checkOrientation: false,
        checkCrossOrigin: false,
        background: false,
        guides: false,
        center: false,
        highlight: false,
        toggleDragModeOnDblclick: false,
        restore: false,
        ready: () => {
          this.editorKey.current = view;
          const image = view.getImageData();
          this.fitted = image.naturalWidth > 0 ? image.width / image.naturalWidth : 1;
          img.dispatchEvent(new Event('editorready'));
        },
        zoom: (e) => {
          if (this.fitted > 0 && e.detail.ratio > this.fitted * MAX_ZOOM) e.preventDefault();
        },
        cropstart: () => this.cancelRefit(),
        cropend: () => {
          this.cancelRefit();
          this.refit = setTimeout(() => this.fitCropBox(), REFIT_DELAY_MS);
        },
      });
      cropper = view;
    }, (e: unknown) => log('crop view failed to load', e));
    return () => {
      ended = true;
      this.cancelRefit();
      this.editorKey.current = null;
      cropper?.destroy();
    };
  }

  private cancelRefit(): void {
    if (this.refit) clearTimeout(this.refit);
    this.refit = null;
  }

  /** Zooms so that the crop rectangle fills the view again, within the zoom limit. */
  private fitCropBox(): void {
    this.refit = null;
    const cropper = this.editorKey.current;
    if (!cropper) return;
    const view = cropper.getContainerData();
    const box = cropper.getCropBoxData();
    const canvas = cropper.getCanvasData();
    if (!(box.width > 0 && box.height > 0)) return;
    const limit = (this.fitted * MAX_ZOOM * canvas.naturalWidth) / canvas.width;
    const f = Math.min(view.width / box.width, view.height / box.height, limit);
    if (!(f > 1.001)) return;
    const width = box.width * f;
    const height = box.height * f;
    const left = (view.width - width) / 2;
    const top = (view.height - height) / 2;
    cropper.setCanvasData({
      left: left - (box.left - canvas.left) * f,
      top: top - (box.top - canvas.top) * f,
      width: canvas.width * f,
      height: canvas.height * f,
    });
    cropper.setCropBoxData({ left, top, width, height });
  }

  /** A quarter turn clockwise; the whole turned picture is shown and framed again. */
  rotate(): void {
    const cropper = this.editorKey.current;
    if (!cropper) return;
    this.cancelRefit();
    // The crop rectangle in the turned frame before the turn, and the frame's height.
    const before = cropper.getData();
    const frameHeight = this.angle % 180 === 0 ? cropper.getImageData().naturalHeight : cropper.getImageData().naturalWidth;
    this.angle += 90;
    // The view keeps its picture around the crop rectangle: a rectangle of the old shape would hold
    // the turned picture too large or off centre. Shrink it to the middle first; it is set again below.
    const view = cropper.getContainerData();
    cropper.setCropBoxData({ left: view.width / 2, top: view.height / 2, width: 1, height: 1 });
    cropper.rotate(90);
    const canvas = cropper.getCanvasData();
    const f = Math.min(view.width / canvas.width, view.height / canvas.height);
    const width = canvas.width * f;
    const height = canvas.height * f;
    const left = (view.width - width) / 2;
    const top = (view.height - height) / 2;
    cropper.setCanvasData({ left, top, width, height });
    cropper.setCropBoxData({ left, top, width, height });
    // The same part of the picture stays framed, turned with it.
    cropper.setData({ x: frameHeight - before.y - before.height, y: before.x, width: before.height, height: before.width });
  }

  /**
   * The confirm step: clip and turn the untouched file, hand the keys on, close with the bytes.
   * Taps while it runs are ignored; a failure leaves the page open.
   */
  async _crop(route: RouteInfo, vm: CameraProvide | null): Promise<void> {
    const cropper = this.editorKey.current;
    const source = this.source;
    if (this.busy || !cropper || !source) return;
    this.busy = true;
    try {
      if (this.lanSelectedHandle && !vm?.selectedKeys()) {
        log('No picture languages to hand over: the editor stays open');
        AppToast.showMessage(NO_LANGUAGES_TEXT);
        void vm?.getLangList();
        return;
      }
      const data = cropper.getData();
      const image = cropper.getImageData();
      const rect = unrotatedRect({ x: data.x, y: data.y, width: data.width, height: data.height }, this.angle, image.naturalWidth, image.naturalHeight);
      const bytes = await editImage(source, { clip: rect, rotate: this.angle % 360 === 0 ? 0 : this.angle, quality: 90 });
      if (this.lanSelectedHandle) {
        const keys = vm?.selectedKeys();
        if (!keys) {
          AppToast.showMessage(NO_LANGUAGES_TEXT);
          return;
        }
        this.lanSelectedHandle(keys.sourceKey, keys.targetKey);
      }
      route.navigator.popIfTop(route.key, bytes && bytes.length > 0 ? bytes : undefined);
    } catch (e) {
      log('picture editing failed', e);
    } finally {
      this.busy = false;
    }
  }

  dispose(): void {
    this.cancelRefit();
  }
}

/** The crop view: the picture fitted inside the view, the crop frame kept 20 px inside it. */
function CropView(props: { build: _BuildImage; onReady: () => void; onFail: () => void }) {
  const { build } = props;
  const img = useRef<HTMLImageElement | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const onReady = useRef(props.onReady);
  onReady.current = props.onReady;
  const onFail = useRef(props.onFail);
  onFail.current = props.onFail;
  useEffect(() => {
    let alive = true;
    let made: string | null = null;
    build.load().then(
      (picture) => {
        if (alive) setUrl((made = URL.createObjectURL(picture)));
      },
      (e: unknown) => {
        log('picture not readable', e);
        if (alive) onFail.current();
      },
    );
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [build]);
  useEffect(() => {
    const el = img.current;
    if (!el || !url) return;
    const ready = () => onReady.current();
    el.addEventListener('editorready', ready);
    const end = build.attach(el);
    return () => {
      el.removeEventListener('editorready', ready);
      end();
    };
  }, [build, url]);
  return (
    <div data-crop-view="" style={{ flex: 1, minHeight: 0, padding: CROP_INSET, boxSizing: 'border-box', display: 'flex' }}>
      <div style={{ flex: 1, minWidth: 0, minHeight: 0, position: 'relative' }}>
        {url && <img ref={img} src={url} alt="" onError={() => onFail.current()} style={{ display: 'block', maxWidth: '100%' }} />}
      </div>
    </div>
  );
}

function RefreshIcon(props: { size: number }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="white"
        d="M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/** The editor's own language row in the title bar. */
const _LanguageWidget = function LanguageWidget() {
  const vm = useProvide(CameraProvide);
  return <LanguagePairRow vm={vm} bgOpacity={0.8} style={{ height: '100%', marginRight: AppSize.realValue(10) }} />;
};

function EditorBody(props: { build: _BuildImage; needLanSelectWidget: boolean }) {
  const ctx = useMetrics();
  const route = useRoute();
  const vm = props.needLanSelectWidget ? readProvide(CameraProvide) : null;
  const [ready, setReady] = useState(false);
  const failed = useRef(false);
  const fail = () => {
    if (failed.current) return;
    failed.current = true;
    AppToast.showMessage(PICTURE_UNREADABLE_TEXT);
    route.navigator.popIfTop(route.key);
  };
  const rv = AppSize.realValue;
  const title = props.needLanSelectWidget ? '' : '图片裁剪';
  const action: ReactNode = (
    <button
      type="button"
      aria-label="旋转"
      data-rotate=""
      onClick={() => props.build.rotate()}
      style={{ width: Math.max(40, rv(48) + 16), height: 48, padding: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <RefreshIcon size={rv(48)} />
    </button>
  );
  return (
    <div data-page="ImageEditorPage" data-ready={ready ? '' : undefined} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#202020' }}>
      {AppTheme.appBar(ctx, title, {
        backgroundColor: '#202020',
        titleColor: 'white',
        centerTitle: !props.needLanSelectWidget,
        child: props.needLanSelectWidget ? <_LanguageWidget /> : undefined,
        actions: action,
      })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CropView build={props.build} onReady={() => setReady(true)} onFail={fail} />
        <button
          type="button"
          data-confirm=""
          onClick={() => void props.build._crop(route, vm)}
          style={{
            margin: rv(40),
            height: rv(90),
            flex: '0 0 auto',
            border: 0,
            borderRadius: rv(45),
            background: '#456CFF',
            cursor: 'pointer',
          }}
        >
          <Text fontSize={AppSize.fontSize(30, ctx)} color="white" fontWeight={400}>
            查看翻译结果
          </Text>
        </button>
      </div>
    </div>
  );
}

function makeProviders() {
  return [provide(CameraProvide, () => new CameraProvide())];
}

/** The page's state: one `_BuildImage` for its whole life. */
function ImageEditorState(props: ImageEditorPageProps) {
  const [build] = useState(() => new _BuildImage(props.imageFile, props.lanSelectedHandle));
  const [providers] = useState(makeProviders);
  useEffect(() => () => build.dispose(), [build]);
  const body = <EditorBody build={build} needLanSelectWidget={props.needLanSelectWidget} />;
  return props.needLanSelectWidget ? <ProvideScope providers={providers}>{body}</ProvideScope> : body;
}

export function ImageEditorPage(props: ImageEditorPageProps) {
  return <ImageEditorState {...props} />;
}
