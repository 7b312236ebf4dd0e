// When the photo result page captures its translated picture: one capture at a time, a frame and
// a second after the drawing that asked for it, tried again a few times after a failure, and
// nothing more once the page has gone.

import { log } from '../../platform/log';
import { systemClock, type Clock } from '../../toolkit/clock';

export const CAPTURE_DELAY_MS = 1000;
/** Failed captures are tried again on their own this often, then only by a later drawing. */
export const CAPTURE_RETRIES = 2;

export interface CaptureJob {
  /** Captures and saves the picture; throws when it could not be captured. */
  run(): Promise<void>;
  /** Whether the page holds a captured picture. */
  captured(): boolean;
  /** Asks for another drawing, which asks for the capture again. */
  retry(): void;
}

export class CaptureScheduler {
  /** A capture is scheduled or running. */
  pending = false;
  /** A save that answered an empty location: not tried again on every drawing. */
  emptyTried = false;
  failures = 0;
  alive = true;
  private timers = new Set<unknown>();
  private frame: unknown = null;

  constructor(
    private readonly job: CaptureJob,
    private readonly clock: Clock = systemClock,
  ) {}

  private later(ms: number, run: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      run();
    }, ms);
    this.timers.add(handle);
  }

  /** A drawing that wants the capture: scheduled unless one is pending or a save came back empty. */
  request(): void {
    if (!this.alive || this.pending || this.emptyTried) return;
    this.pending = true;
    this.frame = this.clock.requestFrame(() => {
      this.frame = null;
      this.later(0, () => this.later(CAPTURE_DELAY_MS, () => void this.capture()));
    });
  }

  private async capture(): Promise<void> {
    try {
      if (!this.alive) throw new Error('No boundary to capture');
      await this.job.run();
    } catch (e) {
      log('result capture failed', e);
      this.failures++;
    } finally {
      this.pending = false;
    }
    if (this.alive && !this.job.captured() && this.failures <= CAPTURE_RETRIES) this.job.retry();
  }

  /** The page is drawn again after it had gone. */
  start(): void {
    this.alive = true;
  }

  /** Leaving the page cancels a scheduled capture. */
  stop(): void {
    this.alive = false;
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.clear();
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
    this.pending = false;
  }
}
