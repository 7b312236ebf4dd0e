/*
 * Holds the picture table R and the list allPictures against a hand-kept list of stems and against
 * the files under public/. The expected member names and paths are both derived from the stems, so
 * a new picture in R needs its stem here and a higher count. allPictures is the wider set, adding
 * pictures under res/images/, and its entries are the ones looked up on disk.
 */
import { openSync, readSync, closeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { R, allPictures } from './r';

/**
 * Counts from 1 without padding: n = 11 gives the suffixes 1 to 11.
 */
const range = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

// The stems of the asset table, as the screens name them.
const stems = [
  'choice_ash choice_green default_three',
  'file_type_doc file_type_file file_type_pdf file_type_ppt file_type_xls history_icon_edit',
  'home_icon_file home_icon_photo home_icon_pic home_icon_sign home_icon_trans home_icon_wenzi home_icon_words',
  'home_img_anli home_img_bg home_img_today ic_logo',
  'icon_change icon_dow icon_enter icon_imageresult_share icon_intercept icon_me_head icon_photo_translate',
  'icon_pzfy icon_qq icon_shanchu icon_wdfy icon_weixuanzhong icon_xiangce icon_xuanzhong',
  'img_banner img_history_file img_liwu img_null img_sign_hui img_sign_suc img_vip',
  'login_icon_qq login_icon_wechat login_img_bg payment_icon_alipay payment_icon_wechat qd_img_bg qd_img_close',
  'sample_document_preview sample_document_result_1 sample_document_result_2',
  'sample_document_source_1 sample_document_source_2 sample_ppt_preview sample_top',
  'share_icon_liulanqi share_icon_pengyouquan sign_img_bottom sign_img_head',
  'tab_case tab_case_pre tab_home tab_home_pre tab_photo tab_user tab_user_pre tab_word tab_word_pre',
  'user_icon_chongz user_icon_feedbace user_icon_jilu user_icon_service user_icon_set user_icon_we user_icon_wg',
  'vip_img_service',
]
  .join(' ')
  .split(' ')
  .concat(range('sample_ppt_result_', 11), range('sample_ppt_source_', 11));

/**
 * Raises the first letter of each part and leaves digits alone: sample_ppt_source_10 becomes
 * assetsImgSamplePptSource10.
 */
const memberName = (stem: string) =>
  'assetsImg' + stem.split('_').map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('');

describe('R', () => {
  it('spells the irregular stems as they stand', () => {
    expect(R.assetsImgSamplePptSource10).toBe('assets/img/sample_ppt_source_10.png');
    expect(R.assetsImgUserIconFeedbace).toBe('assets/img/user_icon_feedbace.png');
    expect(R.assetsImgIconImageresultShare).toBe('assets/img/icon_imageresult_share.png');
  });

  it('has one member per stem, named and pathed by the rule', () => {
    const members = Object.entries(R);
    expect(members).toHaveLength(98);
    // A stem listed twice would vanish unnoticed in Object.fromEntries below, so distinctness is
    // checked first.
    expect(new Set(stems).size).toBe(98);
    const expected = Object.fromEntries(stems.map((s) => [memberName(s), `assets/img/${s}.png`]));
    expect(Object.fromEntries(members)).toEqual(expected);
  });

  it('lists every picture once in allPictures', () => {
    expect(Object.isFrozen(allPictures)).toBe(true);
    // The 98 paths of R plus the five under res/images/ make 103.
    expect(new Set(allPictures).size).toBe(103);
    expect(allPictures).toEqual(expect.arrayContaining(Object.values(R)));
    // Sorted on a copy made by filter, which leaves the frozen list untouched and makes its order
    // irrelevant here.
    expect(allPictures.filter((p) => p.startsWith('res/images/')).sort()).toEqual(
      ['appicon', 'default_one', 'default_three', 'default_two', 'icon_del'].map((n) => `res/images/${n}.png`),
    );
  });

  it('has a real PNG under public/ for every picture', () => {
    const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
    const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    // Collects the failing paths instead of stopping at the first, so the assertion shows them
    // all. A file shorter than the eight signature bytes counts as bad.
    const bad = allPictures.filter((p) => {
      try {
        const fd = openSync(join(publicDir, p), 'r');
        const head = Buffer.alloc(8);
        const n = readSync(fd, head, 0, 8, 0);
        closeSync(fd);
        return n < 8 || !signature.every((b, i) => head[i] === b);
      } catch {
        // A missing or unreadable file is reported like one with wrong bytes.
        return true;
      }
    });
    expect(bad).toEqual([]);
  });
});
