// The external-URL launcher: hands an address to another app. On a device it is the App Launcher
// plugin; in the web build the host stand-in answers. Addresses often come from unchecked peers,
// so schemes that run script, reach local content or start arbitrary components are refused here,
// before the platform ever sees them.

import { AppLauncher } from '@capacitor/app-launcher';
import { hostStandin } from './host_standin';
import { log } from './log';
import { isNative } from './platform';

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

async function ask(method: 'canOpenUrl' | 'openUrl', url: string): Promise<boolean> {
  if (!launchable(url)) {
    log('launcher refused an address with scheme', schemeOf(url));
    return false;
  }
  try {
    if (isNative()) {
      return method === 'canOpenUrl' ? (await AppLauncher.canOpenUrl({ url })).value === true : (await AppLauncher.openUrl({ url })).completed === true;
    }
    const answer = await hostStandin.invoke(LAUNCHER_CHANNEL, method, { url });
    return answer === true;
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
