// The control port: tests queue the next answers of a host's path, choose lasting scenarios, read the
// journal and reset the run.
import { commandOf, readBody, send, sendJson } from './http_io.mjs';
import { validAnswer } from './run.mjs';
import { HOSTS } from './routing.mjs';
import { AD_SCENARIOS } from './service_host.mjs';
import { UPDATE_SCENARIOS } from './fixtures/update_fixtures.mjs';

/** {"host"?, "path", "answers": [...]}: answers for the next requests to that path. */
function next(run, res, cmd) {
  if (!cmd) return sendJson(res, 400, { ok: false, error: 'body must be a JSON object' });
  const host = cmd.host ?? 'main';
  if (!HOSTS.includes(host)) return sendJson(res, 400, { ok: false, error: 'unknown host' });
  if (typeof cmd.path !== 'string' || !cmd.path.startsWith('/')) {
    return sendJson(res, 400, { ok: false, error: 'path must start with /' });
  }
  if (!Array.isArray(cmd.answers) || !cmd.answers.every((a) => validAnswer(a))) {
    return sendJson(res, 400, { ok: false, error: 'answers must be a list of known answer kinds' });
  }
  return sendJson(res, 200, { ok: true, queued: run.queue(host, cmd.path, cmd.answers) });
}

/**
 * Lasting answers until the next reset: {"update": "current" | "newer" | "forced" | "unreadable"}
 * and/or {"ads": "off" | "on"}.
 */
function scenario(run, res, cmd) {
  const update = cmd?.update;
  const ads = cmd?.ads;
  if ((update === undefined && ads === undefined) || (update !== undefined && !UPDATE_SCENARIOS.includes(update))) {
    return sendJson(res, 400, { ok: false, error: `update must be one of ${UPDATE_SCENARIOS.join(', ')}` });
  }
  if (ads !== undefined && !AD_SCENARIOS.includes(ads)) {
    return sendJson(res, 400, { ok: false, error: `ads must be one of ${AD_SCENARIOS.join(', ')}` });
  }
  if (update !== undefined) run.state.update = update;
  if (ads !== undefined) run.state.ads = ads;
  return sendJson(res, 200, { ok: true, update: run.state.update, ads: run.state.ads });
}

/** The control port's request handler for one run. */
export function controlHandler(run) {
  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain');
    const body = await readBody(req);
    switch (`${req.method} ${url.pathname}`) {
      case 'POST /control/next':
        return next(run, res, commandOf(body));
      case 'POST /control/scenario':
        return scenario(run, res, commandOf(body));
      case 'GET /control/journal':
        return sendJson(res, 200, run.journal.select(url.searchParams.get('host'), url.searchParams.get('path')));
      case 'POST /control/reset':
        run.reset();
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { ok: false, error: 'unknown control request' });
    }
  };
}
