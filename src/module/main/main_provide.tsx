// The tab shell's view model: the five tab pages, their titles and pictures, and the selected tab.

import type { ReactElement } from 'react';
import { BaseProvide } from '../../mvvm/base';
import { events, LoginEvent } from '../../events';
import { R } from '../../r';
import { log } from '../../platform/log';
import type { NavigatorState } from '../../toolkit/navigator';
import { HomePage } from '../home/home';
import { DocumentPage } from '../document/document';
import { CameraPage } from '../camera/camera';
import { SamplePage } from '../sample/sample';
import { MePage } from '../me/me';

/** A tab's pictures: unselected first, then selected. An empty path shows nothing. */
export type TabImages = readonly [string, string];

const BACK_CAMERA = /back|rear|environment|后/i;

/**
 * The device's cameras, a back camera first (the camera page takes the first); the camera list of a
 * device without `mediaDevices` fails.
 */
export async function listCameras(): Promise<MediaDeviceInfo[]> {
  const all = await navigator.mediaDevices.enumerateDevices();
  const cameras = all.filter((d) => d.kind === 'videoinput');
  return [...cameras.filter((d) => BACK_CAMERA.test(d.label)), ...cameras.filter((d) => !BACK_CAMERA.test(d.label))];
}

export class MainProvide extends BaseProvide {
  /** The device's cameras; unset until a listing has finished, the latest listing winning. */
  static cameras: MediaDeviceInfo[] | undefined;
  /** The navigator of the tab body's latest build. */
  static context: NavigatorState | undefined;

  readonly pages: readonly ReactElement[] = [<HomePage key="home" />, <DocumentPage key="document" />, <CameraPage key="camera" />, <SamplePage key="sample" />, <MePage key="me" />];
  readonly titles: readonly string[] = ['主页', '文档翻译', '', '案例', '我的'];
  readonly images: readonly TabImages[] = [
    [R.assetsImgTabHomePre, R.assetsImgTabHome],
    [R.assetsImgTabWordPre, R.assetsImgTabWord],
    ['', ''],
    [R.assetsImgTabCasePre, R.assetsImgTabCase],
    [R.assetsImgTabUserPre, R.assetsImgTabUser],
  ];
  private _menuIndex = 0;

  constructor() {
    super();
    listCameras().then(
      (list) => {
        MainProvide.cameras = list;
      },
      (e: unknown) => log('camera listing failed', e),
    );
    events.eventBus.on(LoginEvent, () => {});
  }

  get menuIndex(): number {
    return this._menuIndex;
  }

  set menuIndex(v: number) {
    this._menuIndex = v;
    this.notifyListeners();
  }
}
