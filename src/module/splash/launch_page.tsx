// The iOS launch guide: one guide picture, the consent dialog a second after the app name is known,
// and "立即体验" into the main flow.

import { useEffect } from 'react';
import { R } from '../../r';
import { prefs } from '../../platform/prefs';
import { log } from '../../platform/log';
import { Navigator, useNavigator } from '../../toolkit/navigator';
import { Text } from '../../toolkit/text';
import { ProvideScope, provide, useProvide } from '../../mvvm/scope';
import { router } from '../router/router';
import { LaunchPageProvide } from './launch_page_provide';
import { UserProtocolDia } from './user_protocol_dia';

/**
 * Only the last entry gets the tap handler and the button. With a single picture, index 0 is also
 * the last, so the first page already leads on.
 */
const guidePictures = [R.assetsImgDefaultThree];

function LaunchPageContent() {
  const vm = useProvide(LaunchPageProvide);
  const nav = useNavigator();
  const name = vm.packageInfo?.appName;

  // Until the package information arrives the name is undefined and no timer starts; its arrival
  // runs the effect again. The cleanup drops a timer still waiting when the page goes.
  useEffect(() => {
    if (!name) return;
    const t = setTimeout(() => {
      // Checked when the timer fires, as the page may have gone within that second. The flag is
      // set before the dialog opens, so a rerun of the effect cannot open a second one.
      if (vm.alertDidShow || vm.disposed || !nav.mounted) return;
      vm.alertDidShow = true;
      void UserProtocolDia.show(nav);
    }, 1000);
    return () => clearTimeout(t);
  }, [name, vm, nav]);

  const showMain = async () => {
    // Consent first: a tap on the guide before the dialog has done its work does nothing.
    await prefs.open();
    // consentFlow stores this key, spelled exactly so; an unset value counts as no consent.
    if (prefs.getBool('allowPermissons') !== true) return;
    // Moving on comes before the launch flag, so a failing open is only logged and does not keep
    // the user here.
    nav.pushReplacementNamed(router.pathRoot);
    try {
      await prefs.open();
      void prefs.setBool('TranslateDidLoad', true);
    } catch (e) {
      log('launch flag not stored', e);
    }
  };

  return (
    <div style={{ flex: 1, background: '#fff', overflowX: 'auto', display: 'flex', scrollSnapType: 'x mandatory' }}>
      {guidePictures.map((src, i) => {
        const last = i === guidePictures.length - 1;
        // The button has no handler of its own: its click bubbles up to this element.
        return (
          <div
            key={src}
            data-guide-page={i}
            onClick={last ? () => void showMain() : undefined}
            style={{ position: 'relative', flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
          >
            <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
            {last && (
              <button
                type="button"
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: 30,
                  transform: 'translateX(-50%)',
                  width: 100,
                  height: 35,
                  border: '1px solid #fff',
                  borderRadius: 4,
                  background: 'transparent',
                  color: '#fff',
                  padding: 0,
                }}
              >
                <Text fontSize={16}>立即体验</Text>
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The scope encloses the navigator because ConsentDialog, shown through it, reads
 * LaunchPageProvide as well.
 */
export function LaunchPage() {
  return (
    <ProvideScope providers={[provide(LaunchPageProvide, () => new LaunchPageProvide())]}>
      <Navigator routes={router.router} home={<LaunchPageContent />} label="root" />
    </ProvideScope>
  );
}
