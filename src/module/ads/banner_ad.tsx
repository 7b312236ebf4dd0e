// Stand-in of the banner carousel until the advertising screens are built: it shows no slot, only
// the placeholder picture when one is given, and takes no room without one.

import type { CSSProperties } from 'react';
import type { AdEntity } from '../../data/model/ad_entity';

export interface BannerAdProps {
  model: readonly AdEntity[];
  placeHolder?: string;
  style?: CSSProperties;
}

export function BannerAd(props: BannerAdProps) {
  if (!props.placeHolder) return null;
  return <img data-banner-ad="" src={props.placeHolder} alt="" style={{ display: 'block', width: '100%', ...props.style }} />;
}
