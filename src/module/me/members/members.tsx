// The members page: the membership packages (or the single purchase a document flow handed over),
// the membership agreement, the choice of WeChat Pay or Alipay, and the order of a package.

import { useRef, useState, type CSSProperties } from 'react';
import { AppSize, AppTheme, AppToast, type BuildContext } from '../../../const';
import type { MemberItemEntity } from '../../../data/model/member_entity';
import type { PayType } from '../../../data/net/me_net';
import { ProvideScope, provide, readProvide, useProvide } from '../../../mvvm/scope';
import { R } from '../../../r';
import { settings } from '../../../settings';
import { useMetrics } from '../../../toolkit/metrics';
import { useNavigator, useRoute } from '../../../toolkit/navigator';
import { Text } from '../../../toolkit/text';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { router } from '../../router/router';
import { MembersProvide } from './members_provide';

const GOLD = '#d9a55b';
const HAIRLINE = '1px solid #eeeeee';
/**
 * Clears the browser's own button look. It is spread first in each style, so keys after it win, as
 * the gold background and the padding of a buy button do.
 */
const plainButton: CSSProperties = { border: 0, background: 'transparent', padding: 0, cursor: 'pointer', font: 'inherit' };

/** Without `item` the page offers the memberships; with a single-purchase package, that purchase first. */
export function MembersPage(props: { item?: MemberItemEntity }) {
  const ctx = useMetrics();
  // The useState initializer runs only on the first render, so redraws keep one view model with
  // its loaded packages and choices. A later change of `item` does not reach it.
  const [providers] = useState(() => [provide(MembersProvide, () => new MembersProvide(props.item ?? null))]);
  return (
    <ProvideScope providers={providers}>
      <div data-page="MembersPage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
        {AppTheme.appBar(ctx, '会员中心')}
        <Content />
      </div>
    </ProvideScope>
  );
}

/**
 * Draws nothing from the view model itself: it writes `selectedIndex` and `payType` there and
 * calls `logIn` and `recharge`, while PackageCard reads the packages. The tick for the agreement
 * lives here, because the pay action needs it.
 */
function Content() {
  const ctx = useMetrics();
  const vm = readProvide(MembersProvide);
  const nav = useNavigator();
  const route = useRoute();
  // A ref and not state: the new value counts at once, so a second tap before the next redraw is
  // already turned away.
  const busy = useRef(false);
  const [agreed, setAgreed] = useState(false);

  // Closes the page with true, only while it is the top route: a late report leaves other pages alone.
  const paid = () => route.navigator.popIfTop(route.key, true);

  // Runs its checks in order: no other attempt under way, a user, not a "skip" login, the
  // agreement ticked, then the order. A check that fails ends the attempt, and the user has to tap
  // again.
  const _payAction = async () => {
    if (busy.current) return;
    if (!UserInfoManager.isLogin) {
      // Held while the login is awaited, so further taps do not start a second one. From its
      // release in the finally block to the next `busy.current = true` nothing is awaited, so no
      // tap gets in between.
      busy.current = true;
      let user: boolean;
      try {
        user = await vm.logIn();
      } finally {
        busy.current = false;
      }
      // A page that was closed or covered meanwhile goes nowhere.
      if (!user || !route.navigator.isTop(route.key)) return;
    }
    // Read after the login step, so it also covers a user that step has just brought in. Such a
    // user goes to the login page and no order is sent; coming back does not resume the purchase.
    if (UserInfoManager.userInfo?.login_type === 'skip') {
      void nav.pushNamed(router.pathLogin);
      return;
    }
    if (!agreed) {
      AppToast.showMessage('请先阅读并同意《会员服务协议》');
      return;
    }
    busy.current = true;
    try {
      // Resolves once the order is answered and any payment started, not once it is paid. The
      // outcome can arrive later through `paid`, when `busy` is already free again.
      await vm.recharge(paid);
    } finally {
      // Any outcome, a failed request too, lets the next tap order again.
      busy.current = false;
    }
  };

  const onBuy = (index: number) => {
    // Set before the pay action, because `recharge` takes the package from `selectedIndex` and not
    // from an argument.
    vm.selectedIndex = index;
    void _payAction();
  };

  return (
    <div data-members-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PackageCard ctx={ctx} onBuy={onBuy} />
      <AgreementLine ctx={ctx} agreed={agreed} onToggle={() => setAgreed((a) => !a)} onOpen={() => void nav.pushNamed(router.pathWebView, { url: settings.memberAgreementUrl, title: '会员服务协议' })} />
      <_PayTypeWidget ctx={ctx} onChange={(code) => (vm.payType = code)} />
      <img data-service="" src={R.assetsImgVipImgService} alt="" style={{ display: 'block', width: '100%' }} />
    </div>
  );
}

/**
 * Draws one row per entry of `memberItems`; a row's position is the index `onBuy` passes on. With
 * a handed-over package that is row 0 and the first membership row 1. An empty list leaves just
 * the heading.
 */
function PackageCard(props: { ctx: BuildContext; onBuy: (index: number) => void }) {
  const vm = useProvide(MembersProvide);
  const u = AppSize.realValue;
  const f = (v: number) => AppSize.fontSize(v, props.ctx);
  return (
    <div data-packages="" style={{ background: 'white', margin: u(24), borderRadius: u(16), padding: `${u(28)}px ${u(30)}px ${u(8)}px` }}>
      <Text fontSize={f(30)} color="#333" fontWeight={600}>
        VIP套餐
      </Text>
      {vm.memberItems.map((item, i) => (
        <div
          key={i}
          data-package={i}
          style={{ display: 'flex', alignItems: 'center', padding: `${u(28)}px 0`, borderBottom: i < vm.memberItems.length - 1 ? HAIRLINE : 'none' }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'baseline' }}>
              <Text data-package-title="" fontSize={f(30)} color="#333" style={{ width: u(200), flexShrink: 0 }} maxLines={1}>
                {item.title ?? '单次付费'}
              </Text>
              <Text data-package-price="" fontSize={f(30)} color={GOLD} fontWeight={600} maxLines={1}>
                {'￥' + item.price}
              </Text>
            </div>
            <Text fontSize={f(24)} color="#999" style={{ display: 'block', marginTop: u(10) }}>
              {item.isSinglePay ? `本次翻译合计${item.word ?? 0}字` : `文档翻译:${item.word ?? 0}字  照片翻译:${item.pic ?? 0}次`}
            </Text>
          </div>
          <button
            type="button"
            data-buy=""
            onClick={() => props.onBuy(i)}
            style={{ ...plainButton, height: u(52), padding: `0 ${u(30)}px`, borderRadius: u(26), background: GOLD, flexShrink: 0, whiteSpace: 'pre' }}
          >
            <Text fontSize={f(30)} color="white">
              {item.isSinglePay ? '支付' : '开通'}
            </Text>
          </button>
        </div>
      ))}
    </div>
  );
}

/**
 * Holds no state: the tick shows `agreed` from Content, and the two taps go back up. Only the tick
 * changes the agreement; the coloured name just opens its text.
 */
function AgreementLine(props: { ctx: BuildContext; agreed: boolean; onToggle: () => void; onOpen: () => void }) {
  const u = AppSize.realValue;
  const f = AppSize.fontSize(28, props.ctx);
  return (
    <div data-agreement="" style={{ display: 'flex', alignItems: 'flex-start', gap: u(12), padding: `0 ${u(30)}px ${u(24)}px` }}>
      <button type="button" data-tick={props.agreed ? 'on' : 'off'} aria-pressed={props.agreed} onClick={props.onToggle} style={{ ...plainButton, flexShrink: 0 }}>
        <img src={props.agreed ? R.assetsImgChoiceGreen : R.assetsImgChoiceAsh} alt="" style={{ display: 'block', width: u(48), height: u(48) }} />
      </button>
      <span style={{ lineHeight: 1.4 }}>
        <Text fontSize={f} color="#666">
          购买前请仔细阅读
        </Text>
        <Text fontSize={f} color="#456cff" onClick={props.onOpen} style={{ cursor: 'pointer' }}>
          《会员服务协议》
        </Text>
        <Text fontSize={f} color="#666">
          ，您点击购买后视为您已同意前述协议
        </Text>
      </span>
    </div>
  );
}

/**
 * The codes go unchanged to the view model, which starts WeChat Pay for "wx", Alipay for "ali" and
 * nothing for another code. The order here is the order on the page.
 */
const PAY_TYPES: readonly { code: PayType; label: string; icon: string }[] = [
  { code: 'wx', label: '微信支付', icon: R.assetsImgPaymentIconWechat },
  { code: 'ali', label: '支付宝支付', icon: R.assetsImgPaymentIconAlipay },
];

/** The pay-type selector: keeps its own choice, so a redraw of the packages keeps it. */
const _PayTypeWidget = function PayTypeWidget(props: { ctx: BuildContext; onChange: (code: PayType) => void }) {
  // Must start with the same code as `payType` in MembersProvide. Only changes are reported, so
  // with different defaults an untouched selector would show one way to pay and the order would
  // use the other.
  const [selected, setSelected] = useState<PayType>('wx');
  const u = AppSize.realValue;
  return (
    <div data-pay-types="" style={{ background: 'white', margin: `0 ${u(24)}px ${u(24)}px`, borderRadius: u(16), overflow: 'hidden' }}>
      {PAY_TYPES.map((t, i) => (
        <button
          key={t.code}
          type="button"
          data-pay-type={t.code}
          aria-pressed={selected === t.code}
          onClick={() => {
            // One row is always chosen: tapping the chosen one does not clear it.
            if (selected === t.code) return;
            setSelected(t.code);
            props.onChange(t.code);
          }}
          style={{
            ...plainButton,
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: u(103),
            padding: `0 ${u(30)}px`,
            borderTop: i > 0 ? HAIRLINE : 'none',
          }}
        >
          <img src={t.icon} alt="" style={{ width: u(65), height: u(65) }} />
          <Text fontSize={AppSize.fontSize(28, props.ctx)} color="#333" style={{ flex: 1, textAlign: 'left', marginLeft: u(20) }}>
            {t.label}
          </Text>
          <img src={selected === t.code ? R.assetsImgChoiceGreen : R.assetsImgChoiceAsh} alt="" style={{ width: u(39), height: u(39) }} />
        </button>
      ))}
    </div>
  );
};
