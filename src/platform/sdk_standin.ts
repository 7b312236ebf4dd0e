// The machinery of the native SDK stand-ins (WeChat, QQ, analytics): a channel of the host stand-in,
// a journal of every call, outcomes delivered later as events, never inside the call.

import type { PluginListenerHandle } from '@capacitor/core';
import { hostStandin, registerHostChannel, type HostMethod } from './host_standin';

/** Delay before a stand-in SDK delivers an outcome event. */
export const SDK_EVENT_DELAY_MS = 30;

let undelivered = 0;

/** Outcome events the SDK stand-ins have scheduled and not yet handed to the app's listeners. */
export function undeliveredSdkEvents(): number {
  return undelivered;
}

/** The raw script of one SDK stand-in from the page's host scenario; {} when absent and in production builds. */
export function sdkScript(name: string): Record<string, unknown> {
  if (!__STANDIN_HOOKS__ || typeof window === 'undefined') return {};
  const host = window.__VELLORAN_HOST__;
  const v = typeof host === 'object' && host !== null ? (host as Record<string, unknown>)[name] : undefined;
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A script field of one of the allowed texts, else the fallback. */
export function scriptChoice<T extends string>(v: unknown, allowed: readonly T[], fallback: T): T {
  return typeof v === 'string' && (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}

/**
 * A stand-in SDK on a channel of the host stand-in: calls go through its journal and answer
 * after a turn of the event loop; events go to the listeners through the host's calls.
 */
export class SdkStandin {
  private readonly listeners = new Map<string, Set<(e: unknown) => void>>();
  private readonly methods: string[];

  constructor(
    readonly channel: string,
    methods: Record<string, HostMethod>,
  ) {
    this.methods = Object.keys(methods);
    registerHostChannel(channel, methods);
    hostStandin.setAppHandler(channel, async (event, args) => {
      const set = this.listeners.get(event);
      if (!set || set.size === 0) return { notImplemented: true };
      for (const listener of [...set]) listener(args);
      return { result: null };
    });
  }

  call<T>(method: string, args?: unknown): Promise<T> {
    return hostStandin.invoke(this.channel, method, args ?? null) as Promise<T>;
  }

  addListener(event: string, listener: (e: never) => void): Promise<PluginListenerHandle> {
    const fn = listener as (e: unknown) => void;
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(fn);
    return Promise.resolve({
      remove: () => {
        set.delete(fn);
        return Promise.resolve();
      },
    });
  }

  /** The plugin's face: each method a call of the same name, plus `addListener`. */
  client<T>(): T {
    const face: Record<string, unknown> = Object.fromEntries(this.methods.map((m) => [m, (o?: unknown) => this.call(m, o)]));
    face.addListener = (event: string, listener: (e: never) => void) => this.addListener(event, listener);
    return face as T;
  }

  /** Delivers an event later, as the SDK does once its app has answered. */
  emit(event: string, payload: unknown): void {
    undelivered++;
    setTimeout(() => {
      void hostStandin.fire(this.channel, event, payload).finally(() => undelivered--);
    }, SDK_EVENT_DELAY_MS);
  }
}
