// The main API's requests in flight, shared by the request layer and its interceptor.

/** The inner answer map of the main API. */
export type AnswerMap = Record<string, unknown>;

/** Paths of the main API in flight, as base address + path. */
export const currentRequests = new Set<string>();
