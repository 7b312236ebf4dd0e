// What one run of the stand-ins remembers until a reset: the journal, the answers queued by the
// control port, the timers of delayed answers and the hosts' state (users, orders, history).

import { Journal } from './journal.mjs';

export const MAX_DELAY_MS = 600000;

/** Whether `a` is an answer the control port may queue. */
export function validAnswer(a, depth = 0) {
  if (!a || typeof a !== 'object' || depth > 4) return false;
  switch (a.kind) {
    case 'code':
      return typeof a.code === 'string' || typeof a.code === 'number';
    case 'http':
      return Number.isInteger(a.status) && a.status >= 200 && a.status <= 599;
    case 'malformed':
    case 'badmac':
    case 'drop':
      return true;
    case 'delay':
      return (
        typeof a.ms === 'number' && a.ms >= 0 && a.ms <= MAX_DELAY_MS &&
        (a.then === undefined || validAnswer(a.then, depth + 1))
      );
    case 'json':
      return 'body' in a;
    case 'text':
      return typeof a.body === 'string';
    default:
      return false;
  }
}

export class StandinRun {
  journal = new Journal();
  /** The hosts' mutable store, handed to every route; a reset empties it. */
  state = {};
  #queues = new Map();
  #timers = new Set();

  /** Queues answers for the next requests to a host's path; answers how many wait there now. */
  queue(host, path, answers) {
    const key = `${host} ${path}`;
    const queue = this.#queues.get(key) ?? [];
    queue.push(...answers);
    if (queue.length) this.#queues.set(key, queue);
    return queue.length;
  }

  /** The next queued answer of a host's path, taken off its queue; undefined when none waits. */
  take(host, path) {
    const key = `${host} ${path}`;
    const queue = this.#queues.get(key);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.#queues.delete(key);
    return next;
  }

  /** Runs `fn` after `ms`, unless the run is reset or stopped first. */
  later(ms, fn) {
    const t = setTimeout(() => {
      this.#timers.delete(t);
      fn();
    }, ms);
    this.#timers.add(t);
  }

  stopTimers() {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
  }

  reset() {
    this.#queues.clear();
    this.journal.clear();
    this.stopTimers();
    this.state = {};
  }
}
