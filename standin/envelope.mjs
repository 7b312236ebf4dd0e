// The main API's envelope on the server side, on node:crypto: AES-256-CBC (PKCS#7) and HMAC-SHA256
// under one 32-byte key; the wire text is Base64 of the JSON {"iv","value","mac"}.
// Also the AES-128-ECB text encryptor that makes the service host's "sig".
import crypto from 'node:crypto';

export const DEFAULT_AES_KEY_B64 = 'QNwltt4Tt2IQXosz+UNimpxpScP3yBVgk+FRYzwTsiM=';
export const DEFAULT_SIG_KEY = 'pR6yXzTT22dXrCzW';

function envSetting(name, fallback) {
  const v = process.env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

export class EnvelopeError extends Error {}

const B64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Strict standard Base64 (canonical, with padding); Buffer.from alone accepts anything. */
export function decodeBase64(text) {
  if (typeof text !== 'string' || !B64_RE.test(text)) throw new EnvelopeError('bad base64');
  const buf = Buffer.from(text, 'base64');
  if (buf.toString('base64') !== text) throw new EnvelopeError('non-canonical base64');
  return buf;
}

function keyFromB64(b64) {
  const key = decodeBase64(b64);
  if (key.length !== 32) throw new EnvelopeError('envelope key must be 32 bytes');
  return key;
}

function sigKeyBytes(text) {
  if (typeof text !== 'string' || !/^[\x20-\x7e]{16}$/.test(text)) {
    throw new EnvelopeError('sig key must be 16 ASCII characters');
  }
  return Buffer.from(text, 'latin1');
}

/** The envelope key of this process: VITE_API_AES_KEY, else the stand-in's test key. */
export const envelopeKey = () => keyFromB64(envSetting('VITE_API_AES_KEY', DEFAULT_AES_KEY_B64));
export const sigKey = () => envSetting('VITE_SIG_KEY', DEFAULT_SIG_KEY);

/** Sixteen random ASCII decimal digits, the vector the app uses for its requests. */
export function digitIv() {
  let s = '';
  while (s.length < 16) s += String(crypto.randomInt(10));
  return Buffer.from(s, 'latin1');
}

function tag(key, iv, value) {
  return crypto.createHmac('sha256', key).update(iv + value, 'utf8').digest('hex');
}

/**
 * Seals a JSON-encodable object. opts.key: a 32-byte Buffer or its Base64; opts.iv: 16 bytes
 * (random bytes by default: answers need not use digits).
 */
export function seal(obj, opts = {}) {
  const key = opts.key === undefined ? envelopeKey() : Buffer.isBuffer(opts.key) ? opts.key : keyFromB64(opts.key);
  const ivBytes = opts.iv ?? crypto.randomBytes(16);
  const cipher = crypto.createCipheriv('aes-256-cbc', key, ivBytes);
  const value = Buffer.concat([cipher.update(JSON.stringify(obj), 'utf8'), cipher.final()]).toString('base64');
  const iv = Buffer.from(ivBytes).toString('base64');
  const json = JSON.stringify({ iv, value, mac: tag(key, iv, value) });
  return Buffer.from(json, 'utf8').toString('base64');
}

/** Opens envelope text into its inner object; throws EnvelopeError on any fault. */
export function open(text, opts = {}) {
  const key = opts.key === undefined ? envelopeKey() : Buffer.isBuffer(opts.key) ? opts.key : keyFromB64(opts.key);
  let env;
  try {
    env = JSON.parse(decodeBase64(String(text).trim()).toString('utf8'));
  } catch {
    throw new EnvelopeError('envelope is not Base64 JSON');
  }
  if (env === null || typeof env !== 'object') throw new EnvelopeError('envelope is not an object');
  const { iv, value, mac } = env;
  if (typeof iv !== 'string' || typeof value !== 'string' || typeof mac !== 'string') {
    throw new EnvelopeError('envelope member missing');
  }
  const want = Buffer.from(tag(key, iv, value), 'latin1');
  const got = Buffer.from(mac, 'latin1');
  if (want.length !== got.length || !crypto.timingSafeEqual(want, got)) throw new EnvelopeError('bad mac');
  let inner;
  try {
    const decipher = crypto.createDecipheriv('aes-256-cbc', key, decodeBase64(iv));
    const plain = Buffer.concat([decipher.update(decodeBase64(value)), decipher.final()]);
    inner = JSON.parse(plain.toString('utf8'));
  } catch {
    throw new EnvelopeError('envelope does not decrypt');
  }
  if (inner === null || typeof inner !== 'object' || Array.isArray(inner)) {
    throw new EnvelopeError('envelope plaintext is not an object');
  }
  return inner;
}

/** Replaces the tag of sealed text by a wrong one of the same form. */
export function spoilMac(text) {
  const env = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
  const first = env.mac[0] === '0' ? '1' : '0';
  env.mac = first + env.mac.slice(1);
  return Buffer.from(JSON.stringify(env), 'utf8').toString('base64');
}

/** AES-128-ECB (PKCS#7) of a text, Base64; the key is 16 ASCII characters. */
export function encryptString(text, key = sigKey()) {
  const cipher = crypto.createCipheriv('aes-128-ecb', sigKeyBytes(key), null);
  return Buffer.concat([cipher.update(String(text), 'utf8'), cipher.final()]).toString('base64');
}

/** The inverse of encryptString, for checking a "sig" that a client sent. */
export function decryptString(b64, key = sigKey()) {
  const decipher = crypto.createDecipheriv('aes-128-ecb', sigKeyBytes(key), null);
  return Buffer.concat([decipher.update(decodeBase64(b64)), decipher.final()]).toString('utf8');
}
