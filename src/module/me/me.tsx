// The me tab: the user and his quota, the sign-in entry, the membership bar, the two record tiles,
// the account pages and, for a guest, the way to bind the account.

import { useEffect, useState, type CSSProperties } from 'react';
import { AppSize, https2Http, type BuildContext } from '../../const';
import { R } from '../../r';
import { settings } from '../../settings';
import { useProvide } from '../../mvvm/scope';
import { useMetrics } from '../../toolkit/metrics';
import { useBackGuard, useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { Text } from '../../toolkit/text';
import { textOf } from '../../data/json';
import { QuitAlertDia } from '../ads/quit_alert_dia';
import { UserInfoManager } from '../managers/userinfo_manager';
import { router } from '../router/router';
import { MeProvide } from './me_provide';

const ACCENT = '#456cff';
const PAGE_BACKGROUND = '#f5f5f5';
const BAR_TEXT = '#6b4416';
/**
 * Removes the browser's own button look. It is spread first in each style, so that the width,
 * padding, margin or background given after it wins.
 */
const plainButton: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer', font: 'inherit', textAlign: 'inherit' };

/** "0xAARRGGBB" as a CSS colour. */
export function argbColor(text: string): string {
  // `>>> 0` makes the number an unsigned 32-bit one and turns the NaN of an unreadable text into
  // 0, which comes out as `rgba(0,0,0,0)`, fully transparent. A text of only six digits has no
  // alpha byte and is transparent too.
  const n = Number.parseInt(text.replace(/^0x/i, ''), 16) >>> 0;
  // The top byte is the alpha, brought from 0..255 to 0..1: 0xFF gives 1, and 0x80 gives 128 /
  // 255, which is written as 0.502 below.
  const a = ((n >>> 24) & 0xff) / 255;
  // "0xFFC490BF" splits into C4, 90 and BF, giving `rgba(196,144,191,1)`.
  return `rgba(${(n >>> 16) & 0xff},${(n >>> 8) & 0xff},${n & 0xff},${Number(a.toFixed(3))})`;
}

// Route names are read at a tap: the route table imports this page.
const tiles = [
  { asset: R.assetsImgUserIconJilu, label: '翻译记录', color: '0xFFC490BF', route: () => router.pathHistory },
  { asset: R.assetsImgUserIconChongz, label: '充值记录', color: '0xFF00B7EE', route: () => router.pathRechargeRecord },
] as const;

/**
 * The label is the text shown, the React key and the value `_cellClickedAction` switches on. It
 * must therefore be unique, and a changed label needs the same change in its `case`, or the tap
 * does nothing. A null `asset` draws the row without an icon.
 */
const cells: ReadonlyArray<{ asset: string | null; label: string }> = [
  { asset: R.assetsImgUserIconService, label: '联系客服' },
  { asset: R.assetsImgUserIconSet, label: '系统设置' },
  { asset: R.assetsImgUserIconFeedbace, label: '意见反馈' },
  { asset: R.assetsImgUserIconWe, label: '关于我们' },
  { asset: null, label: '隐私收集清单' },
  { asset: null, label: '隐私共享清单' },
];

/**
 * Kept out of `cells` because only a guest gets this button. The button and the dispatch share the
 * constant, so the two cannot drift apart.
 */
const BIND_LABEL = '绑定账号';

export function MePage() {
  const vm = useProvide(MeProvide);
  const nav = useNavigator();
  // The tab body is built afresh on every switch to the tab: each showing loads the user once.
  useEffect(() => {
    vm.loadUserInfo();
  }, [vm]);
  useBackGuard(() => QuitAlertDia.checkAd(nav));
  return (
    <div
      data-page="MePage"
      onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND, overflowY: 'auto' }}
    >
      <MeHeader />
      <MeContent />
    </div>
  );
}

/**
 * The height is fixed, so the rows of `MeContent` start at the same place whether the membership
 * bar is drawn or, with `isTesting` set, an empty element takes its place. The tiles take equal
 * shares of the width, and each asks for its route name only when tapped.
 */
function MeHeader() {
  const ctx = useMetrics();
  const nav = useNavigator();
  const px = AppSize.realValue;
  return (
    <div data-me-header="" style={{ flex: '0 0 auto', height: px(516), boxSizing: 'border-box', background: 'white', padding: `${px(50)}px ${px(30)}px 0` }}>
      <UserRow ctx={ctx} nav={nav} />
      {UserInfoManager.isTesting ? <div /> : <MemberBar ctx={ctx} nav={nav} />}
      <div style={{ display: 'flex', gap: px(24), marginTop: px(40) }}>
        {tiles.map((t) => (
          <button
            key={t.label}
            type="button"
            data-tile={t.label}
            onClick={() => void nav.pushNamed(t.route())}
            style={{ ...plainButton, flex: 1, height: px(99), borderRadius: 5, background: argbColor(t.color), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: px(16) }}
          >
            <img src={t.asset} alt="" style={{ width: px(49), height: px(49), filter: 'brightness(0) invert(1)' }} />
            <Text fontSize={AppSize.fontSize(25, ctx)} color="white">
              {t.label}
            </Text>
          </button>
        ))}
      </div>
    </div>
  );
}

function Avatar(props: { url: string }) {
  const size = AppSize.realValue(114);
  // Holds the address that failed, not a plain flag. If "a" fails, `failed` is "a" and the default
  // head stays; when the user's picture becomes "b", the two differ and the new picture is tried
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // The default head stands behind the picture while it loads, and in its place when it fails.
  const show = props.url !== '' && failed !== props.url;
  return (
    <div
      data-avatar=""
      style={{ width: size, height: size, flex: '0 0 auto', borderRadius: '50%', overflow: 'hidden', background: `url(${R.assetsImgIconMeHead}) center / cover no-repeat` }}
    >
      {show && <img src={props.url} alt="" onError={() => setFailed(props.url)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
    </div>
  );
}

/**
 * Without a user the row keeps its height and shows an empty name. The name takes all the free
 * width on a single line, which keeps the sign-in entry at the right edge however long the name
 * is.
 */
function UserRow(props: { ctx: BuildContext; nav: NavigatorState }) {
  const vm = useProvide(MeProvide);
  const px = AppSize.realValue;
  const user = vm.userInfo;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: px(114) }}>
      <Avatar url={https2Http(user?.avatar ?? '')} />
      <Text data-nickname="" fontSize={AppSize.fontSize(32, props.ctx)} color="#222" maxLines={1} style={{ flex: 1, marginLeft: px(30) }}>
        {user?.nickname ?? ''}
      </Text>
      <button
        type="button"
        data-signin-entry=""
        onClick={() => void props.nav.pushNamed(router.pathSignIn)}
        style={{ ...plainButton, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <img src={R.assetsImgHomeIconSign} alt="" style={{ width: px(102), height: px(80) }} />
        <Text fontSize={AppSize.fontSize(22, props.ctx)} color="#666">
          签到送好礼
        </Text>
      </button>
    </div>
  );
}

/**
 * Draws one of three states: quota not known yet, member, or not a member. The whole bar is a
 * single button, and it opens the members page in each of them, even before the quota has arrived.
 */
function MemberBar(props: { ctx: BuildContext; nav: NavigatorState }) {
  const vm = useProvide(MeProvide);
  const px = AppSize.realValue;
  const info = vm.baseInfo;
  // Compared as text, so that a number and a text are judged alike. With no quota record the user
  // is not a member; with one, everything except "0" counts as a member.
  const member = info !== null && textOf(info.is_pay) !== '0';
  // The zeros are also what a visitor who is not logged in sees: `quotaKnown` is then true
  // although there is no quota record, so the bar reads 0 words and 0 pictures.
  const words = info?.remainingWords ?? 0;
  const pics = info?.remainingPicTrans ?? 0;
  // Until the quota has loaded the bar holds its place and says nothing.
  const known = vm.quotaKnown;
  // A non-breaking space still takes up a line, where an empty text or an ordinary space could
  // collapse. The two lines keep their height, and nothing jumps when the quota arrives.
  const blank = '\u00a0';
  return (
    <button
      type="button"
      data-member-bar=""
      onClick={() => void openMembers(props.nav, vm)}
      style={{
        ...plainButton,
        width: '100%',
        marginTop: px(40),
        height: px(130),
        borderRadius: px(30),
        background: 'linear-gradient(to right, #fbe7bd, #e9c17e)',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${px(30)}px`,
        boxSizing: 'border-box',
        color: BAR_TEXT,
      }}
    >
      <img src={R.assetsImgUserIconWg} alt="" style={{ width: px(40), height: px(40), flex: '0 0 auto' }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: px(20), display: 'flex', flexDirection: 'column', gap: px(8) }}>
        <Text fontSize={AppSize.fontSize(27, props.ctx)} fontWeight={600} color={BAR_TEXT}>
          {!known ? blank : member ? 'VIP会员中心' : '您还不是VIP会员'}
        </Text>
        <Text fontSize={AppSize.fontSize(24, props.ctx)} color={BAR_TEXT} style={{ whiteSpace: 'pre' }}>
          {known ? `文档字数: ${words}  图片次数: ${pics}` : blank}
        </Text>
      </div>
      <Text fontSize={AppSize.fontSize(27, props.ctx)} fontWeight={600} color={BAR_TEXT} style={{ flex: '0 0 auto' }}>
        {!known ? '' : member ? '续费会员>>' : '加入会员>>'}
      </Text>
    </button>
  );
}

/** The members page closes with true after a paid order: the quota is read again at once. */
async function openMembers(nav: NavigatorState, vm: MeProvide): Promise<void> {
  // Only an exact `true` reloads, so leaving the members page with any other result costs no
  // request. The view model may have been disposed while that page was open, hence the check after
  // the wait.
  if ((await nav.pushNamed(router.pathMembers)) === true && !vm.disposed) vm.loadUserInfo();
}

/**
 * Drawn in a 24 by 24 space and scaled to `size`, so the line grows and shrinks with the arrow. It
 * is hidden from screen readers because the row's label already says everything.
 */
function Arrow(props: { size: number }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: '0 0 auto' }}>
      <path d="M9 4.5 16.5 12 9 19.5" fill="none" stroke="#b5b5b5" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The guest button depends on `UserInfoManager`, whose plain fields do not redraw anything by
 * themselves. The view model's notifications are what make this component read them again after a
 * login, a logout or a reload.
 */
function MeContent() {
  const ctx = useMetrics();
  const nav = useNavigator();
  // Follows the view model, which notifies on every load of the user.
  useProvide(MeProvide);
  const px = AppSize.realValue;
  // Both parts are needed: a user who is logged out sees no bind button, and neither does one who
  // logged in by a type other than "skip".
  const guest = UserInfoManager.isLogin && UserInfoManager.userInfo?.login_type === 'skip';
  return (
    <div data-me-content="" style={{ flex: '0 0 auto', marginTop: px(20), paddingBottom: px(60) }}>
      {cells.map((c) => (
        <button
          key={c.label}
          type="button"
          data-cell={c.label}
          onClick={() => _cellClickedAction(nav, c.label)}
          style={{ ...plainButton, width: '100%', height: px(100), background: 'white', display: 'flex', alignItems: 'center', padding: `0 ${px(30)}px`, boxSizing: 'border-box', borderBottom: '0.5px solid #eee' }}
        >
          {c.asset && <img src={c.asset} alt="" style={{ width: px(32), height: px(32), marginRight: px(36) }} />}
          <Text fontSize={AppSize.fontSize(29, ctx)} color="#333" style={{ flex: 1 }}>
            {c.label}
          </Text>
          <Arrow size={px(36)} />
        </button>
      ))}
      {guest && (
        <button
          type="button"
          data-bind=""
          onClick={() => _cellClickedAction(nav, BIND_LABEL)}
          style={{ ...plainButton, display: 'flex', alignItems: 'center', justifyContent: 'center', height: px(75), margin: `${px(60)}px ${px(160)}px 0`, width: `calc(100% - ${px(320)}px)`, borderRadius: px(75) / 2, background: ACCENT }}
        >
          <Text fontSize={AppSize.fontSize(30, ctx)} color="white">
            {BIND_LABEL}
          </Text>
        </button>
      )}
    </div>
  );
}

/** Dispatch by label; any other label does nothing. */
function _cellClickedAction(nav: NavigatorState, label: string): void {
  // The page results are dropped with `void`: unlike the members page, none of these makes the
  // quota load again.
  switch (label) {
    case '关于我们':
      void nav.pushNamed(router.pathAboutUs);
      break;
    case '系统设置':
      void nav.pushNamed(router.pathSetting);
      break;
    case '联系客服':
      void nav.pushNamed(router.pathService);
      break;
    case '意见反馈':
      void nav.pushNamed(router.pathFeedback);
      break;
    // Binding has no page of its own here: the guest is sent to the login page.
    case BIND_LABEL:
      void nav.pushNamed(router.pathLogin);
      break;
    case '隐私收集清单':
      // The address is read from `settings` at the tap, and the label doubles as the title of the
      // web page, so the title matches the row that was tapped.
      void nav.pushNamed(router.pathWebView, { url: settings.privacyCollectListUrl, title: label });
      break;
    case '隐私共享清单':
      void nav.pushNamed(router.pathWebView, { url: settings.privacyShareListUrl, title: label });
      break;
  }
}
