/*
 * Runs the same checks twice: with isNative() true over an in-memory map standing for the keychain
 * plugin, and with it false over the preference store. The mocks read the hoisted device object at
 * call time, so a test can switch platform or make a write fail without reloading modules. Both
 * stores are shared between tests and emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from './prefs';
import { secureStore } from './secure_store';

// The keychain / keystore plugin as a device answers it: null for a key it does not hold.
const device = vi.hoisted(() => ({ native: false, held: new Map<string, string>(), failSet: false }));

// The preference store picks its backend once, at the first open() below, while native is still
// false; it therefore stays on the web plugin in both runs.
vi.mock('./platform', async (original) => ({ ...(await original<object>()), isNative: () => device.native }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => device.held.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      if (device.failSet) throw new Error('keychain locked');
      device.held.set(key, value);
    },
    removeItem: async (key: string) => void device.held.delete(key),
  },
}));

beforeEach(async () => {
  device.held.clear();
  device.failSet = false;
  await prefs.open();
  await prefs.clear();
});

describe.each([
  ['on a device', true],
  ['in the web build', false],
])('secure store %s', (_, native) => {
  beforeEach(() => {
    device.native = native;
  });

  it('keeps, answers and forgets a value; an unknown key answers null', async () => {
    expect(await secureStore.get('UserInfotoken')).toBeNull();
    await secureStore.set('UserInfotoken', 'tok-1');
    expect(await secureStore.get('UserInfotoken')).toBe('tok-1');
    // On a device nothing of it lands in the preference store; on the web it stays off the app's keys.
    expect(prefs.keys()).toEqual(native ? [] : ['SecureStore.UserInfotoken']);
    expect([...device.held.keys()]).toEqual(native ? ['UserInfotoken'] : []);
    await secureStore.remove('UserInfotoken');
    expect(await secureStore.get('UserInfotoken')).toBeNull();
  });

  it('moves an older plain entry in, once; a failed move keeps it in the clear', async () => {
    await prefs.setString('UserInfotoken', 'plain-token');
    // Only the device run can fail here, as the web run never calls the mocked setItem.
    device.failSet = native;
    if (native) {
      // takeOverPlain writes the secure copy before it removes the plain one, so a rejected write
      // leaves the plain entry for the next attempt.
      await expect(secureStore.takeOverPlain('UserInfotoken', prefs, 'UserInfotoken')).rejects.toThrow('keychain locked');
      expect(prefs.getString('UserInfotoken')).toBe('plain-token');
      device.failSet = false;
    }
    expect(await secureStore.takeOverPlain('UserInfotoken', prefs, 'UserInfotoken')).toBe('plain-token');
    expect(prefs.getString('UserInfotoken')).toBeNull();
    expect(await secureStore.get('UserInfotoken')).toBe('plain-token');
    // Later starts read the secure store.
    await secureStore.set('UserInfotoken', 'tok-2');
    // With the plain entry gone, takeOverPlain falls through to get() and answers tok-2; a
    // leftover plain entry would overwrite it with plain-token.
    expect(await secureStore.takeOverPlain('UserInfotoken', prefs, 'UserInfotoken')).toBe('tok-2');
  });
});
