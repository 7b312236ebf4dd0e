// The service host's text cipher, behind the "sig" of its requests, on Web Crypto. Its key is
// imported once and kept while the key setting's text stays the same.

let ecbKeyCache: { text: string; key: Promise<CryptoKey> } | null = null;

/**
 * AES-128-ECB with PKCS#7 padding on Web Crypto, which has no ECB: each block is the first block
 * of its AES-CBC encryption under a zero vector. `raw` is the key, `keyText` the setting it came from.
 */
export async function webEcb(s: SubtleCrypto, keyText: string, raw: Uint8Array, plain: Uint8Array): Promise<Uint8Array> {
  if (!ecbKeyCache || ecbKeyCache.text !== keyText) {
    const key = s.importKey('raw', raw as BufferSource, { name: 'AES-CBC' }, false, ['encrypt']);
    ecbKeyCache = { text: keyText, key };
    key.catch(() => {
      if (ecbKeyCache?.key === key) ecbKeyCache = null;
    });
  }
  const key = await ecbKeyCache.key;
  const pad = 16 - (plain.length % 16);
  const padded = new Uint8Array(plain.length + pad);
  padded.set(plain);
  padded.fill(pad, plain.length);
  const zero = new Uint8Array(16);
  const blocks = await Promise.all(
    Array.from({ length: padded.length / 16 }, (_, i) => s.encrypt({ name: 'AES-CBC', iv: zero }, key, padded.subarray(16 * i, 16 * i + 16) as BufferSource)),
  );
  const out = new Uint8Array(padded.length);
  blocks.forEach((b, i) => out.set(new Uint8Array(b, 0, 16), 16 * i));
  return out;
}
