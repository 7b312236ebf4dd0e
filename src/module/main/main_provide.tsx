// The tab shell's view model: the five tab pages, their titles and pictures, and the selected tab.

import type { ReactElement } from 'react';
import { BaseProvide } from '../../mvvm/base';
import { events, LoginEvent } from '../../events';
import { R } from '../../r';
import { log } from '../../platform/log';
import type { NavigatorState } from '../../toolkit/navigator';
import type { TabImages } from '../../widgets/bottom_menu';
import { HomePage } from '../home/home';
import { DocumentPage } from '../document/document';
import { CameraPage } from '../camera/camera';
import { SamplePage } from '../sample/sample';
import { MePage } from '../me/me';
import { cameraList, listCameras } from './cameras';

export { listCameras };

export type { TabImages };

export class MainProvide extends BaseProvide {
  /** The device's cameras; unset until a listing has finished, the latest listing winning. */
  static get cameras(): MediaDeviceInfo[] | undefined {
    // Reads and writes both go to the shared `cameraList`, so the class holds no list of its own.
    return cameraList.cameras;
  }

  static set cameras(list: MediaDeviceInfo[] | undefined) {
    cameraList.cameras = list;
  }
  /** The navigator of the tab body's latest build. */
  static context: NavigatorState | undefined;

  /**
   * `pages`, `titles` and `images` are matched by position: index 3 is `SamplePage`, the title 案例
   * and the `assetsImgTabCase` pair. A tab added, removed or moved in one list needs the same
   * change in the other two.
   */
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
    // Nothing waits for the listing, so the model can be in use while `cameras` is still unset. A
    // rejected listing is logged and leaves the earlier value in place.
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

  /**
   * The field is written before the listeners are told, so they read the new index; assigning the
   * current value notifies them too.
   */
  set menuIndex(v: number) {
    this._menuIndex = v;
    this.notifyListeners();
  }
}
