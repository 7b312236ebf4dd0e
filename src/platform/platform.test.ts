/*
 * Checks how the web build picks its platform name from the address and the host scenario. The
 * answer is kept once given, so each case sets both inputs first and then imports a new copy of
 * the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshPlatform(address: string, scenario?: unknown) {
  history.replaceState(null, '', address);
  window.__VELLORAN_HOST__ = scenario;
  vi.resetModules();
  return import('./platform');
}

describe('platform in the web build', () => {
  afterEach(() => {
    history.replaceState(null, '', '/');
    delete window.__VELLORAN_HOST__;
  });

  // A known name in the address wins over the scenario, and when neither holds a known one, as
  // with windows and symbian, the answer is android.
  it.each([
    ['/', undefined, 'android'],
    ['/?platform=ios', undefined, 'ios'],
    ['/?platform=android', { platform: 'ios' }, 'android'],
    ['/', { platform: 'ios' }, 'ios'],
    ['/?platform=windows', { platform: 'symbian' }, 'android'],
  ])('address %s with scenario %j is %s', async (address, scenario, expected) => {
    const p = await freshPlatform(address, scenario);
    expect(p.platformName()).toBe(expected);
    expect(p.isIphone()).toBe(expected === 'ios');
    expect(p.isAndroid()).toBe(expected === 'android');
    expect(p.isNative()).toBe(false);
  });

  it('keeps the first answer when the address changes later', async () => {
    const p = await freshPlatform('/?platform=ios');
    expect(p.isIphone()).toBe(true);
    history.replaceState(null, '', '/?platform=android');
    expect(p.isIphone()).toBe(true);
  });
});
