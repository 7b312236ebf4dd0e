// The update check: the store lookup on iOS, the update host on Android, and the download of an
// Android package with its hand-over to the system installer.

import { AppToast, checkStoragePermission } from '../../const';
import { isJsonObject, parseJson, textOf } from '../../data/json';
import { downloadImage } from '../../data/net/net_utils';
import { EntityFactory } from '../../data/repository/entity_factory';
import { VersionRepository } from '../../data/repository/version_repository';
import type { AndroidVersionEntity } from '../../data/model/content_entity';
import { getPackageInfo } from '../../platform/app_info';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { isIphone } from '../../platform/platform';
import { registerStandinHook } from '../../platform/standin_hook_registry';
import { backDispatcher } from '../../toolkit/back_button';
import { settings } from '../../settings';
import type { NavigatorState } from '../../toolkit/navigator';
import { FileManager } from './file_manager';
import { DownloadProgress, showAndroidUpdateDialog, showDownloadProgress, showIosUpdateDialog, showNewestNotice } from './version_manager_dialogs';

/** The App Store identifier of the app and the store's app-page address before it. */
export const APPSTORE_ID = settings.appStoreId;
export const APPSTORE_PAGE_URL = settings.appStorePageUrl;

const DOWNLOAD_FOLDER = 'tanslated';
const FALLBACK_PACKAGE_NAME = 'update.apk';

/**
 * Compares version texts by their dot-separated parts: numerically where both parts are whole
 * numbers, as text otherwise; a missing part counts as 0. Negative when `a` is older.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split('.');
  const pb = b.trim().split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0';
    const y = pb[i] ?? '0';
    if (/^\d+$/.test(x) && /^\d+$/.test(y)) {
      const d = Number(x) - Number(y);
      if (d !== 0) return d;
    } else if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return 0;
}

/**
 * The package address: the update host's base followed by `AppUrl`, accepted only on the update
 * host's own origin, without credentials, and naming an ".apk"; null otherwise.
 */
export function packageUrl(appUrl: string, base: string = settings.serviceHost): URL | null {
  let url: URL;
  let origin: string;
  try {
    url = new URL(base + appUrl);
    origin = new URL(base).origin;
  } catch {
    return null;
  }
  if (url.origin !== origin || url.username !== '' || url.password !== '') return null;
  if (!/\.apk$/i.test(url.pathname)) return null;
  return url;
}

/** The local file name of a package: the last segment of its path when it is a plain name. */
export function packageFileName(url: URL): string {
  const last = url.pathname.split('/').pop() ?? '';
  const plain = /^[A-Za-z0-9._-]{1,100}$/.test(last) && last !== '.' && last !== '..';
  return plain ? last : FALLBACK_PACKAGE_NAME;
}

export class VersionManager {
  private static _instance: VersionManager | null = null;

  static get instance(): VersionManager {
    VersionManager._instance ??= new VersionManager();
    return VersionManager._instance;
  }

  readonly repository = new VersionRepository();
  context: NavigatorState | null = null;
  readonly appStoreId = APPSTORE_ID;
  /** A package download is running: further taps on "立即下载" are ignored. */
  private downloading = false;

  /**
   * Starts a check. `showToast` true also reports that nothing is newer and offers optional
   * updates; false shows only a forced Android update. Resolves when the answer has been handled.
   */
  static async checkVersion(showToast: boolean, context: NavigatorState): Promise<void> {
    const manager = VersionManager.instance;
    // Sent on every platform; on iOS its answer is not read.
    const android = manager.repository.getAndriodVersion();
    manager.context = context;
    try {
      if (isIphone()) {
        android.catch((e: unknown) => log('update host request failed', e));
        await manager._iosCompare(await manager.repository.getItunesVersion(), showToast);
      } else {
        await manager._androidCompare(await android, showToast);
      }
    } catch (e) {
      log('update check failed', e);
      // On iOS the store lookup failed in transit or its answer could not be read.
      if (showToast && isIphone()) AppToast.showMessage('检查更新失败,请稍后重试');
    }
  }

  /** Dialogs go to the outermost navigator: the page that started the check may be gone. */
  private get navigator(): NavigatorState | null {
    return this.context?.root ?? null;
  }

  /** Throws when the body is not a store answer: no JSON, no "results" list, or a first result without a version. */
  async _iosCompare(body: string, showToast: boolean): Promise<void> {
    const json = parseJson(body);
    if (json !== null) {
      if (!isJsonObject(json) || !Array.isArray(json.results)) throw new Error('store lookup without results');
      const results = json.results;
      if (results.length > 0) {
        const first = results[0];
        const version = isJsonObject(first) ? first.version : undefined;
        if (typeof version !== 'string') throw new Error('store lookup without a version');
        const installed = (await getPackageInfo()).version;
        if (compareVersions(installed, version) < 0) this.showIosDialog();
        else if (showToast) this.showNewest();
        return;
      }
    }
    if (showToast) this.showNewest();
  }

  async _androidCompare(body: string, showToast: boolean): Promise<void> {
    const json = parseJson(body);
    if (!isJsonObject(json) || textOf(json.code) !== '200') return;
    const entity: AndroidVersionEntity = EntityFactory.generateOBJ('AndroidVersionEntity', json);
    const forced = entity.IsUpdate === '1';
    if (!showToast && !forced) return;
    const buildText = (await getPackageInfo()).buildNumber.trim();
    if (!/^-?\d+$/.test(buildText)) throw new Error(`installed build number is not whole: ${buildText}`);
    if (typeof entity.VersionCode !== 'number') throw new Error('update record without VersionCode');
    if (Number(buildText) < entity.VersionCode) this.showAndroidDialog(entity, forced);
    else if (showToast) AppToast.showMessage('当前已是最新版本');
  }

  private showIosDialog(): void {
    const nav = this.navigator;
    if (nav) showIosUpdateDialog(nav, () => this.openStorePage());
  }

  private openStorePage(): void {
    const url = `${APPSTORE_PAGE_URL}${this.appStoreId}`;
    try {
      if (!window.open(url, '_blank')) log('store page could not be opened');
    } catch (e) {
      log('store page could not be opened', e);
    }
  }

  private showNewest(): void {
    const nav = this.navigator;
    if (nav) showNewestNotice(nav);
  }

  private showAndroidDialog(entity: AndroidVersionEntity, forced: boolean): void {
    const nav = this.navigator;
    if (nav) showAndroidUpdateDialog(nav, forced, () => void this._downloadAPK(entity.AppUrl ?? ''));
  }

  /** Downloads the package and hands it to the installer once the file is complete. */
  async _downloadAPK(appUrl: string): Promise<void> {
    if (this.downloading) return;
    const url = packageUrl(appUrl);
    if (!url) {
      log('update package address refused', appUrl);
      return;
    }
    this.downloading = true;
    try {
      if (!(await checkStoragePermission())) return;
      const dir = `${await files.documentsDir()}/${DOWNLOAD_FOLDER}`;
      await files.mkdirs(dir);
      const target = `${dir}/${packageFileName(url)}`;
      const progress = new DownloadProgress();
      const nav = this.navigator;
      if (nav) showDownloadProgress(nav, progress);
      try {
        await downloadImage(url.href, target, (v) => progress.set(v));
      } catch (e) {
        progress.hide();
        log('update package download failed', e);
        return;
      }
      progress.set(1);
      if (progress.hide()) new FileManager().installAPK(target);
    } catch (e) {
      log('update package not downloaded', e);
    } finally {
      this.downloading = false;
    }
  }
}

// The settings page's check, for the browser tests.
if (__STANDIN_HOOKS__) {
  registerStandinHook('checkVersion', (showToast: boolean) => {
    const nav = backDispatcher.innermost() as NavigatorState | null;
    return nav ? VersionManager.checkVersion(showToast, nav) : Promise.resolve();
  });
}
