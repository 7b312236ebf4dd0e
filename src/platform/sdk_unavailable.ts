// The native SDKs off a device in a build without stand-ins (a production bundle opened as a web
// page): not installed, no request taken, no outcome ever delivered.

import type { PluginListenerHandle } from '@capacitor/core';

const NO_LISTENER: PluginListenerHandle = { remove: () => Promise.resolve() };

/**
 * A plugin face whose every named request answers `{ value: false }` ("not installed", "not taken")
 * and whose listeners never hear anything; `others` answer the requests of another kind.
 */
export function unavailableSdk<T>(requests: readonly (keyof T & string)[], others: Partial<Record<keyof T & string, () => Promise<unknown>>> = {}): T {
  const face: Record<string, unknown> = Object.fromEntries(requests.map((m) => [m, () => Promise.resolve({ value: false })]));
  face.addListener = () => Promise.resolve(NO_LISTENER);
  Object.assign(face, others);
  return face as T;
}
