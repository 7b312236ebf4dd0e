// The native H5 advertisement view of a banner slot, for the in-app web page to show in place of
// its web view. The host loads the slot's page; the app listens to nothing on it.

import { useState, type CSSProperties } from 'react';
import type { AdEntity } from '../../data/model/ad_entity';
import { NativeAdView, type H5AdViewParams } from '../../platform/ad_view';
import { UserInfoManager } from '../managers/userinfo_manager';

export function H5AdView(props: { slot: AdEntity; style?: CSSProperties }) {
  const { slot } = props;
  const [params] = useState<H5AdViewParams>(() => ({
    url: slot.advert_param_1,
    webSite: slot.advert_param_3,
    userId: UserInfoManager.userInfo?.user_id ?? null,
  }));
  return <NativeAdView kind="H5AdView" params={params} style={{ flex: 1, width: '100%', ...props.style }} />;
}
