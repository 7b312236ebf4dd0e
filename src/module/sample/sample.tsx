// The samples tab: a PPT sample and a document sample, each a carousel of its first pair of
// pictures, opening the sample viewer on a tap.

import { type CSSProperties } from 'react';
import { AppSize, AppTheme } from '../../const';
import { TransSampleItem } from '../../data/model/content_entity';
import { R } from '../../r';
import { useMetrics } from '../../toolkit/metrics';
import { useBackGuard, useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { Text } from '../../toolkit/text';
import { Carousel } from '../../widgets/carousel';
import { QuitAlertDia } from '../ads/quit_alert_dia';
import { UserInfoManager } from '../managers/userinfo_manager';
import { SamplePicture } from './sample_picture';
import { carouselHeight, documentSamples, pptSamples, sampleOrBuiltIn } from './sample_items';
import { router } from '../router/router';

export const CAROUSEL_DELAY_MS = 5000;
export const CAROUSEL_SPEED_MS = 2000;
const SLIDE_HINT = '<< 左右滑动查看译文 >>';

export function SamplePage() {
  const nav = useNavigator();
  const ctx = useMetrics();
  useBackGuard(() => QuitAlertDia.checkAd(nav));
  // Clicks inside the page bubble up to its outer div, so a tap on a slide runs this too, after
  // the slide's own handler. The instanceof check covers a null active element and elements that
  // are not HTML.
  const dropFocus = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  return (
    <div data-page="SamplePage" onClick={dropFocus} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: 'white' }}>
      {AppTheme.appBar(ctx, '精彩案例', { titleSpacing: AppSize.realValue(41) })}
      <Content />
    </div>
  );
}

function Content() {
  const nav = useNavigator();
  const ctx = useMetrics();
  // The two samples fall back separately: a config with a usable ppt but no word shows the
  // server's PPT sample beside the built-in document sample.
  const config = UserInfoManager.simpleEntity;
  const ppt = sampleOrBuiltIn(config?.ppt, pptSamples);
  const word = sampleOrBuiltIn(config?.word, documentSamples);
  return (
    <>
      <div data-sample-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <img src={R.assetsImgSampleTop} alt="" style={{ display: 'block', width: '100%' }} />
        {_sectionTitle('PPT翻译示例')}
        {_samplePreView(nav, ppt, true, ctx.width)}
        {_sectionTitle('文档翻译示例')}
        {_samplePreView(nav, word, false, ctx.width)}
      </div>
      <div style={{ flex: '0 0 auto', background: 'white', textAlign: 'center', padding: `${AppSize.realValue(16)}px 0 ${AppSize.realValue(30)}px` }}>
        <Text fontSize={AppSize.fontSize(30, ctx)} color="#666">
          {SLIDE_HINT}
        </Text>
      </div>
    </>
  );
}

/**
 * The text size needs useMetrics, and a hook has to run inside a component, so this plain function
 * only wraps one.
 */
function _sectionTitle(title: string) {
  return <SectionTitle title={title} />;
}

function SectionTitle(props: { title: string }) {
  const ctx = useMetrics();
  return (
    <div style={{ background: 'white', padding: `${AppSize.realValue(30)}px ${AppSize.realValue(30)}px ${AppSize.realValue(20)}px` }}>
      <Text fontSize={AppSize.fontSize(33, ctx)} fontWeight={500} color="#222">
        {props.title}
      </Text>
    </div>
  );
}

function _samplePreView(nav: NavigatorState, item: TransSampleItem, landscape: boolean, screenWidth: number) {
  return <SamplePreview nav={nav} item={item} landscape={landscape} screenWidth={screenWidth} />;
}

/**
 * The landscape flag also stands for "this is the PPT sample": it picks the built-in item passed
 * to carouselHeight, the value of the data attribute, and the orientation the viewer will use.
 */
function SamplePreview(props: { nav: NavigatorState; item: TransSampleItem; landscape: boolean; screenWidth: number }) {
  const { item } = props;
  // Only the first group is previewed here, while a tap hands over the whole item with all its
  // groups. An item without detail gives an empty carousel.
  const group = item.detail?.[0] ?? [];
  // The slides and their pictures are sized at 100%, so the box needs a definite height. On a 360
  // px screen an item of 400 x 300 gets 264 px, worked out for a width of 352; that width matches
  // the 8 px side margins of the box below, so the margins and carouselHeight must change
  // together.
  const height = carouselHeight(item, props.screenWidth, props.landscape ? pptSamples() : documentSamples());
  const box: CSSProperties = { margin: '0 8px', height, background: 'white' };
  const picture: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain' };
  // Looping is switched on only from two pictures up, as a single one has nothing to move on to.
  // The index in each key keeps slides apart when a path is repeated.
  return (
    <div data-sample-preview={props.landscape ? 'ppt' : 'word'} style={box}>
      <Carousel
        loop={group.length > 1}
        speed={CAROUSEL_SPEED_MS}
        autoplay={{ delay: CAROUSEL_DELAY_MS, disableOnInteraction: true }}
        style={{ width: '100%', height: '100%' }}
        slideStyle={{ height: '100%' }}
        slides={group.map((path, i) => ({
          key: `${i}-${path}`,
          content: (
            <div data-sample-slide={i} onClick={() => _showSampleDetail(props.nav, item, props.landscape)} style={{ width: '100%', height: '100%', cursor: 'pointer' }}>
              <SamplePicture path={path} style={picture} />
            </div>
          ),
        }))}
      />
    </div>
  );
}

/**
 * Receives the item already chosen by sampleOrBuiltIn, so the viewer shows the same pictures as
 * the preview even when the server sent none. With landscape true the viewer locks the screen to
 * landscape until it is left. The result of the push is not waited for.
 */
function _showSampleDetail(nav: NavigatorState, item: TransSampleItem, landscape: boolean): void {
  void nav.pushNamed(router.pathDocumentSample, { item, landscape });
}
