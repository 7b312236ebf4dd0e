// The opaque box a translated region stands on: it hides the source text under it.

import type { ReactNode } from 'react';

export interface FuzzyBackgroundProps {
  size: { width: number; height: number };
  /** CSS colour of the fill. */
  color: string;
  child?: ReactNode;
}

/** A plain opaque fill of `size` with `child` drawn over it; no blur, no border. */
export function FuzzyBackground(props: FuzzyBackgroundProps) {
  const width = Math.max(0, props.size.width);
  const height = Math.max(0, props.size.height);
  const empty = width === 0 || height === 0;
  return (
    <div
      data-fuzzy=""
      style={{
        width,
        height,
        background: empty ? 'transparent' : props.color,
        overflow: 'hidden',
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      {!empty && props.child}
    </div>
  );
}
