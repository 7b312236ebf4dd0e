// The two update sources: the update host's newest-package record and the store lookup.

import { getPackageInfo } from '../../platform/app_info';
import { isIphone } from '../../platform/platform';
import { settings } from '../../settings';
import { bridge } from '../../widgets/bridge';
import { normalRequest } from './net_utils';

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
