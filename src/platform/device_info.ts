// Device information for the common request parameters. On an Android device the brand and the
// build's incremental version come from the app's own bridge ("getBuildInfo"), which the Device
// plugin does not offer; on iOS the machine identifier and system version come from the Device plugin.

import { Device } from '@capacitor/device';
import { MethodChannel } from './channel';
import { BRIDGE_CHANNEL, hostStandin } from './host_standin';
import { log } from './log';
import { isIphone, isNative } from './platform';

export interface AndroidDeviceInfo {
  platform: 'android';
  /** null when the host could not tell. */
  brand: string | null;
  model: string;
  incremental: string | null;
  release: string;
}

export interface IosDeviceInfo {
  platform: 'ios';
  /** The machine identifier, e.g. "iPhone13,4". */
  machine: string;
  systemVersion: string;
}

export type DeviceInfo = AndroidDeviceInfo | IosDeviceInfo;

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

async function buildInfo(): Promise<Record<string, unknown>> {
  try {
    const answer = await new MethodChannel(BRIDGE_CHANNEL).invoke<unknown>('getBuildInfo');
    return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  } catch (e) {
    log('getBuildInfo failed', e);
    return {};
  }
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  if (!isNative()) {
    const d = hostStandin.deviceInfo();
    return isIphone()
      ? { platform: 'ios', machine: d.machine, systemVersion: d.systemVersion }
      : { platform: 'android', brand: d.brand, model: d.model, incremental: d.incremental, release: d.release };
  }
  if (isIphone()) {
    const info = await Device.getInfo();
    return { platform: 'ios', machine: info.model, systemVersion: info.osVersion };
  }
  const [info, build] = await Promise.all([Device.getInfo(), buildInfo()]);
  return {
    platform: 'android',
    brand: text(build.brand),
    model: text(build.model) ?? info.model,
    incremental: text(build.incremental),
    release: text(build.release) ?? info.osVersion,
  };
}
