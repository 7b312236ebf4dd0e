// The preference store: a typed wrapper over @capacitor/preferences (a string-only store).
// Values are kept as JSON text so that booleans, numbers, texts and text lists keep their kind;
// a read of another kind, or of a stored text that is not JSON, answers null.

import { Preferences as NativePreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { log } from './log';
import { isNative } from './platform';

// The web store is built here rather than fetched on first use, so that the first screen's reads
// do not wait for a chunk of their own.
let backend: PreferencesPlugin | null = null;
function store(): PreferencesPlugin {
  backend ??= isNative() ? NativePreferences : new PreferencesWeb();
  return backend;
}

export interface PreferenceStore {
  /** Loads every stored key into memory; idempotent, concurrent calls share one load. */
  open(): Promise<void>;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  /** The setters change the value in memory at once; the promise tells when it is stored. */
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): string[];
}

function decode(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isStringList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((s) => typeof s === 'string');
}

/** Marks a promise as handled, so that a caller who does not await it sees no unhandled rejection. */
function handled<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}

class CapacitorPreferenceStore implements PreferenceStore {
  private readonly values = new Map<string, unknown>();
  private loaded = false;
  private loading: Promise<void> | null = null;
  /** Keys written while a load runs: the load must not overwrite them with older stored values. */
  private touched: Set<string> | null = null;
  private clearedWhileLoading = false;
  /** Writes go to the store one after another, in call order. */
  private writes: Promise<unknown> = Promise.resolve();

  open(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (!this.loading) {
      this.loading = this.load().then(
        () => {
          this.loaded = true;
        },
        (e: unknown) => {
          this.loading = null;
          throw e;
        },
      );
    }
    return this.loading;
  }

  private async load(): Promise<void> {
    const touched = new Set<string>();
    this.touched = touched;
    this.clearedWhileLoading = false;
    try {
      const { keys } = await store().keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await store().get({ key })).value] as const),
      );
      if (this.clearedWhileLoading) return;
      for (const [key, text] of entries) {
        if (touched.has(key)) continue;
        const value = decode(text);
        if (value !== undefined && value !== null) this.values.set(key, value);
      }
    } finally {
      this.touched = null;
    }
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return isStringList(v) ? [...v] : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value, typeof value === 'boolean');
  }

  setInt(key: string, value: number): Promise<void> {
    return this.put(key, value, Number.isInteger(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.put(key, value, typeof value === 'number' && Number.isFinite(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value, typeof value === 'string');
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, isStringList(value) ? [...value] : value, isStringList(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.touched?.add(key);
    return this.write(key, () => store().remove({ key }));
  }

  clear(): Promise<void> {
    this.values.clear();
    if (this.touched) this.clearedWhileLoading = true;
    return this.write('*', () => store().clear());
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private put(key: string, value: unknown, valid: boolean): Promise<void> {
    if (!valid) {
      return handled(Promise.reject(new TypeError(`Preference ${key}: value of the wrong kind`)));
    }
    this.values.set(key, value);
    this.touched?.add(key);
    const text = JSON.stringify(value);
    return this.write(key, () => store().set({ key, value: text }));
  }

  private write(key: string, op: () => Promise<void>): Promise<void> {
    const done = this.writes.then(op);
    this.writes = done.catch(() => undefined);
    return handled(
      done.catch((e: unknown) => {
        log('Preference write failed for', key, e);
        throw e;
      }),
    );
  }
}

export const prefs: PreferenceStore = new CapacitorPreferenceStore();
