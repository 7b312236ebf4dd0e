/*
 * Checks that the launcher refuses the script, local-content and component schemes without calling
 * the host, passes the others on, and turns a rejected call into false. The host's invoke is
 * replaced by a spy in both tests, so no window opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostStandin } from './host_standin';
import { launcher } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('launcher', () => {
  it.each([
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['vbscript:x', false],
    ['blob:https://a/b', false],
    ['file:///etc/passwd', false],
    ['content://media/1', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https://example.com/a', true],
    ['weixin://dl/business', true],
  ])('%s reaches the platform: %s', async (url, reaches) => {
    // One reply serves both calls: canOpen reads value, open reads completed.
    const invoke = vi.spyOn(hostStandin, 'invoke').mockResolvedValue({ value: true, completed: true });
    expect(await launcher.canOpen(url)).toBe(reaches);
    expect(await launcher.open(url)).toBe(reaches);
    expect(invoke).toHaveBeenCalledTimes(reaches ? 2 : 0);
  });

  it('a failing platform answers false', async () => {
    vi.spyOn(hostStandin, 'invoke').mockRejectedValue(new Error('not implemented'));
    expect(await launcher.canOpen('https://example.com')).toBe(false);
  });
});
