import type { HostName } from './server.mjs';

export type Host = Exclude<HostName, 'control'>;

export interface JournalEntry<P = Record<string, unknown>> {
  seq: number;
  time: number;
  host: Host;
  method: string;
  path: string;
  /** The opened parameters (query and form on a plain host); null on the main API when the envelope did not open. */
  params: P;
  file: { field: string; name: string; size: number } | null;
  error?: string;
  /** The raw query string of a request to a plain host. */
  search?: string;
}

export interface StandinClient {
  /** Queues the next answers of a path. */
  next(path: string, answers: unknown[], host?: Host): Promise<void>;
  /** The requests to a path (every request when path is left out), oldest first. */
  journal<P = Record<string, unknown>>(path?: string, host?: Host): Promise<Array<JournalEntry<P>>>;
  /** Polls the journal until it holds at least count requests to the path, and resolves to them. */
  waitForJournal<P = Record<string, unknown>>(path: string, count: number, host?: Host, timeoutMs?: number): Promise<Array<JournalEntry<P>>>;
  /** Clears the queued answers, the journal and the hosts' state. */
  reset(): Promise<void>;
}

export function standinClient(controlUrl: string): StandinClient;
