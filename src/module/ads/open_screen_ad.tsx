// The open-screen advertisement: the native splash view over the logo bar, then the tab shell.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppSize } from '../../const';
import { R } from '../../r';
import { BaseProvide } from '../../mvvm/base';
import { ProvideScope, provide, useProvide } from '../../mvvm/scope';
import { getPackageInfo, type PackageInfo } from '../../platform/app_info';
import { adViewActions, NativeAdView, type TTAdViewParams } from '../../platform/ad_view';
import { log } from '../../platform/log';
import { useMetrics } from '../../toolkit/metrics';
import { Text } from '../../toolkit/text';
import { useBackGuard, useNavigator, useRoute } from '../../toolkit/navigator';
import type { AdEntity } from '../../data/model/ad_entity';
import { router } from '../router/router';
import { AdManager } from './ad_manager';

/** A page whose native view reported nothing for this long goes on as after a skip. */
const STALL_MS = 6000;
/**
 * Height in px of the bar under the advertisement: the 40 px logo with 20 px of padding above and
 * below it.
 */
const LOGO_BAR = 80;

/**
 * Package information arrives after construction, so whoever reads it must allow for undefined and
 * redraw when listeners are told.
 */
export class OpenScreenAdProvide extends BaseProvide {
  private _packageInfo: PackageInfo | undefined;

  constructor() {
    super();
    // Not awaited: the page draws at once. A failure is only logged and leaves packageInfo
    // undefined, so the name row keeps its fallback text.
    getPackageInfo().then(
      (p) => (this.packageInfo = p),
      (e) => log('package information unavailable', e),
    );
  }

  get packageInfo(): PackageInfo | undefined {
    return this._packageInfo;
  }

  set packageInfo(v: PackageInfo | undefined) {
    // Stored before listeners are told, so that they read the new value.
    this._packageInfo = v;
    this.notifyListeners();
  }
}

function AppName() {
  const vm = useProvide(OpenScreenAdProvide);
  return (
    <Text fontSize={AppSize.fontSize(30)} color="rgba(0,0,0,0.38)">
      {vm.packageInfo?.appName ?? '翻译'}
    </Text>
  );
}

/**
 * Every way out of the page ends in goMain: a skip, the end of the showing time, an unavailable
 * native view and the stall timer. A click is only reported and leaves the page open.
 */
function OpenScreenContent(props: { slot: AdEntity | undefined }) {
  const metrics = useMetrics();
  const nav = useNavigator();
  const route = useRoute();
  const slot = props.slot;
  // Set by the first goMain and never reset. As a ref it is seen at once by callbacks made in
  // earlier draws.
  const left = useRef(false);
  const stall = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A build of the content is its first drawing and each change of the window metrics.
  useEffect(() => {
    AdManager.uploadAdInfo(slot?.aid ?? '', '展示');
  }, [slot, metrics.width, metrics.height]);

  const goMain = useCallback(() => {
    // Several signals can arrive for one showing, such as a skip and then the stall timer; only
    // the first may navigate.
    if (left.current) return;
    left.current = true;
    if (stall.current) clearTimeout(stall.current);
    // The replacement acts on the top page, so it is left out when another page already covers
    // this one.
    if (nav.isTop(route.key)) void nav.pushReplacementNamed(router.pathRoot);
  }, [nav, route.key]);

  // Taken once: the view is created with it.
  const [params] = useState<TTAdViewParams>(() => {
    // The slot's height is enlarged by h / (h - 80) and rounded down: a slot height of 720 on an
    // 880 px screen gives 720 * 880 / 800 = 792. Without a slot, width and height are 0.
    const h = AppSize.screenHeight();
    return {
      type: 'splashAd',
      codeId: slot?.advert_param_1 ?? '',
      width: slot?.width ?? 0,
      height: Math.floor(((slot?.height ?? 0) * h) / (h - LOGO_BAR)),
    };
  });

  // The handler stays the same object across redraws until the slot or goMain changes.
  const onCall = useMemo(
    () =>
      adViewActions((action) => {
        // Without a slot the report still goes out, with an empty id.
        if (action === 'onAdClicked') AdManager.uploadAdInfo(slot?.aid ?? '', '点击');
        if (action === 'onAdSkip' || action === 'onAdTimeOver') {
          AdManager.uploadAdInfo(slot?.aid ?? '', '跳过');
          goMain();
        }
      }),
    [slot, goMain],
  );

  // A view that never reports would keep the user out of the app: go on after a while.
  const onCreated = useCallback(() => {
    // A view created again restarts the wait; the old timer must go first, or it would fire early
    // and could no longer be cancelled.
    if (stall.current) clearTimeout(stall.current);
    stall.current = setTimeout(goMain, STALL_MS);
  }, [goMain]);

  // A page removed some other way must not leave a timer behind that calls goMain later.
  useEffect(
    () => () => {
      if (stall.current) clearTimeout(stall.current);
    },
    [],
  );

  const width = AppSize.screenWidth();
  // Unix time in seconds without its first three digits: 1712345678 becomes 2345678. It is taken
  // anew at each draw.
  const stamp = String(Math.floor(Date.now() / 1000)).slice(3);
  return (
    <div style={{ position: 'relative', flex: 1, overflow: 'hidden', background: '#fff' }}>
      <img src={R.assetsImgDefaultThree} alt="" style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ position: 'relative', flex: 1, width, margin: '0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <NativeAdView kind="TTAdView" params={params} onCall={onCall} onCreated={onCreated} onUnavailable={goMain} style={{ width: '100%', height: '100%' }} />
          <div style={{ position: 'absolute', right: 30, bottom: 10, pointerEvents: 'none' }}>
            <Text fontSize={AppSize.fontSize(26, metrics)} color="rgba(153,153,153,0.125)">{`v3${stamp}`}</Text>
          </div>
        </div>
        <div style={{ background: '#fff', width, margin: '0 auto', padding: '20px 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={R.assetsImgIcLogo} alt="" style={{ width: 40, height: 40, marginRight: 8 }} />
          <AppName />
        </div>
      </div>
    </div>
  );
}

export function OpenScreenAdPage(props: { slot?: AdEntity }) {
  // The slot of the first draw is kept, so a later change in AdManager or the props does not swap
  // the advertisement halfway.
  const slot = useRef(props.slot ?? AdManager.openScreenAdModel).current;
  // The back button never leaves this page.
  useBackGuard(() => false);
  // Built once per page, so redraws hand the same provider list to the scope.
  const [providers] = useState(() => [provide(OpenScreenAdProvide, () => new OpenScreenAdProvide())]);
  return (
    <ProvideScope providers={providers}>
      <div
        data-page="OpenScreenAdPage"
        onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <OpenScreenContent slot={slot} />
      </div>
    </ProvideScope>
  );
}
