/*
 * Checks the confirm step of the crop editor without rendering a page or decoding a picture. A
 * fake crop view and a blob are planted on a _BuildImage, editImage is mocked, and a fake route
 * records how the page is closed. The tests then compare the arguments that reached editImage, the
 * language handler and popIfTop. The language list must be set before a CameraProvide is made,
 * because its constructor takes the list at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type Cropper from 'cropperjs';
import { YouDaoLanguageEntity } from '../../data/model/language_entity';
import { LangRepository } from '../../data/repository/lang_repository';
import type { RouteInfo } from '../../toolkit/navigator';
import { onToast } from '../../toolkit/toast';
import { UserInfoManager } from '../managers/userinfo_manager';
import { CameraProvide, NO_LANGUAGES_TEXT } from './camera_model';
import { _BuildImage } from './image_editor';

/**
 * Vitest moves vi.mock above the imports, so its factory can use this mock only if it is created
 * in vi.hoisted.
 */
const editImage = vi.hoisted(() => vi.fn());
// Replaces editImage alone; unrotatedRect stays real, so the expected clips below test its
// arithmetic too.
vi.mock('../../platform/image_editor', async (original) => ({ ...(await original<object>()), editImage }));

const JPEG = new Uint8Array([0xff, 0xd8, 1]);
const PICTURE = new Blob([new Uint8Array([1, 2, 3])]);

/** A crop view showing a 400 × 300 picture turned by the build's angle, framing `rect` of the turned frame. */
function editor(build: _BuildImage, rect = { x: 10, y: 20, width: 100, height: 50 }) {
  const fake = {
    getData: () => ({ ...rect, rotate: build.angle % 360 }),
    getImageData: () => ({ naturalWidth: 400, naturalHeight: 300, width: 200, height: 150 }),
    getContainerData: () => ({ width: 320, height: 480 }),
    getCanvasData: () => ({ left: 0, top: 0, width: 320, height: 240, naturalWidth: 400, naturalHeight: 300 }),
    rotate: vi.fn(),
    setCanvasData: vi.fn(),
    setCropBoxData: vi.fn(),
    setData: vi.fn(),
  };
  // Setting the view and the source replaces attach and load. Without either of them _crop returns
  // at once.
  build.editorKey.current = fake as unknown as Cropper;
  build.source = PICTURE;
  return fake;
}

function route() {
  const popIfTop = vi.fn(() => true);
  return { info: { key: 3, navigator: { popIfTop } } as unknown as RouteInfo, popIfTop };
}

beforeEach(() => {
  editImage.mockReset().mockResolvedValue(JPEG);
  UserInfoManager.youDaoLanguageList = [new YouDaoLanguageEntity('zh-CHS', '中文'), new YouDaoLanguageEntity('en', '英语')];
});

describe('_BuildImage._crop', () => {
  it('clips the untouched file to the rectangle, JPEG 90, and closes once however often it is tapped', async () => {
    const build = new _BuildImage('/picked/a/photo.jpg', undefined);
    editor(build);
    const { info, popIfTop } = route();
    // The first call sets busy before its first await, so the other two return immediately. A null
    // view model is fine because no handler was given.
    await Promise.all([build._crop(info, null), build._crop(info, null), build._crop(info, null)]);
    expect(editImage.mock.calls[0][0]).toBe(PICTURE);
    expect(editImage).toHaveBeenCalledTimes(1);
    expect(editImage.mock.calls[0][1]).toEqual({ clip: { x: 10, y: 20, width: 100, height: 50 }, rotate: 0, quality: 90 });
    expect(popIfTop).toHaveBeenCalledTimes(1);
    expect(popIfTop).toHaveBeenCalledWith(3, JPEG);
  });

  // The frame is mapped back to the 400 × 300 picture. After one turn x is the old y, 20, and y is
  // 300 - 10 - 100 = 190, with the sides swapped. After two, x is 400 - 10 - 100 = 290 and y is
  // 300 - 20 - 50 = 230. Four turns add up to 360, which is passed as 0.
  it.each([
    [1, 90, { x: 20, y: 190, width: 50, height: 100 }],
    [2, 180, { x: 290, y: 230, width: 100, height: 50 }],
    [4, 0, { x: 10, y: 20, width: 100, height: 50 }],
  ])('after %i quarter turns: the clip in the unturned picture, then a turn of %i degrees', async (turns, rotate, clip) => {
    const build = new _BuildImage('/picked/a/photo.jpg', undefined);
    editor(build);
    for (let i = 0; i < turns; i++) build.rotate();
    // The frame the fake reports stays the one given; only the angle changes.
    editor(build);
    await build._crop(route().info, null);
    expect(editImage.mock.calls[0][1]).toEqual({ clip, rotate, quality: 90 });
  });

  it('hands the row\'s keys on before closing; a failed edit leaves the page open; no bytes close it empty', async () => {
    const handle = vi.fn();
    const vm = new CameraProvide();
    // The swap makes English the source, so the handler must receive the keys in reversed list
    // order.
    vm.swapLans();
    const build = new _BuildImage('/picked/a/photo.jpg', handle);
    editor(build);
    const first = route();
    // Rejects once; the second call on the same build gets the default bytes, which also shows
    // that busy was released after the failure.
    editImage.mockRejectedValueOnce(new Error('undecodable'));
    await build._crop(first.info, vm);
    expect(first.popIfTop).not.toHaveBeenCalled();
    expect(handle).not.toHaveBeenCalled();
    await build._crop(first.info, vm);
    expect(handle).toHaveBeenCalledWith('en', 'zh-CHS');
    expect(first.popIfTop).toHaveBeenCalledWith(3, JPEG);
    editImage.mockResolvedValueOnce(null);
    const second = route();
    await build._crop(second.info, vm);
    expect(second.popIfTop).toHaveBeenCalledWith(3, undefined);
  });

  it('with the row and no languages yet: nothing is handed on, the page stays and says why', async () => {
    UserInfoManager.youDaoLanguageList = [];
    // Keeps the list empty: the constructor and the retry inside _crop both call this method.
    vi.spyOn(LangRepository.prototype, 'getYouDaoLangList').mockResolvedValue();
    const handle = vi.fn();
    const build = new _BuildImage('/picked/a/photo.jpg', handle);
    editor(build);
    const { info, popIfTop } = route();
    const shown: string[] = [];
    const off = onToast((t) => shown.push(t));
    await build._crop(info, new CameraProvide());
    // Unsubscribes before the checks, so a failing one cannot leave the listener behind.
    off();
    expect(shown).toEqual([NO_LANGUAGES_TEXT]);
    expect(handle).not.toHaveBeenCalled();
    expect(popIfTop).not.toHaveBeenCalled();
  });
});
