/*
 * Runs openAnswer beside a slower reference, byObject, on two crypto engines with a short and a
 * long answer. An envelope is Base64 over a JSON object with iv, value and mac; casesFor takes one
 * good envelope and varies its layout, tag or contents. Each case is compared with the reference
 * and with a fixed outcome, since agreement alone would also hold if both went wrong alike. The
 * engine and the Worker global are set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCipheriv, createHmac, randomBytes } from 'node:crypto';
import { openAnswer } from './custom_interceptor';
import { Crypto, configureCrypto } from '../safe/crypto';
import { parseJson } from '../json';
import { ThreadWorker } from '../safe/thread_worker.testing';
import { DEFAULT_AES_KEY_B64 } from '../../../standin/envelope.mjs';

// openAnswer reads the plain form of the envelope straight from its bytes; every answer must end
// as parsing the envelope's JSON and opening the object would end it.

const KEY = Buffer.from(DEFAULT_AES_KEY_B64, 'base64');
/**
 * The tag covers the two Base64 texts joined, iv first, not their decoded bytes. A damaged text
 * can therefore still carry a matching tag, which the tagged cases rely on.
 */
const macOf = (iv: string, value: string) => createHmac('sha256', KEY).update(iv + value, 'utf8').digest('hex');

/**
 * With padding off, the plaintext must fill whole 16-byte blocks, or final() throws.
 */
function sealRaw(plain: string | Buffer, padding = true): { iv: string; value: string } {
  const ivBytes = randomBytes(16);
  const c = createCipheriv('aes-256-cbc', KEY, ivBytes).setAutoPadding(padding);
  return { iv: ivBytes.toString('base64'), value: Buffer.concat([c.update(plain), c.final()]).toString('base64') };
}

const body = (json: string | Buffer) => Buffer.from(json).toString('base64');
/**
 * JSON.stringify escapes a quote or backslash in iv or value, so those cases remain valid JSON and
 * fail only later.
 */
const plainForm = (iv: string, value: string, mac: string) => body(JSON.stringify({ iv, value, mac }));
const tagged = (iv: string, value: string) => plainForm(iv, value, macOf(iv, value));
const list = sealRaw('[1,2]');
/**
 * 32 zero bytes fill two blocks exactly. The last byte, 0, is no valid padding length, so removing
 * the padding must fail although the tag matches.
 */
const unpadded = sealRaw(Buffer.alloc(32, 0), false);

/**
 * As JavaScript numbers, 4.0 would print as 4 and the 20-digit integer would lose its last digits,
 * so these two members show whether numbers are kept as written.
 */
const SHORT = '{"code":10000,"msg":"成功","data":[{"trans_log_id":7,"score":4.0,"big":12345678901234567890}]}';
// Long enough to be decrypted in pieces on the workers.
const LONG = `{"code":10000,"msg":"成功","data":[${Array.from({ length: 6000 }, (_, i) => `{"trans_log_id":${i},"score":4.0,"big":12345678901234567890,"file_name":"季度报告 ${i}.docx"}`).join(',')}]}`;

/** The outcome the answer's JSON would have when parsed and opened as an object. */
async function byObject(text: string): Promise<unknown> {
  let envelope: unknown;
  try {
    // TextDecoder drops a leading byte-order mark, which JSON.parse would reject; the case with
    // that mark opens for this reason.
    envelope = JSON.parse(new TextDecoder().decode(Crypto.decodeBase64(text.trim())));
  } catch {
    return 'answer is not an envelope';
  }
  try {
    // A null or undefined result stands for failed checks, while a throw means damage. The texts
    // must equal the messages of openAnswer, because outcome compares by message.
    return (await Crypto.aesDecrypt(envelope)) ?? 'answer envelope failed its checks';
  } catch {
    return 'answer envelope is damaged';
  }
}

const outcome = (text: string): Promise<unknown> => openAnswer(text).catch((e: Error) => e.message);

function casesFor(answer: string): [string, string, unknown][] {
  const good = sealRaw(answer);
  const goodMac = macOf(good.iv, good.value);
  // The rows follow JSON.parse: escapes are resolved and the last of two equal keys wins, so a
  // wrong tag followed by the right one opens. Tagged rows get past the tag check and must end as
  // damaged, not as failed checks. The changed tag swaps its first digit for 1 if it was 0, else
  // for 0, so it always differs.
  return [
    ['the plain form', plainForm(good.iv, good.value, goodMac), 'opens'],
    ['white space between the tokens', body(`\n { "iv" : "${good.iv}",\t"value":"${good.value}" ,"mac":"${goodMac}"}\r\n`), 'opens'],
    ['members in another order', body(`{"mac":"${goodMac}","value":"${good.value}","iv":"${good.iv}"}`), 'opens'],
    ['escaped slashes', body(JSON.stringify({ iv: good.iv, value: good.value, mac: goodMac }).replaceAll('/', '\\/')), 'opens'],
    ['a key written with an escape', body(`{"i\\u0076":"${good.iv}","value":"${good.value}","mac":"${goodMac}"}`), 'opens'],
    ['a member more', body(JSON.stringify({ iv: good.iv, value: good.value, mac: goodMac, tag: '' })), 'opens'],
    ['a wrong tag, then the right one', body(`{"iv":"${good.iv}","value":"${good.value}","mac":"${'0'.repeat(64)}","mac":"${goodMac}"}`), 'opens'],
    ['a byte-order mark first', body(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(JSON.stringify({ iv: good.iv, value: good.value, mac: goodMac }))])), 'opens'],
    ['the tag in upper case', plainForm(good.iv, good.value, goodMac.toUpperCase()), 'answer envelope failed its checks'],
    ['a changed tag', plainForm(good.iv, good.value, goodMac.replace(/^./, (c) => (c === '0' ? '1' : '0'))), 'answer envelope failed its checks'],
    ['a short tag', plainForm(good.iv, good.value, goodMac.slice(2)), 'answer envelope failed its checks'],
    ['no tag', body(JSON.stringify({ iv: good.iv, value: good.value })), 'answer envelope failed its checks'],
    ['a tag that is a number', body(`{"iv":"${good.iv}","value":"${good.value}","mac":5}`), 'answer envelope failed its checks'],
    ['a control character in the tag', body(`{"iv":"${good.iv}","value":"${good.value}","mac":"${goodMac}\u0001"}`), 'answer is not an envelope'],
    ['text after the object', body(`${JSON.stringify({ iv: good.iv, value: good.value, mac: goodMac })} x`), 'answer is not an envelope'],
    ['an unclosed object', body(`{"iv":"${good.iv}","value":"${good.value}","mac":"${goodMac}"`), 'answer is not an envelope'],
    ['outer Base64 broken', `${plainForm(good.iv, good.value, goodMac)}*`, 'answer is not an envelope'],
    ['iv not Base64, tagged', tagged('!!!!', good.value), 'answer envelope is damaged'],
    ['value with white space, tagged', tagged(good.iv, `${good.value.slice(0, 8)} ${good.value.slice(8)}`), 'answer envelope is damaged'],
    ['a quote in the value, tagged', tagged(good.iv, `${good.value.slice(0, 8)}"${good.value.slice(8)}`), 'answer envelope is damaged'],
    ['a backslash in the iv, tagged', tagged(`\\${good.iv.slice(1)}`, good.value), 'answer envelope is damaged'],
    ['value with a non-ASCII letter, tagged', tagged(good.iv, `${good.value.slice(0, 8)}é${good.value.slice(9)}`), 'answer envelope is damaged'],
    ['a plaintext that is a list', tagged(list.iv, list.value), 'answer envelope is damaged'],
    ['wrong block padding', tagged(unpadded.iv, unpadded.value), 'answer envelope is damaged'],
  ];
}

describe.each([
  ['Web Crypto', true, 'a short answer', SHORT, false],
  ['pure JS', false, 'a short answer', SHORT, false],
  ['Web Crypto', true, 'a long answer, in pieces on workers', LONG, true],
  ['pure JS', false, 'a long answer', LONG, false],
])('openAnswer on %s, %s', (_engine, native, _size, answer, inPieces) => {
  // Built while the tests are collected, because it.each needs its rows before beforeEach runs.
  // Sealing uses node:crypto directly, so the engine chosen later does not affect it.
  const cases = casesFor(answer);
  beforeEach(() => {
    configureCrypto({ native });
    vi.stubGlobal('Worker', ThreadWorker);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    configureCrypto();
    // Stubs and spies are undone separately: this call puts Worker back, the next one restores
    // console.log and the aesDecrypt spy.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each(cases)('%s', async (_name, text, expected) => {
    const got = await outcome(text);
    expect(got).toEqual(await byObject(text));
    expect(got).toEqual(expected === 'opens' ? parseJson(answer) : expected);
  });

  it('keeps the numbers as written and reads the plain form without the object path', async () => {
    const byObjectPath = vi.spyOn(Crypto, 'aesDecrypt');
    const plain = cases[0][1];
    const pieces = ThreadWorker.pieces;
    const inner = await openAnswer(plain);
    // This check has to precede the byObject call below, which itself goes through the spied
    // aesDecrypt.
    expect(byObjectPath).not.toHaveBeenCalled();
    // The counter carries over between tests, so only its growth since the value taken before the
    // call counts.
    expect(ThreadWorker.pieces > pieces).toBe(inPieces);
    expect(inner).toEqual(await byObject(plain));
    expect(String((inner.data as { score: unknown }[])[0].score)).toBe('4.0');
    expect(String((inner.data as { big: unknown }[])[0].big)).toBe('12345678901234567890');
  });
});
