// The text translation page: the language row, the input box with its actions, the result panel
// (a double tap copies it) and the last two translations.

import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { Clipboard } from '@capacitor/clipboard';
import { AppSize, AppTheme, AppToast } from '../../const';
import { R } from '../../r';
import { provide, ProvideScope, useProvide } from '../../mvvm/scope';
import { log } from '../../platform/log';
import { useNavigator } from '../../toolkit/navigator';
import { useMetrics } from '../../toolkit/metrics';
import { Text } from '../../toolkit/text';
import { LanguagesDropdownButton } from '../../widgets/languages_dropdown_button';
import { dropFocus, oneAtATime, photoTranslate } from '../home/home_actions';
import { router } from '../router/router';
import { TextTranslateProvide } from './texttranslate_model';

const MAX_LENGTH = 100;
const MAX_LINES = 6;
const LINE_HEIGHT = 1.4;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 40;
const DARK = '#333333';
const SHADOW = '0 2px 10px rgba(0, 0, 0, 0.08)';

const u = (v: number) => AppSize.realValue(v);

const buttonStyle: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer', display: 'block' };
const selectable: CSSProperties = { userSelect: 'text', WebkitUserSelect: 'text', whiteSpace: 'pre-wrap', wordBreak: 'break-word' };

/** Copies a non-empty result and says so; an empty or missing one copies nothing. */
export async function _copyResult(text: string | undefined): Promise<void> {
  // For an empty result the panel shows a hint in its place; stopping here keeps a double tap from
  // overwriting the clipboard or claiming a copy.
  if (!text) return;
  try {
    await Clipboard.write({ string: text });
  } catch (e) {
    // The failure ends here, so callers can drop the promise; the return keeps the success toast
    // from following this one.
    log('copy failed', e);
    AppToast.showMessage('复制失败');
    return;
  }
  AppToast.showMessage('已复制');
}

/** A pointer-up handler that calls `onDoubleTap` for two taps close in time and place. */
function useDoubleTap(onDoubleTap: () => void): (e: ReactPointerEvent) => void {
  const last = useRef<{ t: number; x: number; y: number } | null>(null);
  return (e) => {
    const now = e.timeStamp;
    const prev = last.current;
    // From a first tap at (100, 100), one at (130, 120) is about 36 px off and counts; one at
    // (130, 130) is about 42 px off and does not.
    if (prev && now - prev.t <= DOUBLE_TAP_MS && Math.hypot(e.clientX - prev.x, e.clientY - prev.y) <= DOUBLE_TAP_SLOP_PX) {
      // Forgetting the pair stops a third quick tap from pairing with the second: three taps fire
      // once, four fire twice.
      last.current = null;
      onDoubleTap();
      return;
    }
    // A tap that completes no pair becomes the first of the next one: taps at 0, 500 and 700 ms in
    // one place fire at 700.
    last.current = { t: now, x: e.clientX, y: e.clientY };
  };
}

const _LangurageWidget = function LangurageWidget() {
  const vm = useProvide(TextTranslateProvide);
  // A missing name becomes '' instead of being dropped, so a position in names stays the position
  // in vm.languageList, which transText uses to look up the language id.
  const names = vm.languageList.map((l) => l.ch ?? '');
  const style: CSSProperties = { fontSize: AppSize.fontSize(32), color: DARK };
  const dropButton = (side: 'source' | 'target') => (
    <div data-language-picker={side} style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      {names.length > 0 && (
        <LanguagesDropdownButton
          list={names}
          selectedValue={String(side === 'source' ? vm.sourceIndex : vm.targetIndex)}
          selectedHandle={(value) => {
            // The dropdown hands back the position as text, '2' for the third language. Text that
            // does not parse gives NaN and leaves the pair as it was.
            const index = Number.parseInt(value, 10);
            if (!Number.isInteger(index)) return;
            if (side === 'source') vm.sourceIndex = index;
            else vm.targetIndex = index;
          }}
          normalTextStyle={style}
          selectedTextStyle={style}
          iconEnabledColor={DARK}
          iconDisabledColor={DARK}
          bgColor="white"
          bgOpacity={1}
        />
      )}
    </div>
  );
  return (
    <div data-language-row="" style={{ height: u(110), display: 'flex', alignItems: 'center', padding: `0 ${u(30)}px` }}>
      {dropButton('source')}
      <button type="button" aria-label="交换语言" onClick={() => vm.swapLanguages()} style={buttonStyle}>
        <img src={R.assetsImgIconChange} alt="" style={{ width: u(64), height: u(39), display: 'block' }} />
      </button>
      {dropButton('target')}
    </div>
  );
};

function ClearIcon(props: { size: number }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#999999" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The input box with its action row, and the result panel under it. */
const _TranslateView = function TranslateView() {
  const vm = useProvide(TextTranslateProvide);
  const nav = useNavigator();
  const controller = vm.textController;
  // The controller tells its own listeners, so typing redraws this component without notifying the
  // view model's. Both members are arrow functions held as fields, so they can be passed unbound
  // and the subscription stays stable across renders.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [hasInput, setHasInput] = useState(() => controller.text !== '');
  // The state initializer makes one wrapper per mount, so renders do not replace it; it keeps the
  // nav of the first render.
  const [_photoTransAction] = useState(() => oneAtATime('photo translation', () => photoTranslate(nav)));
  const _documentTransAction = () => void nav.pushNamed(router.pathDocumentTrans);
  const field = useRef<HTMLTextAreaElement>(null);
  const onDoubleTap = useDoubleTap(() => void _copyResult(vm.textResult));
  const fontSize = AppSize.fontSize(46);
  const lineHeight = u(46) * LINE_HEIGHT;

  // The box grows with its text up to six lines, then scrolls inside.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // Without the reset to auto, scrollHeight would not fall below the height set before, and the
    // box could not shrink. With a line height of 28 px, three lines give 84 px, while ten lines,
    // 280 px, are capped at 168.
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, lineHeight * MAX_LINES)}px`;
  }, [text, lineHeight]);

  // Edits within a non-empty box stop at the early return, so the old result stays visible
  // meanwhile. Going from '' to 'a' swaps the buttons; going from 'a' to '' also drops the result.
  const _inputChanged = (value: string) => {
    controller.text = value;
    const now = value !== '';
    if (now === hasInput) return;
    if (!now) vm.textResult = undefined;
    setHasInput(now);
  };

  // Setting the controller from code fires no onChange, so this repeats what _inputChanged does
  // for an emptied box.
  const _clear = () => {
    controller.text = '';
    vm.textResult = undefined;
    setHasInput(false);
  };

  const _translate = () => {
    dropFocus();
    vm.transText();
  };

  const box: CSSProperties = { background: '#fff', boxShadow: SHADOW, borderRadius: u(16), margin: `0 ${u(30)}px`, padding: u(24), boxSizing: 'border-box' };

  const _inputMenu = (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: u(56), marginTop: u(16) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(20) }}>
        {hasInput ? (
          <button type="button" aria-label="清空" onClick={_clear} style={buttonStyle}>
            <ClearIcon size={u(56)} />
          </button>
        ) : (
          <>
            <button type="button" aria-label="拍照翻译" onClick={_photoTransAction} style={buttonStyle}>
              <img src={R.assetsImgIconPzfy} alt="" style={{ width: u(185), height: u(56), display: 'block' }} />
            </button>
            <button type="button" aria-label="文档翻译" onClick={_documentTransAction} style={buttonStyle}>
              <img src={R.assetsImgIconWdfy} alt="" style={{ width: u(185), height: u(56), display: 'block' }} />
            </button>
          </>
        )}
      </div>
      <button type="button" aria-label="翻译" onClick={_translate} style={buttonStyle}>
        <img src={R.assetsImgIconEnter} alt="" style={{ width: u(113), height: u(48), display: 'block' }} />
      </button>
    </div>
  );

  // The minimum height is what the box's 270 leaves after its padding (2 × 24), the action row
  // (56) and that row's top margin (16): 150. Change those sizes together.
  const _inputView = (
    <textarea
      ref={field}
      value={text}
      onChange={(e) => _inputChanged(e.target.value)}
      onKeyDown={(e) => {
        // The keyboard's done key: it ends the editing, as the key's label says.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          // Keeps the newline out of the text. An Enter that confirms an input method's candidate
          // does not get here, because isComposing is true then.
          e.preventDefault();
          e.currentTarget.blur();
        }
      }}
      placeholder="在此输入要翻译的文本"
      maxLength={MAX_LENGTH}
      rows={2}
      enterKeyHint="done"
      aria-label="在此输入要翻译的文本"
      style={{
        flex: '1 0 auto',
        minHeight: u(270 - 48 - 56 - 16),
        border: 0,
        outline: 'none',
        resize: 'none',
        padding: 0,
        margin: 0,
        background: 'transparent',
        color: '#666666',
        fontFamily: 'inherit',
        fontSize: u(46),
        lineHeight: `${lineHeight}px`,
        overflowY: 'auto',
      }}
    />
  );

  // Compared with undefined, not tested for truth: an empty translation keeps the panel, with the
  // hint as its text. touchAction 'manipulation' turns off the browser's double-tap zoom, which
  // would compete with the copy gesture.
  const _outputView = vm.textResult !== undefined && (
    <div
      data-output-box=""
      onPointerUp={onDoubleTap}
      style={{ ...box, minHeight: u(187), marginTop: u(30), touchAction: 'manipulation' }}
    >
      <Text fontSize={fontSize} color={DARK} style={{ ...selectable, lineHeight: LINE_HEIGHT, display: 'block' }}>
        {vm.textResult === '' ? '双击可复制翻译结果' : vm.textResult}
      </Text>
    </div>
  );

  return (
    <>
      <div data-input-box="" style={{ ...box, minHeight: u(270), display: 'flex', flexDirection: 'column' }}>
        {_inputView}
        {_inputMenu}
      </div>
      {_outputView}
    </>
  );
};

const _HistoryWidget = function HistoryWidget() {
  const vm = useProvide(TextTranslateProvide);
  // The two lists are paired by index and the sources decide the number of rows; a source without
  // a translation gets an empty second line.
  const _historyList = vm.historySource.map((source, i) => (
    <div key={i} data-history-entry="">
      <Text fontSize={AppSize.fontSize(28)} color={DARK} style={{ ...selectable, display: 'block' }}>
        {source}
      </Text>
      <Text fontSize={AppSize.fontSize(22)} color="#999999" style={{ ...selectable, display: 'block', marginTop: u(8) }}>
        {vm.history[i] ?? ''}
      </Text>
    </div>
  ));
  return (
    <div data-history="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${u(30)}px ${u(40)}px`, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {_historyList}
    </div>
  );
};

const _ContentWidget = function ContentWidget() {
  // The result is not needed here, but a render of this component also renders its three children,
  // which are not memoized, so their sizes are computed again.
  useMetrics();
  return (
    <div data-page="TextTranslatePage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <_LangurageWidget />
      <_TranslateView />
      <_HistoryWidget />
    </div>
  );
};

const providers = [provide(TextTranslateProvide, () => new TextTranslateProvide())];

export function TextTranslatePage() {
  const ctx = useMetrics();
  return (
    <ProvideScope providers={providers}>
      {AppTheme.appBar(ctx, '文本翻译', { lineOpacity: 0 })}
      <_ContentWidget />
    </ProvideScope>
  );
}
