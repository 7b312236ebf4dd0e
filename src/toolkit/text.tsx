// Text drawn with the system text scale applied, as the platform's text does.

import type { CSSProperties, ReactNode } from 'react';
import { useMetrics } from './metrics';

export interface TextProps {
  children?: ReactNode;
  /** Font size before the system text scale. */
  fontSize?: number;
  color?: string;
  fontWeight?: CSSProperties['fontWeight'];
  style?: CSSProperties;
  /** 1: one line, cut with an ellipsis; more: that many lines, the last one ending with an ellipsis. */
  maxLines?: number;
  className?: string;
  onClick?: () => void;
  /** Marks for tests and styles, handed to the element as they are. */
  [data: `data-${string}`]: string | undefined;
}

/**
 * One line that stays inside its box and ends with an ellipsis where it does not fit, wherever it
 * sits: a flex row may shrink it, and a column that centres its children does not let it grow past
 * its own width.
 */
const ONE_LINE: CSSProperties = {
  display: 'block',
  minWidth: 0,
  maxWidth: '100%',
  boxSizing: 'border-box',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function clampOf(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {};
  if (maxLines <= 1) return ONE_LINE;
  // A word longer than the line breaks where it must, so that it too wraps and ends with the ellipsis.
  return { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' };
}

export function Text(props: TextProps) {
  const m = useMetrics();
  const size = (props.fontSize ?? 14) * m.textScaleFactor;
  const marks = Object.fromEntries(Object.entries(props).filter(([k]) => k.startsWith('data-')));
  return (
    <span
      {...marks}
      className={props.className}
      onClick={props.onClick}
      style={{ fontSize: `${size}px`, color: props.color, fontWeight: props.fontWeight, ...clampOf(props.maxLines), ...props.style }}
    >
      {props.children}
    </span>
  );
}
