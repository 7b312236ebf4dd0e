// The launch screens' view model: the package information (for the application name) and the dialog flag.

import { BaseProvide } from '../../mvvm/base';
import { getPackageInfo, type PackageInfo } from '../../platform/app_info';
import { log } from '../../platform/log';

export class LaunchPageProvide extends BaseProvide {
  private _packageInfo: PackageInfo | undefined;
  /** The guide's consent dialog has been opened. */
  alertDidShow = false;

  constructor() {
    super();
    void this._getPackageInfo();
  }

  get packageInfo(): PackageInfo | undefined {
    return this._packageInfo;
  }

  /** Setting none is ignored. */
  set packageInfo(v: PackageInfo | undefined) {
    if (!v) return;
    this._packageInfo = v;
    this.notifyListeners();
  }

  async _getPackageInfo(): Promise<void> {
    try {
      this.packageInfo = await getPackageInfo();
    } catch (e) {
      log('package information unavailable', e);
    }
  }
}
