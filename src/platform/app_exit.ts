// Leaving the app: the system navigator's pop, which only Android carries out. The web build's
// stand-in records it and, on Android, blanks the page as a closed app would look.

import { App } from '@capacitor/app';
import { isNative, platformName } from './platform';
import { hostStandin, registerHostChannel } from './host_standin';
import { log } from './log';

registerHostChannel('App', {
  exitApp: () => {
    if (platformName() === 'android') document.body.replaceChildren();
    return null;
  },
});

export async function exitApp(): Promise<void> {
  try {
    if (isNative()) await App.exitApp();
    else await hostStandin.invoke('App', 'exitApp', null);
  } catch (e) {
    log('exit failed', e);
  }
}
