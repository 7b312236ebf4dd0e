// The types the host facilities and their stand-in share, apart from either so that neither imports the other.

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export type PermissionGroup = 'camera' | 'photos' | 'storage';
export type PermissionStatus = 'denied' | 'disabled' | 'granted' | 'restricted' | 'unknown';

export interface JournalEntry {
  channel: string;
  method: string;
  args: unknown;
  /** Time of the call, in milliseconds since the epoch. */
  at: number;
  /** "app": the app called the host; "host": the host called the app. */
  from: 'app' | 'host';
}
