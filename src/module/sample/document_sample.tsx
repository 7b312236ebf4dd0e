// The sample viewer: one vertical page per picture pair, each pair swiped sideways; a tap opens
// the picture full screen. The PPT sample is shown in landscape while the viewer is open.

import { useEffect, type CSSProperties } from 'react';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { AppTheme } from '../../const';
import type { TransSampleItem } from '../../data/model/content_entity';
import { log } from '../../platform/log';
import { registerStandinHook } from '../../platform/standin_hook_registry';
import { useMetrics } from '../../toolkit/metrics';
import { useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { BottomHint, SamplePicture } from './sample_picture';
import { router } from '../router/router';

/** Every orientation the viewer asked for, in order; read by the browser tests. */
const orientationRequests: OrientationLockType[] = [];
if (__STANDIN_HOOKS__) registerStandinHook('sampleOrientationRequests', orientationRequests);

function setOrientation(orientation: OrientationLockType): void {
  orientationRequests.push(orientation);
  ScreenOrientation.lock({ orientation }).catch((e: unknown) => log('orientation not set', orientation, e));
}

export function DocumentSamplePage(props: { item?: TransSampleItem | null; landscape: boolean }) {
  const ctx = useMetrics();
  const nav = useNavigator();
  const { landscape } = props;
  // Locked while open; portrait again however the page is left.
  useEffect(() => {
    if (!landscape) return;
    setOrientation('landscape-primary');
    return () => setOrientation('portrait-primary');
  }, [landscape]);
  const pairs = (props.item?.detail ?? []).filter((p) => p.length > 0);
  return (
    <div data-page="DocumentSamplePage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: 'white' }}>
      {AppTheme.appBar(ctx, props.item?.title || '翻译示例')}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Swiper direction="vertical" style={{ width: '100%', height: '100%' }}>
          {pairs.map((pair, i) => (
            <SwiperSlide key={i}>{pairView(nav, pair)}</SwiperSlide>
          ))}
        </Swiper>
        <BottomHint text="<< 左右滑动查看译文 >>" fontSize={30} />
      </div>
    </div>
  );
}

function pairView(nav: NavigatorState, pair: string[]) {
  const picture: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain' };
  return (
    <Swiper nested style={{ width: '100%', height: '100%' }}>
      {pair.map((path, i) => (
        <SwiperSlide key={`${i}-${path}`}>
          <div data-pair-picture={i} onClick={() => void nav.pushNamed(router.pathPhotoPreView, { images: pair, index: i })} style={{ width: '100%', height: '100%', cursor: 'pointer' }}>
            <SamplePicture path={path} style={picture} />
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
