// Test hooks of the toolkit: back presses, life-cycle changes, toasts and pages, for the browser tests.

import { registerStandinHook, recordToast } from '../platform/standin_hook_registry';
import { backDispatcher } from './back_button';
import { lifecycle, type AppLifecycleState } from './lifecycle';
import { onToast } from './toast';
import { AppToast } from '../const';

export function installToolkitHooks(): void {
  if (!__STANDIN_HOOKS__) return;
  // Listeners sit in a Set, so installing twice still records a toast once.
  onToast(recordToast);
  registerStandinHook('back', () => backDispatcher.dispatch());
  registerStandinHook('lifecycle', (state: AppLifecycleState) => lifecycle.simulate(state));
  registerStandinHook('lifecycleState', () => lifecycle.state);
  registerStandinHook('toast', (msg: string) => AppToast.showMessage(msg));
  registerStandinHook('pushNamed', (name: string, args?: unknown) => {
    // Does nothing when there is no navigator. The returned future is dropped, since it settles
    // only once the page leaves the stack; an unknown route name still throws RouteError at once.
    void backDispatcher.innermost()?.pushNamed(name, args);
  });
}
