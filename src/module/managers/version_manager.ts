// The update check: the store lookup on iOS, the update host on Android, the update dialogs, and the
// download of an Android package with its hand-over to the system installer.

import { createElement, useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { AppToast, checkStoragePermission } from '../../const';
import { isJsonObject } from '../../data/json';
import { normalRequest, downloadImage } from '../../data/net/net_utils';
import { EntityFactory } from '../../data/repository/entity_factory';
import type { AndroidVersionEntity } from '../../data/model/content_entity';
import { getPackageInfo } from '../../platform/app_info';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { isIphone } from '../../platform/platform';
import { registerStandinHook } from '../../platform/standin_hooks';
import { backDispatcher } from '../../toolkit/back_button';
import { settings } from '../../settings';
import { useBackGuard, useOptionalRoute, type NavigatorState } from '../../toolkit/navigator';
import { useMetrics } from '../../toolkit/metrics';
import { Text } from '../../toolkit/text';
import { bridge } from '../../widgets/bridge';
import { CupertinoAlert } from '../../widgets/cupertino_alert';
import { CustomAlertDialog } from '../../widgets/normal_dialog';
import { FileManager } from './file_manager';

/** The App Store identifier of the app and the store's app-page address before it. */
export const APPSTORE_ID = settings.appStoreId;
export const APPSTORE_PAGE_URL = settings.appStorePageUrl;

const UPDATE_TITLE = '检测到新版本';
const DOWNLOAD_FOLDER = 'tanslated';
const FALLBACK_PACKAGE_NAME = 'update.apk';

export class VersionService {
  /** The newest package on the update host; the body as text. */
  async getAndriodVersion(): Promise<string> {
    const info = await getPackageInfo();
    const channel = isIphone() ? 'ios' : await bridge.getAndriodChannel();
    return normalRequest(settings.serviceHost, '/Browser/AppData/GetNewapk', { appname: info.packageName, channel });
  }

  /** The store's record of the app; the body as text. */
  async getItunesVersion(): Promise<string> {
    const info = await getPackageInfo();
    return normalRequest(settings.storeLookupHost, '/lookup', { bundleId: info.packageName }, { type: 'get' });
  }
}

export class VersionRepository {
  private readonly service = new VersionService();

  getAndriodVersion(): Promise<string> {
    return this.service.getAndriodVersion();
  }

  getItunesVersion(): Promise<string> {
    return this.service.getItunesVersion();
  }
}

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

// ---------------------------------------------------------------------------------------------
// Dialogs

interface UpdateAction {
  label: string;
  onTap: () => void;
}

/** The Android update alert: "立即下载" keeps it open; a forced one has no "取消" and ignores back. */
function AndroidUpdateAlert(props: { forced: boolean; onDownload: () => void }) {
  useBackGuard(() => !props.forced);
  const route = useOptionalRoute();
  const actions: UpdateAction[] = [];
  if (!props.forced) actions.push({ label: '取消', onTap: () => route?.navigator.remove(route.key) });
  actions.push({ label: '立即下载', onTap: props.onDownload });
  const m = useMetrics();
  const hairline = '0.5px solid rgba(60,60,67,0.29)';
  return createElement(
    'div',
    {
      role: 'alertdialog',
      'aria-label': UPDATE_TITLE,
      style: { width: Math.min(270, m.width - 40), borderRadius: 14, overflow: 'hidden', background: 'rgba(248,248,248,0.96)', textAlign: 'center' },
    },
    createElement(
      'div',
      { style: { padding: '19px 16px' } },
      createElement(Text, { fontSize: 17, color: '#000', fontWeight: 600, style: { display: 'block' } }, UPDATE_TITLE),
    ),
    createElement(
      'div',
      { style: { display: 'flex', borderTop: hairline } },
      ...actions.map((a, i) =>
        createElement(
          'button',
          {
            key: a.label,
            type: 'button',
            onClick: a.onTap,
            style: { flex: 1, minHeight: 44, border: 0, borderLeft: i > 0 ? hairline : 0, background: 'transparent', cursor: 'pointer' },
          },
          createElement(Text, { fontSize: 17, color: '#007aff' }, a.label),
        ),
      ),
    ),
  );
}

/** The progress of one download, 0 to 100, and a way for its dialog to close itself. */
class DownloadProgress {
  value = 0;
  showing = true;
  private listeners = new Set<() => void>();
  closeDialog: (() => void) | null = null;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = () => this.value;

  set(fraction: number): void {
    const v = Number.isFinite(fraction) ? Math.round(Math.min(1, Math.max(0, fraction)) * 100) : 0;
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l();
  }

  /** Closes the dialog; answers whether it was still showing. */
  hide(): boolean {
    if (!this.showing) return false;
    this.showing = false;
    this.closeDialog?.();
    return true;
  }
}

function ProgressDialog(props: { progress: DownloadProgress }) {
  const { progress } = props;
  const value = useSyncExternalStore(progress.subscribe, progress.getSnapshot);
  const route = useOptionalRoute();
  useEffect(() => {
    const close = () => route?.navigator.remove(route.key);
    progress.closeDialog = close;
    if (!progress.showing) close();
    return () => {
      progress.closeDialog = null;
    };
  }, [progress, route]);
  const bar: CSSProperties = { height: 4, borderRadius: 2, background: '#e0e0e0', overflow: 'hidden', marginTop: 16 };
  return createElement(
    'div',
    { 'data-download-progress': value, style: { width: 280, padding: '20px 24px', background: '#fff', borderRadius: 4, boxSizing: 'border-box' } },
    createElement(Text, { fontSize: 16, color: '#333' }, '下载中...'),
    createElement(
      'div',
      { role: 'progressbar', 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': value, style: bar },
      createElement('div', { style: { width: `${value}%`, height: '100%', background: '#456cff' } }),
    ),
    createElement(
      'div',
      { style: { display: 'flex', justifyContent: 'space-between', marginTop: 8 } },
      createElement(Text, { fontSize: 13, color: '#888' }, `${value}%`),
      createElement(Text, { fontSize: 13, color: '#888' }, `${value}/100`),
    ),
  );
}

// ---------------------------------------------------------------------------------------------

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
    }
  }

  /** Dialogs go to the outermost navigator: the page that started the check may be gone. */
  private get navigator(): NavigatorState | null {
    return this.context?.root ?? null;
  }

  async _iosCompare(body: string, showToast: boolean): Promise<void> {
    const json: unknown = JSON.parse(body);
    if (json !== null) {
      if (!isJsonObject(json) || !Array.isArray(json.results)) return;
      const results = json.results as unknown[];
      if (results.length > 0) {
        const first = results[0];
        const version = isJsonObject(first) ? first.version : undefined;
        if (typeof version !== 'string') {
          log('store lookup without a version');
          return;
        }
        const installed = (await getPackageInfo()).version;
        if (compareVersions(installed, version) < 0) this.showIosDialog();
        else if (showToast) this.showNewestNotice();
        return;
      }
    }
    if (showToast) this.showNewestNotice();
  }

  async _androidCompare(body: string, showToast: boolean): Promise<void> {
    const json: unknown = JSON.parse(body);
    if (!isJsonObject(json) || String(json.code) !== '200') return;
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
    if (!nav) return;
    const element = createElement(CupertinoAlert, {
      title: UPDATE_TITLE,
      actions: [
        { label: '下次再说', onTap: () => {} },
        { label: '前往下载', onTap: () => this.openStorePage() },
      ],
    });
    void nav.showDialog(element, { barrierDismissible: true });
  }

  private openStorePage(): void {
    const url = `${APPSTORE_PAGE_URL}${this.appStoreId}`;
    try {
      if (!window.open(url, '_blank')) log('store page could not be opened');
    } catch (e) {
      log('store page could not be opened', e);
    }
  }

  private showNewestNotice(): void {
    const nav = this.navigator;
    if (!nav) return;
    CustomAlertDialog.showAlertDialog(nav, { content: '当前已是最新版本,无需更新版本,谢谢！', finishTags: ['知道了'] });
  }

  private showAndroidDialog(entity: AndroidVersionEntity, forced: boolean): void {
    const nav = this.navigator;
    if (!nav) return;
    const element = createElement(AndroidUpdateAlert, { forced, onDownload: () => void this._downloadAPK(entity.AppUrl ?? '') });
    void nav.showDialog(element, { barrierDismissible: false });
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
      if (nav) {
        void nav.showDialog(createElement(ProgressDialog, { progress }), { barrierDismissible: true }).then(() => {
          progress.showing = false;
        });
      }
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
