/*
 * Runs the string encryptor on both engines, Web Crypto and pure JS, against a fixed ciphertext
 * and a second implementation, so the two must give the same bytes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Crypto, configureCrypto } from './crypto';
import * as standin from '../../../standin/envelope.mjs';

// Web Crypto, and the pure-JS cipher of pages without it.
const ENGINES = [
  ['Web Crypto', true],
  ['pure JS', false],
] as const;

// Restores the build settings, so one test's key or engine choice never reaches the next.
afterEach(() => configureCrypto());

describe('Crypto string encryptor', () => {
  it.each(ENGINES)('matches the vector and is deterministic, on %s', async (_engine, native) => {
    configureCrypto({ stringKey: '0123456789abcdef', native });
    // Three bytes are padded with thirteen to one 16-byte block, hence 24 Base64 characters.
    expect(await Crypto.aesEncryptString('abc')).toBe('HSWCHD4xHuotTdhjOiXBtQ==');
    expect(await Crypto.aesEncryptString('abc')).toBe('HSWCHD4xHuotTdhjOiXBtQ==');
  });

  it.each(ENGINES)('agrees with the stand-in on %s, also over whole blocks and beyond ASCII', async (_engine, native) => {
    configureCrypto({ native });
    // The 16-byte text gains a whole padding block (32 bytes out); the Chinese characters take
    // three bytes each, so padding must count bytes, not characters.
    for (const text of ['com.velloran.translate|null|1', '0123456789abcdef', 'com.velloran,Apple,iPhone15,2,17.1,null,1798316552816,中文']) {
      expect(await Crypto.aesEncryptString(text)).toBe(standin.encryptString(text));
    }
  });
});
