// The home tab: the blue header with the banner, the news ticker, the four translation entries,
// the sample and the bilingual news, over the banner advertisement. Its first build starts the
// update check, a second after a build it offers the activity advertisement once, and the back
// press goes through the quit-advertisement guard.

import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppSize } from '../../const';
import { R } from '../../r';
import type { NewsEntity } from '../../data/model/content_entity';
import { readProvide, useProvide } from '../../mvvm/scope';
import { log } from '../../platform/log';
import { permissions } from '../../platform/permissions';
import { useNavigator, useBackGuard, type NavigatorState } from '../../toolkit/navigator';
import { useMetrics } from '../../toolkit/metrics';
import { Text } from '../../toolkit/text';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { ActivityAlertDia } from '../ads/activity_alert_dia';
import { AdManager } from '../ads/ad_manager';
import { BannerAd } from '../ads/banner_ad';
import { QuitAlertDia } from '../ads/quit_alert_dia';
import { PhotoManager } from '../managers/photo_manager';
import { UserInfoManager } from '../managers/userinfo_manager';
import { VersionManager } from '../managers/version_manager';
import { router } from '../router/router';
import { dropFocus, oneAtATime, photoTranslate } from './home_actions';
import { HomeProvide } from './home_provide';
import { Carousel } from '../../widgets/carousel';

const ALBUM_PERMISSION_TEXT = '图片翻译功能需要读取您手机上的图片进行翻译，要您授权存储权限后方能正常使用';
const ACTIVITY_AD_DELAY_MS = 1000;
const TICKER_DELAY_MS = 4000;
const TICKER_SPEED_MS = 2000;
const ACCENT = '#456cff';

/** What the home page keeps between builds. One per tab shell: it lives beside the home view model. */
export class HomePageState {
  /**
   * Set just before the offer, not after it succeeds, so a failed offer is not repeated for this
   * view model.
   */
  activityAdShown = false;
  /** The navigator of the latest build. */
  context: NavigatorState | undefined;

  /**
   * Keyed weakly by view model: a state lasts as long as its view model and survives the
   * unmounting of the page when the tab changes.
   */
  private static readonly states = new WeakMap<HomeProvide, HomePageState>();

  private constructor(private readonly vm: HomeProvide) {}

  static of(vm: HomeProvide): HomePageState {
    let s = HomePageState.states.get(vm);
    if (!s) {
      s = new HomePageState(vm);
      HomePageState.states.set(vm, s);
    }
    return s;
  }

  /**
   * Waits a second, then offers the activity advertisement unless an earlier wait already did or
   * the tab shell has gone meanwhile.
   */
  async init(): Promise<void> {
    // Each mount of the page starts its own wait, and waits may overlap. The checks come
    // afterwards because both the flag and the disposal can change during that second.
    await new Promise((r) => setTimeout(r, ACTIVITY_AD_DELAY_MS));
    if (this.activityAdShown || this.vm.disposed) return;
    // Raised before the await: another wait that ends while `checkAd` is still running must
    // already see it.
    this.activityAdShown = true;
    try {
      // `context` is read only now, so a wait begun by an older build uses the navigator of the
      // latest one. Errors end in the log, since the caller does not await `init` and a rejection
      // would go unhandled.
      await ActivityAlertDia.checkAd(this.context, AdManager.activityAdModel1);
    } catch (e) {
      log('activity advertisement failed', e);
    }
  }
}

/** The display title: the English one when present and not empty, else the Chinese one. */
export function newsTitle(news: NewsEntity): string {
  return news.F_TitleEn ? news.F_TitleEn : (news.F_Title ?? '');
}

/** The date part of a registration time: the text before its first blank. */
export function newsDate(news: NewsEntity): string {
  // '2024-03-05 10:00:00' gives '2024-03-05'. A text without a blank comes back whole, a missing
  // time as an empty string.
  return (news.F_RegTime ?? '').split(' ')[0];
}

/** The colour of the divider after item `index`: grey after the ticker and after every news row past the first. */
export function dividerColor(index: number): string {
  // The indices are positions in the list built by `HomeContentWidget`: 0 header, 1 ticker, 2
  // menu, 3 sample, 4 news title, 5 first news row. So `index > 5` starts at the second row, and
  // an item added or moved there must be matched here.
  return index === 1 || index > 5 ? '#e5e5e5' : 'transparent';
}

function _showNewsDetail(nav: NavigatorState, address: string | undefined): void {
  void nav.pushNamed(router.pathWebView, { url: address ?? '', title: UserInfoManager.isTesting ? '双语' : '每日资讯' });
}

function _showSampleDetail(nav: NavigatorState): void {
  // Only undefined stops the tap; any other value of `detail`, an empty one included, opens the
  // sample page.
  if (UserInfoManager.simpleEntity?.home?.detail === undefined) return;
  void nav.pushNamed(router.pathHomeSample);
}

function _showMoreNews(nav: NavigatorState): void {
  void nav.pushNamed(router.pathNews);
}

function _documentAction(nav: NavigatorState): void {
  void nav.pushNamed(router.pathDocumentTrans);
}

function _textAction(nav: NavigatorState): void {
  void nav.pushNamed(router.pathTextTrans);
}

/** The editor with its own language row, then the result page for the edited picture. */
async function _editImage(file: string, nav: NavigatorState): Promise<void> {
  // Filled through `lanSelectedHandle` while the editor is open and read after it has closed with
  // its bytes. If the callback was never called, the result page receives empty keys.
  let sourceKey: string | undefined;
  let targetKey: string | undefined;
  const bytes = await nav.pushNamed<Uint8Array>(router.pathImageEditor, {
    imageFile: file,
    needLanSelectWidget: true,
    lanSelectedHandle: (source: string, target: string) => {
      sourceKey = source;
      targetKey = target;
    },
  });
  if (!bytes) return;
  void nav.pushNamed(router.pathImageTransResult, { pictureBytes: bytes, sourceKey: sourceKey ?? '', targetKey: targetKey ?? '' });
}

async function _openAlbumAction(nav: NavigatorState): Promise<void> {
  // Without the permission this tap ends at the explanation dialog. Nothing here goes on to the
  // album after a grant; the next tap checks the status again.
  if ((await permissions.status('storage')) !== 'granted') {
    PhotoManager.showPermissionDia(ALBUM_PERMISSION_TEXT, nav, () => permissions.request('storage'));
    return;
  }
  const file = await PhotoManager.openAlbum(nav);
  if (!file) return;
  await _editImage(file, nav);
}

/** Runs the action of the entry titled `title`; any other title does nothing. */
async function _menuAction(nav: NavigatorState, title: string): Promise<void> {
  // The titles must match those in `MENU` exactly. The returned promise decides how long the guard
  // from `oneAtATime` stays busy: document and text push a page and finish at once, photo lasts
  // through its permission checks, and the album lasts until the editor has closed.
  switch (title) {
    case '拍照翻译':
      return photoTranslate(nav);
    case '文档翻译':
      return _documentAction(nav);
    case '文字翻译':
      return _textAction(nav);
    case '图片翻译':
      return _openAlbumAction(nav);
  }
}

/**
 * Picture and title of each entry. The title is also the React key, the accessible name and the
 * case chosen in `_menuAction`, so it must be unique, and a change here needs the same change
 * there.
 */
const MENU: ReadonlyArray<readonly [string, string]> = [
  [R.assetsImgHomeIconPhoto, '拍照翻译'],
  [R.assetsImgHomeIconFile, '文档翻译'],
  [R.assetsImgHomeIconWords, '文字翻译'],
  [R.assetsImgHomeIconPic, '图片翻译'],
];

const u = (v: number) => AppSize.realValue(v);

const tapStyle: CSSProperties = { cursor: 'pointer', border: 0, padding: 0, margin: 0, background: 'transparent', font: 'inherit', textAlign: 'left' };

function _sectionTitle(text: string): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <div style={{ width: 4, height: u(37), flex: '0 0 auto', background: ACCENT, marginRight: u(16) }} />
      <Text data-section-title="" fontSize={AppSize.fontSize(29)} color="#333333" fontWeight={600} maxLines={1}>
        {text}
      </Text>
    </div>
  );
}

function _bannerCell(): ReactNode {
  return (
    <div
      data-home-header=""
      style={{
        height: u(447),
        boxSizing: 'border-box',
        background: ACCENT,
        borderRadius: `0 0 ${u(30)}px ${u(30)}px`,
        paddingTop: u(79),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <img src={R.assetsImgHomeIconWenzi} alt="" style={{ height: u(31), display: 'block' }} />
      <div style={{ alignSelf: 'stretch', margin: `${u(39)}px ${u(23)}px`, borderRadius: u(16), overflow: 'hidden' }}>
        <BannerAd model={AdManager.bannerAdModel} placeHolder={R.assetsImgHomeImgBg} />
      </div>
    </div>
  );
}

/**
 * Without news the bar keeps its height and icon and only the carousel is left out, so the item
 * stays at index 1. A single title does not loop. The index in the slide key keeps keys distinct
 * when news share an `F_Id` or lack one, as in '0-' and '1-'.
 */
function _newsBannerCell(newsList: readonly NewsEntity[], open: (news: NewsEntity) => void): ReactNode {
  const n = newsList.length;
  return (
    <div data-news-ticker="" style={{ height: u(86), display: 'flex', alignItems: 'center', padding: `0 ${u(30)}px`, background: '#fff' }}>
      <img src={R.assetsImgHomeImgToday} alt="" style={{ width: u(50), height: u(47), flex: '0 0 auto', marginRight: u(20) }} />
      {n > 0 && (
        <Carousel
          direction="vertical"
          loop={n > 1}
          speed={TICKER_SPEED_MS}
          autoplay={{ delay: TICKER_DELAY_MS, disableOnInteraction: false }}
          style={{ flex: 1, minWidth: 0, height: u(84), margin: 0 }}
          slideStyle={{ height: u(84) }}
          slides={newsList.map((news, i) => ({
            key: `${i}-${news.F_Id ?? ''}`,
            content: (
              <div
                role="link"
                data-ticker-item=""
                onClick={() => open(news)}
                style={{ height: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer', overflow: 'hidden' }}
              >
                <Text fontSize={AppSize.fontSize(23)} color="#333333" maxLines={1}>
                  {newsTitle(news)}
                </Text>
              </div>
            ),
          }))}
        />
      )}
    </div>
  );
}

/**
 * The buttons share one `onTap` and with it one busy flag: while one entry's action runs, a tap on
 * another is dropped too.
 */
function _menuCell(onTap: (title: string) => void): ReactNode {
  return (
    <div
      data-home-menu=""
      style={{
        height: u(260),
        boxSizing: 'border-box',
        padding: `0 ${u(40)}px`,
        borderBottom: '1px solid #e8e8e8',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        background: '#fff',
      }}
    >
      {MENU.map(([picture, title]) => (
        <button key={title} type="button" aria-label={title} onClick={() => onTap(title)} style={tapStyle}>
          <img src={picture} alt="" style={{ width: u(140), display: 'block' }} />
        </button>
      ))}
    </div>
  );
}

function SampleCell(props: { onTap: () => void }) {
  const home = UserInfoManager.simpleEntity?.home;
  const address = home?.show?.[0];
  // Holds the address that failed rather than a flag: a different address arriving later is tried,
  // while the broken one stays replaced by the built-in picture. Should the built-in picture fail
  // as well, the same value is set again, so no redraw loop starts.
  const [failed, setFailed] = useState<string | null>(null);
  const src = address && address !== failed ? address : R.assetsImgHomeImgAnli;
  return (
    <div data-home-sample="" onClick={props.onTap} style={{ padding: `${u(30)}px ${u(30)}px`, background: '#fff', cursor: 'pointer' }}>
      {_sectionTitle(home?.title ?? '翻译效果展示')}
      <img
        src={src}
        alt=""
        onError={() => address && setFailed(address)}
        style={{ width: '100%', display: 'block', marginTop: u(24), borderRadius: u(12) }}
      />
    </div>
  );
}

function _newsTitle(onTap: () => void): ReactNode {
  return (
    <div
      data-news-title=""
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${u(30)}px ${u(30)}px ${u(10)}px`, background: '#fff', cursor: 'pointer' }}
    >
      {_sectionTitle(UserInfoManager.isTesting ? '双语学习' : '英语学习资讯')}
      <Text fontSize={AppSize.fontSize(24)} color="#999999">
        更多&gt;&gt;
      </Text>
    </div>
  );
}

/** The news picture, through the disk cache. */
function NewsPicture(props: { address: string | undefined }) {
  return (
    <div style={{ width: u(193), height: u(145), flex: '0 0 auto', overflow: 'hidden', borderRadius: u(8), background: '#eef1f6', display: 'flex', alignItems: 'center' }}>
      {props.address ? <CachedNetworkImage imageUrl={props.address} alt="" style={{ width: '100%' }} /> : null}
    </div>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content width, so a long title wraps and is
 * cut at two lines instead of pushing the fixed-width picture out of the row.
 */
function _newsCell(news: NewsEntity, onTap: () => void): ReactNode {
  return (
    <div
      data-news-cell=""
      onClick={onTap}
      style={{ height: u(214), boxSizing: 'border-box', padding: `${u(30)}px ${u(30)}px`, display: 'flex', gap: u(24), background: '#fff', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <Text fontSize={AppSize.fontSize(29)} color="#051b28" maxLines={2} style={{ lineHeight: 1.4 }}>
          {newsTitle(news)}
        </Text>
        <div style={{ display: 'flex', alignItems: 'center', gap: u(16) }}>
          {news.F_WebName ? (
            <Text data-news-source="" fontSize={AppSize.fontSize(21)} color="#70b9ec" maxLines={1} style={{ background: '#ecf5ff', padding: `${u(4)}px ${u(10)}px`, borderRadius: u(4) }}>
              {news.F_WebName}
            </Text>
          ) : null}
          <Text fontSize={AppSize.fontSize(25)} color="#b2b2b2" style={{ flex: '0 0 auto' }}>
            {newsDate(news)}
          </Text>
        </div>
      </div>
      <NewsPicture address={news.F_ShowImg} />
    </div>
  );
}

/** The home list, redrawn on every notification of the home view model. */
const _HomeContentWidget = function HomeContentWidget() {
  const vm = useProvide(HomeProvide);
  const nav = useNavigator();
  useMetrics();
  // Made once per mount through the state initialiser. A guard built on every render would start
  // with a cleared busy flag, and a redraw during an action would let a second tap through.
  const [menuAction] = useState(() => oneAtATime('home menu action', (title: string) => _menuAction(nav, title)));
  const openNews = (news: NewsEntity) => _showNewsDetail(nav, news.F_HtmlFile);
  const n = vm.newsList.length;
  // While the channel is undefined, because it has not arrived or its load failed, the news is
  // shown.
  const hidden = vm.channel === 'oppo';
  const items: ReactNode[] = [
    _bannerCell(),
    _newsBannerCell(vm.newsList, openNews),
    _menuCell(menuAction),
    <SampleCell key="sample" onTap={() => _showSampleDetail(nav)} />,
  ];
  if (n > 0) {
    // Hidden news still takes its places as null, so the list has 4 + 1 + n items either way, 8
    // for three news, and the indices used as keys and by `dividerColor` do not shift. The ticker
    // keeps its titles.
    items.push(hidden ? null : _newsTitle(() => _showMoreNews(nav)));
    for (const news of vm.newsList) items.push(hidden ? null : _newsCell(news, () => openNews(news)));
  }
  return (
    <div data-home-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {items.map((item, i) => (
        <div key={i} data-home-item={i}>
          {item}
          {i < items.length - 1 && <div data-divider="" style={{ height: 1, background: dividerColor(i) }} />}
        </div>
      ))}
    </div>
  );
};

export function HomePage() {
  const vm = readProvide(HomeProvide);
  const nav = useNavigator();
  useBackGuard(() => QuitAlertDia.checkAd(nav));
  // Runs on each mount, so also when the tab is shown again; what must happen once is guarded by
  // flags that outlive the page, one on the view model and one in `HomePageState`. There is no
  // cleanup: a wait goes on after the page is left, and `init` itself checks for disposal.
  useEffect(() => {
    const page = HomePageState.of(vm);
    page.context = nav;
    if (!vm.didCheckVersion) {
      // Set before the check starts, so a remount during a slow check starts no second one.
      vm.didCheckVersion = true;
      void VersionManager.checkVersion(false, nav);
    }
    void page.init();
    void UserInfoManager.getDeviceInfo();
  }, [vm, nav]);
  // Clicks bubble up to this root, so a tap on an entry or a news row also drops the keyboard
  // focus.
  return (
    <div data-page="HomePage" onClick={dropFocus} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#f8f8f8' }}>
      <BannerAd model={AdManager.bannerAdModel} />
      <_HomeContentWidget />
    </div>
  );
}
