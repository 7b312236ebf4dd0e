// The journal of requests the stand-ins received, newest last, kept to its last MAX_JOURNAL entries.

const MAX_JOURNAL = 5000;

export class Journal {
  #entries = [];
  #seq = 0;

  record(entry) {
    this.#entries.push({ seq: ++this.#seq, time: Date.now(), ...entry });
    if (this.#entries.length > MAX_JOURNAL) this.#entries.splice(0, this.#entries.length - MAX_JOURNAL);
  }

  /** The entries of one host and/or path (all of them when neither is given). */
  select(host, path) {
    return this.#entries.filter((e) => (!host || e.host === host) && (!path || e.path === path));
  }

  /** Empties the journal; the sequence numbers go on, so an entry's number is never reused. */
  clear() {
    this.#entries.length = 0;
  }
}
