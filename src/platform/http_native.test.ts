/*
 * Runs httpRequest with the platform reported as native and the plugin's request replaced by one
 * mock, then checks what the caller receives and what the plugin was asked. Each plugin answer is
 * queued for a single call, so it must be arranged before the request that uses it.
 */
import { describe, expect, it, vi } from 'vitest';

// The device transport, with the native HTTP plugin replaced.
const request = vi.fn();
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  CapacitorHttp: { request: (o: unknown) => request(o) },
}));

/**
 * Imported only after `request` has its value, so the mocked plugin is in place when the module
 * under test loads.
 */
const { httpRequest, usesNativeTransport } = await import('./http');

describe('httpRequest on a device', () => {
  it('takes the plugin for plain-HTTP hosts only, sends a form as text, and keeps answers as text or bytes', async () => {
    expect([usesNativeTransport('http://10.0.0.2/api'), usesNativeTransport('https://example.com/api')]).toEqual([true, false]);
    request.mockResolvedValueOnce({ status: 200, data: { code: 200, n: 1 }, headers: {} });
    const json = await httpRequest<string>({ url: 'http://h/x', method: 'POST', body: new URLSearchParams({ a: '1' }), timeoutMs: 500 });
    expect(json.data).toBe('{"code":200,"n":1}');
    expect(request).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: 'http://h/x', method: 'POST', data: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, readTimeout: 500 }),
    );
    // The two bytes travel as the base64 text "AQI=". A Blob of size 2, not 4, shows that the text
    // was decoded.
    request.mockResolvedValueOnce({ status: 200, data: btoa('\x01\x02'), headers: {} });
    const blob = await httpRequest<Blob>({ url: 'http://h/p.png', method: 'GET', responseType: 'blob' });
    expect(blob.data).toBeInstanceOf(Blob);
    expect(blob.data.size).toBe(2);
  });

  // The two plugin rejections differ only in their message, so the message alone separates a
  // time-out from a network failure.
  it.each([
    ['a status outside 2xx', () => request.mockResolvedValueOnce({ status: 500, data: '', headers: {} }), 'ERR_BAD_RESPONSE'],
    ['a plugin time-out', () => request.mockRejectedValueOnce(new Error('The request timed out.')), 'ECONNABORTED'],
    ['a plugin failure', () => request.mockRejectedValueOnce(new Error('Unable to resolve host')), 'ERR_NETWORK'],
  ])('%s fails with its code', async (_, arrange, code) => {
    arrange();
    await expect(httpRequest({ url: 'http://h/x', method: 'GET' })).rejects.toMatchObject({ name: 'HttpError', code });
  });
});
