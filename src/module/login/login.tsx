// The login page: binds the guest account to WeChat or QQ, behind the agreement tick. It closes
// itself after a successful binding, and only while it is still the page on top.

import { useState, type CSSProperties } from 'react';
import { AppSize, AppToast, BackButton } from '../../const';
import { R } from '../../r';
import { settings } from '../../settings';
import { provide, ProvideScope, readProvide } from '../../mvvm/scope';
import { useMetrics } from '../../toolkit/metrics';
import { useCanPop, useNavigator, useRoute } from '../../toolkit/navigator';
import { Text } from '../../toolkit/text';
import { isIphone, UserInfoManager } from '../managers/userinfo_manager';
import { router } from '../router/router';
import { LoginProvide, ThirdLoginInstalled } from './login_provide';

const LINK = '#456cff';
const TEXT = '#333333';
const HAIRLINE = '#d3d3d3';

/** "欢迎使用" and the app name; "翻译器" only when there is no name at all. */
export function welcomeTitle(appName: string | null | undefined): string {
  // Only null and undefined give way to "翻译器". An empty name is kept, so welcomeTitle('') yields
  // "欢迎使用" with nothing after it.
  return `欢迎使用${appName ?? '翻译器'}`;
}

/**
 * The agreement line keeps the tick twice: in the view model, where LoginBody reads it at the
 * moment of a tap, and in local state, which redraws the picture and `aria-checked`. The two have
 * to change together, or the tick shown would differ from the one that decides whether a login may
 * start.
 */
function UserProtocolWidget() {
  const vm = readProvide(LoginProvide);
  const ctx = useMetrics();
  const nav = useNavigator();
  // The view model gives the first value, so a widget mounted again within the same scope shows
  // the tick as it was left.
  const [agreed, setAgreed] = useState(vm.agreeProtocol);
  const size = AppSize.fontSize(24, ctx);
  const tick = AppSize.realValue(30);
  const link = (label: string, url: string, title: string) => (
    <Text fontSize={size} color={LINK} style={{ cursor: 'pointer' }} onClick={() => void nav.pushNamed(router.pathWebView, { url, title })}>
      {label}
    </Text>
  );
  return (
    <div
      data-agreement-line=""
      style={{ width: AppSize.realValue(587), minHeight: AppSize.realValue(50), margin: `${AppSize.realValue(20)}px 0`, display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意协议"
        onClick={() => {
          // Setting this field redraws nothing, so setAgreed has to follow it. Both values come
          // from the same `agreed` of this render and therefore agree.
          vm.agreeProtocol = !agreed;
          setAgreed(!agreed);
        }}
        style={{ border: 0, background: 'transparent', padding: 4, display: 'flex', cursor: 'pointer' }}
      >
        <img src={agreed ? R.assetsImgIconXuanzhong : R.assetsImgIconWeixuanzhong} alt="" style={{ width: tick, height: tick }} />
      </button>
      <Text fontSize={size} color={TEXT}>
        {isIphone() ? '我已阅读并同意' : '我已阅读'}
      </Text>
      {link('《用户协议》', settings.userAgreementUrl, '用户协议')}
      <Text fontSize={size} color={TEXT}>
        与
      </Text>
      {link('《隐私政策》', settings.privacyUrl, '隐私政策')}
    </div>
  );
}

/**
 * Draws the two login buttons and decides nothing itself: the agreement and the check for a
 * running login sit in LoginBody's `start`, through which both callbacks pass.
 */
function LoginMenu(props: { onWechat: () => void; onQQ: () => void }) {
  const ctx = useMetrics();
  const icon = AppSize.realValue(114);
  const line: CSSProperties = { width: AppSize.realValue(164), height: 0, borderTop: `0.5px solid ${HAIRLINE}` };
  const iconButton = (label: string, src: string, onClick: () => void) => (
    <button type="button" aria-label={label} onClick={onClick} style={{ border: 0, background: 'transparent', padding: 0, width: icon, height: icon, cursor: 'pointer' }}>
      <img src={src} alt="" style={{ width: icon, height: icon, display: 'block' }} />
    </button>
  );
  return (
    <div data-login-menu="" style={{ width: AppSize.realValue(510), marginTop: AppSize.realValue(100), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={line} />
        <Text fontSize={AppSize.fontSize(26, ctx)} color="#999999">
          选择登录方式
        </Text>
        <div style={line} />
      </div>
      <div style={{ minHeight: AppSize.realValue(100), paddingTop: AppSize.realValue(24), display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ width: AppSize.realValue(272), display: 'flex', justifyContent: 'space-between' }}>
          {iconButton('微信登录', R.assetsImgLoginIconWechat, props.onWechat)}
          {iconButton('QQ登录', R.assetsImgLoginIconQq, props.onQQ)}
        </div>
      </div>
    </div>
  );
}

function LoginBody() {
  const vm = readProvide(LoginProvide);
  const ctx = useMetrics();
  const nav = useNavigator();
  const route = useRoute();

  // Common path of both buttons. `login` is the view model call to make, and it receives the
  // handler that ends the attempt, so the checks and the flag are written once for WeChat and QQ.
  const start = (login: (handler: (ok: boolean) => void) => void) => {
    // The tick has to be tested before the flag is set. Without it, wechatLogin and qqLogin return
    // without calling their handler, so a flag set earlier would stay true and block later taps on
    // this page.
    if (!vm.agreeProtocol) {
      AppToast.showMessage('请先阅读用户协议');
      return;
    }
    // The flag is a plain field written at once and not React state, so a second tap is dropped
    // even when no redraw lies between the two.
    if (vm.loggingIn) return;
    vm.loggingIn = true;
    // Only this handler clears the flag, after success and failure alike, so a failed login can be
    // tried again. The route key names this very page: the answer may come after the user has
    // opened an agreement or gone back, and another page must not be closed in its place.
    login((ok) => {
      vm.loggingIn = false;
      if (ok) nav.popIfTop(route.key);
    });
  };

  // The menu is left out when neither client was found installed. That value is worked out once,
  // when the view model is made, so a client installed while the page is open does not bring the
  // menu up.
  return (
    <div data-page="LoginPage" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: AppSize.realValue(60) }}>
        <img src={R.assetsImgLoginImgBg} alt="" style={{ height: AppSize.realValue(300), marginTop: AppSize.realValue(120), maxWidth: '100%', objectFit: 'contain' }} />
        <Text fontSize={AppSize.fontSize(33, ctx)} color={TEXT} style={{ margin: `${AppSize.realValue(50)}px 0`, display: 'block' }}>
          {welcomeTitle(UserInfoManager.appName)}
        </Text>
        <UserProtocolWidget />
        {vm.installed !== ThirdLoginInstalled.none && (
          <LoginMenu onWechat={() => start((h) => vm.wechatLogin(h))} onQQ={() => start((h) => vm.qqLogin(h))} />
        )}
      </div>
    </div>
  );
}

/** The page has no title bar, but the same back arrow at its top left. */
function LoginBack() {
  const nav = useNavigator();
  const canPop = useCanPop();
  // With nothing to go back to, the arrow is not drawn. The hooks stand above this return because
  // React needs them called in the same order on each render.
  if (!canPop) return null;
  return <BackButton color="black" onBack={() => nav.pop()} style={{ position: 'absolute', top: 0, left: 0, zIndex: 1 }} />;
}

/**
 * Built once for the module, so renders of LoginPage pass the same array. It holds a factory and
 * no view model, which keeps the tick and the logging-in flag out of module state.
 */
const providers = [provide(LoginProvide, () => new LoginProvide())];

/**
 * The scope has to enclose LoginBody, because it and the agreement line read LoginProvide from it.
 */
export function LoginPage() {
  return (
    <ProvideScope providers={providers}>
      <LoginBack />
      <LoginBody />
    </ProvideScope>
  );
}
