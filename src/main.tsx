// Process entry: the UI binding, a plain white screen, the preference store, then the first root.

import axios from 'axios';
import { createRoot } from 'react-dom/client';
import { AppRootHost, startRoot } from './toolkit/app_root';
import { installBackButton } from './toolkit/back_button';
import { lifecycle } from './toolkit/lifecycle';
import { prefs, type PreferenceStore } from './platform/prefs';
import { log } from './platform/log';
import { getPackageInfo } from './platform/app_info';
import { settings } from './settings';
import { bridge } from './widgets/bridge';
import { UserInfoManager, isIphone } from './module/managers/userinfo_manager';
import { AdManager } from './module/ads/ad_manager';
import { OpenScreenAdApp } from './module/ads/open_screen_ad_app';
import { LaunchPage } from './module/splash/launch_page';
import { AdLaunchPage, AdLaunchPage1 } from './module/splashsimple/splashsimple';
import { TranslateApp, installTranslateAppHooks } from './translate_app';
import { installToolkitHooks } from './toolkit/standin_hooks';
import { installNetHooks } from './data/net/standin_hooks';
import { installUserStateHooks } from './module/managers/userinfo_manager';
import { registerStandinHook } from './platform/standin_hooks';
import { installAdStandin } from './platform/ad_standin';
import { backDispatcher } from './toolkit/back_button';
import type { NavigatorState } from './toolkit/navigator';
import { UserProtocolDia2 } from './module/splash/user_protocol_dia';
import { installStandinPanel } from './platform/standin_panel';
import { installWebPageHooks } from './module/webview/web_page';
import { installRouteTable } from './module/router/router';
import { routeTable } from './module/router/route_table';

// Every root this process starts carries the one table of pages.
installRouteTable(routeTable);

/** The agreement check gives up after this long and counts as unchanged. */
const AGREEMENT_TIMEOUT_MS = 10000;

function later(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** True when the agreement changed after the stored consent time. Any failure counts as unchanged. */
async function getAgreementStatus(store: PreferenceStore): Promise<boolean> {
  let body: unknown;
  try {
    const info = await getPackageInfo();
    const client = axios.create({ baseURL: settings.agreementHost, timeout: AGREEMENT_TIMEOUT_MS, responseType: 'text', transformResponse: [(x: unknown) => x] });
    const res = await client.get<string>('/Api/AppApi/Agreement', { params: { package: info.packageName } });
    body = res.data;
  } catch (e) {
    log('获取协议更新状态失败=====>', e instanceof Error ? e.message : String(e));
    return false;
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
      void UserInfoManager.initConfig(store, () => startRoot(<TranslateApp />));
    } else {
      startRoot(<LaunchPage />);
    }
    return;
  }
  if (store.getBool('allowPermissons') !== true) {
    startRoot(<AdLaunchPage />);
    return;
  }
  if (await getAgreementStatus(store)) {
    startRoot(<AdLaunchPage1 />);
    return;
  }
  void UserInfoManager.initConfig(store, () => {
    void AdManager.refreshAdCodeId(store, () => {
      if (store.getBool('TranslateDidLoad') !== true) {
        startRoot(<AdLaunchPage />);
      } else if (AdManager.needOpenScreenAd()) {
        void bridge.registerTTAdSdk(AdManager.openScreenAdModel?.advert_param_0 ?? '').catch(() => {});
        void later(2000).then(() => startRoot(<OpenScreenAdApp />));
      } else {
        startRoot(<TranslateApp />);
      }
    });
  });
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

function mainEntry(): void {
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(<AppRootHost />);
  installBackButton();
  lifecycle.install();
  if (__STANDIN_HOOKS__) {
    installToolkitHooks();
    installNetHooks();
    installTranslateAppHooks();
    installUserStateHooks();
    installWebPageHooks();
    installStandinPanel();
    installAdStandin();
    registerStandinHook('showWithdrawal', () => {
      const nav = backDispatcher.innermost() as NavigatorState | null;
      if (nav) void UserProtocolDia2.show(nav);
    });
  }
  void _showSplashLogic();
}

export const main = { main: mainEntry, _showSplashLogic, _loadApp, getAgreementStatus };

if (typeof document !== 'undefined' && !import.meta.env.VITEST) main.main();
