// The envelope's JSON read from its bytes: where the members' texts stand when an answer is in the
// envelope's plain form, so that a long value need never become a string.

export interface Span {
  from: number;
  to: number;
}

const isSpace = (b: number | undefined): boolean => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09;
const MEMBERS = ['iv', 'value', 'mac'] as const;

/**
 * Where the members' texts are, when the bytes may be the plain form of the envelope's JSON: one
 * object holding "iv", "value" and "mac" once each, as strings without escapes. Null otherwise.
 */
export function envelopeSpans(b: Uint8Array): Record<(typeof MEMBERS)[number], Span> | null {
  const n = b.length;
  let i = 0;
  const skipSpace = () => {
    while (isSpace(b[i])) i++;
  };
  const text = (): Span | null => {
    if (b[i] !== 0x22) return null;
    const from = i + 1;
    // A backslash is never looked for: no member read from a span may hold one (the keys are
    // matched exactly, iv and mac are printable ASCII without it, the value must be Base64).
    const to = b.indexOf(0x22, from);
    if (to < 0) return null;
    i = to + 1;
    return { from, to };
  };
  const found: Partial<Record<(typeof MEMBERS)[number], Span>> = {};
  skipSpace();
  if (b[i++] !== 0x7b) return null;
  for (let k = 0; k < MEMBERS.length; k++) {
    skipSpace();
    const key = text();
    if (!key || key.to - key.from > 5) return null;
    const name = MEMBERS.find((m) => m === String.fromCharCode(...b.subarray(key.from, key.to)));
    if (!name || found[name]) return null;
    skipSpace();
    if (b[i++] !== 0x3a) return null;
    skipSpace();
    const value = text();
    if (!value) return null;
    found[name] = value;
    skipSpace();
    if (b[i++] !== (k < MEMBERS.length - 1 ? 0x2c : 0x7d)) return null;
  }
  skipSpace();
  return i === n ? (found as Record<(typeof MEMBERS)[number], Span>) : null;
}

/** The tag's data, the UTF-8 of iv + value, when both members are Base64: their bytes as they stand. */
export function tagData(bytes: Uint8Array, spans: Record<'iv' | 'value', Span>): Uint8Array {
  const ivLength = spans.iv.to - spans.iv.from;
  const data = new Uint8Array(ivLength + spans.value.to - spans.value.from);
  data.set(bytes.subarray(spans.iv.from, spans.iv.to));
  data.set(bytes.subarray(spans.value.from, spans.value.to), ivLength);
  return data;
}

/** The text of a short span of printable ASCII without backslashes; null for any other span. */
export function printableText(b: Uint8Array, { from, to }: Span): string | null {
  if (to - from > 256) return null;
  for (let i = from; i < to; i++) if (b[i] < 0x20 || b[i] > 0x7e || b[i] === 0x5c) return null;
  return String.fromCharCode(...b.subarray(from, to));
}
