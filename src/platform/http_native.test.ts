import { beforeEach, describe, expect, it, vi } from 'vitest';
import { boundaryOf, parseMultipart } from '../../standin/multipart.mjs';

// The device transport, with the native HTTP plugin replaced.
const request = vi.fn();
/**
 * Read at call time by getPlatform and by the double's header encoding, so a test switches
 * platform by assigning to it, with no module reload.
 */
const device = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => device.platform },
  CapacitorHttp: { request: (o: unknown) => request(o) },
}));

/**
 * Loaded dynamically, once request and the mock exist, so the transport gets the replaced plugin.
 */
const { httpRequest, usesNativeTransport } = await import('./http');

/**
 * One call as it would leave the device; body is null when the call had no content type or no
 * data.
 */
interface Sent {
  headers: Record<string, string>;
  body: Buffer | null;
}

interface Served {
  type: string;
  body: string | Uint8Array;
}

/**
 * Only the key is lower-cased, so name must be passed in lower case; the first match wins.
 */
function header(headers: Record<string, string>, name: string): string | undefined {
  return Object.entries(headers).find(([k]) => k.toLowerCase() === name)?.[1];
}

/**
 * The native HTTP plugin as its bridges are: the call crosses as JSON; the body is written only
 * with a content type, a "formData" body from its entries (Android writes each character of a part
 * header as its low byte, iOS as UTF-8); an answer labelled JSON is parsed whatever the call asks
 * for, bytes come as Base64 (Android wraps its lines), text as read line by line; the result
 * crosses back as JSON.
 */
function pluginDouble(served: Served) {
  // The caller gets this same array back before it is filled, so read it only after awaiting the
  // request.
  const sent: Sent[] = [];
  request.mockImplementation(async (options: unknown) => {
    // The JSON round trip drops undefined members and empties objects such as FormData or Blob, so
    // binary content has to be encoded before the call to arrive here.
    const call = JSON.parse(JSON.stringify(options)) as { headers?: Record<string, string>; data?: unknown; dataType?: string; responseType?: string };
    const headers = { ...call.headers };
    const type = header(headers, 'content-type');
    let body: Buffer | null = null;
    if (type && call.data !== undefined && call.data !== null) {
      if (call.dataType === 'formData') {
        const boundary = 'b0undary';
        headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
        // With latin1 a character above U+00FF keeps only its low byte: 季 (U+5B63) becomes 0x63,
        // the letter "c". A file name passed as it is would therefore be damaged on Android.
        const headerBytes = (s: string) => Buffer.from(s, device.platform === 'android' ? 'latin1' : 'utf8');
        const out: Buffer[] = [];
        for (const e of call.data as Array<Record<string, string>>) {
          out.push(Buffer.from(`--${boundary}\r\n`));
          if (e.type === 'string') {
            out.push(headerBytes(`Content-Disposition: form-data; name="${e.key}"\r\n\r\n`), Buffer.from(e.value, 'utf8'));
          } else {
            out.push(headerBytes(`Content-Disposition: form-data; name="${e.key}"; filename="${e.fileName}"\r\nContent-Type: ${e.contentType}\r\n\r\n`));
            // File entries carry Base64, while string entries above are written as UTF-8 text.
            out.push(Buffer.from(e.value, 'base64'));
          }
          // This line break belongs to the delimiter that follows, not to the part's data.
          out.push(Buffer.from('\r\n'));
        }
        out.push(Buffer.from(`--${boundary}--\r\n`));
        body = Buffer.concat(out);
      } else {
        body = Buffer.from(typeof call.data === 'string' ? call.data : JSON.stringify(call.data));
      }
    }
    sent.push({ headers, body });
    const bytes = Buffer.from(served.body);
    let data: unknown;
    // Tested before responseType, so a JSON label wins even over a call that asks for a blob.
    if (served.type.includes('application/json')) data = JSON.parse(bytes.toString('utf8'));
    else if (call.responseType === 'blob') data = bytes.toString('base64').replace(/.{76}/g, '$&\n');
    else data = bytes.toString('utf8').split(/\r\n|\r|\n/).join('\n');
    return JSON.parse(JSON.stringify({ status: 200, headers: { 'Content-Type': served.type }, data }));
  });
  return sent;
}

// The test page's Blob has no arrayBuffer().
const bytesOf = (b: Blob) =>
  new Promise<Uint8Array>((ok) => {
    const r = new FileReader();
    r.onload = () => ok(new Uint8Array(r.result as ArrayBuffer));
    r.readAsArrayBuffer(b);
  });

beforeEach(() => {
  // Undoes the switch to iOS made by the upload test. The mock is not reset here, so each test
  // sets its own answers; one queued with a "Once" method goes ahead of an implementation left by
  // pluginDouble.
  device.platform = 'android';
});

describe('httpRequest on a device', () => {
  it('takes the plugin for plain-HTTP hosts only, sends a form as text, and keeps answers as text or bytes', async () => {
    expect([usesNativeTransport('http://10.0.0.2/api'), usesNativeTransport('https://example.com/api')]).toEqual([true, false]);
    // The data is an object, as the plugin leaves parsed JSON; the caller must still receive text.
    request.mockResolvedValueOnce({ status: 200, data: { code: 200, n: 1 }, headers: {} });
    const json = await httpRequest<string>({ url: 'http://h/x', method: 'POST', body: new URLSearchParams({ a: '1' }), timeoutMs: 500 });
    expect(json.data).toBe('{"code":200,"n":1}');
    expect(request).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: 'http://h/x', method: 'POST', data: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, readTimeout: 500 }),
    );
    // The two bytes travel as "AQI="; a size of 2 below shows they were decoded, since the
    // undecoded text would give 4.
    request.mockResolvedValueOnce({ status: 200, data: btoa('\x01\x02'), headers: {} });
    const blob = await httpRequest<Blob>({ url: 'http://h/p.png', method: 'GET', responseType: 'blob' });
    expect(blob.data).toBeInstanceOf(Blob);
    expect(blob.data.size).toBe(2);
  });

  it.each(['android', 'ios'] as const)('sends a multipart upload whole through the %s bridge: the sealed field, the file bytes and its name', async (platform) => {
    device.platform = platform;
    const sent = pluginDouble({ type: 'text/plain', body: 'c2VhbGVk' });
    // Holds every byte value once, including line breaks and values above 0x7f that a detour
    // through text would change.
    const file = Uint8Array.from({ length: 256 }, (_, i) => i);
    const form = new FormData();
    // The characters +, / and = would show any stray URL encoding of the field.
    form.append('APIDATA', 'c2VhbGVk+/==');
    // The quotes would end the quoted filename early, so they are expected as %22, with the
    // Chinese characters intact on both platforms.
    form.append('file', new Blob([file], { type: 'application/msword' }), '季度"报告".doc');
    // Repeats the field name and gives no type: both files must arrive in order, this one as
    // application/octet-stream.
    form.append('file', new Blob([new Uint8Array([7])]), 'b.bin');
    await httpRequest<string>({ url: 'http://h/api/v2022/transFile', method: 'POST', body: form, responseType: 'text' });

    const { headers, body } = sent[0];
    const boundary = boundaryOf(header(headers, 'content-type'));
    expect(boundary).not.toBeNull();
    const parts = parseMultipart(body!, boundary!);
    expect(parts.map((p) => [p.name, p.filename, p.type])).toEqual([
      ['APIDATA', null, null],
      ['file', '季度%22报告%22.doc', 'application/msword'],
      ['file', 'b.bin', 'application/octet-stream'],
    ]);
    expect(parts[0].data.toString()).toBe('c2VhbGVk+/==');
    // Spread into plain arrays so that only the values are compared, not Buffer against
    // Uint8Array.
    expect([...parts[1].data]).toEqual([...file]);
    expect([...parts[2].data]).toEqual([7]);
  });

  // Parsing and rewriting the first body would turn 5.0 into 5 and round the 20-digit id, which is
  // beyond exact number range. Under a JSON label that loss has already happened in the plugin, so
  // 5 is expected there.
  it.each<[string, Served, string]>([
    ['text keeps what the server wrote', { type: 'text/plain', body: '{"v":5.0,"id":12345678901234567890}' }, '{"v":5.0,"id":12345678901234567890}'],
    ['a sealed answer', { type: 'text/html; charset=utf-8', body: 'eyJpdiI6IjEyMyJ9' }, 'eyJpdiI6IjEyMyJ9'],
    // Labelled JSON, the answer is parsed by the plugin itself: its text is written back as it came.
    ['JSON as the plugin leaves it', { type: 'application/json', body: '{"v":5.0,"n":[1,"二"]}' }, '{"v":5,"n":[1,"二"]}'],
    ['a JSON null', { type: 'application/json', body: 'null' }, 'null'],
  ])('an answer as text: %s', async (_, served, text) => {
    pluginDouble(served);
    expect((await httpRequest<string>({ url: 'http://h/x', method: 'GET' })).data).toBe(text);
  });

  it('bytes come back whole through the wrapped Base64', async () => {
    // 300 bytes make 400 Base64 characters, which the double breaks after each 76: five breaks,
    // then 20 characters. Since 7 is odd, the first 256 steps visit every byte value.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    pluginDouble({ type: 'image/png', body: bytes });
    const res = await httpRequest<Blob>({ url: 'http://h/p.png', method: 'GET', responseType: 'blob' });
    expect([...(await bytesOf(res.data))]).toEqual([...bytes]);
  });

  // Both rejections are plain Errors that differ only in message, so the time-out has to be told
  // from the network failure by its text. The answers are queued inside the test, so each is used
  // up by its own case.
  it.each([
    ['a status outside 2xx', () => request.mockResolvedValueOnce({ status: 500, data: '', headers: {} }), 'ERR_BAD_RESPONSE'],
    ['a plugin time-out', () => request.mockRejectedValueOnce(new Error('The request timed out.')), 'ECONNABORTED'],
    ['a plugin failure', () => request.mockRejectedValueOnce(new Error('Unable to resolve host')), 'ERR_NETWORK'],
  ])('%s fails with its code', async (_, arrange, code) => {
    arrange();
    await expect(httpRequest({ url: 'http://h/x', method: 'GET' })).rejects.toMatchObject({ name: 'HttpError', code });
  });
});
