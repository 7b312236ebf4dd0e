// A box that zooms and moves its child with a pinch, a one-finger drag, a fling and a double tap,
// with elastic limits and animated settling. The arithmetic lives in `_GestureZoomBoxState` and the
// touch recognition in `TouchRecogniser`, plain objects driven by events and a clock; the component
// feeds them pointer events and frames.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { systemClock, type Clock } from '../../toolkit/clock';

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

/** What the recogniser needs of the box it sits on. */
export interface RecogniserHost {
  /** Measures the box into the zoom state's `size`. */
  measure(): void;
  /** The box's top-left corner in screen coordinates. */
  origin(): Point;
  /** A single tap, after the double-tap window has passed without a second tap. */
  onTap(): void;
}

const average = (pts: Point[]): Point => ({
  x: pts.reduce((s, p) => s + p.x, 0) / pts.length,
  y: pts.reduce((s, p) => s + p.y, 0) / pts.length,
});

const span = (pts: Point[]): number => {
  if (pts.length < 2) return 0;
  const c = average(pts);
  return pts.reduce((s, p) => s + Math.hypot(p.x - c.x, p.y - c.y), 0) / pts.length;
};

/**
 * Pointers in, gestures out: a tap (not within a long press), a double tap, a one-finger drag once
 * past the slop, a pinch, and the fling velocity at release, fed to the zoom state.
 */
export class TouchRecogniser {
  private pointers = new Map<number, Tracked>();
  private started = false;
  private startSpan = 0;
  private samples: { t: number; p: Point }[] = [];
  /** The one finger down, and whether it began soon enough and near enough to make a double tap. */
  private down: { t: number; p: Point; moved: boolean; second: boolean } | null = null;
  /** A tap whose double-tap window is open, or held open by the second touch. */
  private lastTap: { t: number; p: Point } | null = null;
  private tapTimer: unknown = null;

  constructor(
    private readonly zoom: _GestureZoomBoxState,
    private readonly host: RecogniserHost,
    private readonly clock: Clock = systemClock,
  ) {}

  private localOf(t: Tracked, screen = t.screen): Point {
    const o = this.host.origin();
    const c = { x: this.zoom.size.width / 2, y: this.zoom.size.height / 2 };
    return {
      x: c.x + (screen.x - o.x - c.x - t.offset.x) / t.scale,
      y: c.y + (screen.y - o.y - c.y - t.offset.y) / t.scale,
    };
  }

  private screenPoints(): Point[] {
    return [...this.pointers.values()].map((t) => t.screen);
  }

  private velocity(): Point {
    const now = this.clock.now();
    const recent = this.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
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
  }

  private begin(): void {
    this.started = true;
    this.startSpan = span(this.screenPoints());
    this.samples = [{ t: this.clock.now(), p: average(this.screenPoints()) }];
    this.host.measure();
    this.zoom._onScaleStart();
  }

  private update(): void {
    const pts = this.screenPoints();
    const locals = [...this.pointers.values()].map((t) => this.localOf(t));
    const scale = pts.length >= 2 && this.startSpan > 0 ? span(pts) / this.startSpan : 1.0;
    this.samples.push({ t: this.clock.now(), p: average(pts) });
    if (this.samples.length > 20) this.samples.shift();
    this.zoom._onScaleUpdate({ scale, localFocalPoint: average(locals) });
  }

  private end(): void {
    this.started = false;
    this.zoom._onScaleEnd(this.velocity());
    this.samples = [];
  }

  pointerDown(id: number, screen: Point): void {
    this.host.measure();
    if (this.started) this.end();
    this.pointers.set(id, { screen, scale: this.zoom.scale, offset: { ...this.zoom.offset } });
    if (this.pointers.size === 1) {
      const now = this.clock.now();
      const last = this.lastTap;
      const second = !!last && now - last.t <= DOUBLE_TAP_MS && Math.hypot(screen.x - last.p.x, screen.y - last.p.y) <= DOUBLE_TAP_DISTANCE;
      if (second) {
        // The first tap waits for this touch, past the window if need be, while it can still be a tap.
        this.clearTapTimer();
        this.tapTimer = this.clock.setTimeout(() => this.giveUpSecond(), LONG_PRESS_MS);
      }
      this.down = { t: now, p: screen, moved: false, second };
    } else {
      this.giveUpSecond();
      this.down = null;
      this.begin();
    }
  }

  /** The touch down is no second tap after all: the first tap is told now. */
  private giveUpSecond(): void {
    if (!this.down?.second) return;
    this.down.second = false;
    this.tellTap();
  }

  private tellTap(): void {
    this.clearTapTimer();
    this.lastTap = null;
    this.host.onTap();
  }

  pointerMove(id: number, screen: Point): void {
    const t = this.pointers.get(id);
    if (!t) return;
    t.screen = screen;
    if (!this.started) {
      const press = this.down;
      if (!press || Math.hypot(screen.x - press.p.x, screen.y - press.p.y) <= SLOP) return;
      press.moved = true;
      this.giveUpSecond();
      this.begin();
      // The slop only decides that a drag starts: it starts from where the finger went down.
      this.zoom._onScaleUpdate({ scale: 1.0, localFocalPoint: this.localOf(t, press.p) });
    }
    this.update();
  }

  pointerUp(id: number, screen: Point, cancelled = false): void {
    const t = this.pointers.get(id);
    if (!t) return;
    t.screen = screen;
    if (!cancelled) this.zoom._onPointerUp(this.localOf(t));
    this.pointers.delete(id);
    if (this.started) {
      this.end();
      if (this.pointers.size > 0) this.begin();
      return;
    }
    const now = this.clock.now();
    const press = this.down;
    if (cancelled || !press || press.moved || this.pointers.size > 0 || now - press.t >= LONG_PRESS_MS) {
      this.giveUpSecond();
      this.down = null;
      return;
    }
    this.down = null;
    if (press.second) {
      this.clearTapTimer();
      this.lastTap = null;
      this.zoom._onDoubleTap();
      return;
    }
    this.lastTap = { t: now, p: screen };
    this.clearTapTimer();
    this.tapTimer = this.clock.setTimeout(() => this.tellTap(), DOUBLE_TAP_MS);
  }

  private clearTapTimer(): void {
    if (this.tapTimer !== null) this.clock.clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  dispose(): void {
    this.clearTapTimer();
    this.pointers.clear();
  }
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
