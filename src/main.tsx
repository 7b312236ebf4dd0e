// Process entry: the UI binding, a plain white screen, the preference store, then the first root.

import { createRoot } from 'react-dom/client';
import { AppRootHost, startRoot } from './toolkit/app_root';
import { installBackButton } from './toolkit/back_button';
import { lifecycle } from './toolkit/lifecycle';
import { prefs } from './platform/prefs';
import { log } from './platform/log';
import { installToolkitHooks } from './toolkit/standin_hooks';
import { installNetHooks } from './data/net/standin_hooks';
import { PlaceholderRoot } from './placeholder_root';

async function main(): Promise<void> {
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(<AppRootHost />);
  installBackButton();
  lifecycle.install();
  if (__STANDIN_HOOKS__) {
    installToolkitHooks();
    installNetHooks();
  }
  try {
    await prefs.open();
  } catch (e) {
    log('preference store failed to open', e);
  }
  startRoot(<PlaceholderRoot />);
}

void main();
