export const NEWS_TOTAL: number;
export const AD_SCENARIOS: string[];
/** Whether a query's "sig" opens into six or more parts, the package first and a millisecond time last. */
export function sigValid(query: Record<string, unknown>): boolean;
export const serviceRoutes: Record<string, (ctx: unknown) => unknown>;
