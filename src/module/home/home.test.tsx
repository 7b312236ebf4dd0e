/*
 * Checks the reading of the news answer, the loads of the home view model, the layout of the home
 * list and the once-only offers of its first builds. Module mocks replace the repositories, the
 * host bridge and the two offer managers; those a test steers or counts read or fill the shared
 * `host` object at the time of the call. A test therefore sets its answers on `host` first, then
 * calls `mountHome`, then lets the loads arrive with `settle` or the fake clock before it looks at
 * the DOM.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { provide, ProvideScope } from '../../mvvm/scope';
import { Navigator } from '../../toolkit/navigator';
import { loadCarousel } from '../../widgets/carousel';
import { UserInfoManager } from '../managers/userinfo_manager';
import { HomePage, HomePageState } from './home';
import { HomeProvide, newsOf } from './home_provide';

/**
 * Vitest moves the `vi.mock` calls above the imports, so the object their factories use is created
 * by `vi.hoisted`; a plain constant might not be initialised yet when a mock first touches it.
 */
const host = vi.hoisted(() => ({
  news: Promise.resolve('') as Promise<string>,
  channel: Promise.resolve<string | null>('official'),
  checkAd: [] as unknown[],
  checkVersion: [] as unknown[],
}));

vi.mock('../../data/repository/tool_repository', () => ({
  ToolRepository: class {
    getNews() {
      return host.news;
    }
  },
}));
// The disk cache needs sql.js's WebAssembly, which this environment does not load.
vi.mock('../../widgets/cached_network_image', () => ({
  CachedNetworkImage: (props: { imageUrl: string }) => <img src={props.imageUrl} alt="" />,
}));
vi.mock('../../data/repository/me_repository', () => ({
  MeRepository: class {
    getConfig() {
      return Promise.resolve({ code: 10000, data: { charge: '充值说明' } });
    }
  },
}));
vi.mock('../../data/repository/lang_repository', () => ({
  LangRepository: class {
    async getLangList() {}
  },
}));
vi.mock('../../widgets/bridge', () => ({ bridge: { getAndriodChannel: () => host.channel } }));
vi.mock('../managers/version_manager', () => ({
  VersionManager: { checkVersion: (...args: unknown[]) => void host.checkVersion.push(args) },
}));
vi.mock('../ads/activity_alert_dia', () => ({
  ActivityAlertDia: { checkAd: async (...args: unknown[]) => host.checkAd.push(args) > 0 },
}));

/**
 * `extra` is spread last and so overrides the defaults. A field overridden with undefined vanishes
 * from the answer, because `JSON.stringify` leaves such properties out: that is how a test gets
 * news without an English title.
 */
const item = (i: number, extra: Record<string, unknown> = {}) => ({
  F_Id: `n${i}`,
  F_Title: `中文标题${i}`,
  F_TitleEn: `English title ${i}`,
  F_WebName: '每日英语',
  F_RegTime: '2024-03-05 10:00:00',
  F_HtmlFile: `http://127.0.0.1/news/${i}.html`,
  F_ShowImg: `http://127.0.0.1/news/img/${i}.png`,
  F_SortCode: i,
  ...extra,
});
const answer = (data: unknown, code: unknown = '200') => JSON.stringify({ code, msg: '成功', data });
/**
 * The timer fires after the promise callbacks already queued, so loads from settled promises have
 * landed and `act` has flushed their redraws. Under fake timers it would hang until the clock is
 * advanced.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

// Every slide of the ticker, as once its carousel code is in.
beforeAll(() => loadCarousel());

beforeEach(() => {
  host.news = Promise.resolve(answer([item(1), item(2), item(3)]));
  host.channel = Promise.resolve('official');
  host.checkAd = [];
  host.checkVersion = [];
  UserInfoManager.resetState();
});

afterEach(() => {
  // Runs after a failed test too, so the fake clock cannot leak into a later one whose `settle`
  // needs real timers.
  vi.useRealTimers();
});

describe('the news answer', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => item(i + 1));
  // Null stands for a refused answer, an empty array for an accepted one with nothing readable in
  // it. The long case also pins a limit: of twelve readable items only the first three come back.
  // In the case after it, item 1 is dropped since its `F_SortCode` is text, and unreadable entries
  // use up none of the three places, so n2, n3 and n4 remain.
  it.each([
    ['a "200" list', answer([item(1), item(2)]), ['n1', 'n2']],
    ['"code" as a number', answer([item(1)], 200), ['n1']],
    ['another code', answer([item(1)], '500'), null],
    ['"data" that is not a list', answer({ F_Id: 'x' }), null],
    ['unreadable items among twelve readable ones', answer([...twelve, { F_Id: 7 }, null, 'text', 42]), ['n1', 'n2', 'n3']],
    ['unreadable items first', answer([{ F_Id: 7 }, null, item(1, { F_SortCode: '2' }), item(2), 'text', item(3), 42, item(4)]), ['n2', 'n3', 'n4']],
    ['nothing readable', answer([{ F_Id: 7 }, null]), []],
    ['text that is not JSON', '{"code":"200",', null],
  ])('%s', (_, body, ids) => {
    expect(newsOf(body)?.map((n) => n.F_Id) ?? null).toEqual(ids);
  });
});

describe('HomeProvide', () => {
  it('a channel the host cannot answer stays absent and the other loads still arrive', async () => {
    host.channel = Promise.reject(new Error('not implemented'));
    const vm = new HomeProvide();
    await vi.waitFor(() => expect(vm.newsList).toHaveLength(3));
    expect(vm.channel).toBeUndefined();
  });
});

function mountHome() {
  // Made outside the scope so that tests can reach it and it outlives the page: `showTab(false)`
  // unmounts only `HomePage`, and `showTab(true)` mounts a new one on the same view model.
  const vm = new HomeProvide();
  let showTab: (on: boolean) => void = () => {};
  function Shell() {
    const [on, setOn] = useState(true);
    showTab = setOn;
    return on ? <HomePage /> : <span>other tab</span>;
  }
  const view = render(
    <ProvideScope providers={[provide(HomeProvide, () => vm)]}>
      <Navigator routes={{ '/': () => <Shell /> }} initialRoute="/" />
    </ProvideScope>,
  );
  return { vm, view, showTab: (on: boolean) => act(() => showTab(on)) };
}

const items = (c: HTMLElement) => [...c.querySelectorAll('[data-home-item]')];
const greyAfter = (c: HTMLElement) =>
  items(c)
    .map((el, i) => [i, el.querySelector<HTMLElement>('[data-divider]')?.style.background] as const)
    .filter(([, colour]) => colour && colour !== 'transparent')
    .map(([i]) => i);

describe('the home list', () => {
  it('with 3 news: header, ticker, menu, sample, the news title and 3 rows; grey only after the ticker and the second row', async () => {
    const { view } = mountHome();
    await settle();
    const c = view.container;
    // Four fixed items, the title and 3 rows make 8, with a divider after all but the last, hence
    // 7. Index 1 is the ticker, 5 the first row and 6 the second.
    expect(items(c)).toHaveLength(8);
    expect(c.querySelectorAll('[data-divider]')).toHaveLength(7);
    expect(greyAfter(c)).toEqual([1, 6]);
    expect(c.querySelector('[data-news-title]')?.textContent).toContain('英语学习资讯');
    const rows = [...c.querySelectorAll('[data-news-cell]')].map((r) => r.textContent);
    expect(rows[0]).toContain('English title 1');
    expect(rows[0]).toContain('2024-03-05');
    expect(rows[0]).not.toContain('10:00');
  });

  it('a missing or empty English title falls back to the Chinese one; review mode renames the section', async () => {
    host.news = Promise.resolve(answer([item(1, { F_TitleEn: '' }), item(2, { F_TitleEn: undefined })]));
    UserInfoManager.isTesting = true;
    const { view } = mountHome();
    await settle();
    const c = view.container;
    expect([...c.querySelectorAll('[data-news-cell]')].map((r) => r.textContent)).toEqual([
      expect.stringContaining('中文标题1'),
      expect.stringContaining('中文标题2'),
    ]);
    expect(c.querySelector('[data-news-title]')?.textContent).toContain('双语学习');
  });

  it('channel "oppo": the ticker keeps its titles, the news title and rows are empty', async () => {
    host.channel = Promise.resolve('oppo');
    const { view } = mountHome();
    await settle();
    const c = view.container;
    // Still 8: the hidden entries stay in the list as empty items.
    expect(items(c)).toHaveLength(8);
    expect(c.querySelectorAll('[data-news-cell], [data-news-title]')).toHaveLength(0);
    expect(c.querySelectorAll('[data-ticker-item]')).toHaveLength(3);
  });

  it('without news: the four fixed items, no news title and a ticker without titles', async () => {
    host.news = Promise.reject(new Error('request failed'));
    const { view } = mountHome();
    await settle();
    expect(items(view.container)).toHaveLength(4);
    expect(view.container.querySelectorAll('[data-ticker-item], [data-news-title]')).toHaveLength(0);
  });
});

describe('the first builds', () => {
  it('the update check runs once per view model and the activity advertisement once, a second after the builds', async () => {
    // Comes before the mount, so that the one-second wait begun by the page's effect runs on the
    // fake clock.
    vi.useFakeTimers();
    const { vm, showTab } = mountHome();
    // Earlier tests' home pages make their own offers on the real clock: count this page's only.
    const offers = () => host.checkAd.filter((args) => (args as unknown[])[0] === HomePageState.of(vm).context);
    // Several builds within the first second: the tab is left and shown again.
    for (let i = 0; i < 3; i++) {
      showTab(false);
      showTab(true);
    }
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(offers()).toHaveLength(0);
    // 900 + 200 = 1100 ms passes the 1000 ms delay. The waits of all four mounts end here, yet
    // only one may offer.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(offers()).toHaveLength(1);
    expect(host.checkVersion).toHaveLength(1);
    expect(host.checkVersion[0]).toEqual([false, expect.anything()]);
    // Coming back to the tab later offers nothing again.
    showTab(false);
    showTab(true);
    // Long enough for the wait of the new mount to end, so an unchanged count shows that the flag
    // held.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(offers()).toHaveLength(1);
    expect(host.checkVersion).toHaveLength(1);
  });
});
