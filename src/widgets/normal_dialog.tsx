// The recharge prompt (payment and binding) and the notice dialog with its column of buttons.

import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppSize } from '../const';
import { R } from '../r';
import { log } from '../platform/log';
import type { NavigatorState } from '../toolkit/navigator';
import { useMetrics } from '../toolkit/metrics';
import { Text } from '../toolkit/text';
import { useCloseSelf } from './cupertino_alert';

const ACCENT = '#456cff';
const CLOSE_ICON = 'res/images/icon_del.png';
/**
 * Turns the icon black first and then inverts it to white, whatever its own colours are;
 * transparent parts stay transparent.
 */
const WHITE_TINT = 'brightness(0) invert(1)';

/** Runs a caller's action; its result is not read, a failure only logged. */
function runAction(action: () => unknown): void {
  try {
    const result = action();
    // The surrounding try catches only what is thrown at once. A promise that rejects later needs
    // its own handler, or it would end as an unhandled rejection.
    if (result instanceof Promise) result.catch((e: unknown) => log('dialog action failed', e));
  } catch (e) {
    log('dialog action failed', e);
  }
}

/**
 * Shared reset for the buttons here. It must be spread first, so that a button's own background or
 * padding written after it takes effect.
 */
const plainButton: CSSProperties = { border: 0, background: 'transparent', padding: 0, cursor: 'pointer' };

/**
 * Runs the action and nothing more. The prompt stays open until the caller calls dismiss, which
 * lets an action open a page first and close the prompt afterwards.
 */
function BlueButton(props: { label: string; action: () => unknown }) {
  const ctx = useMetrics();
  return (
    <button
      type="button"
      onClick={() => runAction(props.action)}
      style={{
        ...plainButton,
        width: AppSize.realValue(420),
        height: AppSize.realValue(80),
        borderRadius: AppSize.realValue(40),
        background: ACCENT,
      }}
    >
      <Text fontSize={AppSize.fontSize(32, ctx)} color="#fff">
        {props.label}
      </Text>
    </button>
  );
}

function CancelButton(props: { onTap: () => void }) {
  const ctx = useMetrics();
  return (
    <button type="button" onClick={props.onTap} style={{ ...plainButton, height: AppSize.realValue(80), padding: '0 16px' }}>
      <Text fontSize={AppSize.fontSize(30, ctx)} color="#000">
        暂不绑定
      </Text>
    </button>
  );
}

/**
 * Draws both kinds of prompt. With binding set there is no close symbol, the panel gets a minimum
 * height and its title and buttons are pushed apart; otherwise they follow each other from the
 * top.
 */
function RechargePrompt(props: { buttons: readonly ReactNode[]; title: string; binding: boolean }) {
  const ctx = useMetrics();
  const close = useCloseSelf();
  // The function is taken off AppSize and called bare, so realValue must not depend on `this`.
  const u = AppSize.realValue;
  const { buttons, binding } = props;
  const titleText = (
    <Text
      fontSize={AppSize.fontSize(binding ? 30 : 32, ctx)}
      color="#333333"
      style={{ display: 'block', textAlign: 'center', whiteSpace: 'pre-wrap', lineHeight: 1.4 }}
    >
      {props.title}
    </Text>
  );
  // Each button sits in a row 104 high, which leaves 24 between buttons of height 80. A single
  // payment button gets 40 more above it. Rows are keyed by position, which suits a list that
  // keeps its order while the prompt is shown.
  const buttonArea = (
    <div data-buttons="" style={{ marginTop: !binding && buttons.length === 1 ? u(40) : 0 }}>
      {buttons.map((b, i) => (
        <div key={i} style={{ height: u(104), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {b}
        </div>
      ))}
    </div>
  );
  // The picture is 240 high and the panel is pulled up by 90, so 150 of it stands above the panel.
  // The panel's top padding of 110 then keeps the title 20 below the picture. Its zIndex keeps the
  // picture in front of the panel, which comes later in the document.
  return (
    <div data-recharge={binding ? 'binding' : 'pay'} style={{ width: u(560), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={R.assetsImgImgVip} alt="" style={{ width: u(400), height: u(240), position: 'relative', zIndex: 1 }} />
      <div
        style={{
          position: 'relative',
          width: '100%',
          boxSizing: 'border-box',
          marginTop: -u(90),
          padding: `${u(110)}px ${u(40)}px ${u(30)}px`,
          minHeight: binding ? u(460) : undefined,
          background: '#fff',
          borderRadius: u(24),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: binding ? 'space-between' : 'flex-start',
        }}
      >
        {titleText}
        {buttonArea}
        {!binding && (
          <button
            type="button"
            aria-label="关闭"
            onClick={close}
            style={{ ...plainButton, position: 'absolute', top: u(20), right: u(20), width: u(48), height: u(48), zIndex: 2 }}
          >
            <img src={CLOSE_ICON} alt="" style={{ width: '100%', height: '100%', opacity: 0.5 }} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Identifies one shown prompt by the navigator that holds it and its route key, so it can be
 * removed wherever it lies in the stack.
 */
interface PromptHandle {
  navigator: NavigatorState;
  key: number;
}

/** The recharge prompt. One object per caller; it remembers the prompt it showed last. */
export class RechargeDio {
  /**
   * Null before the first prompt and again once the last one shown is closed, by whichever way.
   */
  private prompt: PromptHandle | null = null;

  /** The payment prompt; a tap outside does not close it. Completes without a value once it is gone. */
  show(context: NavigatorState, buttons: readonly ReactNode[], title: string): Promise<void> {
    return this.open(context, <RechargePrompt buttons={buttons} title={title} binding={false} />, false);
  }

  /** The binding prompt; a tap outside closes it. Completes without a value once it is gone. */
  showBinding(context: NavigatorState, buttons: readonly ReactNode[], title: string): Promise<void> {
    return this.open(context, <RechargePrompt buttons={buttons} title={title} binding />, true);
  }

  /**
   * Shows the prompt on the root navigator and remembers its route. The returned promise completes
   * only after the handle has been cleared, so a caller that waited for it can call dismiss
   * without effect.
   */
  private open(context: NavigatorState, element: ReactElement, barrierDismissible: boolean): Promise<void> {
    const nav = context.root;
    const closed = nav.showDialog(element, { barrierDismissible });
    // The new route is found as the last entry of the stack. This must be read straight after
    // showDialog, with no await between, or another route could be on top by then and its key
    // would be remembered.
    const entries = nav.getSnapshot();
    const handle: PromptHandle = { navigator: nav, key: entries[entries.length - 1].key };
    this.prompt = handle;
    return closed.then(() => {
      // A newer prompt may have been shown before this callback runs. Comparing the handles keeps
      // the end of the old prompt from forgetting the new one.
      if (this.prompt === handle) this.prompt = null;
    });
  }

  /** Closes the prompt this object showed last, if it is still open; never any other route. */
  dismiss(): void {
    const handle = this.prompt;
    if (!handle) return;
    // Cleared before the removal, so a repeated call finds nothing to close.
    this.prompt = null;
    // Removes by key and not by popping the top: with home, result, prompt and members stacked,
    // only the prompt goes and members stays in front.
    handle.navigator.remove(handle.key);
  }

  toBeMember(_context: NavigatorState, action: () => unknown): ReactNode {
    return <BlueButton label="加入VIP" action={action} />;
  }

  /**
   * Draws the same button as toBeMember; the two differ only in the action the caller passes.
   */
  singlePay(_context: NavigatorState, action: () => unknown): ReactNode {
    return <BlueButton label="加入VIP" action={action} />;
  }

  showVideoAd(_context: NavigatorState, action: () => unknown): ReactNode {
    return <BlueButton label="立即获得" action={action} />;
  }

  bindingBtn(_context: NavigatorState, action: () => unknown): ReactNode {
    return <BlueButton label="立即绑定" action={action} />;
  }

  cancelBtn(_context: NavigatorState): ReactNode {
    // The prompt is looked up at the tap, not when the button is built. That is why callers can
    // create this button as an argument of showBinding, before the prompt exists. It must come
    // from the same object that shows the prompt.
    return <CancelButton onTap={() => this.dismiss()} />;
  }
}

function NoticeDialog(props: { content: string; finishTags: readonly string[]; showClose: boolean }) {
  const ctx = useMetrics();
  const close = useCloseSelf();
  const u = AppSize.realValue;
  // Counts the buttons beyond the first, each adding 100 to the panel's height of 300. One button
  // leaves 300 - 100 = 200 for the text, and two leave 400 - 200 = 200, so the text area keeps its
  // size. An empty list counts as 0, not -1.
  const extra = Math.max(0, props.finishTags.length - 1);
  // The close symbol stands above the white panel: 80 of padding holds its 56 and leaves a gap of
  // 24. Without the symbol the padding is dropped too.
  return (
    <div data-notice="" style={{ position: 'relative', width: u(560), paddingTop: props.showClose ? u(80) : 0 }}>
      {props.showClose && (
        <button
          type="button"
          aria-label="关闭"
          onClick={close}
          style={{ ...plainButton, position: 'absolute', top: 0, right: 0, width: u(56), height: u(56) }}
        >
          <img src={CLOSE_ICON} alt="" style={{ width: '100%', height: '100%', filter: WHITE_TINT }} />
        </button>
      )}
      <div
        style={{
          height: u(300) + u(100) * extra,
          background: '#fff',
          borderRadius: u(16),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${u(40)}px` }}>
          <Text fontSize={AppSize.fontSize(30, ctx)} color="#333333" style={{ textAlign: 'center', whiteSpace: 'pre-wrap' }}>
            {props.content}
          </Text>
        </div>
        {props.finishTags.map((tag, i) => (
          <button
            key={i}
            type="button"
            onClick={close}
            style={{
              ...plainButton,
              flex: '0 0 auto',
              height: u(100),
              background: i === 0 ? '#69a8fe' : '#fff',
              borderTop: i === 0 ? 0 : '0.5px solid #e5e5e5',
            }}
          >
            <Text fontSize={AppSize.fontSize(i === 0 ? 35 : 30, ctx)} color={i === 0 ? '#fff' : '#333333'}>
              {tag}
            </Text>
          </button>
        ))}
      </div>
    </div>
  );
}

export interface AlertDialogOptions {
  content: string;
  /**
   * Button labels from top to bottom; the first is the highlighted one. With showClose false the
   * list should not be empty, since these buttons are then the only controls the dialog itself
   * offers for closing.
   */
  finishTags: readonly string[];
  /** Draw the close symbol and let a tap outside close the dialog (default true). */
  showClose?: boolean;
}

export class CustomAlertDialog {
  /** Shows the notice and returns at once; every button and the close symbol close it, reporting nothing. */
  static showAlertDialog(context: NavigatorState, { content, finishTags, showClose = true }: AlertDialogOptions): void {
    // One flag decides both the symbol and the tap outside, so the two cannot disagree. The notice
    // opens on the navigator passed in, while the recharge prompt goes to its root.
    void context.showDialog(<NoticeDialog content={content} finishTags={finishTags} showClose={showClose} />, {
      barrierDismissible: showClose,
    });
  }
}
