// Test hooks of the user state, in builds with stand-in hooks only.

import { events, LoginEvent } from '../../events';
import { prefs as defaultPrefs } from '../../platform/prefs';
import { registerStandinHook } from '../../platform/standin_hook_registry';
import { UserInfoManager } from './userinfo_manager';

/** What the test hooks show of the user state; never the token. */
function userState(): Record<string, unknown> {
  const m = UserInfoManager;
  return {
    isLogin: m.isLogin,
    user_id: m.userInfo?.user_id ?? null,
    nickname: m.userInfo?.nickname ?? null,
    hasToken: typeof m.userInfo?.token === 'string' && m.userInfo.token !== '',
    runTimes: m.runTimes,
    downloadPath: m.downloadPath,
    isTesting: m.isTesting,
    appName: m.appName,
    picScore: m.picScore,
    giftTypes: m.giftConfigEntity.map((g) => g.gift_type ?? null),
    shareTitle: m.shareConfig?.title ?? null,
    sampleTitles: [m.simpleEntity?.home?.title, m.simpleEntity?.ppt?.title, m.simpleEntity?.word?.title],
    samplePicture: m.simpleEntity?.home?.show?.[0] ?? null,
    youDaoLanguages: m.youDaoLanguageList.map((l) => l.value),
  };
}

/**
 * Test hooks: `initConfig(withAnalytics?)` runs the configuration load and resolves with the user
 * state when its handler runs; `userState()`; `loginEvents`, every `LoginEvent` fired since.
 */
export function installUserStateHooks(): void {
  if (!__STANDIN_HOOKS__) return;
  const loginEvents: boolean[] = [];
  events.eventBus.on(LoginEvent, (e) => loginEvents.push(e.isLogin));
  registerStandinHook('loginEvents', loginEvents);
  registerStandinHook('userState', userState);
  registerStandinHook(
    'initConfig',
    (withAnalytics?: boolean) =>
      new Promise((resolve) => {
        void UserInfoManager.initConfig(defaultPrefs, () => resolve(userState()), { isInitUmeng: withAnalytics });
      }),
  );
}
