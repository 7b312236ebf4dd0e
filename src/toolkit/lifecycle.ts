// Application life-cycle states, from the device's app state on a device and from page visibility in a browser.

import { log } from '../platform/log';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

type Listener = (state: AppLifecycleState) => void;

const listeners = new Set<Listener>();
let current: AppLifecycleState = 'resumed';
let installed = false;

function emit(next: AppLifecycleState): void {
  if (next === current) return;
  current = next;
  for (const l of [...listeners]) {
    try {
      l(next);
    } catch (e) {
      log('lifecycle listener failed', e);
    }
  }
}

/** Moving to the background passes through inactive, and back through inactive again. */
function goBackground(): void {
  if (current === 'paused') return;
  emit('inactive');
  emit('paused');
}

function goForeground(): void {
  if (current === 'resumed') return;
  emit('inactive');
  emit('resumed');
}

export const lifecycle = {
  get state(): AppLifecycleState {
    return current;
  },

  /** Listens to every change; answers the function that stops listening. */
  listen(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },

  install(): void {
    if (installed) return;
    installed = true;
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => (isActive ? goForeground() : goBackground()));
    } else if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () =>
        document.visibilityState === 'hidden' ? goBackground() : goForeground(),
      );
    }
    if (typeof window !== 'undefined') window.addEventListener('pagehide', () => emit('detached'));
  },

  /** Drives a state change directly (the stand-in's test hook). */
  simulate(state: AppLifecycleState): void {
    if (state === 'paused') goBackground();
    else if (state === 'resumed') goForeground();
    else emit(state);
  },
};
