// The external-URL launcher: hands an address to the system (the browser for a web address, the
// owning app for another scheme). On a device it is the AppLauncher plugin; in the web build the
// host stand-in answers: it can open web addresses, which it opens in a new window.

import { registerPlugin } from '@capacitor/core';
import { hostStandin, registerHostChannel } from './host_standin';
import { isNative } from './platform';

interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const LAUNCHER = 'AppLauncher';

let plugin: AppLauncherPlugin | null = null;

function device(): AppLauncherPlugin {
  plugin ??= registerPlugin<AppLauncherPlugin>(LAUNCHER);
  return plugin;
}

function urlOf(args: unknown): string {
  const url = (args as { url?: unknown } | null)?.url;
  return typeof url === 'string' ? url : '';
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

registerHostChannel(LAUNCHER, {
  canOpenUrl: (args) => ({ value: isWebAddress(urlOf(args)) }),
  openUrl: (args) => {
    const url = urlOf(args);
    if (!isWebAddress(url)) return { completed: false };
    window.open(url, '_blank', 'noopener');
    return { completed: true };
  },
});

async function answerOf<T>(method: keyof AppLauncherPlugin, url: string): Promise<T> {
  if (isNative()) return (await device()[method]({ url })) as T;
  return (await hostStandin.invoke(LAUNCHER, method, { url })) as T;
}

export const urlLauncher = {
  async canOpen(url: string): Promise<boolean> {
    return (await answerOf<{ value?: unknown }>('canOpenUrl', url))?.value === true;
  },

  /** true when the system took the address. */
  async open(url: string): Promise<boolean> {
    return (await answerOf<{ completed?: unknown }>('openUrl', url))?.completed === true;
  },
};
