/*
 * Checks the picture-translation camera on two levels: the view model's language pair on its own,
 * and the whole page inside a real navigator with a fake camera. The page tests tap the overlay's
 * controls, then read the outcome from the recorded shots, the opened editor pages and the log
 * lines. The language list, the camera factory and the log are shared by the whole process, so the
 * first two are set around each test and log checks count from a remembered length. The IndexedDB
 * import comes first because it installs its globals before the modules below are loaded.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { YouDaoLanguageEntity } from '../../data/model/language_entity';
import { LangRepository } from '../../data/repository/lang_repository';
import { CameraException, setCameraFactory, type CameraService, type CameraValue } from '../../platform/camera';
import { files } from '../../platform/files';
import { onToast } from '../../toolkit/toast';
import { Navigator, type NavigatorState } from '../../toolkit/navigator';
import { UserInfoManager } from '../managers/userinfo_manager';
import { PhotoManager } from '../managers/photo_manager';
import { routeTable } from '../router/route_table';
import { CameraPage, _transPic } from './camera';
import { CameraProvide, NO_LANGUAGES_TEXT } from './camera_model';

/**
 * The order matters: the default indices 0 and 1 must give zh-CHS and en.
 */
const LANGS = [new YouDaoLanguageEntity('zh-CHS', '中文'), new YouDaoLanguageEntity('en', '英语'), new YouDaoLanguageEntity('ja', '日语')];

/**
 * Stands for the device: a successful shot records its path and writes three bytes there, so tests
 * can check both the name and the file.
 */
class FakeCamera implements CameraService {
  value: CameraValue = { isInitialized: false, isTakingPicture: false, aspectRatio: 4 / 3, previewSize: null };
  stream = null;
  shots: string[] = [];
  /**
   * Errors for the coming shots, used up one per call in order; once it is empty, shots succeed.
   */
  failures: Error[] = [];
  /**
   * With false, initialize rejects and isInitialized stays false.
   */
  constructor(private readonly works = true) {}
  async initialize() {
    if (!this.works) throw new CameraException('no camera');
    this.value = { ...this.value, isInitialized: true };
  }
  async takePicture(path: string) {
    // Taken before anything is recorded, so a failed shot leaves neither a path nor a file.
    const e = this.failures.shift();
    if (e) throw e;
    this.shots.push(path);
    await files.writeFile(path, new Uint8Array([1, 2, 3]));
  }
  dispose() {}
}

const logs = () => window.__standin?.logs ?? [];
/** Waits for a log line containing `text` beyond the first `from` lines. */
const logged = (text: string, from: number) => waitFor(() => expect(logs().slice(from).some((l) => l.includes(text))).toBe(true));
/** One turn of the event loop, for what settled promises set off. */
const turn = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // A copy, so that changes to the shared list cannot reach LANGS.
  UserInfoManager.youDaoLanguageList = [...LANGS];
});

// Keeps one test's fake camera from serving the next.
afterEach(() => setCameraFactory(null));

describe('CameraProvide', () => {
  it('starts at 0 and 1 of the process-wide list; a swap exchanges them and notifies', () => {
    // With a filled list the constructor takes it before returning. Its own notification is
    // therefore over when the listener is added, and the swap accounts for the single call.
    const vm = new CameraProvide();
    const notified = vi.fn();
    vm.addListener(notified);
    expect([vm.sourceIndex, vm.targetIndex, vm.showBaseLine]).toEqual([0, 1, true]);
    expect(vm.selectedKeys()).toEqual({ sourceKey: 'zh-CHS', targetKey: 'en' });
    vm.swapLans();
    expect(vm.selectedKeys()).toEqual({ sourceKey: 'en', targetKey: 'zh-CHS' });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a list that is still empty is asked for and taken when it arrives', async () => {
    // Emptied before the view model is made, because the constructor reads the list straight away.
    UserInfoManager.youDaoLanguageList = [];
    let arrive: (() => void) | null = null;
    // The request settles at once without languages, while its success callback is held back in
    // arrive. The test thus decides when the list comes in.
    vi.spyOn(LangRepository.prototype, 'getYouDaoLangList').mockImplementation(async ({ successHandle } = {}) => {
      arrive = () => {
        // The shared list is filled first, since the callback reads it from there.
        UserInfoManager.youDaoLanguageList = [...LANGS];
        successHandle?.();
      };
    });
    const vm = new CameraProvide();
    await vi.waitFor(() => expect(arrive).not.toBeNull());
    // Indices 0 and 1 find no entries in an empty list, which gives null rather than a partial
    // pair.
    expect(vm.selectedKeys()).toBeNull();
    arrive!();
    expect(vm.languageList.map((l) => l.key)).toEqual(['zh-CHS', 'en', 'ja']);
    expect(vm.selectedKeys()).toEqual({ sourceKey: 'zh-CHS', targetKey: 'en' });
  });

  it('without languages the hand-over opens nothing and says why', () => {
    UserInfoManager.youDaoLanguageList = [];
    // Resolves without calling the success callback, so the list stays empty for the hand-over.
    vi.spyOn(LangRepository.prototype, 'getYouDaoLangList').mockResolvedValue();
    const vm = new CameraProvide();
    const shown: string[] = [];
    const off = onToast((t) => shown.push(t));
    const pushNamed = vi.fn();
    _transPic({ pushNamed } as unknown as NavigatorState, vm, new Uint8Array([1]));
    // Unsubscribed before the checks, so that a failing one leaves no listener behind.
    off();
    expect(pushNamed).not.toHaveBeenCalled();
    expect(shown).toEqual([NO_LANGUAGES_TEXT]);
  });
});

describe('CameraPage', () => {
  // The factory is set before rendering so that the page gets this camera. The app's own routes
  // are kept apart from the root, which lets the editor open by its usual route; editors() queries
  // anew at each call.
  function draw(camera: CameraService) {
    setCameraFactory(() => camera);
    const view = render(<Navigator routes={{ ...routeTable, '/': () => <CameraPage /> }} initialRoute="/" />);
    const q = (sel: string) => view.container.querySelector(sel) as HTMLElement;
    return { q, editors: () => view.container.querySelectorAll('[data-page="ImageEditorPage"]') };
  }

  it('writes the shot to the picture folder under the time name and opens the editor once for a double tap', async () => {
    const camera = new FakeCamera();
    const { q, editors } = draw(camera);
    await waitFor(() => expect(q('[data-camera-preview]')).not.toBeNull());
    fireEvent.click(q('[data-shutter]'));
    // Sent without waiting, so it lands while the first shot is still under way.
    fireEvent.click(q('[data-shutter]'));
    await waitFor(() => expect(editors()).toHaveLength(1));
    // A second shot would have been taken beside the first, before the editor opened.
    expect(camera.shots).toHaveLength(1);
    // The name is the local-style date and time, such as 2024-05-01 09:08:07.png.
    expect(camera.shots[0]).toMatch(/^\/documents\/Pictures\/tallowbytranslate\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.png$/);
    expect(await files.exists(camera.shots[0])).toBe(true);
    // Asked again after the await above, which gives a late second editor time to appear.
    expect(editors()).toHaveLength(1);
  });

  it('the shutter and the album are free again after any failure', async () => {
    const camera = new FakeCamera();
    // Two kinds of failure, a camera exception and a plain error; the third shot finds the queue
    // empty and succeeds.
    camera.failures = [new CameraException('stopped'), new Error('disk full')];
    // The first pick fails and the second is cancelled, which answers null.
    const album = vi.spyOn(PhotoManager, 'openAlbum').mockRejectedValueOnce(new Error('picker gone')).mockResolvedValueOnce(null);
    const { q, editors } = draw(camera);
    await waitFor(() => expect(q('[data-camera-preview]')).not.toBeNull());
    // Each failure is logged as its run ends; the cancelled pick ends in the promise jobs after it.
    const from = logs().length;
    fireEvent.click(q('[data-shutter]'));
    // The next tap must wait for this line: one sent during a running shot would be ignored and
    // leave the second failure unused.
    await logged('CameraException: stopped', from);
    fireEvent.click(q('[data-shutter]'));
    await logged('disk full', from);
    fireEvent.click(q('[data-album]'));
    await logged('picker gone', from);
    fireEvent.click(q('[data-album]'));
    // A cancelled pick gives no log line to wait for, so one turn of the event loop is given
    // instead.
    await turn();
    expect(album).toHaveBeenCalledTimes(2);
    expect(editors()).toHaveLength(0);
    // This last shot shows that neither the failures nor the cancelled pick left the shutter
    // blocked.
    fireEvent.click(q('[data-shutter]'));
    await waitFor(() => expect(editors()).toHaveLength(1));
    expect(logs().some((l) => l.includes('CameraException: stopped'))).toBe(true);
  });

  it('without a working camera the overlay stays, with its way out; the shutter logs and takes nothing', async () => {
    const camera = new FakeCamera(false);
    // Counted before drawing, because the failed start is logged as the page opens.
    const from = logs().length;
    const { q } = draw(camera);
    await logged('camera not initialised', from);
    expect(q('[data-camera-preview]')).toBeNull();
    expect(q('[data-camera-close]')).not.toBeNull();
    fireEvent.click(q('[data-shutter]'));
    await waitFor(() => expect(logs().at(-1)).toBe('Error: select a camera first.'));
    expect(camera.shots).toHaveLength(0);
  });

  it('the grid: four lines, toggled by "参考线"', async () => {
    const { q } = draw(new FakeCamera());
    // The optional chaining lets the wait go on while the grid is not drawn yet.
    await waitFor(() => expect(q('[data-base-line]')?.children).toHaveLength(4));
    fireEvent.click(q('[data-grid-switch]'));
    expect(q('[data-base-line]')).toBeNull();
  });
});
