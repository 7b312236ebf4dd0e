import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { hostStandin } from '../../platform/host_standin';
import { permissions } from '../../platform/permissions';
import { Navigator, useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { AdManager } from '../ads/ad_manager';
import { PhotoManager } from './photo_manager';

const platform = vi.hoisted(() => ({ ios: false }));
vi.mock('../../platform/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/platform')>();
  return { ...real, isIphone: () => platform.ios, platformName: () => (platform.ios ? 'ios' : 'android') };
});

const scenario = hostStandin.scenario();

function Home(props: { onNav: (n: NavigatorState) => void }) {
  props.onNav(useNavigator());
  return null;
}

function mount(): NavigatorState {
  let nav: NavigatorState | null = null;
  render(<Navigator routes={{ '/': () => <Home onNav={(n) => (nav = n)} /> }} initialRoute="/" />);
  return nav!;
}

function calls(from: number, method: string) {
  return hostStandin.journal.slice(from).filter((j) => j.channel === 'Permissions' && j.method === method);
}

beforeEach(() => {
  platform.ios = false;
  scenario.permissions.status = {};
  scenario.permissions.request = {};
  scenario.pickerResults = {};
});

afterEach(() => {
  AdManager.needAd = true;
});

describe('PhotoManager.openAlbum', () => {
  it('with the photos permission granted picks at once, and re-arms needAd', async () => {
    const nav = mount();
    scenario.pickerResults.photo = [{ name: 'menu.jpg', base64: '/9j/' }];
    const from = hostStandin.journal.length;
    const picking = PhotoManager.openAlbum(nav);
    expect(AdManager.needAd).toBe(false);
    await expect(picking).resolves.toMatch(/\/menu\.jpg$/);
    expect(AdManager.needAd).toBe(true);
    expect(calls(from, 'request')).toHaveLength(0);
  });

  it('Android "unknown": opens the settings, requests nothing, and does not count as granted', async () => {
    const nav = mount();
    scenario.permissions.status = { photos: 'unknown' };
    scenario.pickerResults.photo = [{ name: 'x.png', base64: 'AQI=' }];
    const from = hostStandin.journal.length;
    await expect(PhotoManager.openAlbum(nav)).resolves.toBeNull();
    expect(calls(from, 'openAppSettings')).toHaveLength(1);
    expect(calls(from, 'request')).toHaveLength(0);
    expect(scenario.pickerResults.photo).toHaveLength(1);
    expect(AdManager.needAd).toBe(true);
  });

  it('iOS, request refused: the explanation with the photos wording, and no picture', async () => {
    platform.ios = true;
    const nav = mount();
    scenario.permissions.status = { photos: 'denied' };
    scenario.permissions.request = { photos: 'denied' };
    await expect(PhotoManager.openAlbum(nav)).resolves.toBeNull();
    expect((await screen.findByRole('alertdialog')).textContent).toContain('《Velloran》需要获取相册权限，以便上传翻译图片');
  });

  it('a failing permission service answers none and re-arms needAd', async () => {
    const nav = mount();
    vi.spyOn(permissions, 'status').mockRejectedValue(new Error('service down'));
    await expect(PhotoManager.openAlbum(nav)).resolves.toBeNull();
    expect(AdManager.needAd).toBe(true);
  });
});

describe('PhotoManager.showPermissionDia', () => {
  it.each([
    ['no action', undefined, 1],
    ['an asynchronous action', () => Promise.resolve(), 0],
    ['a synchronous action giving back nothing', () => undefined, 1],
    ['a synchronous action giving back a value', () => true, 0],
  ])('"前往设置" with %s', async (_what, f, settings) => {
    const nav = mount();
    const action = f && vi.fn(f);
    const from = hostStandin.journal.length;
    act(() => PhotoManager.showPermissionDia('需要相机权限', nav, action));
    expect(screen.getByRole('alertdialog').textContent).toContain('需要相机权限');
    fireEvent.click(screen.getByRole('button', { name: '前往设置' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    if (action) expect(action).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(calls(from, 'openAppSettings')).toHaveLength(settings));
    // A late opening would be asked for in the promise jobs after the tap: one turn runs them all.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls(from, 'openAppSettings')).toHaveLength(settings);
  });

  it('"取消" and a tap outside only close it', async () => {
    const nav = mount();
    const action = vi.fn();
    act(() => PhotoManager.showPermissionDia('a', nav, action));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    act(() => PhotoManager.showPermissionDia('b', nav, action));
    fireEvent.click(document.querySelector('[data-barrier]')!);
    expect(nav.depth).toBe(1);
    expect(action).not.toHaveBeenCalled();
  });
});
