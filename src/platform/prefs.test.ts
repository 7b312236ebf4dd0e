/*
 * Exercises the preference store through its public calls, mostly over localStorage and once over
 * a mocked web plugin whose reads can be held back. The store keeps its values, load state and
 * write queue in module state, so each test imports a new copy; two copies share only what reached
 * the storage below them. Text is planted or written through setters, then read back after open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceStore } from './prefs';

/**
 * Clearing the module cache makes the import run prefs.ts again, with an empty map and nothing
 * loaded. A cached copy that was already open would return from open() at once and miss newly
 * planted text.
 */
async function freshStore(): Promise<PreferenceStore> {
  vi.resetModules();
  return (await import('./prefs')).prefs;
}

describe('prefs', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  afterEach(() => {
    // A doMock registration survives resetModules, so without this a later freshStore() would get
    // the gated plugin.
    vi.doUnmock('@capacitor/preferences/dist/esm/web');
  });

  // The getter decides by the parsed value, not the text: 1.5 parses to a number but fails
  // Number.isInteger, so getInt answers null, while 2 also passes as a double.
  it.each([
    ['a stored bool read as int', 'true', (p: PreferenceStore) => p.getInt('k'), null],
    ['a stored bool read as bool', 'true', (p: PreferenceStore) => p.getBool('k'), true],
    ['the text "true" read as bool', '"true"', (p: PreferenceStore) => p.getBool('k'), null],
    ['an int read as bool', '1', (p: PreferenceStore) => p.getBool('k'), null],
    ['an int read as int', '1700000000000', (p: PreferenceStore) => p.getInt('k'), 1700000000000],
    ['a double read as int', '1.5', (p: PreferenceStore) => p.getInt('k'), null],
    ['an int read as double', '2', (p: PreferenceStore) => p.getDouble('k'), 2],
    ['an unparsable text', 'not json', (p: PreferenceStore) => p.getString('k'), null],
    ['a list with a number read as text list', '["a",1]', (p: PreferenceStore) => p.getStringList('k'), null],
    ['a text read as text list', '"a"', (p: PreferenceStore) => p.getStringList('k'), null],
  ])('%s', async (_name, stored, read, expected) => {
    // The web plugin puts its default group name before each key, so the store sees this entry as
    // k.
    localStorage.setItem('CapacitorStorage.k', stored);
    const p = await freshStore();
    await p.open();
    expect(read(p)).toEqual(expected);
  });

  it('keeps every kind across a restart, stored as JSON text', async () => {
    const p = await freshStore();
    await p.open();
    await Promise.all([
      p.setBool('b', false),
      p.setInt('i', 42),
      p.setString('s', '中文'),
      p.setStringList('l', ['a', '']),
    ]);
    expect(localStorage.getItem('CapacitorStorage.b')).toBe('false');
    expect(localStorage.getItem('CapacitorStorage.l')).toBe('["a",""]');

    const again = await freshStore();
    await again.open();
    expect([again.getBool('b'), again.getInt('i'), again.getString('s'), again.getStringList('l')]).toEqual([
      false,
      42,
      '中文',
      ['a', ''],
    ]);
    // Sorted because the order of keys() follows the order in which the plugin listed them.
    expect(again.keys().sort()).toEqual(['b', 'i', 'l', 's']);
  });

  it('shares one load between concurrent opens and keeps a value set while it runs', async () => {
    // A store whose reads answer only when released, so that a write lands in the middle of the load.
    const stored = new Map([['allowPermissons', 'true']]);
    let release = (): void => {};
    const gate = new Promise<void>((r) => (release = r));
    const keys = vi.fn(async () => ({ keys: [...stored.keys()] }));
    vi.resetModules();
    vi.doMock('@capacitor/preferences/dist/esm/web', () => ({
      PreferencesWeb: class {
        keys = keys;
        get = async ({ key }: { key: string }) => {
          // Read before the gate, so the load later receives the old 'true' even though set has
          // replaced it by then.
          const value = stored.get(key) ?? null;
          await gate;
          return { value };
        };
        set = async ({ key, value }: { key: string; value: string }) => void stored.set(key, value);
      },
    }));
    const p = (await import('./prefs')).prefs;
    const opens = [p.open(), p.open()];
    // One timer turn lets the load pass keys() and start its get, which makes the write below land
    // mid-load.
    await new Promise((r) => setTimeout(r, 0));
    // Settles while the gate is shut, since writes do not wait for the load.
    await p.setBool('allowPermissons', false);
    release();
    await Promise.all(opens);
    expect(keys).toHaveBeenCalledTimes(1);
    expect(p.getBool('allowPermissons')).toBe(false);
    expect(stored.get('allowPermissons')).toBe('false');
  });

  it('refuses a value of the wrong kind and keeps the old one', async () => {
    const p = await freshStore();
    await p.open();
    await p.setInt('n', 3);
    await expect(p.setInt('n', 3.5)).rejects.toThrow(TypeError);
    expect(p.getInt('n')).toBe(3);
  });

  it('removes and clears in memory at once and in the store', async () => {
    const p = await freshStore();
    await p.open();
    // Not awaited, so the null below proves the map changes before any write finishes. clear()
    // queues behind these three, so awaiting it covers them too.
    void p.setString('a', 'x');
    void p.setString('b', 'y');
    void p.remove('a');
    expect(p.getString('a')).toBeNull();
    await p.clear();
    expect(p.keys()).toEqual([]);
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
  });
});
