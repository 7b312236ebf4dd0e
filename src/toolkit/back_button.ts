// The system back press: the device's back button, or the browser's history in the web build.
// A full-screen view drawn over the app takes it first; then it goes to the outer navigator when that
// can pop, then to the nested ones, then to a page's back guard.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { backTakenByView } from '../platform/back_takers';

interface BackTarget {
  mounted: boolean;
  /** 0 for an outermost navigator, 1 for one nested in it, and so on. */
  readonly level: number;
  canPop(): boolean;
  topHasGuard(): boolean;
  maybePop(): Promise<boolean>;
  askGuards(): Promise<boolean>;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
}

type Fallback = () => void;

class BackDispatcher {
  private targets: BackTarget[] = [];
  private busy = false;
  private fallback: Fallback = () => {};

  register(target: BackTarget): () => void {
    this.targets.push(target);
    // Outer navigators first; effects mount children before parents.
    this.targets.sort((a, b) => a.level - b.level);
    return () => {
      this.targets = this.targets.filter((t) => t !== target);
    };
  }

  /** The innermost navigator on screen. */
  innermost(): BackTarget | null {
    const live = this.targets.filter((t) => t.mounted);
    return live[live.length - 1] ?? null;
  }

  /** What happens when nothing handles the press (on Android the app leaves the screen). */
  setFallback(fn: Fallback): void {
    this.fallback = fn;
  }

  /** One press at a time; a press during a running one is dropped. Answers whether it was handled. */
  async dispatch(): Promise<boolean> {
    if (this.busy) return true;
    this.busy = true;
    try {
      if (backTakenByView()) return true;
      const live = this.targets.filter((t) => t.mounted);
      for (const t of live) {
        if (t.canPop()) return await t.maybePop();
      }
      for (const t of live.slice().reverse()) {
        if (t.topHasGuard()) {
          // A guard that keeps the page handled the press; one that lets it go leaves the app.
          if (!(await t.askGuards())) return true;
          break;
        }
      }
      this.fallback();
      return false;
    } finally {
      this.busy = false;
    }
  }
}

export const backDispatcher = new BackDispatcher();

let installed = false;

/** Connects the platform's back press to the dispatcher, once per process. */
export function installBackButton(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => {
      void backDispatcher.dispatch();
    });
    backDispatcher.setFallback(() => {
      void App.exitApp().catch(() => {});
    });
    return;
  }
  // Web build: keep one spare history entry; the browser's back consumes it and we put it back.
  if (typeof window === 'undefined' || !window.history) return;
  const marker = { velloranBack: true };
  try {
    window.history.pushState(marker, '');
  } catch {
    return;
  }
  window.addEventListener('popstate', () => {
    try {
      window.history.pushState(marker, '');
    } catch {
      // ignore: the history can refuse in odd embedding contexts
    }
    void backDispatcher.dispatch();
  });
}
