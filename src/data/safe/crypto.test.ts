/*
 * Checks the sealed envelope that Crypto builds and opens: Base64 text around a JSON object of iv,
 * value and mac. One known vector pins the exact output, and node:crypto builds further envelopes
 * whose tag is right but whose payload is broken. The expected outcomes form two groups: a bad
 * shape or tag resolves to null with one log line, while a failure after the tag has passed
 * rejects. Settings are module-wide, so hooks configure them before each test and reset them
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCipheriv, createHmac } from 'node:crypto';
import { base64 } from '@scure/base';
import { Crypto, configureCrypto } from './crypto';
import * as standin from '../../../standin/envelope.mjs';

const K_B64 = 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=';
/**
 * These sixteen digits are used directly as the CBC vector, one byte each; VECTOR.iv is their
 * Base64.
 */
const D = '1234567890123456';
const VECTOR = {
  iv: 'MTIzNDU2Nzg5MDEyMzQ1Ng==',
  value: 'K+sXPgsEtYGdbmylhAUGTF/JMVgH9CuMeUVNkuo5cn8=',
  mac: '39c05411608dbf5bafae79b4f2c6a5d8fc2d17b751f362cfbe8be7554e00ff33',
};
const APIDATA =
  'eyJpdiI6Ik1USXpORFUyTnpnNU1ERXlNelExTmc9PSIsInZhbHVlIjoiSytzWFBnc0V0WUdkYm15bGhBVUdURi9KTVZnSDlDdU1lVVZOa3VvNWNuOD0iLCJtYWMiOiIzOWMwNTQxMTYwOGRiZjViYWZhZTc5YjRmMmM2YTVkOGZjMmQxN2I3NTFmMzYyY2ZiZThiZTc1NTRlMDBmZjMzIn0=';

const KEY = Buffer.from(K_B64, 'base64');
/**
 * The tag covers the Base64 texts of iv and value joined together, not the bytes they decode to,
 * and is written as lower-case hex.
 */
const nodeMac = (iv: string, value: string): string => createHmac('sha256', KEY).update(iv + value).digest('hex');

const decodeEnvelope = (text: string): Record<string, unknown> =>
  JSON.parse(new TextDecoder().decode(base64.decode(text))) as Record<string, unknown>;

// Changes one character of a Base64 or hex text, keeping it well-formed.
const flip = (s: string, i: number): string => s.slice(0, i) + (s[i] === 'A' || s[i] === '0' ? 'B' : 'A') + s.slice(i + 1);

// Both engines run every envelope case: Web Crypto, and the pure-JS ciphers of pages without it.
const ENGINES = [
  ['Web Crypto', true],
  ['pure JS', false],
] as const;

let logSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  configureCrypto({ aesKeyB64: K_B64 });
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Called without options, this brings back the build settings, so no key or engine choice leaks
// into the next test.
afterEach(() => configureCrypto());

const logged = (): string[] => logSpy.mock.calls.map((c: unknown[]) => c.join(' '));

describe.each(ENGINES)('Crypto envelope on %s', (_engine, native) => {
  // Runs after the file-level hook and replaces its settings, which name no engine.
  beforeEach(() => configureCrypto({ aesKeyB64: K_B64, native }));

  it('seals the fixed vector exactly and opens it back', async () => {
    configureCrypto({ aesKeyB64: K_B64, random: () => D, native });
    const encrypt = vi.spyOn(globalThis.crypto.subtle, 'encrypt');
    const sealed = await Crypto.aesEncrypt({ a: '中文', b: null });
    // Shows which engine really did the work; without this count, both runs could pass on the same
    // one.
    expect(encrypt).toHaveBeenCalledTimes(native ? 1 : 0);
    expect(sealed).toBe(APIDATA);
    expect(decodeEnvelope(sealed)).toEqual(VECTOR);
    // toEqual ignores key order, so the order of the members is checked on its own.
    expect(Object.keys(decodeEnvelope(sealed))).toEqual(['iv', 'value', 'mac']);
    expect(await Crypto.aesDecrypt(VECTOR)).toEqual({ a: '中文', b: null });
  });

  it('takes the digit source as bytes too', async () => {
    configureCrypto({ aesKeyB64: K_B64, random: () => new TextEncoder().encode(D), native });
    expect(await Crypto.aesEncrypt({ a: '中文', b: null })).toBe(APIDATA);
  });

  it('draws fresh digits: two seals differ in every member and both open', async () => {
    const map = { user_id: 7, list: [1, 'x'], text: '你好' };
    const [a, b] = (await Promise.all([Crypto.aesEncrypt(map), Crypto.aesEncrypt(map)])).map(decodeEnvelope);
    // A new vector changes the first cipher block, CBC carries that change through the rest, and
    // the tag covers both texts, so all three members must differ.
    for (const k of ['iv', 'value', 'mac']) expect(a[k]).not.toBe(b[k]);
    expect(await Crypto.aesDecrypt(a)).toEqual(map);
    expect(await Crypto.aesDecrypt(b)).toEqual(map);
    for (const e of [a, b]) {
      // Sixteen bytes take 24 Base64 characters, padding included.
      expect(e.iv).toHaveLength(24);
      expect(new TextDecoder().decode(base64.decode(e.iv as string))).toMatch(/^[0-9]{16}$/);
    }
  });

  // Each change leaves the members as strings, so the shape check passes and the tag comparison
  // has to refuse them. The upper-case row shows that the comparison is case-sensitive.
  it.each([
    ['mac changed', { ...VECTOR, mac: flip(VECTOR.mac, 5) }],
    ['iv changed', { ...VECTOR, iv: flip(VECTOR.iv, 3) }],
    ['value changed', { ...VECTOR, value: flip(VECTOR.value, 10) }],
    ['mac in upper case', { ...VECTOR, mac: VECTOR.mac.toUpperCase() }],
  ])('%s → null, "validMac failed"', async (_name, env) => {
    expect(await Crypto.aesDecrypt(env)).toBeNull();
    expect(logged()).toEqual(['validMac failed']);
  });

  // The object row would turn into the correct tag if it were converted to a string, so members
  // must be tested by type and never coerced.
  it.each([
    ['no mac', { iv: VECTOR.iv, value: VECTOR.value }],
    ['null iv', { ...VECTOR, iv: null }],
    ['numeric value', { ...VECTOR, value: 12 }],
    ['mac as an object', { ...VECTOR, mac: { toString: () => VECTOR.mac } }],
    ['not an object', 'text'],
    ['null', null],
  ])('%s → null, "validPayLoad failed"', async (_name, env) => {
    expect(await Crypto.aesDecrypt(env)).toBeNull();
    expect(logged()).toEqual(['validPayLoad failed']);
  });

  it('checks the tag before decrypting anything', async () => {
    const spy = vi.spyOn(Crypto, '_encrypter');
    expect(await Crypto.aesDecrypt({ ...VECTOR, mac: flip(VECTOR.mac, 0) })).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  // Envelopes with a valid tag over a broken payload, built with node:crypto.
  const tagged = (iv: string, value: string) => ({ iv, value, mac: nodeMac(iv, value) });
  // One block whose last plaintext byte is 0: never valid PKCS#7.
  function badPadding(): string {
    // Seven bytes of JSON and nine zeros fill exactly one 16-byte block. Automatic padding is off
    // because it would append a valid padding block and defeat the case.
    const c = createCipheriv('aes-256-cbc', KEY, Buffer.from(D)).setAutoPadding(false);
    return Buffer.concat([c.update(Buffer.from('{"a":1}\x00\x00\x00\x00\x00\x00\x00\x00\x00')), c.final()]).toString('base64');
  }

  // The tags here are computed over the broken texts, so each row gets past the tag check and
  // fails later. The white-space row makes 45 characters out of 44, no longer a multiple of four.
  it.each([
    ['iv not Base64', '!!!!', VECTOR.value],
    ['value not Base64', VECTOR.iv, 'K+sX*'],
    ['value with wrong padding', VECTOR.iv, VECTOR.value.slice(0, -1)],
    ['iv of wrong length', 'MTIz', VECTOR.value],
    ['wrong block padding', VECTOR.iv, badPadding()],
    ['value with white space', VECTOR.iv, VECTOR.value.slice(0, 8) + ' ' + VECTOR.value.slice(8)],
  ])('%s rejects', async (_name, iv, value) => {
    await expect(Crypto.aesDecrypt(tagged(iv, value))).rejects.toThrow();
  });

  it('rejects when the plaintext is not a JSON object', async () => {
    // Even a sealed null rejects, which keeps a null result for envelopes refused by the shape or
    // tag check.
    for (const inner of [[1, 2], 'text', 5, null]) {
      const env = decodeEnvelope(standin.seal(inner, { key: K_B64 }) as string);
      await expect(Crypto.aesDecrypt(env)).rejects.toThrow(/not a JSON object/);
    }
  });

  it('decodes malformed UTF-8 with replacement characters', async () => {
    // The byte 0xff never occurs in UTF-8; it becomes one U+FFFD inside the string, and the JSON
    // around it still parses.
    const plain = Buffer.concat([Buffer.from('{"t":"a'), Buffer.from([0xff]), Buffer.from('"}')]);
    const c = createCipheriv('aes-256-cbc', KEY, Buffer.from(D));
    const value = Buffer.concat([c.update(plain), c.final()]).toString('base64');
    expect(await Crypto.aesDecrypt(tagged(VECTOR.iv, value))).toEqual({ t: 'a\uFFFD' });
  });
});

describe('Crypto key settings', () => {
  const SECRET_B64 = 'c2VjcmV0LWtleS1vZi13cm9uZy1sZW5ndGg=';
  it.each([
    ['envelope key of wrong length', { aesKeyB64: SECRET_B64 }, () => Crypto.aesEncrypt({})],
    ['envelope key not Base64', { aesKeyB64: 'not base64 secret!' }, () => Crypto.aesDecrypt(VECTOR)],
    ['string key too short', { stringKey: 'short-secret' }, () => Crypto.aesEncryptString('a')],
    ['string key not ASCII', { stringKey: '密钥密钥密钥密钥密钥密钥密钥密钥' }, () => Crypto.aesEncryptString('a')],
  ])('%s throws without the value', async (_name, opts, call) => {
    // Stands outside the try, so a bad setting must be accepted here and fail only when a call
    // first uses the key.
    configureCrypto(opts);
    let err: unknown;
    try {
      await call();
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(Error);
    const msg = (err as Error).message;
    // An exact match, so that the message has no room for any part of the key; the next check
    // keeps it out of the log as well.
    expect(msg).toBe('crypto key setting invalid');
    expect(logSpy).not.toHaveBeenCalled();
  });

  it('uses the build settings by default', () => {
    configureCrypto();
    expect(Crypto.AESKey).toBe(standin.DEFAULT_AES_KEY_B64);
  });
});

describe('cross-check with the stand-in envelope', () => {
  it('the stand-in seals the vector byte for byte', () => {
    const sealed = standin.seal({ a: '中文', b: null }, { key: K_B64, iv: new TextEncoder().encode(D) });
    expect(sealed).toBe(APIDATA);
  });

  it.each(ENGINES)('each side opens what the other seals, with the default keys, on %s', async (_engine, native) => {
    // Naming only the engine drops the K_B64 set by the hook and returns to the default keys,
    // which open and seal below also use when given none.
    configureCrypto({ native });
    const map = { user_id: '0', token: '0', text: '中文 ✓', n: 1.5, nil: null, list: ['a', 2] };
    expect(standin.open(await Crypto.aesEncrypt(map))).toEqual(map);
    const answer = { code: 10000, msg: '成功', data: { user_id: 3, nickname: '游客3' } };
    // aesDecrypt takes the envelope as an object, while seal returns its Base64 text, hence the
    // decoding in between.
    expect(await Crypto.aesDecrypt(decodeEnvelope(standin.seal(answer)))).toEqual(answer);
  });
});
