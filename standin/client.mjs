// The tests' side of the stand-ins' control port: queue answers, read the journal, wait on it, reset.

const POLL_MS = 25;

/**
 * A client of the control port at controlUrl (`urls.control` of running stand-ins). Every call names
 * the path first and the host last, the main API when left out; a journal without a path is the
 * host's whole journal.
 */
export function standinClient(controlUrl) {
  async function post(path, body) {
    const r = await fetch(controlUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`stand-in control ${path}: ${r.status} ${await r.text()}`);
  }

  async function journal(path, host = 'main') {
    const q = new URLSearchParams({ host });
    if (path) q.set('path', path);
    const r = await fetch(`${controlUrl}/control/journal?${q}`);
    if (!r.ok) throw new Error(`stand-in control /control/journal: ${r.status}`);
    return r.json();
  }

  async function waitForJournal(path, count, host = 'main', timeoutMs = 5000) {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const entries = await journal(path, host);
      if (entries.length >= count) return entries;
      if (Date.now() > end) {
        throw new Error(`stand-in journal: ${entries.length} of ${count} requests to ${host} ${path} after ${timeoutMs} ms`);
      }
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  }

  return {
    next: (path, answers, host = 'main') => post('/control/next', { host, path, answers }),
    journal,
    waitForJournal,
    reset: () => post('/control/reset', {}),
  };
}
