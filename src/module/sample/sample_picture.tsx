// One picture of a sample, and the hint over a picture page. A picture is a web address (any
// path containing "http") through the picture cache, or any other path an asset of the app.

import type { CSSProperties } from 'react';
import { AppSize, https2Http } from '../../const';
import { useMetrics } from '../../toolkit/metrics';
import { Text } from '../../toolkit/text';
import { CachedNetworkImage } from '../../widgets/cached_network_image';

export function isNetworkPicture(path: string): boolean {
  return path.includes('http');
}

export function SamplePicture(props: { path: string; style?: CSSProperties; network?: boolean }) {
  const network = props.network ?? isNetworkPicture(props.path);
  if (network) return <CachedNetworkImage imageUrl={https2Http(props.path)} alt="" draggable={false} style={props.style} />;
  return <img src={props.path} alt="" draggable={false} style={{ display: 'block', ...props.style }} />;
}

/** A hint over the bottom of a picture page, 15 units above its edge. */
export function BottomHint(props: { text: string; fontSize: number }) {
  const ctx = useMetrics();
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: AppSize.realValue(15), textAlign: 'center', zIndex: 2, pointerEvents: 'none' }}>
      <Text fontSize={AppSize.fontSize(props.fontSize, ctx)} color="#666">
        {props.text}
      </Text>
    </div>
  );
}
