/**
 * Types the envelope and text-encryption helpers for TypeScript callers. open needs the key that
 * seal used, and decryptString the key of encryptString; with no key passed, each pair takes the
 * process's own setting.
 */
export const DEFAULT_AES_KEY_B64: string;
export const DEFAULT_SIG_KEY: string;
export class EnvelopeError extends Error {}
export function decodeBase64(text: string): Buffer;
export function envelopeKey(): Buffer;
export function sigKey(): string;
export function digitIv(): Buffer;
export function seal(obj: unknown, opts?: { key?: Buffer | string; iv?: Uint8Array }): string;
export function open(text: string, opts?: { key?: Buffer | string }): Record<string, unknown>;
export function spoilMac(text: string): string;
export function encryptString(text: string, key?: string): string;
export function decryptString(b64: string, key?: string): string;
