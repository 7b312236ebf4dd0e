// The app's own channel to its native host, "AndroidBridgeChannel". Every call is sent on iOS too;
// a host without the channel or method makes the call fail as not implemented.

import { MethodChannel, notImplemented } from '../platform/channel';
import { log } from '../platform/log';
import { prefs } from '../platform/prefs';

const channel = new MethodChannel('AndroidBridgeChannel');


/**
 * Most callers fire and forget: their failure must not surface as an unhandled rejection, while a
 * caller that awaits still receives it.
 */
function sent(p: Promise<unknown>): Promise<void> {
  const done = p.then(() => undefined);
  done.catch(() => undefined);
  return done;
}

function logOaid(id: string): void {
  // The advertising identifier is a device identifier: in full only where the stand-in hooks are.
  if (__STANDIN_HOOKS__) log('getOaidResultXXXXXX ' + id);
  else log('getOaidResult received, ending ' + id.slice(-4));
}

function handleHostCall(method: string, args: unknown): unknown {
  if (method === 'getOaidResult') {
    if (typeof args === 'string') {
      bridge.onOaidResult(args);
      logOaid(args);
    } else {
      log('getOaidResult without an identifier');
    }
    return null;
  }
  return notImplemented;
}

export const bridge = {
  /** Receives the advertising identifier of "getOaidResult"; the user manager sets it. */
  onOaidResult(_id: string): void {},

  initUmeng(): Promise<void> {
    return sent(channel.invoke('initUmeng'));
  },

  /** The identifier itself comes back later as the host's call "getOaidResult". */
  getOaid(): Promise<void> {
    return sent(channel.invoke('getOaid'));
  },

  initMobSDK(): Promise<void> {
    return sent(channel.invoke('initMobSDK'));
  },

  /** The distribution channel's name; null when the host answers none. */
  async getAndriodChannel(): Promise<string | null> {
    const name = await channel.invoke<unknown>('getAndroidChannel');
    return typeof name === 'string' ? name : null;
  },

  registerTTAdSdk(appId: string): Promise<void> {
    return sent(channel.invoke('registerTTAdSdk', { appId }));
  },

  /** Withdraws consent: the flag is cleared first, even when the host then fails. */
  clearApplicationUserData(): Promise<void> {
    return sent(
      (async () => {
        await prefs.open();
        await prefs.setBool('allowPermissons', false).catch(() => undefined);
        await channel.invoke('clearApplicationUserData');
      })(),
    );
  },

  registerAction(): void {
    channel.setMethodCallHandler(handleHostCall);
  },
};
