// A scrolling box of text that fills the height it is given with whole lines only, and fades its
// last line while more text follows below, so that a reader sees the text goes on.

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Whether text lies below the visible part of `box`. */
function textBelow(box: HTMLElement): boolean {
  return box.scrollTop + box.clientHeight < box.scrollHeight - 1;
}

export interface LineScrollBoxProps {
  /** Font size of the text in CSS pixels; lines are 1.5 times as tall. */
  fontSize: number;
  children?: ReactNode;
  margin?: string;
}

export function LineScrollBox(props: LineScrollBoxProps) {
  const line = props.fontSize * 1.5;
  const room = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState(1);
  const [more, setMore] = useState(false);

  useLayoutEffect(() => {
    const outer = room.current;
    const inner = box.current;
    if (!outer || !inner) return;
    const measure = () => {
      setLines(Math.max(1, Math.floor(outer.clientHeight / line)));
      setMore(textBelow(inner));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(outer);
    if (inner.firstElementChild) watch.observe(inner.firstElementChild);
    return () => watch.disconnect();
  }, [line]);

  const onScroll = () => {
    const inner = box.current;
    if (inner) setMore(textBelow(inner));
  };
  const fade = more ? `linear-gradient(to bottom, #000 calc(100% - ${line}px), rgba(0, 0, 0, 0.15))` : undefined;

  return (
    <div ref={room} style={{ flex: 1, minHeight: 0, margin: props.margin }}>
      <div
        ref={box}
        data-scroll-text=""
        data-more={more ? '' : undefined}
        onScroll={onScroll}
        style={{
          height: lines * line,
          overflowY: 'auto',
          WebkitOverflowScrolling: 'touch',
          fontSize: props.fontSize,
          lineHeight: 1.5,
          maskImage: fade,
          WebkitMaskImage: fade,
        }}
      >
        <div>{props.children}</div>
      </div>
    </div>
  );
}
