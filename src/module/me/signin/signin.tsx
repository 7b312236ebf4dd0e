// The daily sign-in page: the month's count, the reward rules, the seven-day time line, the sign-in
// button and the reward dialog.

import '@fontsource/oswald/latin-500.css';
import { useEffect, useState, type CSSProperties } from 'react';
import { AppSize, AppTheme, type BuildContext } from '../../../const';
import { R } from '../../../r';
import { ProvideScope, provide, useProvide } from '../../../mvvm/scope';
import { useMetrics } from '../../../toolkit/metrics';
import { useNavigator, type NavigatorState } from '../../../toolkit/navigator';
import { Text } from '../../../toolkit/text';
import { useCloseSelf } from '../../../widgets/cupertino_alert';
import { SignInProvide, counterDigits, giftAmounts, rewardText } from './signin_provide';

/**
 * Used for the count card's texts and digits; the time line colours its labels with black and GREY
 * instead.
 */
const GREEN = '#1d6b3c';
const GREY = '#9e9e9e';
const ACCENT = '#456cff';
/**
 * Strips the browser's own button look. Spread it first in a style object, since properties
 * written after it win: the sign-in button relies on that to put ACCENT over the transparent
 * background.
 */
const plainButton: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer', font: 'inherit' };

/**
 * Body is a component of its own because it takes the view model with useProvide, which needs the
 * ProvideScope above the component that calls it.
 */
export function SignInPage() {
  const ctx = useMetrics();
  // The initialiser runs once per mount, so later renders hand ProvideScope the same array. The
  // view model fixes its month when it is constructed, so a page left open over a month's end
  // keeps asking for the month it was opened in.
  const [providers] = useState(() => [provide(SignInProvide, () => new SignInProvide())]);
  return (
    <ProvideScope providers={providers}>
      <div data-page="SignInPage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: 'white' }}>
        {AppTheme.appBar(ctx, '签到')}
        <Body />
      </div>
    </ProvideScope>
  );
}

/**
 * Takes the view model once and passes it down. DayWidget and TimeLine read recordEntity while
 * rendering, so a new count reaches them when Body renders again.
 */
function Body() {
  const ctx = useMetrics();
  const vm = useProvide(SignInProvide);
  const nav = useNavigator();
  const px = AppSize.realValue;
  // Asks for the month's record after the first render. Until the answer is applied recordEntity
  // is null, so the counter shows 0 0 0 and no day is marked. The promise can be dropped because
  // getSignInRecord catches a failed request itself.
  useEffect(() => {
    void vm.getSignInRecord();
  }, [vm]);
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', background: '#eaf8ee' }}>
      <img src={R.assetsImgSignImgHead} alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block' }} />
      <img src={R.assetsImgSignImgBottom} alt="" style={{ position: 'absolute', bottom: 0, left: 0, width: '100%', display: 'block' }} />
      <div style={{ position: 'absolute', top: px(98), left: 0, right: 0, bottom: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: px(40), paddingBottom: px(40) }}>
        <DayWidget ctx={ctx} vm={vm} />
        <TimeLine ctx={ctx} vm={vm} />
        <button
          type="button"
          data-signin-button=""
          onClick={() => _signInAction(vm, nav)}
          style={{ ...plainButton, flex: '0 0 auto', height: px(90), margin: `0 ${px(42)}px`, borderRadius: px(45), background: ACCENT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Text fontSize={AppSize.fontSize(33, ctx)} color="white">
            签到
          </Text>
        </button>
      </div>
    </div>
  );
}

/**
 * The count is read inside the callback on purpose: signIn runs it after the answer has been
 * stored, so a held count of 2 that becomes 3 opens the dialog with 3. Read before the call, it
 * would still be 2. When today is already signed, or the request fails or is refused, the callback
 * does not run and no dialog opens.
 */
function _signInAction(vm: SignInProvide, nav: NavigatorState): void {
  void vm.signIn(() => _signInSuccess(nav, vm.recordEntity?.sign_in_days));
}

/**
 * The two amounts come from the gift configuration in UserInfoManager, not from the view model,
 * and are read on every render. With 5 pictures and 3000 words the rule reads
 * "连续签到3天送图片翻译5次,7天送文档翻译3000字"; an absent amount leaves an empty gap in the sentence.
 */
function DayWidget(props: { ctx: BuildContext; vm: SignInProvide }) {
  const px = AppSize.realValue;
  const { pics, words } = giftAmounts();
  return (
    <div
      data-count-card=""
      style={{
        flex: '0 0 auto',
        margin: `0 ${px(48)}px`,
        borderRadius: px(40),
        background: 'linear-gradient(to bottom, #e3f9e7, #a8e6b8)',
        padding: `${px(36)}px ${px(20)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: px(20),
      }}
    >
      <Text fontSize={AppSize.fontSize(23, props.ctx)} color={GREEN}>
        已累计签到
      </Text>
      <CountLabel ctx={props.ctx} count={props.vm.recordEntity?.sign_in_days} />
      <Text fontSize={AppSize.fontSize(29, props.ctx)} color={GREEN} style={{ textAlign: 'center' }}>
        <span data-rules="">{`连续签到3天送图片翻译${pics}次,7天送文档翻译${words}字`}</span>
      </Text>
    </div>
  );
}

/**
 * Shows exactly three digit boxes whatever the count: 15 gives 0 1 5, and undefined gives 0 0 0.
 * Position serves as the key because the boxes never move or change in number.
 */
function CountLabel(props: { ctx: BuildContext; count: number | undefined }) {
  const px = AppSize.realValue;
  // Shared by both 天 labels. The transparent one on the left takes up the same width as the
  // visible one on the right, which keeps the digits centred in the card.
  const day = AppSize.fontSize(29, props.ctx);
  return (
    <div data-counter="" style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <Text fontSize={day} color="transparent" style={{ userSelect: 'none' }}>
        天
      </Text>
      {counterDigits(props.count).map((d, i) => (
        <div
          key={i}
          data-digit=""
          style={{ margin: `0 ${px(13)}px`, width: px(78), textAlign: 'center', background: 'white', borderRadius: 5, boxShadow: '0 1px 3px rgba(0,0,0,0.15)' }}
        >
          <Text fontSize={AppSize.fontSize(92, props.ctx)} fontWeight={500} color={GREEN} style={{ fontFamily: "'Oswald', sans-serif", lineHeight: 1.25, display: 'block' }}>
            {d}
          </Text>
        </div>
      ))}
      <Text fontSize={day} color={GREEN}>
        天
      </Text>
    </div>
  );
}

/** Day `n` is marked once a count of at least `n` is held. */
function TimeLine(props: { ctx: BuildContext; vm: SignInProvide }) {
  const px = AppSize.realValue;
  // Undefined while no record is held; like a count of 0, that marks no day.
  const count = props.vm.recordEntity?.sign_in_days;
  return (
    <div
      data-timeline=""
      style={{
        flex: '0 0 auto',
        margin: `0 ${px(48)}px`,
        borderRadius: px(20),
        background: 'white',
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        padding: `${px(36)}px ${px(30)}px`,
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      {[1, 2, 3, 4, 5, 6, 7].map((n) => {
        // A count of 3 marks days 1 to 3; 7 or more marks the whole line.
        const marked = count !== undefined && count >= n;
        // Days 3 and 7 keep the gift picture whether marked or not, so only their label colour
        // tells the state. With a count of 4, days 1, 2 and 4 get the signed icon and days 5 and 6
        // the unsigned one.
        const icon = n === 3 || n === 7 ? R.assetsImgImgLiwu : marked ? R.assetsImgImgSignSuc : R.assetsImgImgSignHui;
        return (
          <div key={n} data-day={n} data-marked={marked ? '' : undefined} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(38) }}>
            <Text fontSize={AppSize.fontSize(21, props.ctx)} color={marked ? 'black' : GREY} style={{ whiteSpace: 'nowrap' }}>
              {`第${n}天`}
            </Text>
            <img src={icon} alt="" style={{ width: px(62), height: px(62) }} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The count is handed over as a plain value, so the open dialog keeps its number even if the
 * record changes behind it.
 */
function _signInSuccess(nav: NavigatorState, count: number | undefined): void {
  void nav.showDialog(<RewardDialog count={count} />, { barrierDismissible: true });
}

/**
 * Text and font size come from rewardText as a pair: below 3 days the 3-day gift at 28, from 3 on
 * the longer 7-day text at 25. The text holds a line break, which shows only because of the
 * pre-line white space.
 */
function RewardDialog(props: { count: number | undefined }) {
  const ctx = useMetrics();
  const close = useCloseSelf();
  const px = AppSize.realValue;
  const { text, size } = rewardText(props.count);
  return (
    <div data-reward="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'transparent' }}>
      <div style={{ position: 'relative', width: px(474) }}>
        <img src={R.assetsImgQdImgBg} alt="" style={{ width: '100%', display: 'block' }} />
        <div style={{ position: 'absolute', top: px(388), left: 0, right: 0, textAlign: 'center' }}>
          <Text fontSize={AppSize.fontSize(size, ctx)} color="white" style={{ whiteSpace: 'pre-line', textShadow: '0 1px 3px #ff7a00', lineHeight: 1.5 }}>
            <span data-reward-text="">{text}</span>
          </Text>
        </div>
      </div>
      <button type="button" aria-label="关闭" data-reward-close="" onClick={close} style={{ ...plainButton, width: px(474), height: px(186) }}>
        <img src={R.assetsImgQdImgClose} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
      </button>
    </div>
  );
}
