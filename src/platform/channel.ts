// Named method channels to the native host. On a device each channel is a Capacitor plugin of the
// same name; in the web build the host stand-in answers. Handlers are kept per channel name, so
// a later handler for a name replaces the earlier one, whichever object set it.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { hostStandin } from './host_standin';
import { log } from './log';
import {
  answerCall,
  MethodChannelError,
  notImplemented,
  UNIMPLEMENTED,
  type HostCallAnswer,
  type MethodCallHandler,
} from './method_call';
import { isNative } from './platform';

export { MethodChannelError, notImplemented, UNIMPLEMENTED };
export type { HostCallAnswer, MethodCallHandler };

/** A call from the host, as the native half delivers it. */
interface HostCallEvent {
  callId: string;
  method: string;
  args?: unknown;
}

/**
 * The native half of a channel (outside this project). `invoke` runs a host method and answers
 * `{value}`; an unknown method fails with the code "UNIMPLEMENTED". Host calls arrive as
 * "hostCall" events, each answered once through `answerHostCall`.
 */
interface ChannelPlugin {
  invoke(options: { method: string; args?: unknown }): Promise<{ value?: unknown }>;
  answerHostCall(options: { callId: string } & HostCallAnswer): Promise<void>;
  addListener(event: 'hostCall', listener: (call: HostCallEvent) => void): Promise<PluginListenerHandle>;
}

const plugins = new Map<string, ChannelPlugin>();
const handlers = new Map<string, MethodCallHandler>();
const listening = new Set<string>();

function pluginOf(name: string): ChannelPlugin {
  let plugin = plugins.get(name);
  if (!plugin) {
    plugin = registerPlugin<ChannelPlugin>(name);
    plugins.set(name, plugin);
  }
  return plugin;
}

function asChannelError(e: unknown): MethodChannelError {
  if (e instanceof MethodChannelError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return new MethodChannelError(typeof code === 'string' && code !== '' ? code : 'ERROR', message);
}

function answerFor(name: string, method: string, args: unknown): Promise<HostCallAnswer> {
  const handler = handlers.get(name);
  if (!handler) return Promise.resolve({ notImplemented: true });
  return answerCall(handler, method, args);
}

function listenOnDevice(name: string): void {
  if (listening.has(name)) return;
  listening.add(name);
  const plugin = pluginOf(name);
  plugin
    .addListener('hostCall', (call) => {
      if (typeof call?.callId !== 'string' || typeof call.method !== 'string') {
        log('Malformed host call on', name);
        return;
      }
      void answerFor(name, call.method, call.args ?? null)
        .then((answer) => plugin.answerHostCall({ callId: call.callId, ...answer }))
        .catch((e: unknown) => log('Host call answer failed on', name, call.method, e));
    })
    .catch((e: unknown) => {
      listening.delete(name);
      log('Host calls unavailable on', name, e);
    });
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a host method; answers its value (null for none). Fails with a `MethodChannelError`. */
  async invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    try {
      if (isNative()) {
        const answer = await pluginOf(this.name).invoke(args === undefined ? { method } : { method, args });
        return (answer?.value ?? null) as T;
      }
      return (await hostStandin.invoke(this.name, method, args ?? null)) as T;
    } catch (e) {
      throw asChannelError(e);
    }
  }

  /** Installs the handler of calls from the host on this channel; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    const name = this.name;
    if (handler) handlers.set(name, handler);
    else handlers.delete(name);
    if (isNative()) {
      if (handler) listenOnDevice(name);
      return;
    }
    hostStandin.setAppHandler(name, handler ? (method, args) => answerFor(name, method, args) : null);
  }
}
