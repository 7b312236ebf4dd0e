// The feedback page: a suggestion and an optional contact, sent to the main API once per tap.

import { useReducer, useRef, type CSSProperties } from 'react';
import { AppSize, AppTheme, AppToast } from '../../../const';
import { codeText } from '../../../data/net/custom_interceptor';
import { ProvideScope, provide, readProvide } from '../../../mvvm/scope';
import { log } from '../../../platform/log';
import { useMetrics } from '../../../toolkit/metrics';
import { useRoute } from '../../../toolkit/navigator';
import { Text } from '../../../toolkit/text';
import { FeedbackProvide, charCount, limitChars } from './feedback_provide';

/**
 * Both limits count code points, as `limitChars` does, not UTF-16 units: an emoji stored as a
 * surrogate pair uses up one of the 200, not two.
 */
const MESSAGE_MAX = 200;
const CONTACT_MAX = 20;
const BLUE = '#456cff';

/**
 * Split from `FeedbackBody` because the body looks up its view model in the surrounding scope, so
 * the provider has to sit above it in the tree.
 */
export function FeedbackPage() {
  return (
    <ProvideScope providers={[provide(FeedbackProvide, () => new FeedbackProvide())]}>
      <FeedbackBody />
    </ProvideScope>
  );
}

function FeedbackBody() {
  const ctx = useMetrics();
  const vm = readProvide(FeedbackProvide);
  const route = useRoute();
  // The texts live in plain fields of the view model, and writing those does not render anything;
  // each edit must call `redraw`, or the controlled inputs would show the old value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref changes immediately, whereas state would keep its old value until the next render and
  // let a quick second tap through.
  const inFlight = useRef(false);
  const v = AppSize.realValue;

  const submit = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    // The failure handler is the second argument of `then`, so it handles a rejected upload but
    // not an error thrown while the answer is processed.
    vm.uploadFeedback().then(
      (answer) => {
        // Released before the answer is examined, so a null answer or a code other than `10000`
        // still leaves the button working and the texts in place.
        inFlight.current = false;
        if (!answer || vm.disposed) return;
        if (codeText(answer) === '10000') {
          AppToast.showMessage('提交成功');
          // Passes this page's own route key, which ties the pop to this page rather than to
          // whichever route is current when the answer arrives.
          route.navigator.popIfTop(route.key);
        }
      },
      (e: unknown) => {
        // Nothing arrived: the button works again and the texts stay.
        inFlight.current = false;
        log('feedback not sent', e);
        if (!vm.disposed) AppToast.showMessage('连接超时，请稍后再试');
      },
    );
  };

  // Typing stops at the limit; a composition (pinyin) is cut only once it is committed.
  const edit = (field: 'message' | 'contact', max: number) => (e: { target: { value: string }; nativeEvent: Event }) => {
    // Cutting the text in mid-composition would disturb the input method. With 199 characters and
    // `ni` being composed, the field briefly holds 201 while the counter is capped at 200.
    const composing = (e.nativeEvent as InputEvent).isComposing === true;
    vm[field] = composing ? e.target.value : limitChars(e.target.value, max);
    redraw();
  };
  // Applies the limit that `edit` skipped: if those two letters become one character, the text is
  // exactly 200 and nothing is lost; anything beyond that is cut here.
  const commit = (field: 'message' | 'contact', max: number) => (e: { currentTarget: { value: string } }) => {
    vm[field] = limitChars(e.currentTarget.value, max);
    redraw();
  };

  // The native fields and the button take a plain CSS font size, so the text scale factor is
  // multiplied in here; the `Text` counter gets its size without it.
  const font = AppSize.fontSize(28, ctx) * ctx.textScaleFactor;
  const box: CSSProperties = { background: '#fff', borderRadius: v(16), boxSizing: 'border-box', padding: `${v(20)}px ${v(24)}px` };
  const field: CSSProperties = { width: '100%', border: 0, outline: 'none', padding: 0, background: 'transparent', fontSize: font, color: '#333', fontFamily: 'inherit' };
  return (
    <div data-page="FeedbackPage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {AppTheme.appBar(ctx, '意见反馈')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${v(30)}px ${v(30)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: v(30) }}>
        <div style={{ ...box, height: v(474), flex: 'none', display: 'flex', flexDirection: 'column' }}>
          <textarea
            aria-label="建议或意见"
            placeholder="欢迎您提出宝贵建议或意见"
            value={vm.message}
            rows={10}
            enterKeyHint="enter"
            onChange={edit('message', MESSAGE_MAX)}
            onCompositionEnd={commit('message', MESSAGE_MAX)}
            style={{ ...field, flex: 1, minHeight: 0, resize: 'none', lineHeight: 1.5 }}
          />
          <Text fontSize={AppSize.fontSize(22, ctx)} color="#9e9e9e" style={{ alignSelf: 'flex-end' }}>
            <span data-counter="">{`${Math.min(charCount(vm.message), MESSAGE_MAX)}/${MESSAGE_MAX}`}</span>
          </Text>
        </div>
        <div style={{ ...box, height: v(84), flex: 'none', display: 'flex', alignItems: 'center', paddingTop: 0, paddingBottom: 0 }}>
          <input
            type="text"
            inputMode="text"
            aria-label="联系方式"
            placeholder="请填下您的手机号或者微信"
            value={vm.contact}
            onChange={edit('contact', CONTACT_MAX)}
            onCompositionEnd={commit('contact', CONTACT_MAX)}
            style={field}
          />
        </div>
        <button
          type="button"
          onClick={submit}
          style={{ flex: 'none', height: v(78), marginTop: v(30), border: 0, borderRadius: v(39), background: BLUE, color: '#fff', fontSize: AppSize.fontSize(30, ctx) * ctx.textScaleFactor, cursor: 'pointer' }}
        >
          提交反馈
        </button>
      </div>
    </div>
  );
}
