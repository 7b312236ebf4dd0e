// The script of the web stand-in of the host application: `window.__VELLORAN_HOST__` (a test
// injects it before the app loads; read in development and test builds only) merged over the defaults. Only known fields of the right kind
// are taken; anything else is ignored.

import type { PackageInfo, PermissionGroup, PermissionStatus } from './host_types';

export type PlatformName = 'android' | 'ios';

/** A file that a scripted picker or the start file hands to the app. */
export interface ScriptedFile {
  name: string;
  type?: string;
  /** The content as Base64, or as text when `base64` is absent. */
  base64?: string;
  text?: string;
}

export interface StandinDeviceInfo {
  brand: string;
  model: string;
  incremental: string;
  release: string;
  machine: string;
  systemVersion: string;
}

export interface HostScenario {
  platform?: PlatformName;
  /** false: every call on "AndroidBridgeChannel" fails as not implemented (as it does in iOS mode). */
  bridgeImplemented: boolean;
  /** The distribution channel; null: the host answers no value. */
  channel: string | null;
  /** The advertising identifier delivered after "getOaid"; null: never delivered. */
  oaid: string | null;
  /** The file the app was opened with: a path, or a file the stand-in stores first. Consumed on read. */
  startFile: string | ScriptedFile | null;
  /** Scripted picker outcomes by picker kind, taken in order; null is a cancelled pick. */
  pickerResults: Record<string, (ScriptedFile | null)[]>;
  permissions: {
    status: Partial<Record<PermissionGroup, PermissionStatus>>;
    /** What a request answers; the status then stays so. */
    request: Partial<Record<PermissionGroup, PermissionStatus>>;
  };
  /** What opening the app's system settings answers. */
  settingsOpens: boolean;
  textScale: number;
  packageInfo: Partial<PackageInfo>;
  deviceInfo: Partial<StandinDeviceInfo>;
}

declare global {
  interface Window {
    __VELLORAN_HOST__?: unknown;
  }
}

const GROUPS: readonly PermissionGroup[] = ['camera', 'photos', 'storage'];
const STATUSES: readonly PermissionStatus[] = ['denied', 'disabled', 'granted', 'restricted', 'unknown'];

function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function scriptedFile(v: unknown): ScriptedFile | undefined {
  const r = record(v);
  if (typeof r.name !== 'string') return undefined;
  const file: ScriptedFile = { name: r.name };
  if (typeof r.type === 'string') file.type = r.type;
  if (typeof r.base64 === 'string') file.base64 = r.base64;
  if (typeof r.text === 'string') file.text = r.text;
  return file;
}

function statuses(v: unknown): Partial<Record<PermissionGroup, PermissionStatus>> {
  const r = record(v);
  const out: Partial<Record<PermissionGroup, PermissionStatus>> = {};
  for (const g of GROUPS) {
    const s = r[g];
    if (typeof s === 'string' && (STATUSES as readonly string[]).includes(s)) out[g] = s as PermissionStatus;
  }
  return out;
}

function texts<K extends string>(v: unknown, keys: readonly K[]): Partial<Record<K, string>> {
  const r = record(v);
  const out: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const s = r[k];
    if (typeof s === 'string') out[k] = s;
  }
  return out;
}

function textOrNull(v: unknown, fallback: string | null): string | null {
  return v === null || typeof v === 'string' ? v : fallback;
}

/** Merges a raw script over the defaults. */
export function parseScenario(raw: unknown): HostScenario {
  const r = record(raw);
  const scenario: HostScenario = {
    bridgeImplemented: typeof r.bridgeImplemented === 'boolean' ? r.bridgeImplemented : true,
    channel: textOrNull(r.channel, 'official'),
    oaid: textOrNull(r.oaid, __STANDIN_HOOKS__ ? 'standin-oaid-0001' : null),
    startFile: typeof r.startFile === 'string' ? r.startFile : (scriptedFile(r.startFile) ?? null),
    pickerResults: {},
    permissions: {
      status: statuses(record(r.permissions).status),
      request: statuses(record(r.permissions).request),
    },
    settingsOpens: typeof r.settingsOpens === 'boolean' ? r.settingsOpens : true,
    textScale: typeof r.textScale === 'number' && Number.isFinite(r.textScale) && r.textScale > 0 ? r.textScale : 1,
    packageInfo: texts(r.packageInfo, ['appName', 'packageName', 'version', 'buildNumber'] as const),
    deviceInfo: texts(r.deviceInfo, ['brand', 'model', 'incremental', 'release', 'machine', 'systemVersion'] as const),
  };
  if (r.platform === 'android' || r.platform === 'ios') scenario.platform = r.platform;
  for (const [kind, list] of Object.entries(record(r.pickerResults))) {
    if (Array.isArray(list)) {
      scenario.pickerResults[kind] = list.map((item) => (item === null ? null : scriptedFile(item) ?? null));
    }
  }
  return scenario;
}

let current: HostScenario | undefined;

/** The live scenario, read from the page once; tests may change its fields later. */
export function hostScenario(): HostScenario {
  if (!current) {
    // Production builds never read the page's script: the defaults answer.
    current = parseScenario(__STANDIN_HOOKS__ && typeof window !== 'undefined' ? window.__VELLORAN_HOST__ : undefined);
  }
  return current;
}
