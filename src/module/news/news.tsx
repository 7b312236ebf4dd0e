// The news list: bilingual articles page by page, pull down to refresh, pull up for the next page,
// a collect mark on each row; a row opens its article in the in-app web page.

import { useEffect, useState, type CSSProperties } from 'react';
import { AppSize, AppTheme, type BuildContext } from '../../const';
import type { NewsEntity } from '../../data/model/content_entity';
import { ProvideScope, provide, useProvide } from '../../mvvm/scope';
import { router } from '../router/router';
import { useMetrics } from '../../toolkit/metrics';
import { useNavigator } from '../../toolkit/navigator';
import { Text } from '../../toolkit/text';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { RefreshController, shortcutui, useRefresherScrollBox } from '../../widgets/shortcutui';
import { WindowedList } from '../../widgets/windowed_list';
import { NewsProvide } from './news_provide';

/**
 * Shows one view model as a scrolling list and turns gestures into calls on it. The page's scope
 * holds the view model; the body starts the first request and joins it to the refresher, whose two
 * pulls both end in getNews. Answers come back as a new newsList, from which the windowed list
 * draws its rows. Marks return to the view model by row index, while opening hands the article
 * itself to the navigator.
 */
const MARK_GREY = '#757575';
const MARK_RED = '#ff5252';
const DIVIDER = '#e5e5e5';

/**
 * The body is a component of its own because useProvide has to run below the scope that holds the
 * view model.
 */
export function NewsPage() {
  return (
    <ProvideScope providers={[provide(NewsProvide, () => new NewsProvide())]}>
      <NewsBody />
    </ProvideScope>
  );
}

/** The English title when there is one, else the Chinese one. */
function rowTitle(news: NewsEntity): string {
  // An empty English title counts as missing, so '' with a Chinese title shows the Chinese one;
  // with neither, the row gets an empty text.
  return news.F_TitleEn ? news.F_TitleEn : (news.F_Title ?? '');
}

function NewsBody() {
  const ctx = useMetrics();
  const vm = useProvide(NewsProvide);
  const nav = useNavigator();
  // The lazy initializer keeps one controller across renders, so a request that ends several
  // renders later still completes the controller the refresher was given.
  const [controller] = useState(() => new RefreshController());
  // A repeated run of this effect asks for nothing, since start() returns early once it has run.
  useEffect(() => vm.start(), [vm]);

  // The handle also runs when the request fails, so the pull ends either way; it says nothing
  // about new articles, because it runs before the answer is decoded.
  const onRefresh = () => void vm.getNews({ resultHandle: () => controller.refreshCompleted() });
  // With page 1 as the last asked for, this requests page 2, and its articles are appended to the
  // rows already there.
  const onLoading = () => void vm.getNews({ loadMore: true, resultHandle: () => controller.loadComplete() });
  // The web page route accepts only a url and title that are neither null nor undefined, hence the
  // fallback for an article without F_HtmlFile.
  const list = <NewsList vm={vm} onOpen={(news) => void nav.pushNamed(router.pathWebView, { url: news.F_HtmlFile ?? '', title: '每日资讯' })} />;
  return (
    <div data-page="NewsPage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {AppTheme.appBar(ctx, '资讯')}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{shortcutui.customRefresher(list, controller, onLoading, onRefresh)}</div>
    </div>
  );
}

/** One row per article, a thin separator under each; only the rows near the viewport are in the page. */
function NewsList(props: { vm: NewsProvide; onOpen: (news: NewsEntity) => void }) {
  const { vm } = props;
  const ctx = useMetrics();
  const scrollBox = useRefresherScrollBox();
  // The estimate is the row's 222 units plus the 1 pixel separator, so it must change together
  // with the height in NewsRow. The separators of rows 0 and 1 are transparent but keep their
  // pixel, which leaves every row equally tall.
  return (
    <div data-news-list="">
      <WindowedList
        count={vm.newsList.length}
        estimate={AppSize.realValue(222) + 1}
        scrollElement={scrollBox}
        row={(index) => (
          <>
            <NewsRow context={ctx} news={vm.newsList[index]} index={index} onOpen={() => props.onOpen(vm.newsList[index])} onMark={() => vm.collection(index)} />
            <div style={{ height: 1, background: index < 2 ? 'transparent' : DIVIDER }} />
          </>
        )}
      />
    </div>
  );
}

/** A collect mark that takes any tint. */
function MarkIcon(props: { size: number; color: string }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={props.color}
        d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
      />
    </svg>
  );
}

/**
 * The view model flips isCollected on the same article object, so skipping renders by comparing
 * `news` alone would leave an old mark on screen.
 */
function NewsRow(props: { context: BuildContext; news: NewsEntity; index: number; onOpen: () => void; onMark: () => void }) {
  const { news } = props;
  const v = AppSize.realValue;
  const row: CSSProperties = {
    height: v(222),
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${v(24)}px`,
    gap: v(24),
    boxSizing: 'border-box',
    cursor: 'pointer',
  };
  // The picture fills the box's height at its own proportions, and a wide one is cropped equally
  // at both sides. Without a picture the grey box remains, so titles stay aligned.
  const picture: CSSProperties = {
    width: v(158),
    height: v(162),
    flex: 'none',
    overflow: 'hidden',
    display: 'flex',
    justifyContent: 'center',
    background: '#f2f2f2',
    borderRadius: v(8),
  };
  return (
    <div data-news-row={props.index} data-collected={news.isCollected ? 'true' : 'false'} role="button" tabIndex={0} onClick={props.onOpen} style={row}>
      <div style={picture}>
        {news.F_ShowImg ? <CachedNetworkImage imageUrl={news.F_ShowImg} alt="" style={{ height: '100%', width: 'auto', flex: 'none' }} /> : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, height: v(162), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <Text fontSize={AppSize.fontSize(30, props.context)} color="#333333" maxLines={2} style={{ lineHeight: 1.35, wordBreak: 'break-word' }}>
          {rowTitle(news)}
        </Text>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Text fontSize={AppSize.fontSize(24, props.context)} color="#999999" style={{ flex: 1, minWidth: 0 }}>
            {news.F_RegTime ?? ''}
          </Text>
          <button
            type="button"
            aria-label={news.isCollected ? '取消收藏' : '收藏'}
            data-news-mark=""
            onClick={(e) => {
              // The button lies inside the clickable row; without this, a tap on the mark would
              // also open the article.
              e.stopPropagation();
              props.onMark();
            }}
            style={{ width: v(50), height: v(50), flex: 'none', border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', cursor: 'pointer' }}
          >
            <MarkIcon size={v(38)} color={news.isCollected ? MARK_RED : MARK_GREY} />
          </button>
        </div>
      </div>
    </div>
  );
}
