// The zoom box's arithmetic: scale updates, releases and double taps in, `scale` and `offset` out,
// with elastic limits and animated settling driven frame by frame through `tick`.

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
