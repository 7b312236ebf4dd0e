// The external-address launcher: asks the system whether another app can open an address and hands
// it over. On a device it is @capacitor/app-launcher; in the web build the host stand-in answers: it
// opens web addresses in a new window, and answers other schemes from the script
// `window.__VELLORAN_HOST__.launcher.canOpen` (scheme → boolean), journalling every call.
// Addresses often come from unchecked peers, so schemes that run script, reach local content or
// start arbitrary components are refused here, before the platform ever sees them.

import { AppLauncher } from '@capacitor/app-launcher';
import { hostStandin, registerHostChannel } from './host_standin';
import { log } from './log';
import { isNative } from './platform';
import { sdkScript } from './sdk_standin';

export const LAUNCHER_CHANNEL = 'AppLauncher';

const REFUSED_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'blob', 'file', 'content', 'intent']);

/** The lower-case scheme of an address, read as a browser would (blanks and controls dropped); null without one. */
export function schemeOf(url: string): string | null {
  // eslint-disable-next-line no-control-regex
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.replace(/[\u0000-\u0020\u007f]/g, ''));
  return m ? m[1].toLowerCase() : null;
}

/** False for an address whose scheme must never reach the launcher. */
export function launchable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === null || !REFUSED_SCHEMES.has(scheme);
}

/** True for an address the app must neither load nor hand to another app. */
export function isRefusedAddress(url: string): boolean {
  return !launchable(url);
}

function urlOf(args: unknown): string {
  const url = (args as { url?: unknown } | null)?.url;
  return typeof url === 'string' ? url : '';
}

function standinCanOpen(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null) return false;
  const scripted = (sdkScript('launcher').canOpen ?? {}) as Record<string, unknown>;
  const answer = scripted[scheme];
  return typeof answer === 'boolean' ? answer : scheme === 'http' || scheme === 'https';
}

registerHostChannel(LAUNCHER_CHANNEL, {
  canOpenUrl: (args) => ({ value: standinCanOpen(urlOf(args)) }),
  openUrl: (args) => {
    const url = urlOf(args);
    if (!standinCanOpen(url)) return { completed: false };
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') window.open(url, '_blank', 'noopener');
    return { completed: true };
  },
});

async function ask(method: 'canOpenUrl' | 'openUrl', url: string): Promise<boolean> {
  if (!launchable(url)) {
    log('launcher refused an address with scheme', schemeOf(url));
    return false;
  }
  try {
    if (isNative()) {
      return method === 'canOpenUrl' ? (await AppLauncher.canOpenUrl({ url })).value === true : (await AppLauncher.openUrl({ url })).completed === true;
    }
    const answer = (await hostStandin.invoke(LAUNCHER_CHANNEL, method, { url })) as { value?: unknown; completed?: unknown } | null;
    return (method === 'canOpenUrl' ? answer?.value : answer?.completed) === true;
  } catch (e) {
    log('launcher failed', method, e);
    return false;
  }
}

export const launcher = {
  /** Whether some app can open the address; false for a refused scheme or a failure. */
  canOpen(url: string): Promise<boolean> {
    return ask('canOpenUrl', url);
  },

  /** Opens the address in another app; answers whether that happened. */
  open(url: string): Promise<boolean> {
    return ask('openUrl', url);
  },
};

export const UrlLauncher = {
  /** Opens the address in the app that owns it, only when the system says one can; answers whether it did. */
  async openIfPossible(url: string): Promise<boolean> {
    return (await launcher.canOpen(url)) && launcher.open(url);
  },
};
