// The app's print facility. Errors print as their name and message only: a whole HTTP error
// would carry its request, parameters and headers. Callers never hand it a key or a token.

import { recordLog } from './standin_hook_registry';

/** Members never printed, whatever object carries them. */
const SECRET_KEYS = new Set(['token', 'APIDATA', 'access_token', 'refresh_token', 'secret']);

function errorText(e: Error): string {
  return e.message ? `${e.name}: ${e.message}` : e.name;
}

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return errorText(part);
  if (part === undefined || typeof part === 'function' || typeof part === 'symbol' || typeof part === 'bigint') {
    return String(part);
  }
  try {
    // The replacer sees a value after its toJSON(); the holder still has the raw one.
    const text = JSON.stringify(part, function (this: Record<string, unknown>, key: string, value: unknown) {
      if (SECRET_KEYS.has(key)) return '***';
      const raw = this[key];
      return raw instanceof Error ? errorText(raw) : value;
    });
    return text ?? String(part);
  } catch {
    return String(part);
  }
}

/** Formats the parts as the one line that `log` prints. */
export function logLine(...parts: unknown[]): string {
  return parts.map(partText).join(' ');
}

export function log(...parts: unknown[]): void {
  const line = logLine(...parts);
  console.log(line);
  recordLog(line);
}
