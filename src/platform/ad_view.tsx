// The native advertisement views ("<prefix>/TTAdView", "<prefix>/H5AdView") and their per-view
// channels. On a device the host draws each view over the area its placeholder element takes and
// reports calls on the view's channel as "viewCall" events; in the development and test web builds
// a stand-in draws into the placeholder itself. Without either, the view reports itself unavailable.

import { useEffect, useRef, type CSSProperties } from 'react';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { adChannelPrefix } from '../settings';
import { MethodChannel } from './channel';
import { log } from './log';
import { answerCall, MethodChannelError, notImplemented, type HostCallAnswer, type MethodCallHandler } from './method_call';
import { isNative } from './platform';

export interface TTAdViewParams {
  type: 'splashAd' | 'quitAd';
  codeId: string;
  width: number;
  height: number;
}

export interface H5AdViewParams {
  url: string;
  webSite: string;
  userId: number | null;
}

export type AdViewKind = 'TTAdView' | 'H5AdView';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface ViewCallEvent {
  viewId: number;
  channel: string;
  callId: string;
  method: string;
  args?: unknown;
}

/** The host's half: creates, moves and removes native views; their channel calls come as events. */
interface NativeAdsPlugin {
  createView(options: { viewType: string; params: TTAdViewParams | H5AdViewParams; rect: Rect }): Promise<{ viewId: number }>;
  updateRect(options: { viewId: number; rect: Rect }): Promise<void>;
  destroyView(options: { viewId: number }): Promise<void>;
  answerViewCall(options: { callId: string } & HostCallAnswer): Promise<void>;
  addListener(event: 'viewCall', listener: (call: ViewCallEvent) => void): Promise<PluginListenerHandle>;
}

const NativeAds = registerPlugin<NativeAdsPlugin>('NativeAds');

/** What the web build's stand-in offers: it draws a view into its placeholder element. */
export interface WebAdViews {
  create(el: HTMLElement, viewId: number, viewType: string, params: TTAdViewParams | H5AdViewParams, channel: string | null): void;
  destroy(viewId: number): void;
}

let webViews: WebAdViews | null = null;
let nextWebId = 1;

/** Installs the web build's stand-in of the native views. */
export function setWebAdViews(views: WebAdViews | null): void {
  webViews = views;
}

export function adViewType(kind: AdViewKind): string {
  return `${adChannelPrefix}/${kind}`;
}

/** The per-view channel of the advertisement view with this id. */
export function adViewChannel(viewId: number): string {
  return `${adChannelPrefix}/TTAdView_${viewId}`;
}

const MAX_AD_SIZE = 10000;

/** A view size from the unchecked slot list as a whole number in 0 … 10000. */
export function clampAdSize(v: unknown): number {
  const n = typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : 0;
  return Math.min(MAX_AD_SIZE, Math.max(0, n));
}

/**
 * The handler of "TTAdViewActions" on a view's channel: every call with an action is answered
 * "success" after `onAction`; one without is an error, any other method is not implemented.
 */
export function adViewActions(onAction: (actionType: string) => void): MethodCallHandler {
  return (method, args) => {
    if (method !== 'TTAdViewActions') return notImplemented;
    const action = typeof args === 'object' && args !== null ? (args as { actionType?: unknown }).actionType : undefined;
    if (typeof action !== 'string' || action === '') throw new MethodChannelError('error', '失败', 'content is null');
    onAction(action);
    return 'success';
  };
}

const deviceHandlers = new Map<string, MethodCallHandler>();
let deviceListening = false;

function listenOnDevice(): void {
  if (deviceListening) return;
  deviceListening = true;
  NativeAds.addListener('viewCall', (call) => {
    if (typeof call?.callId !== 'string' || typeof call.method !== 'string') {
      log('Malformed advertisement view call');
      return;
    }
    const handler = deviceHandlers.get(typeof call.channel === 'string' ? call.channel : adViewChannel(call.viewId));
    const answer = handler ? answerCall(handler, call.method, call.args ?? null) : Promise.resolve<HostCallAnswer>({ notImplemented: true });
    void answer
      .then((a) => NativeAds.answerViewCall({ callId: call.callId, ...a }))
      .catch((e: unknown) => log('advertisement view answer failed', e));
  }).catch((e: unknown) => {
    deviceListening = false;
    log('advertisement view calls unavailable', e);
  });
}

function setViewHandler(channel: string, handler: MethodCallHandler | null): void {
  if (isNative()) {
    if (handler) {
      deviceHandlers.set(channel, handler);
      listenOnDevice();
    } else deviceHandlers.delete(channel);
    return;
  }
  new MethodChannel(channel).setMethodCallHandler(handler);
}

function rectOf(el: HTMLElement): Rect {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function clampParams(kind: AdViewKind, params: TTAdViewParams | H5AdViewParams): TTAdViewParams | H5AdViewParams {
  if (kind !== 'TTAdView') return params;
  const p = params as TTAdViewParams;
  return { ...p, width: clampAdSize(p.width), height: clampAdSize(p.height) };
}

export interface NativeAdViewProps {
  kind: AdViewKind;
  /** Taken when the view is created; later changes do not recreate it. */
  params: TTAdViewParams | H5AdViewParams;
  /** The handler of the view's own channel ("/TTAdView" only), installed before the view shows. */
  onCall?: MethodCallHandler;
  onCreated?: (viewId: number) => void;
  /** No view can be shown: the host failed to make it, or there is no host (a web page). */
  onUnavailable?: () => void;
  style?: CSSProperties;
}

/** A placeholder element that the native view (or its web stand-in) occupies while it is mounted. */
export function NativeAdView(props: NativeAdViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const { kind, onCall } = latest.current;
    const params = clampParams(kind, latest.current.params);
    const viewType = adViewType(kind);
    let viewId: number | null = null;
    let channel: string | null = null;
    let gone = false;
    let resize: ResizeObserver | null = null;

    const created = (id: number) => {
      viewId = id;
      if (kind === 'TTAdView') {
        channel = adViewChannel(id);
        if (onCall) setViewHandler(channel, onCall);
      }
    };

    if (isNative()) {
      NativeAds.createView({ viewType, params, rect: rectOf(el) }).then(
        ({ viewId: id }) => {
          if (gone) {
            void NativeAds.destroyView({ viewId: id }).catch(() => {});
            return;
          }
          created(id);
          latest.current.onCreated?.(id);
          if (typeof ResizeObserver !== 'undefined') {
            resize = new ResizeObserver(() => void NativeAds.updateRect({ viewId: id, rect: rectOf(el) }).catch(() => {}));
            resize.observe(el);
          }
        },
        (e) => {
          log('advertisement view failed', e);
          if (!gone) latest.current.onUnavailable?.();
        },
      );
    } else if (!webViews) {
      log('advertisement views unavailable off a device');
      latest.current.onUnavailable?.();
    } else {
      const id = nextWebId++;
      created(id);
      webViews.create(el, id, viewType, params, channel);
      latest.current.onCreated?.(id);
    }

    return () => {
      gone = true;
      resize?.disconnect();
      if (channel) setViewHandler(channel, null);
      if (viewId === null) return;
      if (isNative()) void NativeAds.destroyView({ viewId }).catch(() => {});
      else webViews?.destroy(viewId);
    };
  }, []);

  return <div ref={box} data-ad-view={props.kind} style={{ position: 'relative', overflow: 'hidden', ...props.style }} />;
}
