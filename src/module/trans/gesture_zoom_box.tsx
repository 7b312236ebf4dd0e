// A box that zooms and moves its child with a pinch, a one-finger drag, a fling and a double tap.
// The arithmetic lives in `_GestureZoomBoxState` and the touch recognition in `TouchRecogniser`;
// the component feeds them pointer events and frames.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { _GestureZoomBoxState, type Point } from './gesture_zoom_state';
import { TouchRecogniser } from './touch_recogniser';

export interface GestureZoomBoxProps {
  maxScale: number;
  doubleTapScale: number;
  child: ReactNode;
  /** A single tap, after the double-tap window has passed without a second tap. */
  onTap?: () => void;
  duration: number;
  onScaleSettled?: (isOriginalScale: boolean) => void;
  /** Whether the browser may scroll the child vertically while the box is at scale 1. */
  nativeScroll?: boolean;
  style?: CSSProperties;
}

export function GestureZoomBox(props: GestureZoomBoxProps) {
  const [, redraw] = useState(0);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [zoom] = useState(
    () =>
      new _GestureZoomBoxState({
        maxScale: props.maxScale,
        doubleTapScale: props.doubleTapScale,
        duration: props.duration,
        onScaleSettled: (v) => propsRef.current.onScaleSettled?.(v),
      }),
  );
  const outer = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const el = outer.current;
    if (!el) return;
    let frame = 0;
    const loop = (now: number) => {
      frame = 0;
      zoom.tick(now);
      // The tick's own change may have asked for the next frame already.
      if (zoom.animating && frame === 0) frame = requestAnimationFrame(loop);
    };
    zoom.onChange = () => {
      redraw((n) => n + 1);
      if (zoom.animating && frame === 0) frame = requestAnimationFrame(loop);
    };

    const recogniser = new TouchRecogniser(zoom, {
      measure: () => {
        zoom.size = { width: el.clientWidth, height: el.clientHeight, windowHeight: window.innerHeight };
      },
      origin: () => {
        const r = el.getBoundingClientRect();
        return { x: r.left, y: r.top };
      },
      onTap: () => propsRef.current.onTap?.(),
    });
    const at = (e: PointerEvent): Point => ({ x: e.clientX, y: e.clientY });
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      recogniser.pointerDown(e.pointerId, at(e));
    };
    const onMove = (e: PointerEvent) => recogniser.pointerMove(e.pointerId, at(e));
    const up = (e: PointerEvent) => recogniser.pointerUp(e.pointerId, at(e));
    const cancel = (e: PointerEvent) => recogniser.pointerUp(e.pointerId, at(e), true);

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      if (frame) cancelAnimationFrame(frame);
      recogniser.dispose();
      zoom.onChange = () => {};
      zoom.dispose();
    };
  }, [zoom]);

  const atRest = zoom.scale === 1 && zoom.offset.x === 0 && zoom.offset.y === 0;
  return (
    <div
      ref={outer}
      data-zoom-box=""
      data-scale={zoom.scale}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: atRest && props.nativeScroll !== false ? 'pan-y' : 'none',
        ...props.style,
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transformOrigin: 'center',
          transform: `translate(${zoom.offset.x}px, ${zoom.offset.y}px) scale(${zoom.scale})`,
        }}
      >
        {props.child}
      </div>
    </div>
  );
}
