// The samples tab: a PPT sample and a document sample, each a carousel of its first pair of
// pictures, opening the sample viewer on a tap.

import { type CSSProperties } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import { AppSize, AppTheme } from '../../const';
import { TransSampleItem } from '../../data/model/content_entity';
import { R } from '../../r';
import { useMetrics } from '../../toolkit/metrics';
import { useBackGuard, useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { Text } from '../../toolkit/text';
import { QuitAlertDia } from '../ads/quit_alert_dia';
import { UserInfoManager } from '../managers/userinfo_manager';
import { DocumentSamplePage } from './document_sample';
import { SamplePicture } from './sample_picture';

export const CAROUSEL_DELAY_MS = 5000;
export const CAROUSEL_SPEED_MS = 2000;
const SLIDE_HINT = '<< 左右滑动查看译文 >>';

const pptPairs = [
  [R.assetsImgSamplePptSource1, R.assetsImgSamplePptResult1],
  [R.assetsImgSamplePptSource2, R.assetsImgSamplePptResult2],
  [R.assetsImgSamplePptSource3, R.assetsImgSamplePptResult3],
  [R.assetsImgSamplePptSource4, R.assetsImgSamplePptResult4],
  [R.assetsImgSamplePptSource5, R.assetsImgSamplePptResult5],
  [R.assetsImgSamplePptSource6, R.assetsImgSamplePptResult6],
  [R.assetsImgSamplePptSource7, R.assetsImgSamplePptResult7],
  [R.assetsImgSamplePptSource8, R.assetsImgSamplePptResult8],
  [R.assetsImgSamplePptSource9, R.assetsImgSamplePptResult9],
  [R.assetsImgSamplePptSource10, R.assetsImgSamplePptResult10],
  [R.assetsImgSamplePptSource11, R.assetsImgSamplePptResult11],
];

/** The built-in PPT sample. */
export function pptSamples(): TransSampleItem {
  return new TransSampleItem({
    title: 'PPT翻译示例',
    width: '1068',
    height: '804',
    show: [R.assetsImgSamplePptPreview],
    detail: pptPairs.map((p) => [...p]),
  });
}

/** The built-in document sample. */
export function documentSamples(): TransSampleItem {
  return new TransSampleItem({
    title: '文档翻译示例',
    width: '636',
    height: '873',
    show: [R.assetsImgSampleDocumentPreview],
    detail: [
      [R.assetsImgSampleDocumentSource1, R.assetsImgSampleDocumentResult1],
      [R.assetsImgSampleDocumentSource2, R.assetsImgSampleDocumentResult2],
    ],
  });
}

/** A server item with a first picture group; otherwise the built-in sample of its kind. */
export function sampleOrBuiltIn(item: TransSampleItem | null | undefined, builtIn: () => TransSampleItem): TransSampleItem {
  const first = item?.detail?.[0];
  return item && first && first.length > 0 ? item : builtIn();
}

/** A size text as a positive number, or null for anything else. */
export function sampleDimension(text: string | undefined): number | null {
  const t = String(text ?? '').trim();
  const n = Number(t);
  return t !== '' && Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Height of a carousel on a screen `screenWidth` wide. A sample whose width or height is not a
 * positive number takes the shape of `builtIn`.
 */
export function carouselHeight(item: TransSampleItem, screenWidth: number, builtIn: TransSampleItem): number {
  let width = sampleDimension(item.width);
  let height = sampleDimension(item.height);
  if (width === null || height === null) {
    width = sampleDimension(builtIn.width) ?? 1;
    height = sampleDimension(builtIn.height) ?? 1;
  }
  return ((screenWidth - 8) * height) / width;
}

export function SamplePage() {
  const nav = useNavigator();
  const ctx = useMetrics();
  useBackGuard(() => QuitAlertDia.checkAd(nav));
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

function SamplePreview(props: { nav: NavigatorState; item: TransSampleItem; landscape: boolean; screenWidth: number }) {
  const { item } = props;
  const group = item.detail?.[0] ?? [];
  const height = carouselHeight(item, props.screenWidth, props.landscape ? pptSamples() : documentSamples());
  const box: CSSProperties = { margin: '0 8px', height, background: 'white' };
  const picture: CSSProperties = { width: '100%', height: '100%', objectFit: 'contain' };
  return (
    <div data-sample-preview={props.landscape ? 'ppt' : 'word'} style={box}>
      <Swiper
        modules={[Autoplay]}
        loop={group.length > 1}
        speed={CAROUSEL_SPEED_MS}
        autoplay={{ delay: CAROUSEL_DELAY_MS, disableOnInteraction: true }}
        style={{ width: '100%', height: '100%' }}
      >
        {group.map((path, i) => (
          <SwiperSlide key={`${i}-${path}`} style={{ height: '100%' }}>
            <div data-sample-slide={i} onClick={() => _showSampleDetail(props.nav, item, props.landscape)} style={{ width: '100%', height: '100%', cursor: 'pointer' }}>
              <SamplePicture path={path} style={picture} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

function _showSampleDetail(nav: NavigatorState, item: TransSampleItem, landscape: boolean): void {
  void nav.push(<DocumentSamplePage item={item} landscape={landscape} />);
}
