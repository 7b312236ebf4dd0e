// The external-address launcher: asks the system whether another app can open an address and opens
// it. On a device @capacitor/app-launcher; in the web build a stand-in that journals both calls and
// answers `canOpen` from the script `window.__VELLORAN_HOST__.launcher` (default: yes), opening nothing.

import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from './platform';
import { log } from './log';
import { sdkScript, SdkStandin } from './sdk_standin';
import { registerStandinHook } from './standin_hooks';

export const LAUNCHER_CHANNEL = 'UrlLauncher';

/** Schemes never opened from an address a server supplied: script, inline, local-file and Android intent addresses. */
const REFUSED_SCHEMES = ['javascript:', 'data:', 'file:', 'intent:'];

/** True for an address the app must neither load nor hand to another app. */
export function isRefusedAddress(url: string): boolean {
  // Browsers drop leading blanks and control characters, and tabs or newlines anywhere, before reading the scheme.
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '').toLowerCase();
  return REFUSED_SCHEMES.some((s) => cleaned.startsWith(s));
}

export interface UrlLauncherPlugin {
  canOpen(options: { url: string }): Promise<{ value: boolean }>;
  open(options: { url: string }): Promise<{ value: boolean }>;
}

function launcherStandin(): UrlLauncherPlugin {
  const raw = sdkScript('launcher');
  const script = { canOpen: typeof raw.canOpen === 'boolean' ? raw.canOpen : true };
  const sdk = new SdkStandin(LAUNCHER_CHANNEL, {
    canOpen: () => ({ value: script.canOpen }),
    open: () => ({ value: script.canOpen }),
  });
  if (__STANDIN_HOOKS__) registerStandinHook('launcher', script);
  return sdk.client<UrlLauncherPlugin>();
}

const nativeLauncher: UrlLauncherPlugin = {
  canOpen: ({ url }) => AppLauncher.canOpenUrl({ url }),
  open: async ({ url }) => ({ value: (await AppLauncher.openUrl({ url })).completed }),
};

let handle: UrlLauncherPlugin | undefined;

function launcher(): UrlLauncherPlugin {
  handle ??= isNative() ? nativeLauncher : launcherStandin();
  return handle;
}

export const UrlLauncher = {
  /** Opens the address in the app that owns it, only when the system says one can; answers whether it did. */
  async openIfPossible(url: string): Promise<boolean> {
    if (isRefusedAddress(url)) {
      log('address refused by the launcher');
      return false;
    }
    try {
      if (!(await launcher().canOpen({ url })).value) return false;
      return (await launcher().open({ url })).value;
    } catch (e) {
      log('address could not be handed off', e);
      return false;
    }
  },
};
