// What passes over a named method channel, shared by the channel and the host stand-in.

/** Code of a failure for a channel or method the other side does not implement. */
export const UNIMPLEMENTED = 'UNIMPLEMENTED';

export class MethodChannelError extends Error {
  override readonly name = 'MethodChannelError';

  constructor(
    readonly code: string,
    message: string,
    readonly details?: string,
  ) {
    super(message);
  }
}

export function unimplementedError(channel: string, method: string): MethodChannelError {
  return new MethodChannelError(UNIMPLEMENTED, `No implementation for method ${method} on channel ${channel}`);
}

/** A handler returns (or throws) this to answer that it does not implement a method. */
export const notImplemented: unique symbol = Symbol('notImplemented');

/** A handler of calls from the host: answers a value, or `notImplemented`. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/** The app's answer to one call from the host. */
export type HostCallAnswer =
  | { result: unknown }
  | { notImplemented: true }
  | { error: { code: string; message: string; details?: string } };

/** Runs a handler for one host call and turns its outcome into an answer; never rejects. */
export async function answerCall(handler: MethodCallHandler, method: string, args: unknown): Promise<HostCallAnswer> {
  try {
    const value = await handler(method, args);
    if (value === notImplemented) return { notImplemented: true };
    return { result: value ?? null };
  } catch (e) {
    if (e === notImplemented) return { notImplemented: true };
    const code = e instanceof MethodChannelError ? e.code : 'ERROR';
    const message = e instanceof Error ? e.message : String(e);
    const details = e instanceof MethodChannelError ? e.details : undefined;
    return { error: details === undefined ? { code, message } : { code, message, details } };
  }
}
