// The runtime permission service: the native plugin "Permissions" on a device, the host
// stand-in's script in the web build.

import { registerPlugin } from '@capacitor/core';
import { hostStandin, PERMISSIONS_CHANNEL } from './host_standin';
import { isNative } from './platform';
import type { PermissionGroup, PermissionStatus } from './host_types';

export type { PermissionGroup, PermissionStatus };

export interface PermissionService {
  status(group: PermissionGroup): Promise<PermissionStatus>;
  /** Asks the user when the system still may; answers the status after it. */
  request(group: PermissionGroup): Promise<PermissionStatus>;
  /** Asks for several groups in one system request; answers each group's status after it. */
  requestAll(groups: readonly PermissionGroup[]): Promise<Record<PermissionGroup, PermissionStatus>>;
  /** Opens the app's page of the system settings; answers whether it could. */
  openAppSettings(): Promise<boolean>;
}

/** The native half, outside this project. */
interface PermissionsPlugin {
  status(options: { group: PermissionGroup }): Promise<{ status: string }>;
  request(options: { group: PermissionGroup }): Promise<{ status: string }>;
  requestAll(options: { groups: PermissionGroup[] }): Promise<{ statuses: Record<string, string> }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

const STATUSES: readonly string[] = ['denied', 'disabled', 'granted', 'restricted', 'unknown'];

/** A status the service does not know of counts as "unknown". */
function statusOf(v: unknown): PermissionStatus {
  return typeof v === 'string' && STATUSES.includes(v) ? (v as PermissionStatus) : 'unknown';
}

let plugin: PermissionsPlugin | undefined;

function native(): PermissionsPlugin {
  plugin ??= registerPlugin<PermissionsPlugin>('Permissions');
  return plugin;
}

export const permissions: PermissionService = {
  async status(group) {
    if (isNative()) return statusOf((await native().status({ group })).status);
    return statusOf(await hostStandin.invoke(PERMISSIONS_CHANNEL, 'status', { group }));
  },

  async request(group) {
    if (isNative()) return statusOf((await native().request({ group })).status);
    return statusOf(await hostStandin.invoke(PERMISSIONS_CHANNEL, 'request', { group }));
  },

  async requestAll(groups) {
    const answer: unknown = isNative()
      ? (await native().requestAll({ groups: [...groups] })).statuses
      : await hostStandin.invoke(PERMISSIONS_CHANNEL, 'requestAll', { groups: [...groups] });
    const statuses = (answer ?? {}) as Record<string, unknown>;
    const out = {} as Record<PermissionGroup, PermissionStatus>;
    for (const g of groups) out[g] = statusOf(statuses[g]);
    return out;
  },

  async openAppSettings() {
    if (isNative()) return (await native().openAppSettings()).opened === true;
    return (await hostStandin.invoke(PERMISSIONS_CHANNEL, 'openAppSettings', null)) === true;
  },
};
