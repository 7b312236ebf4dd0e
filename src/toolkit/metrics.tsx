// Screen metrics: the window's size and the system text scale, offered to every element of a root.

import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export interface ScreenMetrics {
  /** Window width and height in CSS pixels at the time of drawing. */
  width: number;
  height: number;
  /** The system text scale (1 = normal). */
  textScaleFactor: number;
}

// The window's size, read again only after a resize or a turn: reading it while the page has
// changes not yet laid out forces a layout, and every sized element asks for it while drawing.
let windowSize: { width: number; height: number } | null = null;
let watching = false;

function readWindow(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 360, height: 740 };
  if (!watching) {
    watching = true;
    const forget = () => (windowSize = null);
    // Captured, so the size is forgotten before any other listener of the event reads it.
    window.addEventListener('resize', forget, true);
    window.addEventListener('orientationchange', forget, true);
  }
  windowSize ??= { width: window.innerWidth || 360, height: window.innerHeight || 740 };
  return windowSize;
}

let textScale = 1;

export function setTextScale(v: number): void {
  textScale = Number.isFinite(v) && v > 0 ? v : 1;
  for (const l of [...scaleListeners]) l();
}

const scaleListeners = new Set<() => void>();

export function currentMetrics(): ScreenMetrics {
  return { ...readWindow(), textScaleFactor: textScale };
}

const MetricsContext = createContext<ScreenMetrics | null>(null);

/** Redraws its subtree when the window is resized or turned, or the text scale changes. */
export function MetricsProvider(props: { children: ReactNode }) {
  const [metrics, setMetrics] = useState<ScreenMetrics>(currentMetrics);
  useEffect(() => {
    const update = () => {
      const next = currentMetrics();
      setMetrics((m) => (m.width === next.width && m.height === next.height && m.textScaleFactor === next.textScaleFactor ? m : next));
    };
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    scaleListeners.add(update);
    update();
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      scaleListeners.delete(update);
    };
  }, []);
  return <MetricsContext.Provider value={metrics}>{props.children}</MetricsContext.Provider>;
}

/** The metrics of the nearest provider (outside one, read from the window). Subscribes the caller. */
export function useMetrics(): ScreenMetrics {
  return useContext(MetricsContext) ?? currentMetrics();
}
