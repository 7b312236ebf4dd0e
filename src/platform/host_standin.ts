// The web stand-in of the native host application: it answers the app's named channels and
// platform services from the scenario, journals every call, and delivers every outcome later,
// never inside the call. In builds with stand-in hooks its controls are `window.__standin`;
// nothing else (no window message, no address) can make the host call the app.

import { base64 } from '@scure/base';
import { settings } from '../settings';
import { chooseFile, documentAccept, type PickerKind } from './file_chooser';
import { files } from './files';
import { hostScenario, type HostScenario, type ScriptedFile, type StandinDeviceInfo } from './host_scenario';
import { unimplementedError, type HostCallAnswer } from './method_call';
import type { JournalEntry, PackageInfo, PermissionGroup, PermissionStatus } from './host_types';
import { isNative, platformName } from './platform';
import { prefs } from './prefs';
import { registerStandinHook } from './standin_hook_registry';

export type { JournalEntry };

/** A host-side method of the stand-in: answers a value (or a promise of one), or throws. */
export type HostMethod = (args: unknown) => unknown;

/** The app's side of a channel, as the stand-in reaches it. */
export type AppCallHandler = (method: string, args: unknown) => Promise<HostCallAnswer>;

interface HostChannel {
  available: () => boolean;
  methods: Map<string, HostMethod>;
}

export const BRIDGE_CHANNEL = 'AndroidBridgeChannel';
/** The stand-in's own name for the permission service's calls in the journal. */
export const PERMISSIONS_CHANNEL = 'Permissions';

const DEVICE_DEFAULTS: StandinDeviceInfo = {
  brand: 'standin',
  model: 'Pixel 8',
  incremental: 'standin.1',
  release: '14',
  machine: 'iPhone13,4',
  systemVersion: '17.5',
};

const journal: JournalEntry[] = [];
const hostChannels = new Map<string, HostChannel>();
const appHandlers = new Map<string, AppCallHandler>();

function later(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function note(from: JournalEntry['from'], channel: string, method: string, args: unknown): void {
  journal.push({ channel, method, args, at: Date.now(), from });
}

/**
 * Adds host-side methods to a channel of the stand-in (other stand-ins use this for their own
 * channels). `available` decides per call whether the host implements the channel at all.
 */
export function registerHostChannel(
  channel: string,
  methods: Record<string, HostMethod>,
  available?: () => boolean,
): void {
  let entry = hostChannels.get(channel);
  if (!entry) {
    entry = { available: () => true, methods: new Map() };
    hostChannels.set(channel, entry);
  }
  if (available) entry.available = available;
  for (const [name, fn] of Object.entries(methods)) entry.methods.set(name, fn);
}

function callApp(channel: string, method: string, args?: unknown): Promise<HostCallAnswer> {
  const handler = appHandlers.get(channel);
  if (!handler) return Promise.resolve({ notImplemented: true });
  return handler(method, args ?? null);
}

function storeScripted(file: ScriptedFile): Promise<string> {
  const bytes = file.base64 !== undefined ? base64.decode(file.base64) : new TextEncoder().encode(file.text ?? '');
  return files.registerPicked(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.type ?? '' }), file.name);
}

export const hostStandin = {
  journal,

  scenario(): HostScenario {
    return hostScenario();
  },

  /** An app → host call on a named channel. */
  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    note('app', channel, method, args);
    await later();
    const entry = hostChannels.get(channel);
    const fn = entry && entry.available() ? entry.methods.get(method) : undefined;
    if (!fn) throw unimplementedError(channel, method);
    return (await fn(args)) ?? null;
  },

  /** Installs (or with null removes) the app's handler of host calls on a channel. */
  setAppHandler(channel: string, handler: AppCallHandler | null): void {
    if (handler) appHandlers.set(channel, handler);
    else appHandlers.delete(channel);
  },

  /** A host → app call; answers what the app answered. */
  async fire(channel: string, method: string, args?: unknown): Promise<HostCallAnswer> {
    note('host', channel, method, args ?? null);
    await later();
    return callApp(channel, method, args);
  },

  packageInfo(): PackageInfo {
    return {
      appName: settings.appName,
      packageName: settings.appId,
      version: settings.appVersion,
      buildNumber: settings.appBuild,
      ...hostScenario().packageInfo,
    };
  },

  deviceInfo(): StandinDeviceInfo {
    return { ...DEVICE_DEFAULTS, ...hostScenario().deviceInfo };
  },

  textScale(): number {
    return hostScenario().textScale;
  },

  /** The next scripted outcome of a picker: a file, null for a cancel, undefined when none is left. */
  takePickerResult(kind: string): ScriptedFile | null | undefined {
    const queue = hostScenario().pickerResults[kind];
    return queue && queue.length > 0 ? queue.shift() : undefined;
  },

  /** Stores a scripted file as a picked file and answers its path. */
  storeScripted,

  /** A picker of the web build: the next scripted outcome when there is one, else the file chooser. */
  async pick(kind: PickerKind, accept: string): Promise<string | null> {
    const scripted = hostStandin.takePickerResult(kind);
    if (scripted === undefined) return chooseFile(accept, kind);
    await later();
    return scripted ? hostStandin.storeScripted(scripted) : null;
  },

  /** Ends the "process" as a host clearing the app's data does: a blank page, then a fresh start. */
  endProcess(): void {
    document.body.replaceChildren();
    location.reload();
  },
};

function isPermissionGroup(v: unknown): v is PermissionGroup {
  return v === 'camera' || v === 'photos' || v === 'storage';
}

function permissionGroup(args: unknown): PermissionGroup {
  const group = (args as { group?: unknown } | null)?.group;
  if (isPermissionGroup(group)) return group;
  throw new Error('Unknown permission group');
}

/** A request answers the scripted outcome (granted when none) and keeps it as the new status. */
function requestPermission(group: PermissionGroup): PermissionStatus {
  const { permissions } = hostScenario();
  const answer = permissions.request[group] ?? 'granted';
  permissions.status[group] = answer;
  return answer;
}

// A production bundle off a device has no host bridge: every call on it fails as not implemented.
if (__STANDIN_HOOKS__) registerHostChannel(
  BRIDGE_CHANNEL,
  {
    initUmeng: () => null,
    initMobSDK: () => null,
    registerTTAdSdk: () => null,
    getAndroidChannel: () => hostScenario().channel,
    // A device that has the identifier answers at once: right after this call, before anything
    // else of the app's can run.
    getOaid: () => {
      const id = hostScenario().oaid;
      if (id !== null) {
        queueMicrotask(() => {
          note('host', BRIDGE_CHANNEL, 'getOaidResult', id);
          void callApp(BRIDGE_CHANNEL, 'getOaidResult', id);
        });
      }
      return null;
    },
    clearApplicationUserData: async () => {
      await prefs.clear();
      setTimeout(() => hostStandin.endProcess(), 0);
      return null;
    },
  },
  () => platformName() === 'android' && hostScenario().bridgeImplemented,
);

registerHostChannel('openFileChannel', {
  startWithFile: () => {
    const scenario = hostScenario();
    const start = scenario.startFile;
    scenario.startFile = null;
    if (start === null || typeof start === 'string') return start;
    return storeScripted(start);
  },
  installAPK: () => null,
});

registerHostChannel(
  'ICloudManagerBridge',
  {
    getIcloudFile: () => hostStandin.pick('document', documentAccept),
  },
  () => platformName() === 'ios',
);

registerHostChannel(PERMISSIONS_CHANNEL, {
  status: (args): PermissionStatus => hostScenario().permissions.status[permissionGroup(args)] ?? 'granted',
  request: (args): PermissionStatus => requestPermission(permissionGroup(args)),
  requestAll: (args): Partial<Record<PermissionGroup, PermissionStatus>> => {
    const groups = (args as { groups?: unknown } | null)?.groups;
    if (!Array.isArray(groups) || !groups.every(isPermissionGroup)) throw new Error('Unknown permission group');
    return Object.fromEntries(groups.map((g) => [g, requestPermission(g)]));
  },
  openAppSettings: (): boolean => hostScenario().settingsOpens,
});

if (__STANDIN_HOOKS__ && !isNative()) {
  registerStandinHook('scenario', hostScenario());
  registerStandinHook('journal', journal);
  registerStandinHook('fire', (channel: string, method: string, args?: unknown) =>
    hostStandin.fire(channel, method, args),
  );
}
