/**
 * Types the browser lookup for TypeScript callers; null means no system Chromium.
 */
export function systemChromium(env?: NodeJS.ProcessEnv): string | null;
export function chromiumBrowser(): { executablePath: string; env?: Record<string, string | undefined> };
export const chromiumArgs: string[];
