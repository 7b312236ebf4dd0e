// The stand-in servers: one process, one loopback port per host, plus a control port that queues
// answers, serves the journal of requests and resets state. The hosts' request handling is in
// routing.mjs, the control port in control.mjs, what a run remembers in run.mjs.
import http from 'node:http';
import { controlHandler } from './control.mjs';
import { sendFault } from './http_io.mjs';
import { HOSTS, hostHandler } from './routing.mjs';
import { StandinRun } from './run.mjs';
import { WECHAT_TEST_SECRET } from './wechat_host.mjs';

export { HOSTS };

const LOOPBACK = '127.0.0.1';

/** Port offsets from the base port (STANDIN_PORT_BASE, default 8700). */
export const PORT_OFFSETS = { control: 0, main: 1, service: 2, agreement: 3, config: 4, wechat: 5, store: 6, chat: 7 };

/**
 * A numeric argument wins over STANDIN_PORT_BASE, which wins over 8700. With 9000, control gets
 * 9000, main 9001 and chat 9007.
 */
function resolvePorts(ports) {
  const envBase = Number.parseInt(process.env.STANDIN_PORT_BASE ?? '', 10);
  const base = typeof ports === 'number' ? ports : Number.isInteger(envBase) ? envBase : 8700;
  const out = {};
  for (const [name, offset] of Object.entries(PORT_OFFSETS)) {
    // Port 0 asks the system for any free port, so the offsets must not be added to it: they would
    // request ports 1 to 7.
    out[name] = base === 0 ? 0 : base + offset;
  }
  // An object overrides only the hosts it names; the others keep the port worked out from the
  // base.
  if (ports && typeof ports === 'object') Object.assign(out, ports);
  return out;
}

/**
 * Starts every stand-in host. ports: a base port number (0: all ephemeral) or an object of
 * per-host ports; quiet: no request log. Resolves to { ports, urls, close() }.
 */
export async function startStandins({ ports, quiet = false } = {}) {
  const wanted = resolvePorts(ports);
  const run = new StandinRun();
  const log = (line) => {
    if (!quiet) console.log(`[standin] ${line}`);
  };
  const failed = (res, e) => {
    log(`handler failed: ${e instanceof Error ? e.message : String(e)}`);
    sendFault(res);
  };
  const handleHost = hostHandler(run, log, failed);
  const servers = [];

  async function listen(name, handler) {
    const server = http.createServer((req, res) => {
      handler(req, res).catch((e) => failed(res, e));
    });
    servers.push(server);
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(wanted[name], LOOPBACK, () => {
        server.off('error', reject);
        resolve();
      });
    });
    return server.address().port;
  }

  async function close() {
    run.stopTimers();
    await Promise.all(
      servers.map(
        (s) =>
          new Promise((resolve) => {
            if (!s.listening) return resolve();
            s.close(() => resolve());
            s.closeAllConnections();
          }),
      ),
    );
  }

  const bound = {};
  try {
    bound.control = await listen('control', controlHandler(run));
    for (const host of HOSTS) bound[host] = await listen(host, (req, res) => handleHost(host, req, res));
  } catch (e) {
    await close();
    throw e;
  }
  const urls = Object.fromEntries(Object.entries(bound).map(([k, p]) => [k, `http://${LOOPBACK}:${p}`]));
  return { ports: bound, urls, close };
}

/** The app's host settings pointing at running stand-ins (a test build reads them from its scenario). */
export function appSettings(urls) {
  // Needs the full `urls` from startStandins: a missing host would give undefined or an address
  // such as "undefined/agreement.html".
  return {
    VITE_MAIN_API_BASE: urls.main,
    VITE_SERVICE_HOST: urls.service,
    VITE_AGREEMENT_HOST: urls.agreement,
    VITE_USER_AGREEMENT_URL: `${urls.agreement}/agreement.html`,
    VITE_MEMBER_AGREEMENT_URL: `${urls.agreement}/member_agreement.html`,
    VITE_PRIVACY_URL: `${urls.agreement}/privacy.html`,
    VITE_PRIVACY_COLLECT_LIST_URL: `${urls.agreement}/privacy_collect.html`,
    VITE_PRIVACY_SHARE_LIST_URL: `${urls.agreement}/privacy_share.html`,
    VITE_CONFIG_HOST: urls.config,
    VITE_WECHAT_API_HOST: urls.wechat,
    VITE_STORE_LOOKUP_HOST: urls.store,
    VITE_WECHAT_APP_SECRET: WECHAT_TEST_SECRET,
    VITE_CHAT_HOST: urls.chat,
    VITE_CHAT_AVATAR: `${urls.chat}/chat-client/img/user.png`,
    VITE_CHAT_CUSTOM_AVATAR: `${urls.chat}/chat-client/img/service.png`,
  };
}
