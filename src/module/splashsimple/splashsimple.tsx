// The Android launch screens: the app icon on white, the consent dialog once the app name is known,
// then the main flow or the open-screen advertisement.

import { useEffect, type ReactElement } from 'react';
import { AppSize } from '../../const';
import { prefs } from '../../platform/prefs';
import { log } from '../../platform/log';
import { startRoot } from '../../toolkit/app_root';
import { Navigator, useNavigator, useRoute, type NavigatorState } from '../../toolkit/navigator';
import { ProvideScope, provide, useProvide } from '../../mvvm/scope';
import { router } from '../router/router';
import { LaunchPageProvide } from '../splash/launch_page_provide';
import { UserProtocolDia, UserProtocolDia3 } from '../splash/user_protocol_dia';

/**
 * One flag for the whole process, shared by both screens: the dialog opens once. `afterDialog`
 * runs once the dialog is drawn (the start-up fetches the rest of the app then).
 */
export const splashsimple: { _alertDidShow: boolean; afterDialog: (() => void) | null } = { _alertDidShow: false, afterDialog: null };

/** Leads on from the launch page `key`: it is replaced by the tab shell, whatever lies above it. */
async function showMain(nav: NavigatorState, key: number): Promise<void> {
  await prefs.open();
  void prefs.setBool('TranslateDidLoad', true);
  const [{ AdManager }, { OpenScreenAdApp }] = await Promise.all([import('../ads/ad_manager'), import('../ads/open_screen_ad_app')]);
  if (AdManager.openScreenAdDue()) startRoot(<OpenScreenAdApp />);
  else nav.replaceNamed(key, router.pathRoot);
}

function IconContent(props: { open: (nav: NavigatorState) => Promise<unknown> }) {
  const vm = useProvide(LaunchPageProvide);
  const nav = useNavigator();
  const { key } = useRoute();
  const name = vm.packageInfo?.appName;
  const { open } = props;

  useEffect(() => {
    if (!name) return;
    const frame = requestAnimationFrame(() => {
      if (splashsimple._alertDidShow) return;
      splashsimple._alertDidShow = true;
      const shown = open(nav);
      const after = splashsimple.afterDialog;
      splashsimple.afterDialog = null;
      if (after) requestAnimationFrame(() => setTimeout(after, 0));
      void shown.then(
        () => showMain(nav, key),
        (e) => log('consent dialog failed', e),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [name, nav, key, open]);

  const side = AppSize.realValue(210);
  return (
    <div style={{ flex: 1, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src="res/images/appicon.png" alt="" style={{ width: side, height: side }} />
    </div>
  );
}

function launchRoot(content: ReactElement) {
  return (
    <ProvideScope providers={[provide(LaunchPageProvide, () => new LaunchPageProvide())]}>
      <Navigator routes={router.router} home={content} label="root" />
    </ProvideScope>
  );
}

const openFirst = (nav: NavigatorState) => UserProtocolDia.show(nav);
const openUpdate = (nav: NavigatorState) => UserProtocolDia3.show(nav);

export function AdLaunchPage() {
  return launchRoot(<IconContent open={openFirst} />);
}

export function AdLaunchPage1() {
  return launchRoot(<IconContent open={openUpdate} />);
}
