// Which platform the app runs on. On a device Capacitor says; in the web build the address
// (`?platform=ios` or `?platform=android`) or the host scenario chooses, Android by default.
// Read once: the address may change later.

import { Capacitor } from '@capacitor/core';
import { hostScenario, type PlatformName } from './host_scenario';

let cached: PlatformName | undefined;

function fromAddress(): PlatformName | undefined {
  if (typeof location === 'undefined') return undefined;
  const value = new URLSearchParams(location.search).get('platform')?.trim().toLowerCase();
  return value === 'ios' || value === 'android' ? value : undefined;
}

export function platformName(): PlatformName {
  if (cached === undefined) {
    if (Capacitor.isNativePlatform()) {
      cached = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    } else {
      cached = fromAddress() ?? hostScenario().platform ?? 'android';
    }
  }
  return cached;
}

export function isIphone(): boolean {
  return platformName() === 'ios';
}

export function isAndroid(): boolean {
  return platformName() === 'android';
}

/** True inside a native shell, false in the web build (where the stand-ins answer). */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
