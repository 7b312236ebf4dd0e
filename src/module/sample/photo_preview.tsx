// The full-screen preview of a picture pair: system bars hidden while it is open, pinch zoom,
// swiped sideways; a long press leaves.

import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { StatusBar } from '@capacitor/status-bar';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { log } from '../../platform/log';
import { registerStandinHook } from '../../platform/standin_hook_registry';
import { useOptionalRoute } from '../../toolkit/navigator';
import { BottomHint, SamplePicture, isNetworkPicture } from './sample_picture';

const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;
/** How long after the release of a long press its click may still come. */
const RELEASE_CLICK_MS = 600;

/** The system bars: the status bar through its plugin; the navigation bar has none and is recorded only. */
export const systemBars = {
  journal: [] as Array<'hide' | 'show'>,
  hide(): void {
    systemBars.journal.push('hide');
    StatusBar.hide().catch((e: unknown) => log('status bar not hidden', e));
  },
  show(): void {
    systemBars.journal.push('show');
    StatusBar.show().catch((e: unknown) => log('status bar not shown', e));
  },
};
if (__STANDIN_HOOKS__) registerStandinHook('systemBars', systemBars.journal);

/**
 * The page closes while the finger is still down, so its release would land on whatever lies
 * beneath: that pointer's release and the click it makes are swallowed, up to the next press.
 */
function swallowRelease(pointerId: number): void {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  const onEnd = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    stop(e);
    window.removeEventListener('pointerup', onEnd, true);
    window.removeEventListener('pointercancel', onEnd, true);
    window.addEventListener('click', stop, true);
    window.addEventListener('pointerdown', done, true);
    timer = setTimeout(done, RELEASE_CLICK_MS);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = () => {
    clearTimeout(timer);
    window.removeEventListener('click', stop, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('pointerup', onEnd, true);
  window.addEventListener('pointercancel', onEnd, true);
}

export interface PhotoPreViewProps {
  /** Picture entries: web addresses or asset paths. */
  images?: readonly string[];
  /** Encoded pictures, used instead of `images`. */
  bytes?: readonly Uint8Array[];
  index?: number;
  /** Kept for the callers; not read. */
  flag?: boolean;
}

/** Object addresses of encoded pictures, revoked with the page. */
function useByteUrls(bytes: readonly Uint8Array[] | undefined): string[] {
  const [urls, setUrls] = useState<string[]>([]);
  useEffect(() => {
    if (!bytes) return;
    const made = bytes.map((b) => URL.createObjectURL(new Blob([b as Uint8Array<ArrayBuffer>])));
    setUrls(made);
    return () => made.forEach((u) => URL.revokeObjectURL(u));
  }, [bytes]);
  return urls;
}

export function PhotoPreViewPage(props: PhotoPreViewProps) {
  const route = useOptionalRoute();
  const byteUrls = useByteUrls(props.bytes);
  const entries = (props.bytes ? byteUrls : (props.images ?? [])).slice(0, 2);
  // One rule for the pair: network pictures when the first entry is an address.
  const network = !props.bytes && entries.length > 0 && isNetworkPicture(entries[0]);
  const start = Math.min(Math.max(0, Math.trunc(props.index ?? 0)), Math.max(0, entries.length - 1));
  const [, setShown] = useState(start);

  useEffect(() => {
    systemBars.hide();
    return () => systemBars.show();
  }, []);

  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const pointers = useRef(new Set<number>());
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.add(e.pointerId);
    cancelPress();
    if (pointers.current.size > 1) return;
    const pointerId = e.pointerId;
    const timer = setTimeout(() => {
      press.current = null;
      if (route && route.navigator.remove(route.key)) swallowRelease(pointerId);
    }, LONG_PRESS_MS);
    press.current = { timer, x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) cancelPress();
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    cancelPress();
  };
  useEffect(() => cancelPress, []);

  const picture: CSSProperties = { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' };
  return (
    <div
      data-page="PhotoPreViewPage"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onContextMenu={(e) => e.preventDefault()}
      style={{ position: 'relative', flex: 1, minHeight: 0, background: 'white', userSelect: 'none', WebkitTouchCallout: 'none' } as CSSProperties}
    >
      {entries.length > 0 && (
        <Swiper
          modules={[Zoom]}
          zoom={{ maxRatio: 5, minRatio: 0.8 }}
          initialSlide={start}
          onSlideChange={(s) => setShown(s.activeIndex)}
          style={{ width: '100%', height: '100%' }}
        >
          {entries.map((path, i) => (
            <SwiperSlide key={`${i}-${path}`} data-preview-page={i}>
              <div className="swiper-zoom-container">
                <SamplePicture path={path} network={network} style={picture} />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      <BottomHint text="<< 左右滑动查看译文,双指捏合放大缩小,长按退出 >>" fontSize={26} />
    </div>
  );
}
