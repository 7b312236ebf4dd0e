// One picture from the photo library, the permission checks before it, and the one permission
// explanation dialog of the app.

import { createElement } from 'react';
import { getPackageInfo } from '../../platform/app_info';
import { log } from '../../platform/log';
import { permissions, type PermissionGroup } from '../../platform/permissions';
import { isIphone } from '../../platform/platform';
import type { NavigatorState } from '../../toolkit/navigator';
import { CupertinoAlert } from '../../widgets/cupertino_alert';
import { AdManager } from '../ads/ad_manager';
import { pickFile } from './file_manager';

export class PhotoManager {
  /** Answers the picked picture's path, or null when nothing was picked or the permission is refused. */
  static async openAlbum(context: NavigatorState): Promise<string | null> {
    // No advertisement on the return from the picker.
    AdManager.needAd = false;
    try {
      if (!(await PhotoManager.checkAndRequestCameraPermissions(context, 'photos'))) return null;
      return await pickFile('image/*', 'photo');
    } catch (e) {
      log('photo pick failed', e);
      return null;
    } finally {
      AdManager.needAd = true;
    }
  }

  /** Whether `group` is granted after the check and, when needed, a request. */
  static async checkAndRequestCameraPermissions(context: NavigatorState, group: PermissionGroup): Promise<boolean> {
    const status = await permissions.status(group);
    if (!isIphone() && status === 'unknown') {
      // The settings page grants nothing by being opened: the user tries again on return.
      await permissions.openAppSettings();
      return false;
    }
    if (status === 'granted') return true;
    const answer = await permissions.request(group);
    if (isIphone() && answer !== 'granted') {
      const { appName } = await getPackageInfo();
      const what = group === 'photos' ? '相册' : '相机';
      PhotoManager.showPermissionDia(`《${appName}》需要获取${what}权限，以便上传翻译图片`, context);
    }
    return answer === 'granted';
  }

  /**
   * Opens the explanation dialog and returns at once. "前往设置" runs `f`, and opens the app's
   * settings when there is no `f` or `f` gives back undefined (so a synchronous action that
   * returns nothing opens them too).
   */
  static showPermissionDia(content: string, context: NavigatorState, f?: () => unknown): void {
    const toSettings = () => {
      let result: unknown;
      try {
        result = f?.();
      } catch (e) {
        log('permission action failed', e);
        return;
      }
      if (result instanceof Promise) result.catch((e: unknown) => log('permission action failed', e));
      if (!f || result === undefined) {
        permissions.openAppSettings().catch((e: unknown) => log('app settings failed', e));
      }
    };
    const alert = createElement(CupertinoAlert, {
      title: content,
      actions: [
        { label: '取消', onTap: () => {} },
        { label: '前往设置', onTap: toSettings },
      ],
    });
    void context.showDialog(alert, { barrierDismissible: true });
  }
}
