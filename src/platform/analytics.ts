// Umeng analytics: a native plugin "UmengAnalytics" on a device; in the web build a stand-in
// that journals every call. Failures are logged and never reach the caller's flow.

import { registerPlugin } from '@capacitor/core';
import { log } from './log';
import { isNative } from './platform';
import { SdkStandin } from './sdk_standin';

export const ANALYTICS_CHANNEL = 'UmengAnalytics';

export type EventProperties = Record<string, string | number>;

/** The native half, outside this project. */
export interface UmengAnalyticsPlugin {
  initCommon(options: { androidAppKey: string; iosAppKey: string; channel: string | null }): Promise<void>;
  onEvent(options: { event: string; properties: EventProperties }): Promise<void>;
}

function analyticsStandin(): UmengAnalyticsPlugin {
  return new SdkStandin(ANALYTICS_CHANNEL, { initCommon: () => null, onEvent: () => null }).client<UmengAnalyticsPlugin>();
}

let handle: UmengAnalyticsPlugin | undefined;

function plugin(): UmengAnalyticsPlugin {
  handle ??= isNative() ? registerPlugin<UmengAnalyticsPlugin>(ANALYTICS_CHANNEL) : analyticsStandin();
  return handle;
}

export const Analytics = {
  /** Starts the SDK with the application key (one key for both platforms) and the channel. */
  async initCommon(appKey: string, channel: string | null): Promise<void> {
    try {
      await plugin().initCommon({ androidAppKey: appKey, iosAppKey: appKey, channel });
    } catch (e) {
      log('analytics start failed', e);
    }
  },

  /** Reports a named event; nobody waits for it. */
  onEvent(event: string, properties: EventProperties = {}): void {
    plugin()
      .onEvent({ event, properties })
      .catch((e: unknown) => log('analytics event failed', event, e));
  },
};
