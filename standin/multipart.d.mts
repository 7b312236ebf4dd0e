/**
 * Types a parser that cuts a raw multipart body at its boundary.
 */
export class MultipartError extends Error {}
export function boundaryOf(contentType: unknown): string | null;
export function parseMultipart(body: Buffer, boundary: string): Array<{ name: string; filename: string | null; type: string | null; data: Buffer }>;
