// The stand-ins' test hooks, in development and test builds only.

import { installToolkitHooks } from './toolkit/ui_event_hooks';
import { installNetHooks } from './data/net/post_hook';
import { installTranslateAppHooks } from './translate_app';
import { installUserStateHooks } from './module/managers/user_state_hooks';
import { registerStandinHook } from './platform/standin_hook_registry';
import { installAdStandin } from './platform/ad_standin';
import { installPaymentNotice } from './platform/payment_notice';
import { backDispatcher } from './toolkit/back_button';
import type { NavigatorState } from './toolkit/navigator';
import { UserProtocolDia2 } from './module/splash/user_protocol_dia';
import { installStandinPanel } from './platform/standin_panel';
import { installWebPageHooks } from './module/webview/web_page';

/**
 * Makes no check of the build itself, so the caller decides whether the hooks exist.
 */
export function installStandins(): void {
  installToolkitHooks();
  installNetHooks();
  installTranslateAppHooks();
  installUserStateHooks();
  installWebPageHooks();
  installStandinPanel();
  installAdStandin();
  installPaymentNotice();
  // The navigator is looked up on each call of the hook, not at installation, so the dialog opens
  // on whichever mounted navigator is innermost then.
  registerStandinHook('showWithdrawal', () => {
    const nav = backDispatcher.innermost() as NavigatorState | null;
    // With no navigator mounted the call does nothing. The dialog's promise is dropped, so the
    // hook returns without waiting for an answer.
    if (nav) void UserProtocolDia2.show(nav);
  });
}
