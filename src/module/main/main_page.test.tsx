/*
 * Draws the whole app against a scripted host and checks the tab shell: life-cycle forwarding, the
 * start file, tab switching and the camera button, and then the ordering of the camera list. A
 * test writes what the host shall answer into `scenario`, acts on the page, and reads the result
 * from the document or from the host's journal of calls. Scenario, journal and life cycle are
 * shared by the tests, so the hooks reset the script before each one and let outstanding
 * start-file requests finish after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TranslateApp } from '../../translate_app';
import { installRouteTable, router } from '../router/router';
import type { LazyRouteBuilder } from '../router/lazy_route';
import { routeTable } from '../router/route_table';
import { AdManager } from '../ads/ad_manager';
import { lifecycle, type AppLifecycleState } from '../../toolkit/lifecycle';
import { hostStandin } from '../../platform/host_standin';
import { FileManager } from '../managers/file_manager';
import { R } from '../../r';

const scenario = hostStandin.scenario();

/** Every start-file request the page made, so that a test ends only when its own have been answered. */
let startFileAsks: { mock: { results: Array<{ value: unknown }> } };

/** Resolves once every start-file request so far has been answered and its page has acted on the answer. */
function startFileChecksDone() {
  // Waits in rounds, since a request may be made while earlier ones are being answered. It ends
  // when a round leaves the number of requests unchanged: with one request and no follow-up,
  // `seen` goes from -1 to 1 and the loop stops. Rejected requests count as answered too.
  return act(async () => {
    let seen = -1;
    while (startFileAsks.mock.results.length !== seen) {
      seen = startFileAsks.mock.results.length;
      await Promise.allSettled(startFileAsks.mock.results.map((r) => r.value));
      // What the page does with an answer runs in the promise jobs after it.
      await new Promise((r) => setTimeout(r, 0));
    }
  });
}

/** Upload pages pushed on the root navigator itself. */
function uploadPages() {
  return document.querySelectorAll('[data-navigator="root"] > [data-route] [data-page="UploadFilePage"]');
}

/**
 * Callers note the journal's length before they act and pass it as `journalFrom`, which leaves out
 * calls made by earlier steps and tests.
 */
function callsFor(journalFrom: number, method: string) {
  return hostStandin.journal.slice(journalFrom).filter((j) => j.method === method);
}

installRouteTable(routeTable);

// The pages are fetched once here, so that each test draws them at once.
beforeAll(async () => {
  // The cast is needed to reach `preload()`, which the route table's own type does not offer here.
  await Promise.all([router.pathRoot, router.pathUploadFile].map((name) => (routeTable[name] as LazyRouteBuilder).preload()));
});

beforeEach(() => {
  // The tab shell lists the cameras at start: jsdom has no media devices, this device no camera.
  Object.defineProperty(navigator, 'mediaDevices', { value: { enumerateDevices: async () => [] }, configurable: true });
  // The spy has no replacement, so the real method still runs. It only records the returned
  // promises for startFileChecksDone to wait on.
  startFileAsks = vi.spyOn(FileManager.prototype, 'getStartFile');
  scenario.startFile = null;
  // An empty status stands for granted permissions: the first tap in the camera button test opens
  // the camera on it.
  scenario.permissions.status = {};
  scenario.permissions.request = {};
});

afterEach(async () => {
  // This comes before the wait because a page still mounted asks for the start file again on each
  // life-cycle change, and those requests have to be finished as well.
  act(() => lifecycle.simulate('resumed'));
  // A request still out would take the start file the next test scripts.
  await startFileChecksDone();
});

describe('MainPage', () => {
  it('forwards each life-cycle change once, however often it is drawn, and stops when it is gone', async () => {
    const seen: AppLifecycleState[] = [];
    // The replacement keeps the advertising code from running and notes each state MainPage passes
    // on.
    vi.spyOn(AdManager, 'showAd').mockImplementation((state) => void seen.push(state));
    const { rerender, unmount } = render(<TranslateApp />);
    for (let i = 0; i < 3; i++) rerender(<TranslateApp />);
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: '文档翻译' }));
    fireEvent.click(screen.getByRole('button', { name: '主页' }));
    act(() => lifecycle.simulate('paused'));
    act(() => lifecycle.simulate('resumed'));
    // Each simulated change passes through "inactive", so two changes give four entries. A second
    // observer left behind by a redraw or a tab switch would double them.
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed']);
    unmount();
    act(() => lifecycle.simulate('paused'));
    expect(seen).toHaveLength(4);
  });

  it('opens one upload page on the outer navigator for a start file, and none on later changes', async () => {
    // The path lies under "/picked", one of the folders isCacheCopy accepts when the app does not
    // run natively.
    scenario.startFile = '/picked/0a1b/合同.pdf';
    render(<TranslateApp />);
    await waitFor(() => expect(uploadPages()).toHaveLength(1));
    expect(uploadPages()[0].textContent).toContain('合同.pdf');
    act(() => lifecycle.simulate('paused'));
    act(() => lifecycle.simulate('resumed'));
    // Both changes make the page ask again. Counting before those answers are in would pass even
    // if a second upload page were about to open.
    await startFileChecksDone();
    expect(uploadPages()).toHaveLength(1);
  });

  // Each path fails differently: the first lies outside the accepted folders, the second begins
  // with "/picked/" and would pass a bare prefix test, and the third has no leading slash.
  it.each([
    ['a private file of the app', '/data/data/com.velloran.translate/shared_prefs/CapacitorStorage.xml'],
    ['a path climbing out of the cache', '/picked/../documents/UserInfo.json'],
    ['a relative path', 'picked/a.pdf'],
  ])('refuses %s as a start file', async (_what, path) => {
    scenario.startFile = path;
    const from = hostStandin.journal.length;
    render(<TranslateApp />);
    // The first request is made in an animation frame after mounting. Without this wait,
    // startFileChecksDone could find no request, end at once and let the test pass without
    // checking anything.
    await waitFor(() => expect(callsFor(from, 'startWithFile')).toHaveLength(1));
    await startFileChecksDone();
    expect(uploadPages()).toHaveLength(0);
  });

  it('switches tabs, and the centre cell opens the camera route on the inner navigator', async () => {
    render(<TranslateApp />);
    const home = screen.getByRole('button', { name: '主页' });
    expect(home.querySelector('img')?.getAttribute('src')).toBe(R.assetsImgTabHome);
    // The accent #456cff as the document reports it: 45, 6c and ff in hex are 69, 108 and 255.
    expect(screen.getByText('主页', { selector: '[data-tab] span' }).style.color).toBe('rgb(69, 108, 255)');
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: '文档翻译' }));
    expect(document.querySelector('[data-tab-body] [data-page]')?.getAttribute('data-page')).toBe('DocumentPage');
    expect(home.querySelector('img')?.getAttribute('src')).toBe(R.assetsImgTabHomePre);
    expect(screen.getByText('主页', { selector: '[data-tab] span' }).style.color).toBe('rgb(181, 181, 181)');
    fireEvent.click(document.querySelector('[data-tab="2"]')!);
    // The child combinator ties the route to the inner navigator, labelled "main". No waiting is
    // needed, as the centre cell pushes the route without first asking for permissions.
    expect(document.querySelector('[data-navigator="main"] > [data-route="/camera/camera"]')).not.toBeNull();
  });

  it('camera button: with both permissions the camera opens; otherwise the dialog, whose "前往设置" asks again', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
    render(<TranslateApp />);
    const button = document.querySelector('[data-camera-button]') as HTMLElement;
    fireEvent.click(button);
    // The button awaits two permission checks before it pushes the route, hence the wait.
    await waitFor(() => expect(document.querySelectorAll('[data-route="/camera/camera"]')).toHaveLength(1));
    // The camera page has to be closed here, or the count of zero at the end of the test could not
    // hold.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);

    // One missing permission is enough to bring up the dialog instead of the camera.
    scenario.permissions.status = { camera: 'granted', storage: 'denied' };
    const from = hostStandin.journal.length;
    fireEvent.click(button);
    const alert = await screen.findByRole('alertdialog', { name: '提示信息' });
    expect(alert.textContent).toContain('拍照翻译功能需要使用您手机的相机拍照并保存照片');
    fireEvent.click(screen.getByRole('button', { name: '前往设置' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Both in one request.
    await waitFor(() => expect(callsFor(from, 'requestAll').map((j) => j.args)).toEqual([{ groups: ['camera', 'storage'] }]));
    expect(callsFor(from, 'request')).toHaveLength(0);
    expect(scenario.permissions.status).toEqual({ camera: 'granted', storage: 'granted' });
    expect(callsFor(from, 'openAppSettings')).toHaveLength(0);
    // Granting the permissions does not open the camera by itself; that takes another tap.
    expect(document.querySelectorAll('[data-route="/camera/camera"]')).toHaveLength(0);
  });
});

describe('camera list', () => {
  it('puts a back camera first and keeps the others in order', async () => {
    const { listCameras } = await import('./main_provide');
    const devices = [
      { kind: 'videoinput', label: 'camera2 1, facing front', deviceId: 'f' },
      { kind: 'audioinput', label: 'mic', deviceId: 'm' },
      { kind: 'videoinput', label: 'camera2 0, facing back', deviceId: 'b' },
      { kind: 'videoinput', label: 'USB', deviceId: 'u' },
    ];
    // Replaces the empty list set before each test, which works because that property was defined
    // as configurable.
    Object.defineProperty(navigator, 'mediaDevices', { value: { enumerateDevices: async () => devices }, configurable: true });
    // The microphone is dropped by its kind, "b" moves to the front because its label contains
    // "back", and "f" and "u" follow in their listed order.
    expect((await listCameras()).map((d) => d.deviceId)).toEqual(['b', 'f', 'u']);
  });
});
