// The composed share picture of a photo translation: source and translation side by side, the QR
// code of the share address, the app's name and slogan; captured to PNG and sent to WeChat, or saved
// to the photo library and sent to QQ from there.

import '@fontsource/raleway/latin-400.css';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import QRCode from 'qrcode';
import { AppSize, AppToast, timeName, type BuildContext } from '../../const';
import { R } from '../../r';
import { Analytics } from '../../platform/analytics';
import { capturePng } from '../../platform/capture';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { photoLibrary } from '../../platform/photo_library';
import { useMetrics } from '../../toolkit/metrics';
import { useOptionalRoute, type NavigatorState } from '../../toolkit/navigator';
import { Text } from '../../toolkit/text';
import { CachedNetworkImage } from '../cached_network_image';
import { NOT_INSTALLED_TEXT, type ShareTargets } from './share_targets';
import type { SharePicture, ShareModel } from './share_model';

type TargetLabel = '微信' | 'QQ';

const PIXEL_RATIO = 5;
/** The largest canvas every supported browser draws (WebKit's limit). */
const MAX_CANVAS_PIXELS = 16_777_216;
const SLOGAN = '你身边的拍照翻译小能手';
const FALLBACK_APP_NAME = 'Orsenna';
const ignore = () => {};

/** The pixel ratio of the capture: 5, lowered when the canvas would pass the browser's limit. */
export function captureRatio(width: number, height: number): number {
  const area = Math.max(1, width * height);
  return Math.min(PIXEL_RATIO, Math.sqrt(MAX_CANVAS_PIXELS / area));
}

/** The QR code of the text as a PNG address: black on transparent, no quiet zone, level H (a logo covers its centre). */
export function qrDataUrl(text: string, width: number): Promise<string> {
  return QRCode.toDataURL(text, {
    errorCorrectionLevel: 'H',
    margin: 0,
    width,
    color: { dark: '#000000ff', light: '#00000000' },
  });
}

export const ImageResultShareSheet = {
  /** The boundary of the composed picture; one share-picture dialog is open at a time. */
  _rootWidgetKey: { current: null as HTMLElement | null },

  _thirdApps: [
    [R.assetsImgLoginIconWechat, '微信'],
    [R.assetsImgLoginIconQq, 'QQ'],
  ] as const satisfies readonly (readonly [string, TargetLabel])[],

  /** Shows the dialog over the current page (a tap outside closes it); completes when it has closed. */
  async openThirdApp(context: NavigatorState, model: ShareModel, targets: ShareTargets): Promise<void> {
    await context.showDialog(<Sheet model={model} targets={targets} />, { barrierDismissible: true });
  },

  /** The composed picture as PNG bytes. */
  async _getShareImage(): Promise<Uint8Array> {
    const node = ImageResultShareSheet._rootWidgetKey.current;
    if (!node) throw new Error('No share picture on screen');
    return capturePng(node, { pixelRatio: captureRatio(node.offsetWidth, node.offsetHeight) });
  },

  /** Captures, then shares; a failed capture or a save without a location leaves the dialog open. */
  async _openThirdAppAction(close: () => void, label: TargetLabel, model: ShareModel, targets: ShareTargets): Promise<void> {
    try {
      model.imageData = await ImageResultShareSheet._getShareImage();
    } catch (e) {
      log('share picture not captured', e);
      return;
    }
    const target = label === '微信' ? targets.wechat : targets.qq;
    if (!target.isInstalled()) {
      AppToast.showMessage(label === '微信' ? NOT_INSTALLED_TEXT.wechat : NOT_INSTALLED_TEXT.qq);
      close();
      return;
    }
    Analytics.onEvent('imageShare', { type: label });
    if (label === 'QQ') {
      try {
        const location = await photoLibrary.save(model.imageData, timeName());
        model.uri = new URL(location).href;
      } catch (e) {
        log('share picture not saved', e);
        return;
      }
    }
    target.share(0, ignore, model);
    close();
  },
};

/** A blob address of the picture's bytes (read from its file when it is one), revoked with the element. */
function useLocalPicture(picture: SharePicture | null): string | null {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (!picture || picture.kind === 'url') return;
    let alive = true;
    let made: string | null = null;
    void (async () => {
      try {
        const bytes = picture.kind === 'bytes' ? picture.bytes : await files.readBytes(picture.path);
        if (!alive) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setSrc(made);
      } catch (e) {
        log('share picture source unreadable', e);
      }
    })();
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [picture]);
  return src;
}

/** The framed picture of one box; an empty frame when there is no picture. */
const _getTransImage = function TransImage(props: { picture: SharePicture | null }) {
  const local = useLocalPicture(props.picture);
  const img: CSSProperties = { display: 'block', width: '100%', height: 'auto' };
  const picture = props.picture;
  return (
    <div data-frame="" style={{ border: '1px solid #cccccc', minHeight: 20 }}>
      {picture?.kind === 'url' && picture.url !== '' ? (
        <CachedNetworkImage imageUrl={picture.url} alt="" style={img} />
      ) : local ? (
        <img src={local} alt="" style={img} />
      ) : null}
    </div>
  );
};
const TransImage = _getTransImage;

/** One labelled box of the first row. */
const _getTrans = function Trans(props: { ctx: BuildContext; picture: SharePicture | null; label: string }) {
  const u = AppSize.realValue;
  return (
    <div data-box={props.label} style={{ width: u(305), flexShrink: 0 }}>
      <div style={{ width: u(66), height: u(66), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Text fontSize={AppSize.fontSize(24, props.ctx)} color="#333">
          {props.label}
        </Text>
      </div>
      <TransImage picture={props.picture} />
    </div>
  );
};
const Trans = _getTrans;

function QrCode(props: { text: string }) {
  const u = AppSize.realValue;
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    // Drawn at the capture's resolution, so that the shared picture stays sharp.
    qrDataUrl(props.text, Math.round(u(120) * PIXEL_RATIO)).then(
      (url) => alive && setSrc(url),
      (e: unknown) => log('QR code not drawn', e),
    );
    return () => {
      alive = false;
    };
  }, [props.text, u]);
  const side = u(120);
  const logo = Math.round(side * 0.22);
  return (
    <div data-qr="" style={{ position: 'relative', width: side, height: side, flexShrink: 0 }}>
      {src && <img src={src} alt="" style={{ display: 'block', width: side, height: side }} />}
      <img src={R.assetsImgIcLogo} alt="" style={{ position: 'absolute', left: (side - logo) / 2, top: (side - logo) / 2, width: logo, height: logo, borderRadius: 4 }} />
    </div>
  );
}

/** The composed picture, inside the capture boundary. */
const _shareImage = function ShareImage(props: { ctx: BuildContext; model: ShareModel; appName: string }) {
  const u = AppSize.realValue;
  const boundary = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const key = ImageResultShareSheet._rootWidgetKey;
    const node = boundary.current;
    key.current = node;
    return () => {
      if (key.current === node) key.current = null;
    };
  }, []);
  return (
    <div ref={boundary} data-share-picture="" style={{ width: u(660), boxSizing: 'border-box', padding: u(20), background: 'white' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <Trans ctx={props.ctx} picture={props.model.originImage} label="原文" />
        <Trans ctx={props.ctx} picture={props.model.transImage} label="译文" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: u(24), paddingLeft: u(33) }}>
        <QrCode text={props.model.qrText} />
        <div style={{ marginLeft: u(20), display: 'flex', flexDirection: 'column', gap: 5 }}>
          <Text fontSize={AppSize.fontSize(38, props.ctx)} color="#222" fontWeight={600}>
            {props.appName || FALLBACK_APP_NAME}
          </Text>
          <Text fontSize={AppSize.fontSize(24, props.ctx)} color="#666">
            {SLOGAN}
          </Text>
        </div>
      </div>
    </div>
  );
};
const SharePictureView = _shareImage;

function Sheet(props: { model: ShareModel; targets: ShareTargets }) {
  const ctx = useMetrics();
  const route = useOptionalRoute();
  const close = () => route?.navigator.remove(route.key);
  const working = useRef(false);
  const u = AppSize.realValue;
  const longer = Math.max(window.innerWidth, window.innerHeight);
  const tap = async (label: TargetLabel) => {
    // One capture at a time: a second tap meanwhile would share the picture twice.
    if (working.current) return;
    working.current = true;
    try {
      await ImageResultShareSheet._openThirdAppAction(close, label, props.model, props.targets);
    } finally {
      working.current = false;
    }
  };
  return (
    <div
      data-image-share-sheet=""
      style={{ width: u(660), height: longer - 100, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div data-share-scroll="" style={{ maxHeight: u(660), overflowY: 'auto', flexShrink: 1, minHeight: 0 }}>
        <SharePictureView ctx={ctx} model={props.model} appName={props.targets.appName()} />
      </div>
      <div style={{ width: u(660), background: 'white', padding: '16px 0', display: 'flex', flexShrink: 0 }}>
        {ImageResultShareSheet._thirdApps.map(([icon, label]) => (
          <button
            key={label}
            type="button"
            data-target={label}
            onClick={() => void tap(label)}
            style={{ flex: 1, border: 0, background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <img src={icon} alt="" style={{ width: u(100), height: u(100) }} />
            <Text fontSize={AppSize.fontSize(30, ctx)} color="#333" style={{ fontFamily: 'Raleway, sans-serif' }}>
              {label}
            </Text>
          </button>
        ))}
      </div>
    </div>
  );
}
