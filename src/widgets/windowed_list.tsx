// A long list that keeps only the rows near the viewport of its scrolling box in the page, so that
// a list of any length is laid out as fast as a screenful.

import type { ReactNode } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useMetrics } from '../toolkit/metrics';

const OVERSCAN = 6;

export interface WindowedListProps {
  count: number;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimate: number;
  /** The scrolling box the list lies in, from its top; null until it is in the page. */
  scrollElement: HTMLElement | null;
  row: (index: number) => ReactNode;
}

export function WindowedList(props: WindowedListProps) {
  const ctx = useMetrics();
  const list = useVirtualizer({
    count: props.count,
    getScrollElement: () => props.scrollElement,
    estimateSize: () => props.estimate,
    overscan: OVERSCAN,
    initialRect: { width: ctx.width, height: ctx.height },
    // A list that is not laid out (no layout engine, or its page hidden) still draws a screenful.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: ctx.width, height: ctx.height })),
  });
  return (
    <div data-row-count={props.count} style={{ position: 'relative', width: '100%', height: list.getTotalSize() }}>
      {list.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={list.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
        >
          {props.row(item.index)}
        </div>
      ))}
    </div>
  );
}
