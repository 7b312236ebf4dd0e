// The web stand-in of the host's native advertisement side: fake views drawn into their
// placeholders, and the rewarded-video and activity channels as overlays.
// Installed only in builds with stand-in hooks. Every timer is an ordinary page timer, so a test
// clock drives it. Every slot value is drawn as text.

import { setWebAdViews, type H5AdViewParams, type TTAdViewParams } from './ad_view';
import { takeBackPress } from './back_takers';
import { hostStandin, registerHostChannel } from './host_standin';
import type { HostCallAnswer } from './method_call';
import { platformName } from './platform';
import { scriptChoice, sdkScript } from './sdk_standin';
import { registerStandinHook, standinHook } from './standin_hook_registry';

/**
 * 'true', 'false' and 'null' are strings that incentiveVideo turns into the real values;
 * 'interactive' waits for a tap and 'reject' makes the call throw.
 */
type Outcome = 'interactive' | 'true' | 'false' | 'null' | 'reject';

export interface AdStandinScript {
  /** Seconds of the splash countdown before "onAdTimeOver". */
  splashSeconds: number;
  /** "never": the splash reports nothing at all. */
  splash: 'countdown' | 'never';
  video: Outcome;
  activity: 'interactive' | 'reject';
  /** Delay of a scripted answer. */
  delayMs: number;
  /** Whether a full-screen advertisement takes the app to the background and back. */
  videoLifecycle: boolean;
  activityLifecycle: boolean;
}

/**
 * The record of one view. It outlives the view: destroying only clears alive, so the collected
 * answers can still be read.
 */
export interface StandinAdView {
  id: number;
  viewType: string;
  params: TTAdViewParams | H5AdViewParams;
  /**
   * Null for a view without a channel of its own, such as the H5 view; callView then answers
   * notImplemented without firing.
   */
  channel: string | null;
  /** The app's answers to the calls on the view's channel, in order. */
  answers: HostCallAnswer[];
  alive: boolean;
}

/**
 * Each field falls back on its own, so one bad value does not spoil the rest. A splashSeconds of
 * 2.5 or 0 becomes 5; a delayMs of 0 is kept, while -1 becomes 300. The two lifecycle flags
 * differ: video is on unless exactly false, activity is off unless exactly true.
 */
function parseScript(raw: Record<string, unknown>): AdStandinScript {
  const seconds = raw.splashSeconds;
  const delay = raw.delayMs;
  return {
    splashSeconds: typeof seconds === 'number' && Number.isInteger(seconds) && seconds > 0 ? seconds : 5,
    splash: scriptChoice(raw.splash, ['countdown', 'never'] as const, 'countdown'),
    video: scriptChoice(raw.video, ['interactive', 'true', 'false', 'null', 'reject'] as const, 'interactive'),
    activity: scriptChoice(raw.activity, ['interactive', 'reject'] as const, 'interactive'),
    delayMs: typeof delay === 'number' && Number.isFinite(delay) && delay >= 0 ? delay : 300,
    videoLifecycle: raw.videoLifecycle !== false,
    activityLifecycle: raw.activityLifecycle === true,
  };
}

const views = new Map<number, StandinAdView>();
/**
 * Holds running splash countdowns by view id; stopTimer removes the entry along with the interval.
 */
const timers = new Map<number, ReturnType<typeof setInterval>>();
let script: AdStandinScript = parseScript({});

/**
 * Text goes in through textContent, so a slot value containing markup shows as plain characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A small line of the slot's own text: one line inside the view, cut with an ellipsis. */
function slotLine(text: string): HTMLDivElement {
  return el('div', { fontSize: '13px', maxWidth: 'calc(100% - 32px)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }, text);
}

/** A host → app call on the view's channel; its answer is kept with the view. */
async function callView(id: number, method: string, args?: unknown): Promise<HostCallAnswer> {
  // A destroyed view still has its record, so a call for it is still fired; only an unknown id or
  // a null channel stops here.
  const view = views.get(id);
  if (!view?.channel) return { notImplemented: true };
  const answer = await hostStandin.fire(view.channel, method, args);
  // Added once the answer has arrived, so a call still waiting is not in the list.
  view.answers.push(answer);
  return answer;
}

function action(id: number, actionType: string): void {
  void callView(id, 'TTAdViewActions', { actionType });
}

/**
 * May be called for a view with no timer or one already stopped, which is why skip, time-over and
 * destroy can all call it without checking.
 */
function stopTimer(id: number): void {
  const t = timers.get(id);
  if (t !== undefined) clearInterval(t);
  timers.delete(id);
}

function drawSplash(box: HTMLElement, id: number, p: TTAdViewParams): void {
  const body = el('div', {
    position: 'absolute',
    inset: '0',
    background: 'linear-gradient(160deg, #ff8a3d, #e8425a)',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    cursor: 'pointer',
  });
  body.dataset.standinAd = 'splash';
  body.append(el('div', { fontSize: '28px', fontWeight: 'bold' }, '开屏广告'), slotLine(`${p.codeId} · ${p.width} × ${p.height}`));
  body.addEventListener('click', () => action(id, 'onAdClicked'));
  const skip = el('button', {
    position: 'absolute',
    top: '16px',
    right: '16px',
    border: '0',
    borderRadius: '14px',
    padding: '4px 12px',
    background: 'rgba(0,0,0,0.45)',
    color: '#fff',
    fontSize: '13px',
  });
  skip.type = 'button';
  let left = script.splashSeconds;
  const label = () => (skip.textContent = script.splash === 'never' ? '跳过' : `跳过 ${left}`);
  label();
  skip.addEventListener('click', (e) => {
    e.stopPropagation();
    stopTimer(id);
    action(id, 'onAdSkip');
  });
  box.append(body, skip);
  if (script.splash === 'never') return;
  timers.set(
    id,
    setInterval(() => {
      left--;
      label();
      if (left > 0) return;
      stopTimer(id);
      action(id, 'onAdTimeOver');
    }, 1000),
  );
}

/** The quit advertisement fills its area but leaves the top-right 40 × 40 to the app's close target. */
function drawQuit(box: HTMLElement, p: TTAdViewParams): void {
  const body = el('div', {
    position: 'absolute',
    inset: '0',
    borderRadius: '12px',
    background: 'linear-gradient(180deg, #5b7cff, #8a5bff)',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    clipPath: 'polygon(0 0, calc(100% - 40px) 0, calc(100% - 40px) 40px, 100% 40px, 100% 100%, 0 100%)',
  });
  body.dataset.standinAd = 'quit';
  body.append(el('div', { fontSize: '24px', fontWeight: 'bold' }, '退出广告'), slotLine(p.codeId));
  // The close mark an advertisement draws itself; taps go through it to the app.
  const mark = el('div', {
    position: 'absolute',
    top: '8px',
    right: '8px',
    width: '24px',
    height: '24px',
    borderRadius: '12px',
    background: 'rgba(0,0,0,0.45)',
    color: '#fff',
    lineHeight: '24px',
    textAlign: 'center',
    pointerEvents: 'none',
  }, '×');
  box.append(body, mark);
}

/** The H5 view shows what it would load, without loading anything. */
function drawH5(box: HTMLElement, p: H5AdViewParams): void {
  const body = el('div', {
    position: 'absolute',
    inset: '0',
    padding: '16px',
    background: '#f5f6f8',
    color: '#333',
    fontSize: '13px',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    wordBreak: 'break-all',
  });
  body.dataset.standinAd = 'h5';
  body.append(
    el('div', { fontSize: '16px', fontWeight: 'bold' }, 'H5 广告'),
    el('div', {}, `url: ${p.url}`),
    el('div', {}, `webSite: ${p.webSite}`),
    el('div', {}, `userId: ${p.userId ?? 'null'}`),
  );
  box.append(body);
}

const webViews = {
  create(box: HTMLElement, id: number, viewType: string, params: TTAdViewParams | H5AdViewParams, channel: string | null): void {
    // Recorded before drawing, because the drawn elements report through callView, which looks the
    // view up by id.
    views.set(id, { id, viewType, params, channel, answers: [], alive: true });
    // Matched by suffix because the part before the slash is a configured prefix. A view that is
    // neither H5 nor 'splashAd' is drawn as the quit advertisement.
    if (viewType.endsWith('/H5AdView')) drawH5(box, params as H5AdViewParams);
    else if ((params as TTAdViewParams).type === 'splashAd') drawSplash(box, id, params as TTAdViewParams);
    else drawQuit(box, params as TTAdViewParams);
  },
  destroy(id: number): void {
    // Without this, a splash removed in mid-countdown would still report onAdTimeOver. The drawn
    // nodes are not removed here; they go with the placeholder element.
    stopTimer(id);
    const view = views.get(id);
    if (view) view.alive = false;
  },
};

function later(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

function lifecycle(state: 'paused' | 'resumed'): void {
  // Does nothing when no lifecycle hook is registered.
  standinHook<(s: string) => void>('lifecycle')?.(state);
}

/**
 * A full-screen overlay with buttons; resolves with the value of the button tapped, or with `onBack`
 * when the back press closes it (it takes the press before the app, as a native full-screen view does).
 */
function overlay<T>(kind: string, content: HTMLElement[], buttons: Array<[string, T]>, onBack: T): Promise<T> {
  return new Promise((resolve) => {
    const layer = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      background: 'rgba(0,0,0,0.8)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      color: '#fff',
    });
    const close = (value: T) => {
      release();
      layer.remove();
      resolve(value);
    };
    const release = takeBackPress(() => close(onBack));
    layer.dataset.standinOverlay = kind;
    layer.append(...content);
    const row = el('div', { display: 'flex', gap: '16px' });
    for (const [text, value] of buttons) {
      const b = el('button', { padding: '8px 20px', borderRadius: '18px', border: '0', fontSize: '15px' }, text);
      b.type = 'button';
      b.addEventListener('click', () => close(value));
      row.append(b);
    }
    layer.append(row);
    document.body.append(layer);
  });
}

async function incentiveVideo(args: unknown): Promise<boolean | null> {
  const codeId = (args as { codeId?: unknown } | null)?.codeId;
  if (typeof codeId !== 'string' || codeId === '') return false;
  const withLifecycle = script.videoLifecycle;
  if (withLifecycle) lifecycle('paused');
  try {
    if (script.video === 'interactive') {
      return await overlay<boolean>('video', [el('div', { fontSize: '22px', fontWeight: 'bold' }, '激励视频'), slotLine(codeId)], [
        ['领取奖励', true],
        ['关闭', false],
      ], false);
    }
    await later(script.delayMs);
    if (script.video === 'reject') throw new Error('rewarded video failed');
    return script.video === 'true' ? true : script.video === 'false' ? false : null;
  } finally {
    if (withLifecycle) lifecycle('resumed');
  }
}

async function activity(args: unknown): Promise<null> {
  const a = (args ?? {}) as { codeId?: unknown; width?: unknown; height?: unknown };
  const width = typeof a.width === 'number' ? a.width : 0;
  const height = typeof a.height === 'number' ? a.height : 0;
  const withLifecycle = script.activityLifecycle;
  if (withLifecycle) lifecycle('paused');
  try {
    if (script.activity === 'reject') {
      await later(script.delayMs);
      throw new Error('activity advertisement failed');
    }
    // The advertisement's own size, scaled to fit the window.
    const scale = Math.min(1, (window.innerWidth * 0.8) / Math.max(1, width), (window.innerHeight * 0.7) / Math.max(1, height));
    const card = el('div', {
      width: `${Math.round(width * scale)}px`,
      height: `${Math.round(height * scale)}px`,
      borderRadius: '12px',
      background: 'linear-gradient(160deg, #27ae60, #56ccf2)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '6px',
    });
    card.append(el('div', { fontSize: '22px', fontWeight: 'bold' }, '活动广告'), slotLine(`${String(a.codeId ?? '')} · ${width} × ${height}`));
    await overlay('activity', [card], [['关闭', null]], null);
    return null;
  } finally {
    if (withLifecycle) lifecycle('resumed');
  }
}

/** Installs the stand-in; the script is `window.__VELLORAN_HOST__.ads`, and `__standin.ads` changes it later. */
export function installAdStandin(): void {
  // Parsed before the hooks are registered, because the 'ads' hook is given this very object;
  // replacing it afterwards would leave the hook holding the old one.
  script = parseScript(sdkScript('ads'));
  setWebAdViews(webViews);
  // An Apple host has no advertisement side.
  const android = () => platformName() === 'android';
  registerHostChannel('TTVideoAdChannel', { incentiveVideo }, android);
  registerHostChannel('TTActivityAdChannel', { activity }, android);
  registerStandinHook('ads', script);
  // Gives a copy of each record with its own answers array, so answers arriving later do not alter
  // a list already taken. Destroyed views are included, with alive false.
  registerStandinHook('adViews', () => [...views.values()].map((v) => ({ ...v, answers: [...v.answers] })));
  // Sends any method and arguments over a view's channel by the same path as the drawn buttons, so
  // calls they never make can be tried too.
  registerStandinHook('adViewCall', (id: number, method: string, args?: unknown) => callView(id, method, args));
}
