// The system text scale: the user's preferred text zoom on a device, the scenario's in the web build.

import { TextZoom } from '@capacitor/text-zoom';
import { hostStandin } from './host_standin';
import { isNative } from './platform';

export async function getTextScale(): Promise<number> {
  const value = isNative() ? (await TextZoom.getPreferred()).value : hostStandin.textScale();
  return Number.isFinite(value) && value > 0 ? value : 1;
}
