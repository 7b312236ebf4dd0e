// Actions shared by the home and text pages: the photo translation entry with its permission
// check, a guard that lets one asynchronous tap action run at a time, and dropping the focus.

import { log } from '../../platform/log';
import { permissions } from '../../platform/permissions';
import type { NavigatorState } from '../../toolkit/navigator';
import { PhotoManager } from '../managers/photo_manager';
import { router } from '../router/router';

export const CAMERA_PERMISSION_TEXT = '拍照翻译功能需要使用您手机的相机拍照并保存照片，要您授权相机及存储权限后方能正常使用';

/** Takes the keyboard focus away from whatever holds it. */
export function dropFocus(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** Wraps `action` so that a tap while it still runs is dropped; a failure is logged. */
export function oneAtATime<A extends unknown[]>(what: string, action: (...args: A) => Promise<void>): (...args: A) => void {
  let busy = false;
  return (...args: A) => {
    if (busy) return;
    busy = true;
    action(...args)
      .catch((e: unknown) => log(`${what} failed`, e))
      .finally(() => {
        busy = false;
      });
  };
}

/**
 * Opens the camera page when the camera and storage permissions are granted; otherwise the
 * explanation dialog, whose "前往设置" requests both.
 */
export async function photoTranslate(nav: NavigatorState): Promise<void> {
  const camera = await permissions.status('camera');
  const storage = await permissions.status('storage');
  if (camera === 'granted' && storage === 'granted') {
    void nav.pushNamed(router.pathCamera);
    return;
  }
  PhotoManager.showPermissionDia(CAMERA_PERMISSION_TEXT, nav, () => permissions.requestAll(['camera', 'storage']));
}
