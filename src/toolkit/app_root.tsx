// The application root: one element at a time, replaced as a whole by `startRoot`.

import { useSyncExternalStore, type ReactElement } from 'react';
import { MetricsProvider } from './metrics';

let current: ReactElement | null = null;
let generation = 0;
const listeners = new Set<() => void>();

/** Replaces the whole application root (its navigators, view models and state go with it). */
export function startRoot(element: ReactElement): void {
  current = element;
  generation++;
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

const snapshot = () => generation;

/** Draws the current root; a plain white screen until the first `startRoot`. */
export function AppRootHost() {
  const gen = useSyncExternalStore(subscribe, snapshot);
  return (
    <MetricsProvider>
      <div data-app-root={gen} key={gen} style={{ position: 'fixed', inset: 0, background: '#fff', overflow: 'hidden' }}>
        {current}
      </div>
    </MetricsProvider>
  );
}
