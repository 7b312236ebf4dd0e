// The settings page's view model: the cache size measured and cleared, the version name, logout and
// account cancellation.

import { AppToast } from '../../../const';
import { BaseProvide } from '../../../mvvm/base';
import { codeText } from '../../../data/net/custom_interceptor';
import { LoginRepository } from '../../../data/repository/login_repository';
import { getPackageInfo } from '../../../platform/app_info';
import { files as defaultFiles, type Files } from '../../../platform/files';
import { log } from '../../../platform/log';
import { UserInfoManager } from '../../managers/userinfo_manager';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/** Bytes as text with two decimals and a unit letter, stepping by 1024 while above 1024 (up to "G"). */
export function renderSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

/** A guest: no user, or one whose login type is "skip" or absent. */
export function isGuest(): boolean {
  const type = UserInfoManager.userInfo?.login_type;
  return type === undefined || type === null || type === 'skip';
}

export class SettingProvide extends BaseProvide {
  private _cache = '';
  // `version` is the base class's change counter: the version name is `appVersion`.
  private _appVersion = '';

  constructor(private readonly fs: Files = defaultFiles) {
    super();
    void this._loadCache();
    void this._getVersion();
  }

  get cache(): string {
    return this._cache;
  }

  /** An absent value leaves the text as it was. */
  set cache(v: string | null | undefined) {
    if (v === null || v === undefined) return;
    this._cache = v;
    this.notifyListeners();
  }

  get appVersion(): string {
    return this._appVersion;
  }

  set appVersion(v: string) {
    this._appVersion = v;
    this.notifyListeners();
  }

  /** Measures the temporary folder; answers the size in bytes, or null when it cannot be found. */
  async _loadCache(): Promise<number | null> {
    try {
      const dir = await this.fs.temporaryDir();
      const size = await this._getTotalSizeOfFilesInDir(dir);
      this.cache = renderSize(size);
      return size;
    } catch (e) {
      log('cache not measured', e);
      return null;
    }
  }

  async _getVersion(): Promise<void> {
    try {
      this.appVersion = (await getPackageInfo()).version;
    } catch (e) {
      log('package information unavailable', e);
    }
  }

  /** Depth first, one entry at a time; an entry that cannot be measured counts 0. */
  async _getTotalSizeOfFilesInDir(path: string): Promise<number> {
    try {
      const s = await this.fs.stat(path);
      if (s.type === 'file') return s.size;
      let total = 0;
      for (const name of await this.fs.list(path)) total += await this._getTotalSizeOfFilesInDir(`${path}/${name}`);
      return total;
    } catch (e) {
      log('cache entry not measured', e);
      return 0;
    }
  }

  /** Deletes what is under `path`, then `path` itself unless it is the folder being cleared. Answers whether all went. */
  async _delDir(path: string, keep = false): Promise<boolean> {
    try {
      const s = await this.fs.stat(path);
      if (s.type === 'file') {
        await this.fs.deleteFile(path);
        return true;
      }
      let all = true;
      for (const name of await this.fs.list(path)) all = (await this._delDir(`${path}/${name}`)) && all;
      if (!keep) await this.fs.removeDir(path);
      return all;
    } catch (e) {
      log('cache entry not deleted', e);
      return false;
    }
  }

  /**
   * Empties the temporary folder (the folder itself stays: other parts of the app expect it), then
   * measures it again. Only when something could not be deleted and is still there is it a failure.
   */
  async clearCache(): Promise<void> {
    let dir: string;
    try {
      dir = await this.fs.temporaryDir();
    } catch (e) {
      log('cache folder not found', e);
      AppToast.showMessage('清除缓存失败');
      return;
    }
    const all = await this._delDir(dir, true);
    const left = await this._loadCache();
    AppToast.showMessage(all || left === 0 ? '清除缓存成功' : '清除缓存失败');
  }

  /**
   * Sends "/api/logout" for the user who leaves (the request takes his id and token as it is made),
   * then logs out here without waiting for the answer.
   */
  logout(): void {
    new LoginRepository().logout().catch((e: unknown) => log('logout request failed', e));
    void UserInfoManager.logout();
    this.notifyListeners();
  }

  /** On "10000": the local logout, then, once the stored user is gone, `action`. Anything else leaves the user as he is. */
  async cancelAccount(action: () => void): Promise<void> {
    let answer;
    try {
      answer = await new LoginRepository().cancel();
    } catch (e) {
      log('cancellation request failed', e);
      return;
    }
    if (!answer || codeText(answer) !== '10000') return;
    await UserInfoManager.logout();
    action();
  }
}
