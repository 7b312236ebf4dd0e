// Storage for secrets (the session token): the iOS keychain or a value sealed by the Android
// keystore on a device, through @aparajita/capacitor-secure-storage; in the web build the
// preference store, the best it has. Values are never logged.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './platform';
import { prefs, type PreferenceStore } from './prefs';

export interface SecureStore {
  /** The value, or null when none is stored. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The value of `key`; one that an older version left in the clear under `plainKey` of `plain`
   * moves in first (kept in the clear when the move fails, so it is never lost).
   */
  takeOverPlain(key: string, plain: PreferenceStore, plainKey: string): Promise<string | null>;
}

/** Web keys live apart from the app's own preference keys. */
const WEB_PREFIX = 'SecureStore.';

export const secureStore: SecureStore = {
  async get(key) {
    if (isNative()) return SecureStorage.getItem(key);
    await prefs.open();
    return prefs.getString(WEB_PREFIX + key);
  },

  async set(key, value) {
    if (isNative()) return SecureStorage.setItem(key, value);
    await prefs.open();
    return prefs.setString(WEB_PREFIX + key, value);
  },

  async remove(key) {
    if (isNative()) return SecureStorage.removeItem(key);
    await prefs.open();
    return prefs.remove(WEB_PREFIX + key);
  },

  async takeOverPlain(key, plain, plainKey) {
    const value = plain.getString(plainKey);
    if (value === null) return secureStore.get(key);
    await secureStore.set(key, value);
    await plain.remove(plainKey);
    return value;
  },
};
