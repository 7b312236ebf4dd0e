/*
 * Drives CaptureScheduler with a hand-moved clock and a job that fails a set number of times, so
 * nobody waits a real second. The helper wires the job's retry back to the scheduler's own request
 * and records when each capture ran. The tests then compare those records with the delay, the
 * retry limit and the cases in which a request must be ignored.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../toolkit/clock';
import { CAPTURE_DELAY_MS, CaptureScheduler } from './capture_scheduler';

/** A page whose captures fail `failing` times, then succeed; each drawing asks again. */
function page(failing: number) {
  const clock = new ManualClock();
  const runs: number[] = [];
  let captured = false;
  const s: CaptureScheduler = new CaptureScheduler(
    {
      run: async () => {
        runs.push(clock.now());
        if (runs.length <= failing) throw new Error('capture failed');
        captured = true;
      },
      captured: () => captured,
      retry: () => s.request(),
    },
    clock,
  );
  /** Moves the clock, then lets the captures it started finish: one turn of the event loop. */
  const wait = async (ms: number) => {
    clock.advance(ms);
    // The capture's catch and finally blocks, and the retry after them, run only once the clock's
    // callback has returned, so the real event loop gets a turn before a test looks.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { s, clock, runs, wait, isCaptured: () => captured };
}

describe('capture scheduling', () => {
  it('captures once, a frame and a second after the drawing, however often it is drawn meanwhile', async () => {
    const p = page(0);
    p.s.request();
    p.s.request();
    await p.wait(CAPTURE_DELAY_MS);
    expect(p.runs).toEqual([]);
    await p.wait(100);
    expect(p.runs).toHaveLength(1);
    expect(p.runs[0]).toBeGreaterThanOrEqual(CAPTURE_DELAY_MS);
    expect(p.isCaptured()).toBe(true);
  });

  it.each([
    // failures before a success, captures run, captured at the end
    ['one failure: tried again on its own', 1, 2, true],
    ['two failures: still tried again', 2, 3, true],
    ['failing for good: given up after two retries', 99, 3, false],
  ])('%s', async (_name, failing, runs, captured) => {
    const p = page(failing);
    p.s.request();
    // More waits than the three runs need: failures 1 and 2 stay within CAPTURE_RETRIES, the third
    // exceeds it, and the spare waits show that no fourth run follows.
    for (let i = 0; i < 6; i++) await p.wait(CAPTURE_DELAY_MS + 100);
    expect(p.runs).toHaveLength(runs);
    expect(p.isCaptured()).toBe(captured);
  });

  it('leaving the page cancels a scheduled capture; a save that came back empty is not asked again', async () => {
    const gone = page(0);
    gone.s.request();
    await gone.wait(500);
    gone.s.stop();
    await gone.wait(5000);
    expect(gone.runs).toEqual([]);
    // stop() left `alive` false, so this request returns at once; only start() would let the page
    // ask again.
    gone.s.request();
    await gone.wait(5000);
    expect(gone.runs).toEqual([]);

    const empty = page(0);
    empty.s.emptyTried = true;
    empty.s.request();
    await empty.wait(5000);
    expect(empty.runs).toEqual([]);
  });
});
