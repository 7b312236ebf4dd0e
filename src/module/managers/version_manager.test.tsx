/*
 * Runs the whole update check through a real navigator and real dialogs, with the network,
 * platform, package info, storage permission and installer replaced by mocks. A case sets the
 * shared `env` and the canned answers, mounts a navigator, runs `check`, then reads the outcome
 * from the alert buttons, the collected toasts and the mock calls. The mocks read `env` when they
 * are called, so a test may change it until the check runs. VersionManager is one instance for all
 * tests, so a download left pending would keep its `downloading` flag set and block the next
 * test's download.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Navigator, useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { onToast } from '../../toolkit/toast';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be hoisted too;
 * a plain `const` would not be initialised yet.
 */
const net = vi.hoisted(() => ({
  normalRequest: vi.fn<(host: string, path: string, params?: Record<string, unknown>, opts?: { type?: string }) => Promise<string>>(),
  downloadImage: vi.fn<(url: string, path: string, progress?: (v: number) => void) => Promise<void>>(),
}));
/**
 * Build "5" is one below the default `VersionCode` 6 of `androidAnswer`, so an unchanged `env`
 * means an update is available.
 */
const env = vi.hoisted(() => ({ ios: false, build: '5', version: '1.9.0', storage: true, install: vi.fn() }));

vi.mock('../../data/net/net_utils', () => net);
vi.mock('../../platform/platform', () => ({ isIphone: () => env.ios, isAndroid: () => !env.ios, isNative: () => false }));
// A new object is built per call, so a version or build set inside a test is seen by the next
// check.
vi.mock('../../platform/app_info', () => ({
  getPackageInfo: () => Promise.resolve({ appName: 'Velloran', packageName: 'com.velloran.translate', version: env.version, buildNumber: env.build }),
}));
vi.mock('../../widgets/bridge', () => ({ bridge: { getAndriodChannel: () => Promise.resolve('huawei') } }));
vi.mock('./file_manager', () => ({ FileManager: class { installAPK = env.install; } }));
// Only the permission check is replaced. The rest of the module stays real, so `AppToast` messages
// still reach the `onToast` listener.
vi.mock('../../const', async (orig) => ({ ...(await orig<object>()), checkStoragePermission: () => Promise.resolve(env.storage) }));

import { VersionManager, compareVersions, packageFileName, packageUrl } from './version_manager';
import { settings } from '../../settings';

/**
 * `render` is synchronous, so `Home` has already stored its navigator when the function returns.
 */
function mount(): NavigatorState {
  let nav: NavigatorState | null = null;
  function Home() {
    nav = useNavigator();
    return <div />;
  }
  render(<Navigator routes={{ '/': () => <Home /> }} initialRoute="/" label="root" />);
  return nav!;
}

/**
 * `data` is spread last, so a case overrides only the fields it names. The defaults describe an
 * optional update.
 */
const androidAnswer = (data: Record<string, unknown>) => JSON.stringify({ code: '200', data: { VersionCode: 6, IsUpdate: '0', AppUrl: '/apk/new-6.apk', ...data } });

/**
 * Answers by path because an iOS check sends both requests. The default store answer is an empty
 * result list.
 */
function answer(android: string, store = '{"resultCount":0,"results":[]}') {
  net.normalRequest.mockImplementation((_host, path) => Promise.resolve(path === '/lookup' ? store : android));
}

let toasts: string[] = [];
let offToast: () => void = () => {};
beforeEach(() => {
  // Changes the object in place: the mock factories hold this very object, so a replacement would
  // not reach them.
  Object.assign(env, { ios: false, build: '5', version: '1.9.0', storage: true });
  env.install.mockReset();
  // `mockReset` also drops the implementation, so each test has to give its answers before it runs
  // a check.
  net.normalRequest.mockReset();
  net.downloadImage.mockReset();
  toasts = [];
  offToast = onToast((m) => toasts.push(m));
});
// The listener pushes to the variable `toasts`, not to one fixed array. One left subscribed would
// add later messages a second time to the next test's list.
afterEach(() => offToast());

const check = async (showToast: boolean, nav: NavigatorState) => {
  await act(() => VersionManager.checkVersion(showToast, nav));
};
/** One turn of the event loop: the mocks answer at once, so what a tap set off has run by then. */
const turn = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Gives an empty list when no alert is open. Labels of stacked alerts are joined in document
 * order, so one comparison covers every open alert.
 */
const alertButtons = () => screen.queryAllByRole('alertdialog').flatMap((a) => Array.from(a.querySelectorAll('button'), (b) => b.textContent));

describe('update address and file name', () => {
  // In the third and fourth rows the last path segment holds a "%", which is outside the
  // plain-name characters, so the fixed name is used. In the last row the query is not part of
  // `pathname`, which leaves "x.apk".
  it.each([
    ['/apk/new-6.apk', 'http://127.0.0.1:8702/apk/new-6.apk', 'new-6.apk'],
    ['/apk/v1.2.APK', 'http://127.0.0.1:8702/apk/v1.2.APK', 'v1.2.APK'],
    ['/apk/%2e%2e.apk', 'http://127.0.0.1:8702/apk/%2e%2e.apk', 'update.apk'],
    ['/apk/a%5Cb.apk', 'http://127.0.0.1:8702/apk/a%5Cb.apk', 'update.apk'],
    ['/apk/x.apk?name=../../evil', 'http://127.0.0.1:8702/apk/x.apk?name=../../evil', 'x.apk'],
  ])('%s is fetched from %s into %s', (appUrl, href, name) => {
    const url = packageUrl(appUrl, 'http://127.0.0.1:8702');
    expect(url?.href).toBe(href);
    expect(packageFileName(url!)).toBe(name);
  });

  // The base has no closing slash, so the text after it can change the host part. "@…" turns the
  // base's host and port into credentials on another origin, while ".evil…" and ":9999…" make an
  // invalid port and the URL constructor throws. The two "/apk/" rows stay on the origin but do
  // not end in ".apk".
  it.each(['@evil.example/x.apk', '.evil.example/x.apk', '/apk/readme.txt', '/apk/', ':9999/x.apk'])('refuses %s', (appUrl) => {
    expect(packageUrl(appUrl, 'http://127.0.0.1:8702')).toBeNull();
  });
});

describe('compareVersions', () => {
  // 9 against 10 gives -1 as numbers, where text order would put "9" higher. "1.2" gets a "0" for
  // its missing third part. "0-beta" and "0-rc" are not whole numbers, so they compare as text.
  it.each([
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2.1', -1],
    ['1.2.0-beta', '1.2.0-rc', -1],
  ])('%s against %s', (a, b, sign) => {
    // Numeric parts return their difference, which may be larger than 1, so only the sign is
    // compared.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('Android check', () => {
  it('sends appname and channel to the update host', async () => {
    const nav = mount();
    answer(androidAnswer({ VersionCode: 5 }));
    await check(false, nav);
    expect(net.normalRequest).toHaveBeenCalledWith(settings.serviceHost, '/Browser/AppData/GetNewapk', { appname: 'com.velloran.translate', channel: 'huawei' });
  });

  // Columns after the name: `showToast`, changed fields, expected buttons, expected toasts. A
  // quiet check stops at `IsUpdate` "0" before it compares builds. Build 5 is not below 5, so even
  // a forced record shows nothing. A text `VersionCode` throws, and the failure toast is for iOS
  // only.
  it.each([
    ['optional update, quiet check', false, { IsUpdate: '0' }, [], []],
    ['optional update, settings check', true, { IsUpdate: '0' }, ['取消', '立即下载'], []],
    ['forced update, quiet check', false, { IsUpdate: '1' }, ['立即下载'], []],
    ['forced, same build', false, { IsUpdate: '1', VersionCode: 5 }, [], []],
    ['same build, settings check', true, { VersionCode: 5 }, [], ['当前已是最新版本']],
    ['VersionCode as text fails quietly', true, { VersionCode: '6' }, [], []],
  ])('%s', async (_name, showToast, data, buttons, toasted) => {
    const nav = mount();
    answer(androidAnswer(data));
    await check(showToast, nav);
    expect(alertButtons()).toEqual(buttons);
    expect(toasts).toEqual(toasted);
  });

  // The last row would be a forced update from 17 to 18 if 18.0 were read as plain 18, as
  // `JSON.parse` does. The empty result pins that this spelling is not taken as a build number.
  it.each([
    ['a code other than "200"', JSON.stringify({ code: '500', msg: 'x' }), '5'],
    ['no "data"', JSON.stringify({ code: '200' }), '5'],
    ['a body that is not JSON', '<html>', '5'],
    ['an installed build that is not whole', androidAnswer({}), '5a'],
    ['a VersionCode written with a fraction', '{"code":"200","data":{"VersionCode":18.0,"IsUpdate":"1","AppUrl":"/apk/new-18.apk"}}', '17'],
  ])('shows nothing for %s, also on the settings check', async (_name, body, build) => {
    env.build = build;
    const nav = mount();
    answer(body);
    await check(true, nav);
    expect(alertButtons()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a forced dialog is not closed by a tap outside or by back; "取消" closes an optional one', async () => {
    const nav = mount();
    answer(androidAnswer({ IsUpdate: '1' }));
    await check(false, nav);
    fireEvent.click(document.querySelector('[data-barrier]')!);
    // Back asks the alert's guard first, which answers false for a forced update, so the dialog
    // stays.
    await act(() => nav.maybePop());
    expect(alertButtons()).toEqual(['立即下载']);

    // The second check stacks an optional alert on the forced one. Only the optional one has "取消",
    // so the single button left at the end belongs to the forced alert.
    answer(androidAnswer({}));
    await check(true, nav);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(alertButtons()).toEqual(['立即下载']);
  });

  it('downloads once at a time, shows the progress and installs only the completed file', async () => {
    const nav = mount();
    answer(androidAnswer({}));
    await check(true, nav);
    let finish!: () => void;
    // The values become 42, then 0 because negatives are clamped, then 100 because 99.6 is
    // rounded. The promise stays open until `finish` is called, so the bar is full while the
    // download still runs.
    net.downloadImage.mockImplementation((_url, _path, progress) => {
      progress?.(0.42);
      progress?.(-1);
      progress?.(0.996);
      return new Promise<void>((r) => (finish = r));
    });
    fireEvent.click(screen.getByRole('button', { name: '立即下载' }));
    // The `downloading` flag is set before the first await, so this tap returns at once although
    // no dialog is visible yet.
    fireEvent.click(screen.getByRole('button', { name: '立即下载' }));
    await waitFor(() => expect(screen.getByText('下载中...')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '立即下载' }));
    expect(net.downloadImage).toHaveBeenCalledTimes(1);
    // The slice leaves out the progress callback. The folder name must match the manager's
    // constant letter for letter.
    expect(net.downloadImage.mock.calls[0].slice(0, 2)).toEqual([`${settings.serviceHost}/apk/new-6.apk`, '/documents/tanslated/new-6.apk']);
    expect(screen.getByText('下载中...')).toBeTruthy();
    // A progress that rounds to 1 is not the end of the file.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(env.install).not.toHaveBeenCalled();
    // Resolving the download lets `hide` report that the dialog was still showing, and that answer
    // is the condition for installing.
    act(() => finish());
    await waitFor(() => expect(env.install).toHaveBeenCalledWith('/documents/tanslated/new-6.apk'));
    expect(screen.queryByText('下载中...')).toBeNull();
  });

  it('a failed download closes the progress and installs nothing; a dismissed progress installs nothing', async () => {
    const nav = mount();
    answer(androidAnswer({}));
    await check(true, nav);
    net.downloadImage.mockRejectedValueOnce(new Error('HTTP 404'));
    fireEvent.click(screen.getByRole('button', { name: '立即下载' }));
    await waitFor(() => expect(net.downloadImage).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByText('下载中...')).toBeNull());

    let finish!: () => void;
    net.downloadImage.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    // The download call comes several awaits after the tap, so the check is retried. Repeated taps
    // do no harm: while a download runs they are ignored, and the count stays at 2.
    await waitFor(() => {
      // The first download has ended: the button starts a new one.
      fireEvent.click(screen.getByRole('button', { name: '立即下载' }));
      expect(net.downloadImage).toHaveBeenCalledTimes(2);
    });
    await waitFor(() => expect(screen.getByText('下载中...')).toBeTruthy());
    // Both the update alert and the progress dialog have a barrier; the last one belongs to the
    // dialog on top.
    const barriers = document.querySelectorAll('[data-barrier]');
    fireEvent.click(barriers[barriers.length - 1]);
    act(() => finish());
    // A check that something did not happen would pass immediately, so the code after the download
    // gets a turn to run first.
    await turn();
    expect(env.install).not.toHaveBeenCalled();
  });

  // The refusal returns before the folder is made and before the progress dialog opens.
  it('a refused storage permission downloads nothing', async () => {
    env.storage = false;
    const nav = mount();
    answer(androidAnswer({}));
    await check(true, nav);
    fireEvent.click(screen.getByRole('button', { name: '立即下载' }));
    await turn();
    expect(net.downloadImage).not.toHaveBeenCalled();
    expect(screen.queryByText('下载中...')).toBeNull();
  });
});

describe('iOS check', () => {
  // `resultCount` stays 1 even for an empty list, because the check reads only `results`.
  const store = (results: unknown) => JSON.stringify({ resultCount: 1, results });

  it('asks the update host too, then the store lookup by bundle id', async () => {
    env.ios = true;
    const nav = mount();
    answer(androidAnswer({}), store([{ version: '1.9.0' }]));
    await check(false, nav);
    // The update host request is started before the platform is looked at, which gives this order.
    expect(net.normalRequest.mock.calls.map((c) => c[1])).toEqual(['/Browser/AppData/GetNewapk', '/lookup']);
    expect(net.normalRequest.mock.calls[0][2]).toEqual({ appname: 'com.velloran.translate', channel: 'ios' });
    expect(net.normalRequest.mock.calls[1]).toEqual([settings.storeLookupHost, '/lookup', { bundleId: 'com.velloran.translate' }, { type: 'get' }]);
  });

  // Columns after the name: installed version, store body, `showToast`, expected buttons, and
  // whether the newest-version notice shows. A body of null takes the same path as an empty list
  // and does not count as a failure.
  it.each([
    ['a newer store version', '1.9.0', store([{ version: '1.10.0' }]), false, ['下次再说', '前往下载'], false],
    ['an older store version, compared by numbers', '1.10.0', store([{ version: '1.9.0' }]), true, [], true],
    ['the same version, quiet check', '1.9.0', store([{ version: '1.9.0' }]), false, [], false],
    ['no results, settings check', '1.9.0', store([]), true, [], true],
    ['no results, quiet check', '1.9.0', store([]), false, [], false],
    ['a body of null, settings check', '1.9.0', 'null', true, [], true],
  ])('%s', async (_name, installed, body, showToast, buttons, notice) => {
    env.ios = true;
    env.version = installed;
    const nav = mount();
    answer('{"code":"200"}', body);
    await check(showToast, nav);
    expect(alertButtons()).toEqual(buttons);
    expect(screen.queryByText('当前已是最新版本,无需更新版本,谢谢！') !== null).toBe(notice);
    expect(toasts).toEqual([]);
  });

  // The answers are given as functions because the table is built before `beforeEach` resets the
  // mocks; set directly, they would be lost.
  it.each([
    ['a body that is not JSON', () => answer('{"code":"200"}', '<html>')],
    ['no "results" member', () => answer('{"code":"200"}', '{"errorMessage":"Invalid value(s) for key(s): [bundleId]"}')],
    ['a version that is not text', () => answer('{"code":"200"}', store([{ version: 2 }]))],
    ['a lookup that fails in transit', () => net.normalRequest.mockImplementation((_host, path) => (path === '/lookup' ? Promise.reject(new Error('timeout')) : Promise.resolve('{}')))],
  ])('%s: the settings check toasts "检查更新失败,请稍后重试", the quiet one says nothing', async (_name, given) => {
    env.ios = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = mount();
    given();
    // The quiet check runs first, so the one toast found at the end can only come from the second
    // check.
    await check(false, nav);
    expect(toasts).toEqual([]);
    await check(true, nav);
    expect(toasts).toEqual(['检查更新失败,请稍后重试']);
    expect(alertButtons()).toEqual([]);
    expect(screen.queryByText('当前已是最新版本,无需更新版本,谢谢！')).toBeNull();
  });

  it('"前往下载" opens the store page and closes the dialog; a tap outside closes it', async () => {
    env.ios = true;
    // A null return means no window was opened. The manager only logs that, and the dialog still
    // closes.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const nav = mount();
    answer('{}', store([{ version: '2.0.0' }]));
    await check(false, nav);
    fireEvent.click(screen.getByRole('button', { name: '前往下载' }));
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/cn/app/id0000000000', '_blank');
    expect(alertButtons()).toEqual([]);
    await check(false, nav);
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(alertButtons()).toEqual([]);
  });
});
