// The about page: logo, name, slogan and version, the two agreements, and for a user who has
// consented the withdrawal of that consent.

import { useEffect, useState, type CSSProperties } from 'react';
import { AppSize, AppTheme } from '../../../const';
import { settings } from '../../../settings';
import { R } from '../../../r';
import { getPackageInfo } from '../../../platform/app_info';
import { log } from '../../../platform/log';
import { prefs } from '../../../platform/prefs';
import { router } from '../../router/router';
import { useMetrics } from '../../../toolkit/metrics';
import { useNavigator } from '../../../toolkit/navigator';
import { Text } from '../../../toolkit/text';
import { UserProtocolDia2 } from '../../splash/user_protocol_dia';

const LINK = '#456cff';

/**
 * What the page shows after loading; `consent` decides whether the withdrawal row is rendered at
 * all.
 */
interface AboutState {
  appName: string;
  version: string;
  consent: boolean;
}

/** Read once on opening: the package information, then the stored consent. */
async function readAboutState(): Promise<AboutState> {
  // The steps run in sequence: if the package information fails, the stored consent is not read
  // either, and the whole result is rejected.
  const info = await getPackageInfo();
  await prefs.open();
  // The comparison with `true` makes a missing entry count as no consent. The key must match the
  // one under which the consent is stored, letter for letter.
  return { appName: info.appName, version: info.version, consent: prefs.getBool('allowPermissons') === true };
}

/**
 * Purely decorative, hence hidden from screen readers. The view box is fixed at 24 units, so
 * `size` scales the path and its stroke together.
 */
function Chevron(props: { size: number }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#b0b0b0" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Renders at once with empty texts and fills them in when the single read finishes. If that read
 * fails, the error is logged and the page stays usable: both agreement links work, but the version
 * is blank and the withdrawal row is absent.
 */
export function AboutUsPage() {
  const ctx = useMetrics();
  const nav = useNavigator();
  // `consent` starts as false so that the withdrawal row does not flash up for a user who has not
  // consented.
  const [state, setState] = useState<AboutState>({ appName: '', version: '', consent: false });
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup clears it, so an answer that arrives
    // after the page has gone is dropped.
    let alive = true;
    readAboutState().then(
      (s) => {
        if (alive) setState(s);
      },
      (e: unknown) => log('about page: package information not read', e),
    );
    return () => {
      alive = false;
    };
  }, []);

  // The numbers in the markup below are inputs to `AppSize`, not CSS pixels; a new size should go
  // through `v`, or through `f` for text, to scale with the rest.
  const v = AppSize.realValue;
  const f = (x: number) => AppSize.fontSize(x, ctx);
  // Returns a handler rather than navigating itself, so `open(url, title)` can be called during
  // rendering and the web view is pushed only on the tap.
  const open = (url: string, title: string) => () => void nav.pushNamed(router.pathWebView, { url, title });
  const link: CSSProperties = { cursor: 'pointer' };
  return (
    <div data-page="AboutUsPage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {AppTheme.appBar(ctx, '关于我们')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={R.assetsImgIcLogo} alt="" style={{ width: v(194), height: v(194), borderRadius: v(36), marginTop: v(128), flex: 'none' }} />
        <Text fontSize={f(48)} color="#202020" fontWeight={600} style={{ marginTop: v(30), minHeight: '1.2em' }}>
          <span data-app-name="">{state.appName}</span>
        </Text>
        <Text fontSize={f(42)} color="#333333" style={{ marginTop: v(20) }}>
          你身边的拍照翻译小能手
        </Text>
        <div style={{ marginTop: v(60), textAlign: 'center' }}>
          <Text fontSize={f(32)} color={LINK} style={link} onClick={open(settings.userAgreementUrl, '用户协议')}>
            《用户协议》
          </Text>
          <Text fontSize={f(32)} color="#202020">
            与
          </Text>
          <Text fontSize={f(32)} color={LINK} style={link} onClick={open(settings.privacyUrl, '隐私政策')}>
            《隐私政策》
          </Text>
        </div>
        <Text fontSize={f(26)} color="#999999" style={{ marginTop: v(20) }}>
          <span data-version="">{`版本号：${state.version}`}</span>
        </Text>
        {state.consent && (
          <button
            type="button"
            data-withdraw=""
            onClick={() => void UserProtocolDia2.show(nav)}
            style={{
              marginTop: v(60),
              width: '100%',
              height: v(100),
              flex: 'none',
              border: 0,
              borderTop: '0.5px solid #e5e5e5',
              borderBottom: '0.5px solid #e5e5e5',
              background: '#fff',
              padding: `0 ${v(30)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              cursor: 'pointer',
            }}
          >
            <Text fontSize={f(30)} color="#333333">
              撤回同意隐私政策
            </Text>
            <Chevron size={v(36)} />
          </button>
        )}
      </div>
    </div>
  );
}
