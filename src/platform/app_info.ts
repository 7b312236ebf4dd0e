// Package information: from the app's own manifest on a device, from the build settings (over
// which the host scenario may write) in the web build.

import { App } from '@capacitor/app';
import { hostStandin } from './host_standin';
import { isNative } from './platform';
import type { PackageInfo } from './host_types';

export type { PackageInfo };

let onDevice: Promise<PackageInfo> | null = null;

export function getPackageInfo(): Promise<PackageInfo> {
  if (!isNative()) return Promise.resolve(hostStandin.packageInfo());
  onDevice ??= App.getInfo().then(
    (info) => ({ appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build }),
    (e: unknown) => {
      onDevice = null;
      throw e;
    },
  );
  return onDevice;
}
