// The banner carousel of the "banner" slots: one picture per slot, turning every 10 s, each slot
// reported once per carousel when first shown, and a tap opening the slot's target.

import { useRef, type CSSProperties } from 'react';
import { https2Http } from '../../const';
import type { AdEntity } from '../../data/model/ad_entity';
import { launcher } from '../../platform/url_launcher';
import { log } from '../../platform/log';
import { useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { Carousel } from '../../widgets/carousel';
import { WeChatManager } from '../managers/wechat_manager';
import { WebPage } from '../webview/web_page';
import { AdManager } from './ad_manager';

const TURN_MS = 10000;
const TRANSITION_MS = 2000;

export interface BannerAdProps {
  model: readonly AdEntity[];
  placeHolder?: string;
  style?: CSSProperties;
}

async function launch(url: string): Promise<void> {
  if (await launcher.canOpen(url)) await launcher.open(url);
}

/** Opens what a tapped slot points at: a mini program, another app, or the in-app page. */
export async function openBannerTarget(slot: AdEntity, nav: NavigatorState): Promise<void> {
  if (slot.advert_type === 3) {
    await WeChatManager.openMiniProgram(slot.advert_param_2, slot.advert_param_1);
  } else if (slot.advert_type === 31 || slot.browser_open === 1) {
    await launch(slot.advert_param_1);
  } else if (slot.browser_open === 0) {
    void nav.push(<WebPage url={slot.advert_param_1} title="" ad={slot} />);
  }
}

export function BannerAd(props: BannerAdProps) {
  const nav = useNavigator();
  const reported = useRef(new Set<number>());
  const { model } = props;

  if (model.length === 0) {
    if (!props.placeHolder) return null;
    return <img data-banner-ad="" src={props.placeHolder} alt="" style={{ display: 'block', width: '100%', ...props.style }} />;
  }

  // Loop copies share their slot's index, so each slot is reported once.
  const shown = (i: number) => {
    if (reported.current.has(i) || !model[i]) return;
    reported.current.add(i);
    AdManager.uploadAdInfo(model[i].aid, '展示');
  };

  const tap = (i: number) => {
    const slot = model[i];
    if (!slot) return;
    AdManager.uploadAdInfo(slot.aid, '点击');
    openBannerTarget(slot, nav).catch((e) => log('banner target failed', e));
  };

  return (
    <div data-banner-ad="" style={{ width: '100%', overflow: 'hidden', ...props.style }}>
      <Carousel
        loop={model.length > 1}
        speed={TRANSITION_MS}
        autoplay={{ delay: TURN_MS, disableOnInteraction: false }}
        onShown={shown}
        style={{ width: '100%', height: '100%' }}
        slideStyle={{ height: '100%', display: 'flex', alignItems: 'center', overflow: 'hidden' }}
        slides={model.map((slot, i) => ({
          key: `${i}-${slot.aid}`,
          content: (
            <img
              data-banner-slot={i}
              src={https2Http(slot.advert_param_0)}
              alt=""
              onClick={() => tap(i)}
              style={{ display: 'block', width: '100%', height: 'auto', cursor: 'pointer' }}
            />
          ),
        }))}
      />
    </div>
  );
}
