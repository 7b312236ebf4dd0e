// The main API's envelope: AES-256-CBC + HMAC-SHA256 under one key, carried as Base64 of a JSON
// object {"iv","value","mac"}; plus the AES-128-ECB text encryptor behind the service-host "sig".
// Nothing here ever logs a key, a plaintext or an envelope.
import { parseJson, stringifyJson } from '../json';
import { cbc, ecb } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { log } from '../../platform/log';
import { settings } from '../../settings';

type DigitSource = () => string | Uint8Array;

interface CryptoConfig {
  aesKeyB64: string;
  stringKey: string;
  random: DigitSource | null;
}

const defaults = (): CryptoConfig => ({
  aesKeyB64: settings.apiAesKey,
  stringKey: settings.sigKey,
  random: null,
});

let config: CryptoConfig = defaults();

// Decoded keys, checked on first use and kept while the setting text stays the same.
let aesKeyCache: { text: string; bytes: Uint8Array } | null = null;
let stringKeyCache: { text: string; bytes: Uint8Array } | null = null;

const KEY_INVALID = 'crypto key setting invalid';
const DIGITS_RE = /^[0-9]{16}$/;
const utf8Decoder = new TextDecoder('utf-8', { fatal: false });

/**
 * Test hook: fixes the envelope key (Base64), the string key and the digit source. Every call
 * replaces the whole configuration; an omitted option goes back to its build setting.
 * Does nothing in a production build.
 */
export function configureCrypto(opts: { aesKeyB64?: string; stringKey?: string; random?: DigitSource } = {}): void {
  if (!__STANDIN_HOOKS__) return;
  const d = defaults();
  config = {
    aesKeyB64: opts.aesKeyB64 ?? d.aesKeyB64,
    stringKey: opts.stringKey ?? d.stringKey,
    random: opts.random ?? null,
  };
  aesKeyCache = null;
  stringKeyCache = null;
}

function aesKey(): Uint8Array {
  const text = config.aesKeyB64;
  if (aesKeyCache && aesKeyCache.text === text) return aesKeyCache.bytes;
  let bytes: Uint8Array;
  try {
    bytes = base64.decode(text);
  } catch {
    throw new Error(KEY_INVALID);
  }
  if (bytes.length !== 32) throw new Error(KEY_INVALID);
  aesKeyCache = { text, bytes };
  return bytes;
}

function stringKey(): Uint8Array {
  const text = config.stringKey;
  if (stringKeyCache && stringKeyCache.text === text) return stringKeyCache.bytes;
  if (!/^[\x20-\x7e]{16}$/.test(text)) throw new Error(KEY_INVALID);
  const bytes = utf8ToBytes(text);
  stringKeyCache = { text, bytes };
  return bytes;
}

function randomDigits(): string {
  let out = '';
  const buf = new Uint8Array(32);
  while (out.length < 16) {
    crypto.getRandomValues(buf);
    for (const b of buf) {
      // 250 is the largest multiple of 10 that fits a byte: keeps every digit equally likely.
      if (b < 250) out += String(b % 10);
      if (out.length === 16) break;
    }
  }
  return out;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

function macOf(key: Uint8Array, iv: string, value: string): string {
  return bytesToHex(hmac(sha256, key, utf8ToBytes(iv + value)));
}

export class Crypto {
  /** The envelope key setting: Base64 of 32 bytes. */
  static get AESKey(): string {
    return config.aesKeyB64;
  }

  /** Sixteen decimal digits, drawn fresh on every call. */
  static _randomNum(): string {
    if (!config.random) return randomDigits();
    const got = config.random();
    const text = typeof got === 'string' ? got : String.fromCharCode(...got);
    if (!DIGITS_RE.test(text)) throw new Error('digit source must give 16 decimal digits');
    return text;
  }

  /** AES-256-CBC with PKCS#7 padding under the envelope key and the given 16-byte vector. */
  static _encrypter(iv: Uint8Array): ReturnType<typeof cbc> {
    return cbc(aesKey(), iv);
  }

  static _validPayload(envelope: unknown): envelope is { iv: string; value: string; mac: string } {
    return (
      isPlainObject(envelope) &&
      typeof envelope.iv === 'string' &&
      typeof envelope.value === 'string' &&
      typeof envelope.mac === 'string'
    );
  }

  /** Compares the tag as two HMACs under a fresh one-off key, so the comparison leaks no timing. */
  static _validMac(envelope: { iv: string; value: string; mac: string }): boolean {
    const expected = macOf(aesKey(), envelope.iv, envelope.value);
    const r = utf8ToBytes(Crypto._randomNum());
    return equalBytes(hmac(sha256, r, utf8ToBytes(expected)), hmac(sha256, r, utf8ToBytes(envelope.mac)));
  }

  /** Seals a map into the Base64 envelope text. */
  static aesEncrypt(map: Record<string, unknown>): string {
    const plain = utf8ToBytes(stringifyJson(map));
    const digits = Crypto._randomNum();
    const ivBytes = utf8ToBytes(digits);
    const iv = base64.encode(ivBytes);
    const value = base64.encode(Crypto._encrypter(ivBytes).encrypt(plain));
    const mac = macOf(aesKey(), iv, value);
    return base64.encode(utf8ToBytes(JSON.stringify({ iv, value, mac })));
  }

  /**
   * Opens an envelope object (already Base64- and JSON-decoded). Null when a member is missing or
   * the tag fails; throws on bad Base64, bad padding or a plaintext that is not a JSON object.
   */
  static aesDecrypt(envelope: unknown): Record<string, unknown> | null {
    if (!Crypto._validPayload(envelope)) {
      log('validPayLoad failed');
      return null;
    }
    if (!Crypto._validMac(envelope)) {
      log('validMac failed');
      return null;
    }
    const ivBytes = base64.decode(envelope.iv);
    const cipherBytes = base64.decode(envelope.value);
    const plain = Crypto._encrypter(ivBytes).decrypt(cipherBytes);
    const inner: unknown = parseJson(utf8Decoder.decode(plain));
    if (!isPlainObject(inner)) throw new Error('envelope plaintext is not a JSON object');
    return inner;
  }

  /** Base64 of the AES-128-ECB (PKCS#7) ciphertext of a text under the string key. */
  static aesEncryptString(text: string): string {
    return base64.encode(ecb(stringKey()).encrypt(utf8ToBytes(text))).trim();
  }
}
