import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { MethodChannel, MethodChannelError, notImplemented } from './channel';
import { files } from './files';
import { parseScenario } from './host_scenario';
import { hostStandin } from './host_standin';
import { permissions } from './permissions';

const scenario = hostStandin.scenario();

describe('host scenario', () => {
  it('takes only well-formed fields over the defaults', () => {
    const s = parseScenario({
      platform: 'web',
      bridgeImplemented: 'no',
      oaid: null,
      textScale: -2,
      permissions: { status: { camera: 'denied', photos: 'maybe' } },
      packageInfo: { version: '2.0.0', buildNumber: 7 },
      pickerResults: { photo: [null, { name: 'a.png', base64: 'AQI=' }, 5] },
    });
    expect(s).toMatchObject({
      bridgeImplemented: true,
      channel: 'official',
      oaid: null,
      textScale: 1,
      permissions: { status: { camera: 'denied' }, request: {} },
      packageInfo: { version: '2.0.0' },
      pickerResults: { photo: [null, { name: 'a.png', base64: 'AQI=' }, null] },
    });
    // `toMatchObject` lets extra properties pass, so the refused 'web' needs its own check.
    expect(s.platform).toBeUndefined();
    // A string is no record, so it is read as an empty script, just like undefined.
    expect(parseScenario('garbage')).toEqual(parseScenario(undefined));
  });
});

describe('host stand-in', () => {
  it('hands over a scripted start file once, stored under its own name', async () => {
    scenario.startFile = { name: '合同.pdf', base64: 'JVBERg==' };
    const channel = new MethodChannel('openFileChannel');
    const path = await channel.invoke<string>('startWithFile');
    expect(path.split('/').pop()).toBe('合同.pdf');
    expect(new TextDecoder().decode(await files.readBytes(path))).toBe('%PDF');
    // The first call set `startFile` to null before storing the file.
    expect(await channel.invoke('startWithFile')).toBeNull();
  });

  it('answers the advertising identifier right after "getOaid", before any timer of the app can run', async () => {
    // A restored user ends the configuration load within a few milliseconds; the identifier must come first.
    vi.useFakeTimers();
    const channel = new MethodChannel('AndroidBridgeChannel');
    const got: unknown[] = [];
    channel.setMethodCallHandler((method, args) => void got.push([method, args]));
    try {
      const call = channel.invoke('getOaid');
      // A few milliseconds: the hops of the channel, no wait of the host's own.
      await vi.advanceTimersByTimeAsync(5);
      await call;
      expect(got).toEqual([['getOaidResult', scenario.oaid]]);
    } finally {
      // Restored even on failure, since later tests wait on real timers.
      channel.setMethodCallHandler(null);
      vi.useRealTimers();
    }
  });

  it('turns an app handler outcome into the answer the host gets', async () => {
    const channel = new MethodChannel('TestChannel');
    channel.setMethodCallHandler((method, args) => {
      if (method === 'echo') return args;
      if (method === 'boom') throw new MethodChannelError('BAD', 'no');
      throw notImplemented;
    });
    expect(await hostStandin.fire('TestChannel', 'echo', { a: [1] })).toEqual({ result: { a: [1] } });
    expect(await hostStandin.fire('TestChannel', 'boom')).toEqual({ error: { code: 'BAD', message: 'no' } });
    expect(await hostStandin.fire('TestChannel', 'other')).toEqual({ notImplemented: true });
    channel.setMethodCallHandler(null);
    expect(await hostStandin.fire('TestChannel', 'echo', 1)).toEqual({ notImplemented: true });
    // The opposite direction: no host methods are registered under this name, so the call fails
    // whatever handler the app has.
    await expect(channel.invoke('anything')).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });

  it('answers permissions from the script; a request answer stays the status', async () => {
    scenario.permissions = { status: { storage: 'unknown' }, request: { storage: 'denied' } };
    scenario.settingsOpens = false;
    // 'camera' is not scripted, and a missing status counts as granted.
    expect(await permissions.status('camera')).toBe('granted');
    expect(await permissions.status('storage')).toBe('unknown');
    expect(await permissions.request('storage')).toBe('denied');
    expect(await permissions.status('storage')).toBe('denied');
    expect(await permissions.openAppSettings()).toBe(false);
    // The journal covers the whole run, so a permission call in an earlier test would lengthen
    // this list.
    expect(hostStandin.journal.filter((e) => e.channel === 'Permissions').map((e) => e.method)).toEqual([
      'status',
      'status',
      'request',
      'status',
      'openAppSettings',
    ]);
  });
});
