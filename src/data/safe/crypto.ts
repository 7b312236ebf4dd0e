// The main API's envelope: AES-256-CBC + HMAC-SHA256 under one key, carried as Base64 of a JSON
// object {"iv","value","mac"}; plus the AES-128-ECB text encryptor behind the service-host "sig".
// The envelope runs on Web Crypto where the page has it (secure contexts), else on the pure-JS
// ciphers; both give the same bytes. Answers in the envelope's plain form are read from their bytes,
// long ones decrypted in pieces on workers. Nothing here ever logs a key, a plaintext or an envelope.
import { parseJson, stringifyJson } from '../json';
import { base64 } from '@scure/base';
import { decodeB64 } from './cbc_pieces';
import { envelopeSpans, printableText, tagData } from './envelope_bytes';
import { openInPieces, POOL_MIN_TEXT } from './envelope_pool';
import { webEcb } from './text_cipher';
import { log } from '../../platform/log';
import { settings } from '../../settings';

type DigitSource = () => string | Uint8Array;

interface CryptoConfig {
  aesKeyB64: string;
  stringKey: string;
  random: DigitSource | null;
  native: boolean;
}

const defaults = (): CryptoConfig => ({
  aesKeyB64: settings.apiAesKey,
  stringKey: settings.sigKey,
  random: null,
  native: true,
});

let config: CryptoConfig = defaults();

// Decoded keys, checked on first use and kept while the setting text stays the same.
let aesKeyCache: { text: string; bytes: Uint8Array } | null = null;
let stringKeyCache: { text: string; bytes: Uint8Array } | null = null;
let webKeyCache: { text: string; keys: Promise<WebKeys> } | null = null;

const KEY_INVALID = 'crypto key setting invalid';
const DIGITS_RE = /^[0-9]{16}$/;
const utf8Decoder = new TextDecoder('utf-8', { fatal: false });
const utf8Encoder = new TextEncoder();

/**
 * Test hook: fixes the envelope key (Base64), the string key, the digit source and whether Web
 * Crypto may be used. Every call replaces the whole configuration; an omitted option goes back to
 * its build setting. Does nothing in a production build.
 */
export function configureCrypto(
  opts: { aesKeyB64?: string; stringKey?: string; random?: DigitSource; native?: boolean } = {},
): void {
  if (!__STANDIN_HOOKS__) return;
  const d = defaults();
  config = {
    aesKeyB64: opts.aesKeyB64 ?? d.aesKeyB64,
    stringKey: opts.stringKey ?? d.stringKey,
    random: opts.random ?? null,
    native: opts.native ?? d.native,
  };
  aesKeyCache = null;
  stringKeyCache = null;
  webKeyCache = null;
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
  const bytes = utf8Encoder.encode(text);
  stringKeyCache = { text, bytes };
  return bytes;
}

/** The pure-JS ciphers; the first call fetches them, a failed fetch is tried again on the next. */
let pureCode: Promise<typeof import('./pure_ciphers')> | null = null;
function pure(): Promise<typeof import('./pure_ciphers')> {
  pureCode ??= import('./pure_ciphers').catch((e: unknown) => {
    pureCode = null;
    throw e;
  });
  return pureCode;
}

// ---- Web Crypto ----

interface WebKeys {
  aes: CryptoKey;
  mac: CryptoKey;
}

/** The page's SubtleCrypto: absent outside secure contexts (plain HTTP) and in some test runtimes. */
function subtle(): SubtleCrypto | null {
  if (!config.native) return null;
  const g = globalThis as { crypto?: { subtle?: SubtleCrypto }; isSecureContext?: boolean };
  if (g.isSecureContext === false) return null;
  const c = g.crypto;
  return c?.subtle && typeof c.subtle.importKey === 'function' ? c.subtle : null;
}

function webKeys(s: SubtleCrypto): Promise<WebKeys> {
  const text = config.aesKeyB64;
  if (webKeyCache && webKeyCache.text === text) return webKeyCache.keys;
  const raw = aesKey();
  const keys = Promise.all([
    s.importKey('raw', raw as BufferSource, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']),
    s.importKey('raw', raw as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
  ]).then(([aes, mac]) => ({ aes, mac }));
  webKeyCache = { text, keys };
  // A failed import is not kept: the next call tries again.
  keys.catch(() => {
    if (webKeyCache?.keys === keys) webKeyCache = null;
  });
  return keys;
}

// ---- Base64 and hex: the engine's own where it has them ----

interface NativeBytes {
  toBase64?: () => string;
  toHex?: () => string;
}

const hasNativeOut = typeof (Uint8Array.prototype as NativeBytes).toBase64 === 'function';

function encodeB64(bytes: Uint8Array): string {
  return hasNativeOut ? (bytes as NativeBytes).toBase64!() : base64.encode(bytes);
}

function toHex(bytes: Uint8Array): string {
  if (hasNativeOut) return (bytes as NativeBytes).toHex!();
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/** The bytes of a lower-case hex text that has passed `HEX_TAG`. */
function fromHex(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

// ---- the envelope's steps ----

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

/** The UTF-8 of `a + b`; written in place, which for long Base64 texts is several times faster. */
function utf8Of(a: string, b: string): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  const first = utf8Encoder.encodeInto(a, out);
  const second = utf8Encoder.encodeInto(b, out.subarray(first.written));
  // Only ASCII fills the room exactly; anything else is encoded the ordinary way.
  if (first.read === a.length && second.read === b.length && first.written + second.written === out.length) return out;
  return utf8Encoder.encode(a + b);
}

/** The hex tag over `data` on the pure-JS ciphers. */
async function pureTag(data: Uint8Array): Promise<string> {
  const key = aesKey();
  const { hmac, sha256 } = await pure();
  return toHex(hmac(sha256, key, data));
}

/** The hex tag over `iv + value`. */
async function macOf(iv: string, value: string): Promise<string> {
  const data = utf8Of(iv, value);
  const s = subtle();
  if (!s) return pureTag(data);
  const { mac } = await webKeys(s);
  return toHex(new Uint8Array(await s.sign('HMAC', mac, data as BufferSource)));
}

const HEX_TAG = /^[0-9a-f]{64}$/;

/**
 * Whether `tag` is the hex tag over `data` (the UTF-8 of `iv + value`). Web Crypto compares in
 * constant time itself; elsewhere the two tags are compared as HMACs under a fresh one-off key.
 * The tag is written in lower case, so any other text fails.
 */
async function tagMatches(data: Uint8Array, tag: string): Promise<boolean> {
  const s = subtle();
  if (!s) {
    const expected = await pureTag(data);
    const { hmac, sha256 } = await pure();
    const r = utf8Encoder.encode(Crypto._randomNum());
    return equalBytes(hmac(sha256, r, utf8Encoder.encode(expected)), hmac(sha256, r, utf8Encoder.encode(tag)));
  }
  if (!HEX_TAG.test(tag)) return false;
  const { mac } = await webKeys(s);
  return s.verify('HMAC', mac, fromHex(tag) as BufferSource, data as BufferSource);
}

/** AES-256-CBC with PKCS#7 padding: one vector, both directions. */
export interface Encrypter {
  encrypt(plain: Uint8Array): Promise<Uint8Array>;
  decrypt(cipher: Uint8Array): Promise<Uint8Array>;
}

function webEncrypter(s: SubtleCrypto, iv: Uint8Array): Encrypter {
  // Web Crypto takes only a 16-byte vector; the pure-JS cipher refuses any other length too.
  const params = { name: 'AES-CBC', iv: iv as BufferSource };
  return {
    encrypt: async (plain) => new Uint8Array(await s.encrypt(params, (await webKeys(s)).aes, plain as BufferSource)),
    decrypt: async (cipher) => new Uint8Array(await s.decrypt(params, (await webKeys(s)).aes, cipher as BufferSource)),
  };
}

function pureEncrypter(iv: Uint8Array): Encrypter {
  const c = async () => {
    const key = aesKey();
    return (await pure()).cbc(key, iv);
  };
  return {
    encrypt: async (plain) => (await c()).encrypt(plain),
    decrypt: async (cipher) => (await c()).decrypt(cipher),
  };
}

/** The plaintext of an envelope whose tag is good: a JSON object, else a rejection. */
async function openTagged(ivBytes: Uint8Array, cipherBytes: Uint8Array): Promise<Record<string, unknown>> {
  const plain = await Crypto._encrypter(ivBytes).decrypt(cipherBytes);
  return innerObject(utf8Decoder.decode(plain));
}

function innerObject(text: string): Record<string, unknown> {
  const inner: unknown = parseJson(text);
  if (!isPlainObject(inner)) throw new Error('envelope plaintext is not a JSON object');
  return inner;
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
  static _encrypter(iv: Uint8Array): Encrypter {
    aesKey();
    const s = subtle();
    return s ? webEncrypter(s, iv) : pureEncrypter(iv);
  }

  static _validPayload(envelope: unknown): envelope is { iv: string; value: string; mac: string } {
    return (
      isPlainObject(envelope) &&
      typeof envelope.iv === 'string' &&
      typeof envelope.value === 'string' &&
      typeof envelope.mac === 'string'
    );
  }

  /** Checks the tag without leaking through timing how much of it matched. */
  static _validMac(envelope: { iv: string; value: string; mac: string }): Promise<boolean> {
    return tagMatches(utf8Of(envelope.iv, envelope.value), envelope.mac);
  }

  /** Seals a map into the Base64 envelope text. */
  static async aesEncrypt(map: Record<string, unknown>): Promise<string> {
    const plain = utf8Encoder.encode(stringifyJson(map));
    const digits = Crypto._randomNum();
    const ivBytes = utf8Encoder.encode(digits);
    const iv = encodeB64(ivBytes);
    const value = encodeB64(await Crypto._encrypter(ivBytes).encrypt(plain));
    const mac = await macOf(iv, value);
    return encodeB64(utf8Encoder.encode(JSON.stringify({ iv, value, mac })));
  }

  /**
   * Opens an envelope object (already Base64- and JSON-decoded). Null when a member is missing or
   * the tag fails; rejects on bad Base64, bad padding or a plaintext that is not a JSON object.
   */
  static async aesDecrypt(envelope: unknown): Promise<Record<string, unknown> | null> {
    if (!Crypto._validPayload(envelope)) {
      log('validPayLoad failed');
      return null;
    }
    const tagged = Crypto._validMac(envelope);
    // The Base64 is read while Web Crypto computes the tag; its faults count only for a good tag.
    let decoded: { ivBytes: Uint8Array; cipherBytes: Uint8Array } | { fault: unknown };
    try {
      decoded = { ivBytes: decodeB64(envelope.iv), cipherBytes: decodeB64(envelope.value) };
    } catch (fault) {
      decoded = { fault };
    }
    if (!(await tagged)) {
      log('validMac failed');
      return null;
    }
    if ('fault' in decoded) throw decoded.fault;
    return openTagged(decoded.ivBytes, decoded.cipherBytes);
  }

  /**
   * Opens an envelope from its JSON text's bytes, as aesDecrypt does with the object the text
   * holds; undefined when the text is not in the plain form this reads (then the caller parses
   * it and calls aesDecrypt, which gives the outcome of every other text).
   */
  static async openEnvelopeBytes(bytes: Uint8Array): Promise<Record<string, unknown> | null | undefined> {
    const spans = envelopeSpans(bytes);
    if (!spans) return undefined;
    const iv = printableText(bytes, spans.iv);
    const mac = printableText(bytes, spans.mac);
    if (iv === null || mac === null) return undefined;
    const valueBytes = bytes.subarray(spans.value.from, spans.value.to);
    let ivBytes: Uint8Array;
    try {
      ivBytes = decodeB64(iv);
    } catch {
      return undefined;
    }
    const s = subtle();
    if (s && valueBytes.length >= POOL_MIN_TEXT) {
      // Decrypted on the workers while the tag is checked here; nothing is read before the tag holds.
      const opened = webKeys(s).then(({ aes }) => openInPieces(aes, valueBytes, ivBytes));
      opened.catch(() => {});
      // Until the pieces have read the value as Base64 its bytes may not be its text: a tag that
      // fails, like a piece that fails, sends the answer the object way, which says what is wrong.
      if (!(await tagMatches(tagData(bytes, spans), mac))) return undefined;
      const text = await opened.catch(() => null);
      return text === null ? undefined : innerObject(text);
    }
    let cipherBytes: Uint8Array;
    try {
      cipherBytes = decodeB64(utf8Decoder.decode(valueBytes));
    } catch {
      return undefined;
    }
    if (!(await tagMatches(tagData(bytes, spans), mac))) {
      log('validMac failed');
      return null;
    }
    return openTagged(ivBytes, cipherBytes);
  }

  /** Base64 of the AES-128-ECB (PKCS#7) ciphertext of a text under the string key. */
  static async aesEncryptString(text: string): Promise<string> {
    const key = stringKey();
    const plain = utf8Encoder.encode(text);
    const s = subtle();
    const cipher = s ? await webEcb(s, config.stringKey, key, plain) : (await pure()).ecb(key).encrypt(plain);
    return encodeB64(cipher).trim();
  }

  /** Strict Base64 to bytes (the answer's outer layer), on the engine's decoder where it has one. */
  static decodeBase64(text: string): Uint8Array {
    return decodeB64(text);
  }
}
