// Test hook: a post through the request layer, answering what the caller would see.

import { registerStandinHook } from '../../platform/standin_hook_registry';
import { post, type Params } from './net_utils';

export function installNetHooks(): void {
  if (!__STANDIN_HOOKS__) return;
  registerStandinHook('post', async (path: string, params?: Params) => {
    try {
      return { ok: true, answer: await post(path, params) };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  });
}
