// The in-page test hooks of the stand-ins (`window.__standin`). They exist only in builds with
// stand-in hooks compiled in; in a production bundle every function here is a no-op.

import type { HostScenario } from './host_scenario';
import type { JournalEntry } from './host_types';
import type { HostCallAnswer } from './method_call';

export interface StandinHooks {
  logs: string[];
  toasts: string[];
  /** Present once the host stand-in is loaded. */
  scenario?: HostScenario;
  journal?: JournalEntry[];
  /** A host → app call on a named channel; answers what the app answered. */
  fire?: (channel: string, method: string, args?: unknown) => Promise<HostCallAnswer>;
  [name: string]: unknown;
}

declare global {
  interface Window {
    __standin?: StandinHooks;
  }
}

function hooks(): StandinHooks | null {
  if (!__STANDIN_HOOKS__ || typeof window === 'undefined') return null;
  if (!window.__standin) {
    window.__standin = { logs: [], toasts: [] };
  }
  return window.__standin;
}

/** Adds (or replaces) a named member of `window.__standin`, e.g. `back()` or `lifecycle(state)`. */
export function registerStandinHook(name: string, value: unknown): void {
  const h = hooks();
  if (h) h[name] = value;
}

/** Records a printed log line for tests. */
export function recordLog(line: string): void {
  hooks()?.logs.push(line);
}

/** Records the text of a shown toast for tests. */
export function recordToast(text: string): void {
  hooks()?.toasts.push(text);
}

/** A member of `window.__standin` that another part registered, e.g. the toolkit's `lifecycle`. */
export function standinHook<T>(name: string): T | undefined {
  return hooks()?.[name] as T | undefined;
}
