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
  maxLines?: number;
  className?: string;
  onClick?: () => void;
}

export function Text(props: TextProps) {
  const m = useMetrics();
  const size = (props.fontSize ?? 14) * m.textScaleFactor;
  const clamp: CSSProperties =
    props.maxLines !== undefined
      ? { display: '-webkit-box', WebkitLineClamp: props.maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
      : {};
  return (
    <span
      className={props.className}
      onClick={props.onClick}
      style={{ fontSize: `${size}px`, color: props.color, fontWeight: props.fontWeight, ...clamp, ...props.style }}
    >
      {props.children}
    </span>
  );
}
