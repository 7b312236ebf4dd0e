// The app's pull-to-refresh list: pull down to refresh, pull up past the end (or scroll to it) to
// load more. The caller ends each through its `RefreshController`.

import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';

/**
 * A pull moves idle → canRefresh → refreshing, and the caller then sets completed or failed. The
 * list itself puts the status back to idle after the hold time.
 */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/**
 * The list starts no load from noMore: touch, wheel, scroll and tap each test for other states. It
 * stays until the caller sets the footer again.
 */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

const HEADER_HEIGHT = 80;
/**
 * Compared with the pull after damping, so 60 here takes 120 px of finger travel at a rate of 0.5.
 */
const HEADER_TRIGGER = 60;
const COMPLETED_HOLD_MS = 500;
const FOOTER_HEIGHT = 60;
const FOOTER_BOX = 55;
const FOOTER_TRIGGER = 60;
const DISC = 40;
/** Finger travel per pixel of pull. */
const DRAG_RATE = 0.5;

export class RefreshController {
  private _header: RefreshStatus = 'idle';
  private _footer: LoadStatus = 'idle';
  private readonly listeners = new Set<() => void>();
  /**
   * Serves as the store snapshot. Statuses change in place on the same controller object, so React
   * needs a value that differs after each change to know it must render again.
   */
  private version = 0;

  get headerStatus(): RefreshStatus {
    return this._header;
  }

  get footerStatus(): LoadStatus {
    return this._footer;
  }

  refreshCompleted(): void {
    this.setHeader('completed');
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  loadNoData(): void {
    this.setFooter('noMore');
  }

  /**
   * Lifts noMore, for example once a refresh has brought a new first page. Starting a refresh
   * leaves the footer status alone.
   */
  resetNoData(): void {
    this.setFooter('idle');
  }

  /** @internal the list's own transitions. */
  setHeader(s: RefreshStatus): void {
    // Touch moves call this over and over with the same status; returning early spares a render
    // for each of them.
    if (this._header === s) return;
    this._header = s;
    this.changed();
  }

  /** @internal */
  setFooter(s: LoadStatus): void {
    if (this._footer === s) return;
    this._footer = s;
    this.changed();
  }

  /**
   * An arrow property keeps `this` when passed on its own, and stays the same function between
   * renders, so React does not resubscribe each time.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.version;

  private changed(): void {
    this.version++;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call cannot
    // alter the round in progress.
    for (const l of [...this.listeners]) l();
  }
}

/** The footer's text by load state; null where it shows a spinner. */
export function footerText(status: LoadStatus): string | null {
  switch (status) {
    case 'idle':
      return '上拉加载';
    case 'loading':
      return null;
    case 'failed':
      return '加载失败！点击重试！';
    case 'canLoading':
      return '松手,加载更多!';
    default:
      return '没有更多数据了!';
  }
}

function Spinner(props: { size: number; color: string; spinning: boolean; progress?: number }) {
  const r = props.size / 2 - 2;
  const c = 2 * Math.PI * r;
  // The arc is three quarters of the circle while spinning and grows towards that during a pull. A
  // pull of 30 gives progress 0.5 and an arc of 0.375; the floor of 0.05 keeps a dot visible.
  const shown = props.spinning ? 0.75 : Math.max(0.05, Math.min(1, props.progress ?? 1) * 0.75);
  return (
    <svg width={props.size} height={props.size} viewBox={`0 0 ${props.size} ${props.size}`} aria-hidden="true">
      <g>
        <circle
          cx={props.size / 2}
          cy={props.size / 2}
          r={r}
          fill="none"
          stroke={props.color}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray={`${c * shown} ${c}`}
        />
        {props.spinning && (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${props.size / 2} ${props.size / 2}`}
            to={`360 ${props.size / 2} ${props.size / 2}`}
            dur="0.8s"
            repeatCount="indefinite"
          />
        )}
      </g>
    </svg>
  );
}

const ScrollBox = createContext<HTMLElement | null>(null);

/** The scrolling box of the refresh list around the caller (null until it is in the page), e.g. for a windowed list. */
export function useRefresherScrollBox(): HTMLElement | null {
  return useContext(ScrollBox);
}

interface RefresherProps {
  child: ReactNode;
  controller: RefreshController;
  onLoading: () => void;
  onRefresh: () => void;
}

function atTop(el: HTMLElement): boolean {
  return el.scrollTop <= 0;
}

/**
 * The pixel of slack covers a fractional scrollTop, which may never quite reach the rounded
 * heights. Content shorter than the box counts as both at the top and at the end.
 */
function atEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

function Refresher(props: RefresherProps) {
  const { controller } = props;
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const header = controller.headerStatus;
  const footer = controller.footerStatus;
  const [pull, setPull] = useState(0);
  // Held as state, not a ref, so that mounting the box causes a render: the listener effect then
  // runs and children receive the element through the context.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // The status is set before the callback runs, so a caller that finishes synchronously is not
  // overwritten with refreshing.
  const startRefresh = () => {
    controller.setHeader('refreshing');
    setPull(HEADER_HEIGHT);
    props.onRefresh();
  };
  const startLoading = () => {
    if (controller.headerStatus === 'refreshing') return;
    controller.setFooter('loading');
    props.onLoading();
  };
  // The touch handlers live as long as the controller; they call the latest actions.
  const actions = useRef({ startRefresh, startLoading });
  useEffect(() => {
    actions.current = { startRefresh, startLoading };
  });

  // A finished refresh stays in view for a moment, then the header goes.
  useEffect(() => {
    // Cleanup drops the timer when the status changes or the list unmounts, so an old timer cannot
    // reset a newer state.
    if (header !== 'completed' && header !== 'failed') return;
    const t = setTimeout(() => {
      controller.setHeader('idle');
      setPull(0);
    }, COMPLETED_HOLD_MS);
    return () => clearTimeout(t);
  }, [header, controller]);

  // The gesture variables live in this closure. Depending only on the controller and the box lets
  // them survive the renders that each pull causes.
  useEffect(() => {
    const el = scroller;
    if (!el) return;
    let startY: number | null = null;
    let mode: 'down' | 'up' | null = null;
    let wheelPull = 0;
    const idleHeader = () => controller.headerStatus === 'idle' || controller.headerStatus === 'canRefresh';
    const onStart = (e: TouchEvent) => {
      startY = e.touches[0]?.clientY ?? null;
      mode = null;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = (e.touches[0]?.clientY ?? startY) - startY;
      // The direction is settled once per touch, by the first move that qualifies. Until then
      // moves are left to the browser as normal scrolling.
      if (mode === null) {
        if (dy > 0 && atTop(el) && idleHeader()) mode = 'down';
        else if (dy < 0 && atEnd(el) && (controller.footerStatus === 'idle' || controller.footerStatus === 'canLoading')) mode = 'up';
        else return;
      }
      if (mode === 'down') {
        // A finger travel of 130 px gives 65 and arms the refresh; sliding back to 100 px gives 50
        // and disarms it. Moving above the start point counts as 0.
        const p = Math.max(0, dy * DRAG_RATE);
        setPull(p);
        controller.setHeader(p >= HEADER_TRIGGER ? 'canRefresh' : 'idle');
      } else {
        controller.setFooter(-dy * DRAG_RATE >= FOOTER_TRIGGER ? 'canLoading' : 'idle');
      }
      // Stops the browser from scrolling during a pull, which is why touchmove is registered as
      // non-passive. Moves of a scroll already under way are not cancelable.
      if (e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      if (mode === 'down') {
        if (controller.headerStatus === 'canRefresh') actions.current.startRefresh();
        else setPull(0);
      } else if (mode === 'up' && controller.footerStatus === 'canLoading') {
        actions.current.startLoading();
      }
      startY = null;
      mode = null;
    };
    // Desktop: the wheel past the top refreshes; reaching the end by scrolling loads.
    const onWheel = (e: WheelEvent) => {
      // Upward wheel steps add up: two of -100 give 50, then 100, and the second one refreshes.
      // Any other wheel event clears the sum.
      if (e.deltaY < 0 && atTop(el) && controller.headerStatus === 'idle') {
        wheelPull += -e.deltaY * DRAG_RATE;
        if (wheelPull >= HEADER_TRIGGER) {
          wheelPull = 0;
          actions.current.startRefresh();
        }
      } else {
        wheelPull = 0;
        // Also serves a list too short to scroll, which never fires a scroll event.
        if (e.deltaY > 0 && atEnd(el) && controller.footerStatus === 'idle') actions.current.startLoading();
      }
    };
    const onScroll = () => {
      // While a finger is down, loading is left to its release. The scrollTop test keeps a list
      // resting at its top from loading by itself.
      if (startY === null && atEnd(el) && el.scrollTop > 0 && controller.footerStatus === 'idle') actions.current.startLoading();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('scroll', onScroll);
    };
  }, [controller, scroller]);

  const shownPull = header === 'refreshing' || header === 'completed' || header === 'failed' ? HEADER_HEIGHT : pull;
  // The disc starts hidden above the clipped edge: a pull of 30 puts its top at -17.5, 60 at 5,
  // and 80 or more at 20.
  const discTop = Math.min(shownPull, HEADER_HEIGHT) * 0.75 - DISC;
  const disc: CSSProperties = {
    position: 'absolute',
    left: '50%',
    top: discTop,
    width: DISC,
    height: DISC,
    marginLeft: -DISC / 2,
    borderRadius: '50%',
    background: '#fff',
    boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
    display: shownPull > 0 ? 'flex' : 'none',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
    pointerEvents: 'none',
    transition: header === 'idle' || header === 'canRefresh' ? undefined : 'top 150ms',
  };
  const text = footerText(footer);
  return (
    <div data-refresher="" style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', overflow: 'hidden' }}>
      <div data-refresh-header={header} style={disc}>
        <Spinner size={24} color="#9e9e9e" spinning={header === 'refreshing'} progress={pull / HEADER_TRIGGER} />
      </div>
      <div ref={setScroller} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }}>
        <ScrollBox.Provider value={scroller}>{props.child}</ScrollBox.Provider>
        <div
          data-refresh-footer={footer}
          onClick={() => {
            // A tap retries after a failure or loads by hand; during loading or after noMore it
            // does nothing.
            if (controller.footerStatus === 'failed' || controller.footerStatus === 'idle') actions.current.startLoading();
          }}
          style={{ height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <div style={{ height: FOOTER_BOX, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9e9e9e', fontSize: 14 }}>
            {text ?? <Spinner size={18} color="#9e9e9e" spinning />}
          </div>
        </div>
      </div>
    </div>
  );
}

export const shortcutui = {
  /** A pull-to-refresh list around `child`, with refresh and load-more both enabled. */
  customRefresher(child: ReactNode, controller: RefreshController, onLoading: () => void, onRefresh: () => void): ReactElement {
    // The controller must outlive the caller's renders: a new one would start with both statuses
    // idle and make the list attach its listeners again.
    return <Refresher child={child} controller={controller} onLoading={onLoading} onRefresh={onRefresh} />;
  },
};
