/*
 * Renders the upload page while the picture price is still unknown, holds back the answer to the
 * price request, and checks that the price line is missing before that answer and present after
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { HomeLanguageEntity } from '../../data/model/language_entity';
import { Navigator } from '../../toolkit/navigator';
import { UserInfoManager } from '../managers/userinfo_manager';
import { UploadFilePage } from './uploadfile';

afterEach(() => UserInfoManager.resetState());

describe('UploadFilePage', () => {
  it('shows the price once an answer the page asked for has come', async () => {
    const languages = [new HomeLanguageEntity({ lang_id: 1, ch: '中文' }), new HomeLanguageEntity({ lang_id: 2, ch: '英语' })];
    UserInfoManager.languageList = languages;
    // The start's request failed: the page asks again.
    UserInfoManager.picScore = null;
    let answer = () => {};
    const ask = vi.spyOn(UserInfoManager, 'getPicScore').mockImplementation(
      () =>
        new Promise<void>((done) => {
          answer = () => {
            // The price is stored before the promise settles: the view model refreshes on
            // settlement, and a redraw at that moment must already find 20.
            UserInfoManager.picScore = 20;
            done();
          };
        }),
    );
    render(<Navigator routes={{}} home={<UploadFilePage path="" list={languages} />} />);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/本次翻译将消耗/)).toBeNull();
    answer();
    // The refresh runs in a later microtask than `answer()`, so the text has to be awaited rather
    // than read at once.
    expect(await screen.findByText('本次翻译将消耗20积分')).toBeTruthy();
  });
});
