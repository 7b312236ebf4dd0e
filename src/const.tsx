// Shared drawing helpers and small utilities: design units, the title bar, toasts, file icons.

import type { CSSProperties, ReactNode } from 'react';
import { R } from './r';
import { currentMetrics, type ScreenMetrics } from './toolkit/metrics';
import { showToast } from './toolkit/toast';
import { useCanPop, useNavigator } from './toolkit/navigator';
import { Text } from './toolkit/text';
import { isIphone } from './platform/platform';
import { permissions } from './platform/permissions';
import { imageCodec } from './platform/image_codec';
import { log } from './platform/log';

/** What a drawing function is given: the metrics of the place it draws in. */
export type BuildContext = Pick<ScreenMetrics, 'textScaleFactor'>;

const DESIGN_WIDTH = 720;

export class AppSize {
  static readonly appBarHeight = 48.0;

  /** The shorter side of the window in CSS pixels. */
  static screenWidth(): number {
    const m = currentMetrics();
    return Math.min(m.width, m.height);
  }

  /** The longer side of the window in CSS pixels. */
  static screenHeight(): number {
    const m = currentMetrics();
    return Math.max(m.width, m.height);
  }

  /** Design units to CSS pixels. */
  static realValue(x: number): number {
    return x * (AppSize.screenWidth() / DESIGN_WIDTH);
  }

  /** Design units to CSS pixels, divided by the text scale so the drawn size stays the design size. */
  static fontSize(x: number, context?: BuildContext): number {
    const scale = context?.textScaleFactor ?? currentMetrics().textScaleFactor;
    return x / (DESIGN_WIDTH / AppSize.screenWidth()) / scale;
  }
}

export interface AppBarOptions {
  actions?: ReactNode;
  backHandle?: () => unknown;
  backgroundColor?: string;
  centerTitle?: boolean;
  child?: ReactNode;
  lineOpacity?: number;
  titleColor?: string;
  titleSpacing?: number;
}

function colorHex(argb: number, opacity = 1): string {
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r},${g},${b},${opacity})`;
}

function BackArrow(props: { size: number; color: string }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={props.color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The back arrow of the title bar, 48 × 48; pages without a title bar place it themselves. */
export function BackButton(props: { color: string; onBack: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label="返回"
      data-back=""
      onClick={props.onBack}
      style={{ width: 48, height: 48, border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', ...props.style }}
    >
      <BackArrow size={AppSize.realValue(34)} color={props.color} />
    </button>
  );
}

function AppBar(props: { context: BuildContext; title: string } & AppBarOptions) {
  const nav = useNavigator();
  const canPop = useCanPop();
  const titleColor = props.titleColor ?? 'black';
  const lineOpacity = props.lineOpacity ?? 0.7;
  // The handler runs first, on the page it belongs to; the pop does not wait for it.
  const onBack = () => {
    try {
      const r = props.backHandle?.();
      if (r instanceof Promise) r.catch((e: unknown) => log('back handler failed', e));
    } catch (e) {
      log('back handler failed', e);
    }
    nav.pop();
  };
  const bar: CSSProperties = {
    position: 'relative',
    flex: '0 0 auto',
    height: AppSize.appBarHeight,
    display: 'flex',
    alignItems: 'center',
    background: props.backgroundColor ?? 'white',
    borderBottom: `0.5px solid ${colorHex(0xd3d3d3, lineOpacity)}`,
    boxSizing: 'border-box',
  };
  const titleBox: CSSProperties = props.centerTitle
    ? { position: 'absolute', left: 56, right: 56, textAlign: 'center', pointerEvents: 'none' }
    : { flex: 1, marginLeft: canPop ? props.titleSpacing ?? 0 : 16 + (props.titleSpacing ?? 0), minWidth: 0 };
  return (
    <header data-appbar="" style={bar}>
      {canPop && <BackButton color={titleColor} onBack={onBack} />}
      <div style={titleBox}>
        {props.child ?? (
          <Text fontSize={AppSize.fontSize(34, props.context)} color={titleColor} maxLines={1}>
            {props.title}
          </Text>
        )}
      </div>
      {props.actions && <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', zIndex: 1 }}>{props.actions}</div>}
    </header>
  );
}

export class AppTheme {
  /** The top-to-bottom purple gradient, as a CSS background. */
  static naviGradient(): string {
    return `linear-gradient(to bottom, ${colorHex(0x767bfd)}, ${colorHex(0x8e5efd)})`;
  }

  /** The common title bar: a back arrow only when the navigator can pop, then the title. */
  static appBar(context: BuildContext, title: string, opts: AppBarOptions = {}): ReactNode {
    return <AppBar context={context} title={title} {...opts} />;
  }
}

function toastDuration(): number {
  // The short toast: 2 s on Android; 1 s where the facility counts in seconds.
  return isIphone() ? 1000 : 2000;
}

export class AppToast {
  /** Shows `msg` as a short centred toast and returns at once. */
  static showMessage(msg: string): void {
    showToast(msg, toastDuration());
  }
}

/** Our own toasts of a failed translation and a failed load. */
export const TRANS_FAILED_TEXT = '翻译失败,请稍后重试';
export const LOAD_FAILED_TEXT = '加载失败,请稍后重试';

export class GetFileIcon {
  static readonly fileTypes = ['xls', 'doc', 'ppt', 'pptx', 'pdf', 'docx', 'xlsx'] as const;
  static readonly fileTypesIcons = [
    R.assetsImgFileTypeXls,
    R.assetsImgFileTypeDoc,
    R.assetsImgFileTypePpt,
    R.assetsImgFileTypePpt,
    R.assetsImgFileTypePdf,
    R.assetsImgFileTypeDoc,
    R.assetsImgFileTypeXls,
  ] as const;

  static getIcon(fileName: string): string {
    const dot = fileName.lastIndexOf('.');
    const ext = dot >= 0 ? fileName.slice(dot + 1) : fileName;
    const i = (GetFileIcon.fileTypes as readonly string[]).indexOf(ext);
    return i >= 0 ? GetFileIcon.fileTypesIcons[i] : R.assetsImgFileTypeFile;
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss.png" from the local time; the year is not padded. */
export function timeName(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())} ` +
    `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}.png`
  );
}

/** Drops the control characters U+0000–U+001F and U+007F. */
export function dropControlChars(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f]/g, '');
}

/** A file's name as shown and sent: the text after the last "/", without control characters. */
export function fileNameOf(path: string): string {
  return dropControlChars(path.slice(path.lastIndexOf('/') + 1));
}

/** Replaces the first "https://", wherever it stands. */
export function https2Http(url: string): string {
  return url.replace('https://', 'http://');
}

const imageTypes = ['jpg', 'png', 'jpeg', 'bmp', 'tiff', 'txt'];

/** Exact, case-sensitive match of the picture extensions. */
export function typeIsImage(ext: string): boolean {
  return imageTypes.includes(ext);
}

const SHARE_LIMIT_KB = 512;

/** Re-encodes picture bytes as JPEG, lowering the quality until the result is at most 512 KB (or quality 1). */
export async function compressShareImage(bytes: Uint8Array, { quality = 90 }: { quality?: number } = {}): Promise<Uint8Array> {
  let q = quality;
  for (;;) {
    const out = await imageCodec.encodeJpeg(bytes, { quality: q, minWidth: 1920, minHeight: 1080 });
    const s = out.length / 1024;
    if (s <= SHARE_LIMIT_KB) return out;
    if (q > 10) q -= s > 10000 ? 10 : 5;
    else if (q > 1) q -= 1;
    else return out;
  }
}

/** Whether the storage permission may be taken as granted. */
export async function checkStoragePermission(): Promise<boolean> {
  const status = await permissions.status('storage');
  if (!isIphone() && status === 'unknown') {
    // Opening the settings page grants nothing: the caller must not go on as if it had the permission.
    await permissions.openAppSettings();
    return false;
  }
  if (status === 'granted') return true;
  return (await permissions.request('storage')) === 'granted';
}
