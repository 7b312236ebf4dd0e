/*
 * Drives the photo result page through its delayed capture with a fake clock, checking when a
 * picture is captured, saved to the photo library and uploaded, and which toasts the save button
 * produces. The page is rendered for real inside a Navigator, while the picture decoder, the PNG
 * capture and the translation request are replaced before it mounts. A test first advances far
 * enough for the answer to be drawn, then past the capture delay, and reads the outcome from call
 * counts and from the collected toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { TranslaterRepository } from '../../data/repository/translater_repository';
import { photoLibrary } from '../../platform/photo_library';
import { onToast } from '../../toolkit/toast';
import { Navigator } from '../../toolkit/navigator';
import { CAPTURE_DELAY_MS } from './capture_scheduler';
import { ImageTransResultPage } from './imagetranresult';
import { GENERATING_TEXT, SAVE_FAILED_TEXT, SAVED_TEXT } from './result_menu';

/**
 * Vitest moves vi.mock above the imports, so the factory can only use a variable that is hoisted
 * with it.
 */
const capturePng = vi.hoisted(() => vi.fn());
vi.mock('../../platform/capture', () => ({ capturePng }));

/**
 * Code 10000 takes the view model's result path. With orientation "up" the last image_size number
 * is the picture's width, so in a box 200 wide the scale is 200 / 400 = 0.5 and the region lands
 * at 5,5 measuring 50 by 20.
 */
const ANSWER = {
  code: '10000',
  data: {
    trans_log_id: 31,
    trans_result: { orientation: 'up', image_size: [300, 400], resRegions: [{ boundingBox: '10,10,100,40', tranContent: '欢迎' }] },
  },
};

/** jsdom decodes no pictures: this one is 400 × 300 as soon as it has an address. */
class FakeImage {
  naturalWidth = 400;
  naturalHeight = 300;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Loading finishes in a timer, so a handler attached after the address is set still runs, and
   * only once the fake clock is advanced.
   */
  set src(_v: string) {
    setTimeout(() => this.onload?.(), 0);
  }
}

/** Moves the fake clock on `ms`, running the timers, frames and promise jobs on the way. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** The picture decoded and the translation answered; the capture is due a frame and a second later. */
const DRAWN_MS = 50;
let shown: string[] = [];
let offToast = () => {};

beforeEach(() => {
  // Has to precede rendering, or the page would schedule its capture on the real clock.
  vi.useFakeTimers();
  vi.stubGlobal('Image', FakeImage);
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
  // The mock is shared by the whole module, so calls left from an earlier test would spoil the
  // counts.
  capturePng.mockReset().mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
  // Patched on the prototype because the view model constructs its own repositories.
  vi.spyOn(TranslaterRepository.prototype, 'transImage').mockResolvedValue(ANSWER);
  shown = [];
  offToast = onToast((t) => shown.push(t));
});

afterEach(() => {
  offToast();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function draw() {
  const view = render(<Navigator routes={{}} home={<ImageTransResultPage pictureBytes={new Uint8Array([1])} sourceKey="en" targetKey="zh-CHS" />} />);
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement;
  // A function rather than a list, so each call queries the regions as they are drawn at that
  // moment.
  return { view, q, regions: () => view.container.querySelectorAll('[data-region]') };
}

describe('ImageTransResultPage capture', () => {
  it('captures, saves and uploads once, however often the page redraws', async () => {
    const save = vi.spyOn(photoLibrary, 'save').mockResolvedValue('file:///documents/photo-library/a.png');
    const upload = vi.spyOn(TranslaterRepository.prototype, 'saveResult').mockResolvedValue({ code: '10000' });
    vi.spyOn(photoLibrary, 'fileOf').mockResolvedValue('/documents/photo-library/a.png');
    const { q, regions, view } = draw();
    await advance(DRAWN_MS);
    expect(regions()).toHaveLength(1);
    // Redraws within the first second schedule nothing more.
    for (let i = 0; i < 3; i++) view.rerender(<Navigator routes={{}} home={<ImageTransResultPage pictureBytes={new Uint8Array([1])} sourceKey="en" targetKey="zh-CHS" />} />);
    await advance(CAPTURE_DELAY_MS + 100);
    expect(save).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(1);
    // The id comes from trans_log_id in the answer.
    expect(upload.mock.calls[0][0]).toBe(31);
    expect(capturePng.mock.calls[0][1]).toEqual({ pixelRatio: 3 });
    // Switching back and forth redraws the regions: no second capture.
    for (let i = 0; i < 4; i++) fireEvent.click(q('[data-action="switch"]'));
    await advance(CAPTURE_DELAY_MS + 300);
    expect(capturePng).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
    fireEvent.click(q('[data-action="save"]'));
    expect(shown).toEqual([SAVED_TEXT]);
    // The tap reports the picture already saved by the capture instead of saving it again.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('leaving the page within the second cancels the capture', async () => {
    const save = vi.spyOn(photoLibrary, 'save');
    const { regions, view } = draw();
    await advance(DRAWN_MS);
    expect(regions()).toHaveLength(1);
    view.unmount();
    // Runs well past the delay, so a timer that survived the unmount would show up here.
    await advance(CAPTURE_DELAY_MS + 300);
    expect(capturePng).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  it('reports a saved picture only after a save that succeeded', async () => {
    // The results are used up in order: the capture's own save, then the second tap, then the
    // third. The first tap comes before any capture and consumes none.
    const save = vi
      .spyOn(photoLibrary, 'save')
      .mockRejectedValueOnce(new Error('library full'))
      .mockRejectedValueOnce(new Error('library full'))
      .mockResolvedValueOnce('file:///documents/photo-library/b.png');
    const upload = vi.spyOn(TranslaterRepository.prototype, 'saveResult').mockResolvedValue({ code: '10000' });
    vi.spyOn(photoLibrary, 'fileOf').mockResolvedValue('/documents/photo-library/b.png');
    const { q, regions } = draw();
    await advance(DRAWN_MS);
    expect(regions()).toHaveLength(1);
    fireEvent.click(q('[data-action="save"]'));
    expect(shown).toEqual([GENERATING_TEXT]);
    // The capture's own save fails; the taps that follow come before the capture is tried again.
    await advance(CAPTURE_DELAY_MS + 100);
    expect(save).toHaveBeenCalledTimes(1);
    fireEvent.click(q('[data-action="save"]'));
    // Lets the rejected save settle without moving the clock.
    await advance(0);
    expect(shown).toEqual([GENERATING_TEXT, SAVE_FAILED_TEXT]);
    fireEvent.click(q('[data-action="save"]'));
    await advance(0);
    expect(shown).toEqual([GENERATING_TEXT, SAVE_FAILED_TEXT, SAVED_TEXT]);
    // The two failed saves uploaded nothing.
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('without a usable image_size no regions are drawn and nothing is captured', async () => {
    // Replaces the default answer. The bounding box is well formed, so the empty image_size alone
    // keeps the region from being placed.
    vi.spyOn(TranslaterRepository.prototype, 'transImage').mockResolvedValue({
      code: '10000',
      data: { trans_log_id: 1, trans_result: { orientation: 'up', image_size: [], resRegions: [{ boundingBox: '1,1,1,1', tranContent: 'x' }] } },
    });
    const { regions, q } = draw();
    await advance(DRAWN_MS);
    expect(q('[data-boundary]')).not.toBeNull();
    await advance(CAPTURE_DELAY_MS + 300);
    expect(regions()).toHaveLength(0);
    expect(capturePng).not.toHaveBeenCalled();
    expect(q('[data-scan]')).toBeNull();
  });
});
