// A box that zooms and moves its child with a pinch, a one-finger drag, a fling and a double tap,
// with elastic limits and animated settling. The arithmetic lives in `_GestureZoomBoxState`, a
// plain object driven by events and a clock; the component feeds it pointer events and frames.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface Point {
  x: number;
  y: number;
}

/** One update of a running gesture: its scale (exactly 1 for one finger) and local focal point. */
export interface ScaleUpdate {
  scale: number;
  localFocalPoint: Point;
}

export interface ZoomBoxParams {
  maxScale: number;
  doubleTapScale: number;
  /** Milliseconds. */
  duration: number;
  onScaleSettled?: (isOriginalScale: boolean) => void;
}

/** The box's laid-out width and height, and the window height. */
export interface ZoomBoxSize {
  width: number;
  height: number;
  windowHeight: number;
}

const DRAG_DAMPING = 100;

interface ScaleController {
  from: number;
  to: number;
  start: number | null;
}

interface OffsetController {
  from: Point;
  to: Point;
  start: number | null;
}

// The toolkit's default fling: a critically damped spring (mass 1, stiffness 500) from 0 with
// velocity 1 towards 1.01, done within 0.01 of it.
const OMEGA = Math.sqrt(500);
const FLING_END = 1.01;
const FLING_B = OMEGA * FLING_END - 1;

/** The fling's value after `t` seconds, clamped to [0, 1]; 1 once it is done. */
export function flingValue(t: number): number {
  const x = FLING_END - (FLING_END + FLING_B * t) * Math.exp(-OMEGA * t);
  return Math.min(1, Math.max(0, x));
}

function flingDone(t: number): boolean {
  const x = FLING_END - (FLING_END + FLING_B * t) * Math.exp(-OMEGA * t);
  return Math.abs(x - FLING_END) < 0.01;
}

function clamp(v: number, bound: number): number {
  return bound > 0 ? Math.min(bound, Math.max(-bound, v)) : 0;
}

/** The zoom arithmetic: events in, `scale` and `offset` out. Times are milliseconds. */
export class _GestureZoomBoxState {
  scaleController: ScaleController | null = null;
  offsetController: OffsetController | null = null;
  lastUpdate: ScaleUpdate | null = null;
  scale = 1.0;
  offset: Point = { x: 0, y: 0 };
  pointerUpPosition: Point | null = null;
  isScaling = false;
  isDragging = false;
  size: ZoomBoxSize = { width: 0, height: 0, windowHeight: 0 };
  /** Called after every change of `scale` or `offset`. */
  onChange: () => void = () => {};

  constructor(readonly params: ZoomBoxParams) {}

  get animating(): boolean {
    return this.scaleController !== null || this.offsetController !== null;
  }

  _onPointerUp(localPosition: Point): void {
    this.pointerUpPosition = localPosition;
  }

  _onScaleStart(): void {
    // Stopped where they are: a stopped scale animation does not complete.
    this.scaleController = null;
    this.offsetController = null;
  }

  _onScaleUpdate(e: ScaleUpdate): void {
    if (e.scale === 1.0) this._dragging(e);
    else this._scaling(e);
    this.onChange();
  }

  _scaling(e: ScaleUpdate): void {
    if (this.isDragging) return;
    this.isScaling = true;
    const last = this.lastUpdate;
    if (last) {
      const M = this.params.maxScale;
      let inc = e.scale - last.scale;
      if (e.scale < 1 && this.scale > 1) inc *= this.scale;
      if (this.scale < 1 && inc < 0) inc *= this.scale - 0.5;
      else if (this.scale > M && inc > 0) inc *= 2 - (this.scale - M);
      const s = this.scale + inc;
      const { width: W, height: H } = this.size;
      const { x: fx, y: fy } = e.localFocalPoint;
      const { x: ox, y: oy } = this.offset;
      this.offset = {
        x: ox + (W / 2 - (fx + (W * (s - 1)) / 2 - ox) / s) * inc,
        y: oy + (H / 2 - (fy + (H * (s - 1)) / 2 - oy) / s) * inc,
      };
      this.scale = s;
    }
    this.lastUpdate = e;
  }

  _dragging(e: ScaleUpdate): void {
    if (this.isScaling) return;
    this.isDragging = true;
    const last = this.lastUpdate;
    if (last) {
      const s = this.scale;
      const { width: W, height: H, windowHeight: Hs } = this.size;
      const { x: ox, y: oy } = this.offset;
      const bx = (W * (s - 1)) / 2;
      let dx = 0;
      if (bx > 0) {
        dx = (e.localFocalPoint.x - last.localFocalPoint.x) * s;
        if (ox > bx) dx *= (DRAG_DAMPING - (ox - bx)) / DRAG_DAMPING;
        else if (ox < -bx) dx *= (DRAG_DAMPING - (-bx - ox)) / DRAG_DAMPING;
      }
      const by = (H * s - Hs) / 2;
      let dy = 0;
      if (by > 0) {
        dy = (e.localFocalPoint.y - last.localFocalPoint.y) * s;
        if (oy > by) dy *= (DRAG_DAMPING - (oy - by)) / DRAG_DAMPING;
        else if (oy < -by) dy *= (DRAG_DAMPING - (-by - oy)) / DRAG_DAMPING;
      }
      this.offset = { x: ox + dx, y: oy + dy };
    }
    this.lastUpdate = e;
  }

  /** `velocity` in pixels per second. */
  _onScaleEnd(velocity: Point = { x: 0, y: 0 }): void {
    const M = this.params.maxScale;
    if (this.scale < 1) this._animationScale(1);
    else if (this.scale > M) this._animationScale(M);
    if (this.scale <= 1) {
      this._animationOffset({ x: 0, y: 0 });
    } else if (this.isDragging) {
      const b = Math.min(this.scale, M);
      const { width: W, height: H } = this.size;
      const cx = (W * (b - 1)) / 2;
      const cy = (H * b - H) / 2;
      const tx = clamp(this.offset.x, cx);
      const ty = clamp(this.offset.y, cy);
      if (tx === this.offset.x && ty === this.offset.y) {
        const t = this.params.duration / 1000;
        this._animationOffset({ x: clamp(this.offset.x + velocity.x * t, cx), y: clamp(this.offset.y + velocity.y * t, cy) });
      } else {
        this._animationOffset({ x: tx, y: ty });
      }
    }
    this.params.onScaleSettled?.(this.scale === 1.0);
    this.isScaling = false;
    this.isDragging = false;
    this.lastUpdate = null;
    this.onChange();
  }

  _onDoubleTap(): void {
    const target = this.scale === 1.0 ? this.params.doubleTapScale : 1;
    this._animationScale(target);
    if (target === 1) this._animationOffset({ x: 0, y: 0 });
    this.onChange();
  }

  _animationScale(target: number): void {
    this.scaleController = { from: this.scale, to: target, start: null };
  }

  _animationOffset(target: Point): void {
    this.offsetController = { from: { ...this.offset }, to: target, start: null };
  }

  /** One frame at time `now`: the scale animation first, then the offset animation. */
  tick(now: number): void {
    const sc = this.scaleController;
    if (sc) {
      sc.start ??= now;
      const duration = this.params.duration;
      const t = duration > 0 ? Math.min(1, (now - sc.start) / duration) : 1;
      const value = sc.from + (sc.to - sc.from) * t;
      this._scaling({ scale: value, localFocalPoint: this.pointerUpPosition ?? { x: this.size.width / 2, y: this.size.height / 2 } });
      if (t >= 1) {
        this.scaleController = null;
        // The increments may drift from the target by a rounding error.
        this.scale = sc.to;
        this.onChange();
        this._onScaleEnd();
      } else {
        this.onChange();
      }
    }
    const oc = this.offsetController;
    if (oc && oc === this.offsetController) {
      oc.start ??= now;
      const t = (now - oc.start) / 1000;
      const v = flingValue(t);
      this.offset = { x: oc.from.x + (oc.to.x - oc.from.x) * v, y: oc.from.y + (oc.to.y - oc.from.y) * v };
      if (flingDone(t)) {
        this.offset = { ...oc.to };
        this.offsetController = null;
      }
      this.onChange();
    }
  }

  dispose(): void {
    this.scaleController = null;
    this.offsetController = null;
  }
}

// ---------------------------------------------------------------------------------------------
// The recogniser

const SLOP = 18;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 100;
const LONG_PRESS_MS = 500;
const VELOCITY_WINDOW_MS = 100;
const MIN_FLING = 50;
const MAX_FLING = 8000;

interface Tracked {
  screen: Point;
  /** The transform at the pointer's down: local = c + (screen − c − offset) / scale. */
  scale: number;
  offset: Point;
}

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
      if (zoom.animating) frame = requestAnimationFrame(loop);
    };
    zoom.onChange = () => {
      redraw((n) => n + 1);
      if (zoom.animating && frame === 0) frame = requestAnimationFrame(loop);
    };

    const pointers = new Map<number, Tracked>();
    let started = false;
    let startSpan = 0;
    let startFocal: Point = { x: 0, y: 0 };
    let samples: { t: number; p: Point }[] = [];
    let down: { t: number; p: Point; moved: boolean } | null = null;
    let lastTap: { t: number; p: Point } | null = null;
    let tapTimer: ReturnType<typeof setTimeout> | null = null;

    const measure = () => {
      zoom.size = { width: el.clientWidth, height: el.clientHeight, windowHeight: window.innerHeight };
    };
    const rectOrigin = () => {
      const r = el.getBoundingClientRect();
      return { x: r.left, y: r.top };
    };
    const localOf = (t: Tracked): Point => {
      const o = rectOrigin();
      const c = { x: zoom.size.width / 2, y: zoom.size.height / 2 };
      return {
        x: c.x + (t.screen.x - o.x - c.x - t.offset.x) / t.scale,
        y: c.y + (t.screen.y - o.y - c.y - t.offset.y) / t.scale,
      };
    };
    const average = (pts: Point[]): Point => ({
      x: pts.reduce((s, p) => s + p.x, 0) / pts.length,
      y: pts.reduce((s, p) => s + p.y, 0) / pts.length,
    });
    const span = (pts: Point[]): number => {
      if (pts.length < 2) return 0;
      const c = average(pts);
      return pts.reduce((s, p) => s + Math.hypot(p.x - c.x, p.y - c.y), 0) / pts.length;
    };
    const screenPoints = () => [...pointers.values()].map((t) => t.screen);
    const velocity = (): Point => {
      const now = performance.now();
      const recent = samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
      if (recent.length < 2) return { x: 0, y: 0 };
      const a = recent[0];
      const b = recent[recent.length - 1];
      const dt = (b.t - a.t) / 1000;
      if (dt <= 0) return { x: 0, y: 0 };
      let v = { x: (b.p.x - a.p.x) / dt, y: (b.p.y - a.p.y) / dt };
      const speed = Math.hypot(v.x, v.y);
      if (speed < MIN_FLING) return { x: 0, y: 0 };
      if (speed > MAX_FLING) v = { x: (v.x / speed) * MAX_FLING, y: (v.y / speed) * MAX_FLING };
      return v;
    };
    const begin = () => {
      started = true;
      startSpan = span(screenPoints());
      startFocal = average(screenPoints());
      samples = [{ t: performance.now(), p: startFocal }];
      measure();
      zoom._onScaleStart();
    };
    const update = () => {
      const pts = screenPoints();
      const locals = [...pointers.values()].map(localOf);
      const scale = pts.length >= 2 && startSpan > 0 ? span(pts) / startSpan : 1.0;
      samples.push({ t: performance.now(), p: average(pts) });
      if (samples.length > 20) samples.shift();
      zoom._onScaleUpdate({ scale, localFocalPoint: average(locals) });
    };
    const end = () => {
      started = false;
      zoom._onScaleEnd(velocity());
      samples = [];
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      measure();
      if (started) end();
      pointers.set(e.pointerId, { screen: { x: e.clientX, y: e.clientY }, scale: zoom.scale, offset: { ...zoom.offset } });
      if (pointers.size === 1) {
        down = { t: performance.now(), p: { x: e.clientX, y: e.clientY }, moved: false };
      } else {
        down = null;
        begin();
      }
    };
    const onMove = (e: PointerEvent) => {
      const t = pointers.get(e.pointerId);
      if (!t) return;
      t.screen = { x: e.clientX, y: e.clientY };
      if (!started) {
        if (!down || Math.hypot(e.clientX - down.p.x, e.clientY - down.p.y) <= SLOP) return;
        down.moved = true;
        begin();
      }
      update();
    };
    const onUp = (e: PointerEvent, cancelled: boolean) => {
      const t = pointers.get(e.pointerId);
      if (!t) return;
      t.screen = { x: e.clientX, y: e.clientY };
      if (!cancelled) zoom._onPointerUp(localOf(t));
      pointers.delete(e.pointerId);
      if (started) {
        end();
        if (pointers.size > 0) begin();
        return;
      }
      const press = down;
      down = null;
      if (cancelled || !press || press.moved || pointers.size > 0) return;
      const now = performance.now();
      if (now - press.t >= LONG_PRESS_MS) return;
      const p = { x: e.clientX, y: e.clientY };
      if (lastTap && now - lastTap.t <= DOUBLE_TAP_MS && Math.hypot(p.x - lastTap.p.x, p.y - lastTap.p.y) <= DOUBLE_TAP_DISTANCE) {
        lastTap = null;
        if (tapTimer) clearTimeout(tapTimer);
        tapTimer = null;
        zoom._onDoubleTap();
        return;
      }
      lastTap = { t: now, p };
      if (tapTimer) clearTimeout(tapTimer);
      tapTimer = setTimeout(() => {
        tapTimer = null;
        lastTap = null;
        propsRef.current.onTap?.();
      }, DOUBLE_TAP_MS);
    };
    const up = (e: PointerEvent) => onUp(e, false);
    const cancel = (e: PointerEvent) => onUp(e, true);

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
      if (tapTimer) clearTimeout(tapTimer);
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
