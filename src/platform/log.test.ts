/*
 * Pins down the text `logLine` builds and what `log` then does with it. Errors must shrink to name
 * and message, and values under the masked keys must vanish, so the assertions look for exact text
 * as well as for the absence of the secret values.
 */
import { describe, expect, it, vi } from 'vitest';
import { log, logLine } from './log';

/** Shaped like an HTTP client's error: its toJSON carries the request. */
class HttpError extends Error {
  override name = 'AxiosError';
  config = { data: 'APIDATA=sealed', headers: { token: 'secret-token' } };
  toJSON() {
    return { message: this.message, config: this.config };
  }
}

describe('log', () => {
  it('prints an error as its name and message only, also inside another value', () => {
    const e = new HttpError('Network Error');
    expect(logLine('upload failed', e)).toBe('upload failed AxiosError: Network Error');
    const nested = logLine({ stage: 'post', error: e });
    expect(nested).toBe('{"stage":"post","error":"AxiosError: Network Error"}');
    expect(nested).not.toContain('secret-token');
  });

  it('prints through the console and records the line for tests', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // JSON.stringify throws on the cycle, so that part falls back to String() and prints as
    // [object Object]; the null does go through JSON and prints as null.
    log('count', 3, null, circular);
    expect(out).toHaveBeenCalledWith('count 3 null [object Object]');
    expect(window.__standin?.logs.at(-1)).toBe('count 3 null [object Object]');
  });
});

describe('secrets in logged objects', () => {
  it('masks token-like members at any depth', () => {
    const line = logLine('user', { user_id: 5, token: 'abc123', nested: { access_token: 'x', APIDATA: 'y' } });
    expect(line).not.toMatch(/abc123|"x"|"y"/);
    expect(line).toContain('"user_id":5');
  });
});
