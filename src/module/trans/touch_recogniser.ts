// Pointers in, gestures out: the zoom box's touch recognition, a plain object driven by pointer
// events and an injected clock.

import { systemClock, type Clock } from '../../toolkit/clock';
import type { _GestureZoomBoxState, Point } from './gesture_zoom_state';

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
