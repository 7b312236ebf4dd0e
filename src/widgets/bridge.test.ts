import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostStandin } from '../platform/host_standin';
import { prefs } from '../platform/prefs';
import { bridge } from './bridge';

const received: string[] = [];
// Assigned once for the whole suite. The callback holds on to this one array, which is why it is
// emptied in place and not replaced.
bridge.onOaidResult = (id) => void received.push(id);

const scenario = hostStandin.scenario();
const sent = (method: string) => hostStandin.journal.filter((e) => e.from === 'app' && e.method === method);

describe('bridge', () => {
  beforeEach(() => {
    hostStandin.journal.length = 0;
    // Keeps the test that clears the user data from running the real endProcess.
    vi.spyOn(hostStandin, 'endProcess').mockImplementation(() => {});
  });

  afterEach(() => {
    // Restored here and not at the end of a test, so a failed assertion cannot leave later tests
    // without the channel.
    scenario.bridgeImplemented = true;
    received.length = 0;
  });

  it('stores and logs the identifier of "getOaidResult", and answers no value', async () => {
    bridge.registerAction();
    const answer = await window.__standin!.fire!('AndroidBridgeChannel', 'getOaidResult', 'abc');
    expect(answer).toEqual({ result: null });
    expect(received).toEqual(['abc']);
    expect(window.__standin!.logs).toContain('getOaidResultXXXXXX abc');
  });

  it('answers any other host method as not implemented', async () => {
    bridge.registerAction();
    expect(await hostStandin.fire('AndroidBridgeChannel', 'foo', null)).toEqual({ notImplemented: true });
  });

  it('receives the identifier from the host after "getOaid"', async () => {
    bridge.registerAction();
    await bridge.getOaid();
    // The identifier comes through onOaidResult and not as the answer of getOaid, so the test
    // polls for it.
    await vi.waitFor(() => expect(received).toEqual(['standin-oaid-0001']));
  });

  it('sends the advertisement application id, also an empty one', async () => {
    await bridge.registerTTAdSdk('');
    expect(sent('registerTTAdSdk').map((e) => [e.channel, e.args])).toEqual([['AndroidBridgeChannel', { appId: '' }]]);
  });

  it('answers the distribution channel as the host names it, no value as null', async () => {
    expect(await bridge.getAndriodChannel()).toBe('official');
    expect(sent('getAndroidChannel')).toHaveLength(1);
    scenario.channel = null;
    expect(await bridge.getAndriodChannel()).toBeNull();
    scenario.channel = 'official';
  });

  it('without the channel: the channel query fails, a fire-and-forget call fails unnoticed', async () => {
    scenario.bridgeImplemented = false;
    await expect(bridge.getAndriodChannel()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    // Not awaited, as its callers do: no unhandled rejection may follow.
    const started = bridge.initUmeng();
    // The host answers a turn of the event loop after the call: the failure has come, unobserved.
    await vi.waitFor(() => expect(sent('initUmeng')).toHaveLength(1));
    // Lets a further turn of the event loop pass while the test has no handler on the promise.
    // This must stay ahead of the rejects check, which attaches one and would hide an unhandled
    // rejection.
    await new Promise((r) => setTimeout(r, 0));
    await expect(started).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    expect(sent('initUmeng')).toHaveLength(1);
  });

  it('clears the consent flag even when the host call fails', async () => {
    localStorage.setItem('CapacitorStorage.allowPermissons', 'true');
    scenario.bridgeImplemented = false;
    await expect(bridge.clearApplicationUserData()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    expect(prefs.getBool('allowPermissons')).toBe(false);
    expect(localStorage.getItem('CapacitorStorage.allowPermissons')).toBe('false');
  });

  it('has the stand-in host clear the stored data and end the process', async () => {
    localStorage.setItem('CapacitorStorage.TranslateDidLoad', 'true');
    await prefs.open();
    await prefs.setBool('TranslateDidLoad', true);
    await bridge.clearApplicationUserData();
    // Null means the key is gone, unlike the consent flag above, which ends as a stored 'false'.
    expect(localStorage.getItem('CapacitorStorage.TranslateDidLoad')).toBeNull();
    await vi.waitFor(() => expect(hostStandin.endProcess).toHaveBeenCalled());
  });
});
