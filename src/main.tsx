// Process entry: the UI binding, a plain white screen, the preference store, then the first root.

import { createRoot } from 'react-dom/client';
import { AppRootHost, startRoot } from './toolkit/app_root';
import { installBackButton } from './toolkit/back_button';
import { lifecycle } from './toolkit/lifecycle';
import { prefs, type PreferenceStore } from './platform/prefs';
import { log } from './platform/log';
import { getPackageInfo } from './platform/app_info';
import { isIphone } from './platform/platform';
import { settings } from './settings';
import { LaunchPage } from './module/splash/launch_page';
import { AdLaunchPage, AdLaunchPage1, splashsimple } from './module/splashsimple/splashsimple';
import { installRouteTable, router } from './module/router/router';
import { routeTable } from './module/router/route_table';
import { prefetchRoutes } from './module/router/lazy_route';

// Every root this process starts carries the one table of pages.
installRouteTable(routeTable);

/** The later start's code; the first call fetches it, later calls share the fetch. A failed fetch is tried once more. */
let startUpCode: Promise<typeof import('./start_up')> | null = null;
function loadStartUp(): Promise<typeof import('./start_up')> {
  startUpCode ??= import('./start_up')
    .catch(() => import('./start_up'))
    .catch((e: unknown) => {
      startUpCode = null;
      throw e;
    });
  return startUpCode;
}

/** Resolves once the start-up's first root after the white one is started and drawn. */
let firstRootStarted!: () => void;
const firstRoot = new Promise<void>((r) => (firstRootStarted = r));
const firstRootDrawn = () => requestAnimationFrame(() => setTimeout(firstRootStarted, 0));

/**
 * Fetches the later start's code and the home page at once; the other pages follow at the first
 * idle moment once `rest` resolves.
 */
function prefetch(rest: Promise<unknown> = Promise.resolve()): void {
  const failed = (e: unknown) => log('prefetch failed', e instanceof Error ? e.message : String(e));
  loadStartUp().catch(failed);
  void prefetchRoutes(routeTable, [router.pathRoot], rest).catch(failed);
}

/** Runs `fn` once the page is idle, so that it does not hold up the frame being drawn. */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 1000);
}

/** The agreement check gives up after this long and counts as unchanged. */
const AGREEMENT_TIMEOUT_MS = 10000;

/** True when the agreement changed after the stored consent time. Any failure counts as unchanged. */
async function getAgreementStatus(store: PreferenceStore): Promise<boolean> {
  let body: unknown;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), AGREEMENT_TIMEOUT_MS);
  try {
    const info = await getPackageInfo();
    const url = `${settings.agreementHost.replace(/\/+$/, '')}/Api/AppApi/Agreement?package=${encodeURIComponent(info.packageName)}`;
    const res = await fetch(url, { signal: abort.signal });
    if (!res.ok) throw new Error(`Request failed with status code ${res.status}`);
    body = await res.text();
  } catch (e) {
    log('获取协议更新状态失败=====>', e instanceof Error ? e.message : String(e));
    return false;
  } finally {
    clearTimeout(timer);
  }
  log('XAXAX', typeof body === 'string' ? body : '');
  if (typeof body !== 'string' || body === '') return false;
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return false;
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer) || Object.keys(answer).length === 0) return false;
  const data = (answer as Record<string, unknown>).data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const record = data as Record<string, unknown>;
  if (record.F_AlertType !== 1) return false;
  const changed = record.F_AlertTime ?? 0;
  if (typeof changed !== 'number' || !Number.isInteger(changed)) return false;
  const consent = store.getInt('LAST_READ_AGGREMENT_TIME') ?? 0;
  return consent < changed * 1000;
}

async function _loadApp(store: PreferenceStore): Promise<void> {
  if (isIphone()) {
    if (store.getBool('TranslateDidLoad') === true || store.getBool('allowPermissons') === true) {
      prefetch(firstRoot);
      (await loadStartUp()).startIphone(store, firstRootDrawn);
    } else {
      startRoot(<LaunchPage />);
      whenIdle(() => prefetch());
    }
    return;
  }
  if (store.getBool('allowPermissons') !== true) {
    // The rest of the app is fetched once the consent dialog is drawn.
    splashsimple.afterDialog = () => whenIdle(() => prefetch());
    startRoot(<AdLaunchPage />);
    return;
  }
  // The code and the home page arrive while the agreement check and the configuration load run;
  // the other pages after the first root is up.
  prefetch(firstRoot);
  if (await getAgreementStatus(store)) {
    startRoot(<AdLaunchPage1 />);
    firstRootDrawn();
    return;
  }
  (await loadStartUp()).startAndroid(store, firstRootDrawn);
}

async function _showSplashLogic(): Promise<void> {
  // The host draws the plain white root until the first start.
  startRoot(<div style={{ position: 'absolute', inset: 0, background: '#fff' }} />);
  try {
    await prefs.open();
  } catch (e) {
    log('preference store failed to open', e);
  }
  void _loadApp(prefs).catch((e) => log('start-up failed', e));
}

async function mainEntry(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(<AppRootHost />);
  installBackButton();
  lifecycle.install();
  if (__STANDIN_HOOKS__) (await import('./standin_install')).installStandins();
  void _showSplashLogic();
}

export const main = { main: mainEntry, _showSplashLogic, _loadApp, getAgreementStatus };

if (typeof document !== 'undefined' && !import.meta.env.VITEST) void main.main().catch((e: unknown) => log('start-up failed', e));
