import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { hostStandin } from '../../platform/host_standin';
import { NavigatorState } from '../../toolkit/navigator';
import { AdManager } from '../ads/ad_manager';
import { documentExtensions } from '../../platform/file_chooser';
import { FileManager } from './file_manager';

const platform = vi.hoisted(() => ({ ios: false }));
vi.mock('../../platform/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/platform')>();
  return { ...real, isIphone: () => platform.ios, platformName: () => (platform.ios ? 'ios' : 'android') };
});

const scenario = hostStandin.scenario();
const nav = new NavigatorState({});
/** The pick has ended: needAd is re-armed in the same step that decides on calling the handler. */
const pickEnded = () => waitFor(() => expect(AdManager.needAd).toBe(true));

function input(): HTMLInputElement | null {
  return document.querySelector('input[type=file][data-picker=document]');
}

beforeEach(() => {
  platform.ios = false;
  scenario.pickerResults = {};
});

afterEach(() => {
  input()?.remove();
  AdManager.needAd = true;
});

describe('FileManager.gotoSelectFile', () => {
  it('Android: a picked document reaches the handler once by its name; needAd is cleared only while picking', async () => {
    scenario.pickerResults.document = [{ name: '季度报告.docx', text: 'x' }];
    const handler = vi.fn();
    new FileManager().gotoSelectFile(nav, handler);
    expect(AdManager.needAd).toBe(false);
    await waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(handler.mock.calls[0][0]).toMatch(/\/季度报告\.docx$/);
    expect(AdManager.needAd).toBe(true);
  });

  it.each([
    ['a cancelled pick', false],
    ['a pick whose file cannot be stored', true],
  ])('Android: %s calls nothing and re-arms needAd', async (_what, failStore) => {
    scenario.pickerResults.document = [failStore ? { name: 'a.pdf', text: 'x' } : null];
    if (failStore) vi.spyOn(hostStandin, 'storeScripted').mockRejectedValue(new Error('disk full'));
    const handler = vi.fn();
    new FileManager().gotoSelectFile(nav, handler);
    await pickEnded();
    expect(handler).not.toHaveBeenCalled();
  });

  it('Android: the file input offers exactly the document extensions; its cancel calls nothing', async () => {
    const handler = vi.fn();
    new FileManager().gotoSelectFile(nav, handler);
    await waitFor(() => expect(input()).not.toBeNull());
    const accepted = input()!.accept.split(',');
    expect(accepted.filter((a) => a.startsWith('.'))).toEqual(documentExtensions.map((e) => `.${e}`));
    expect(accepted).not.toContain('image/*');
    input()!.dispatchEvent(new Event('cancel'));
    await pickEnded();
    expect(handler).not.toHaveBeenCalled();
    expect(input()).toBeNull();
  });

  it.each([
    ['Android', false],
    ['iOS, with no scripted cloud pick', true],
  ])('%s: a file chosen in the input is stored under its own name', async (_road, ios) => {
    platform.ios = ios;
    const handler = vi.fn();
    new FileManager().gotoSelectFile(nav, handler);
    await waitFor(() => expect(input()).not.toBeNull());
    const el = input()!;
    Object.defineProperty(el, 'files', { value: [new File(['%PDF'], 'a b.pdf', { type: 'application/pdf' })] });
    el.dispatchEvent(new Event('change'));
    await waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(handler.mock.calls[0][0]).toMatch(/\/a b\.pdf$/);
  });

  it('iOS: the cloud picker answer goes to the handler, also when it is none', async () => {
    platform.ios = true;
    scenario.pickerResults.document = [null, { name: 'c.pdf', text: 'x' }];
    const handler = vi.fn();
    const manager = new FileManager();
    manager.gotoSelectFile(nav, handler);
    await waitFor(() => expect(handler).toHaveBeenCalledWith(null));
    manager.gotoSelectFile(nav, handler);
    await waitFor(() => expect(handler).toHaveBeenCalledTimes(2));
    expect(handler.mock.calls[1][0]).toMatch(/\/c\.pdf$/);
  });
});
