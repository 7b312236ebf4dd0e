// Storage for secrets (the session token): the platform keychain or keystore on a device, through
// the native plugin "SecureStore"; in the web build the preference store, the best it has.
// Values are never logged.

import { registerPlugin } from '@capacitor/core';
import { isNative } from './platform';
import { prefs } from './prefs';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The native half, outside this project. */
interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value?: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

let plugin: SecureStorePlugin | undefined;

function native(): SecureStorePlugin {
  plugin ??= registerPlugin<SecureStorePlugin>('SecureStore');
  return plugin;
}

/** Web keys live apart from the app's own preference keys. */
const WEB_PREFIX = 'SecureStore.';

export const secureStore: SecureStore = {
  async get(key) {
    if (isNative()) {
      const { value } = await native().get({ key });
      return typeof value === 'string' ? value : null;
    }
    await prefs.open();
    return prefs.getString(WEB_PREFIX + key);
  },

  async set(key, value) {
    if (isNative()) return native().set({ key, value });
    await prefs.open();
    return prefs.setString(WEB_PREFIX + key, value);
  },

  async remove(key) {
    if (isNative()) return native().remove({ key });
    await prefs.open();
    return prefs.remove(WEB_PREFIX + key);
  },
};
