// The app's pictures: one entry per PNG the app ships.
//
// `dir` is where the SVG source lives under assets-src/ ("img", "res" or "standin") and
// decides the output folder: "img" → public/assets/img/, "res" → public/res/images/, "standin" →
// standin/fixtures/samples/ (the pictures the local server stand-in serves; not app assets).
// `size` is the drawing's viewBox in design units (720 to the screen width), `px` the PNG width
// in pixels (the height follows the aspect ratio): by default the size on a 360-point-wide phone
// at 3 pixels per point, that is 1.5 pixels per design unit. Only "img" pictures are members of `R`.

const atScale = (size) => Math.round(size[0] * 1.5);
/**
 * The PNG width is worked out from the drawing's width unless a fourth argument replaces it: [48,
 * 48] gives 72 pixels and [720, 1280] gives 1080. Odd widths are rounded, so [113, 48] goes from
 * 169.5 to 170.
 */
const img = (stem, size, about, px = atScale(size)) => ({ name: stem, dir: 'img', size, px, about });
/**
 * Same default width as for "img", so a 720-unit guide page becomes 1080 pixels wide. The folder
 * is part of a picture's identity: default_three is listed under both "img" and "res" with
 * different drawings, so a lookup by name alone would find two entries.
 */
const res = (name, size, about, px = atScale(size)) => ({ name, dir: 'res', size, px, about });
/**
 * Here the default is one pixel per design unit, not 1.5, so home_src at [600, 800] stays 600
 * pixels wide. The PPT entries pass 800 for a 1068-unit drawing, which brings the height from 804
 * down to about 602.
 */
const standin = (name, size, about, px = size[0]) => ({ name, dir: 'standin', size, px, about });

/**
 * Filled by the two loops below and then spread into the list between sample_ppt_preview and
 * sample_top. It has to be complete before that literal is evaluated, because the spread copies
 * the entries present at that moment.
 */
const pptSlides = [];
// Counts from 1 and includes 11, since the number becomes part of the file name:
// sample_ppt_result_1 to sample_ppt_result_11. Each number needs its own SVG under img/, and this
// loop and the next must share their upper bound, or a slide would have a translation without its
// original.
for (let i = 1; i <= 11; i++) {
  // The explicit 1068 keeps the slide at one pixel per design unit. Without it the default would
  // give 1602 pixels, half as wide again, for each of these pictures.
  pptSlides.push(img(`sample_ppt_result_${i}`, [1068, 804], `slide ${i} of the PPT sample: the English translation`, 1068));
}
// A second pass, so the array holds the eleven translations first and the eleven originals after
// them, not alternating pairs. For slide i the translation is at index i - 1 and the original at i
// + 10; slide 1, for instance, is at 0 and 11.
for (let i = 1; i <= 11; i++) {
  // Size and width repeat those of the translated slide, so the two PNGs of one number come out
  // with the same dimensions. Change them together with the loop above if a slide and its
  // translation are to stay interchangeable in a layout.
  pptSlides.push(img(`sample_ppt_source_${i}`, [1068, 804], `slide ${i} of the PPT sample: the Chinese original`, 1068));
}

/**
 * The freeze is shallow: entries cannot be added, removed or replaced, but the fields of an entry
 * can still be written. The filtered list below is a new, unfrozen array that holds the same entry
 * objects, so a change to an entry shows in both.
 */
export const pictures = Object.freeze([
  img('choice_ash', [48, 48], 'unticked choice: grey ring'),
  img('choice_green', [48, 48], 'ticked choice: filled blue disc with a white tick'),

  img('default_three', [720, 1280], 'launch guide (one page, no pager): photographed sign, slogan, free bottom band for the button'),

  img('file_type_doc', [96, 96], 'file-type icon: blue document with "DOC"'),
  img('file_type_file', [96, 96], 'file-type icon: grey document with "文件"'),
  img('file_type_pdf', [96, 96], 'file-type icon: red document with "PDF"'),
  img('file_type_ppt', [96, 96], 'file-type icon: orange document with "PPT"'),
  img('file_type_xls', [96, 96], 'file-type icon: green document with "XLS"'),

  img('history_icon_edit', [46, 46], 'history edit button: dark pencil'),

  img('home_icon_file', [140, 176], 'home menu tile: orange page over "文档翻译"'),
  img('home_icon_photo', [140, 176], 'home menu tile: blue camera over "拍照翻译"'),
  img('home_icon_pic', [140, 176], 'home menu tile: violet picture over "图片翻译"'),
  img('home_icon_sign', [102, 80], 'sign-in entry: calendar with a tick and a small gift'),
  img('home_icon_trans', [36, 36], 'language swap arrows (tinted where used)'),
  img('home_icon_wenzi', [300, 40], 'white word mark "维洛兰翻译" for the blue home header'),
  img('home_icon_words', [140, 176], 'home menu tile: green letters over "文字翻译"'),
  img('home_img_anli', [674, 300], 'home sample section: a photographed sign beside its Chinese translation'),
  img('home_img_bg', [674, 259], 'home header banner placeholder: white card, slogan "拍一拍 秒翻译", a menu and its translation'),
  img('home_img_today', [50, 47], 'news ticker mark: blue tag with "今日"'),

  img('ic_logo', [194, 194], 'app logo: blue rounded square with a white speech bubble holding "译"'),

  img('icon_change', [64, 39], 'language swap: two opposite arrows'),
  img('icon_dow', [105, 105], 'download button: blue disc with a white down arrow'),
  img('icon_enter', [113, 48], 'translate button: blue pill with "翻译"'),
  img('icon_imageresult_share', [52, 53], 'share: white box with an up arrow (tinted where the bar is light)'),
  img('icon_intercept', [58, 58], 'camera guide-line toggle: white grid'),
  img('icon_me_head', [114, 114], 'default avatar: pale blue disc with a person'),
  img('icon_photo_translate', [150, 150], 'camera shutter: white ring round a blue disc with "翻译"'),
  img('icon_pzfy', [185, 56], 'photo translation button: outlined pill with a camera and "拍照翻译"'),
  img('icon_qq', [114, 114], 'QQ: blue disc with "QQ"'),
  img('icon_shanchu', [34, 45], 'delete: dark bin'),
  img('icon_wdfy', [185, 56], 'document translation button: outlined pill with a page and "文档翻译"'),
  img('icon_weixuanzhong', [34, 34], 'unselected row: grey ring'),
  img('icon_xiangce', [70, 70], 'camera album button: white picture frame'),
  img('icon_xuanzhong', [34, 34], 'selected row: blue disc with a white tick'),

  img('img_banner', [690, 200], 'document page banner placeholder: slogan "文档翻译 排版不变", a page and its translation'),
  img('img_history_file', [72, 72], 'history entry: blue document'),
  img('img_liwu', [62, 62], 'sign-in gift day: blue gift box'),
  img('img_null', [402, 395], 'empty state: open grey box with a faint page'),
  img('img_sign_hui', [62, 62], 'sign-in day not reached: grey disc with a tick'),
  img('img_sign_suc', [62, 62], 'sign-in day done: blue disc with a tick'),
  img('img_vip', [400, 240], 'membership badge over the payment prompt: gold crown and "会员" on a blue disc'),

  img('login_icon_qq', [114, 114], 'QQ login/share: blue disc with "QQ"'),
  img('login_icon_wechat', [114, 114], 'WeChat login/share: green disc with two chat bubbles'),
  img('login_img_bg', [720, 300], 'login page picture: "こんにちは" and "你好" around the app mark'),

  img('payment_icon_alipay', [65, 65], 'Alipay: blue square with "支"'),
  img('payment_icon_wechat', [65, 65], 'WeChat Pay: green disc with a chat bubble'),

  img('qd_img_bg', [474, 520], 'sign-in reward card: gift with coins, "签到成功", room for the reward text below'),
  img('qd_img_close', [474, 186], 'reward dialog close: hanging line and a white ring with a cross'),

  img('sample_document_preview', [636, 873], 'document sample preview: original page with its translation laid over it'),
  img('sample_document_result_1', [636, 873], 'document sample page 1: the report page in Chinese'),
  img('sample_document_result_2', [636, 873], 'document sample page 2: the report page in Chinese'),
  img('sample_document_source_1', [636, 873], 'document sample page 1: the report page in English'),
  img('sample_document_source_2', [636, 873], 'document sample page 2: the report page in English'),
  img('sample_ppt_preview', [1068, 804], 'PPT sample preview: original slide with its translation laid over it', 1068),
  ...pptSlides,
  img('sample_top', [720, 280], 'samples tab banner: slogan "看得见的翻译效果", a slide and a page'),

  img('share_icon_liulanqi', [114, 114], 'share to browser: blue disc with a globe'),
  img('share_icon_pengyouquan', [114, 114], 'share to moments: green disc with an aperture'),

  img('sign_img_bottom', [720, 200], 'sign-in page footer: soft blue waves'),
  img('sign_img_head', [720, 440], 'sign-in page header: slogan "每日签到" and a calendar'),

  img('tab_case', [48, 48], 'samples tab, selected: blue briefcase'),
  img('tab_case_pre', [48, 48], 'samples tab, not selected: grey briefcase'),
  img('tab_home', [48, 48], 'home tab, selected: blue house'),
  img('tab_home_pre', [48, 48], 'home tab, not selected: grey house'),
  img('tab_photo', [117, 117], 'centre camera button: white camera for the accent disc'),
  img('tab_user', [48, 48], 'me tab, selected: blue person'),
  img('tab_user_pre', [48, 48], 'me tab, not selected: grey person'),
  img('tab_word', [48, 48], 'documents tab, selected: blue page'),
  img('tab_word_pre', [48, 48], 'documents tab, not selected: grey page'),

  img('user_icon_chongz', [49, 49], 'recharge records tile: white wallet'),
  img('user_icon_feedbace', [32, 32], 'feedback cell: blue bubble with lines'),
  img('user_icon_jilu', [49, 49], 'translation records tile: white clock'),
  img('user_icon_service', [32, 32], 'customer service cell: blue headset'),
  img('user_icon_set', [32, 32], 'settings cell: blue gear'),
  img('user_icon_we', [32, 32], 'about cell: blue info disc'),
  img('user_icon_wg', [40, 40], 'membership bar crown: brown crown for the pale gold bar'),

  img('vip_img_service', [690, 330], 'member benefits: "会员专享特权", four round marks with Chinese captions'),

  res('appicon', [210, 210], 'application icon, same mark as ic_logo'),
  res('default_one', [720, 1280], 'guide page one of three: camera over a photographed sign, slogan, pager'),
  res('default_two', [720, 1280], 'guide page two of three: a page and its translation, slogan, pager'),
  res('default_three', [720, 1280], 'guide page three of three: app mark and speech bubbles, slogan, pager'),
  res('icon_del', [48, 48], 'close symbol: cross in a ring (tinted where used)'),

  standin('home_src', [600, 800], 'photographed report page in English; its text lies in the history fixture regions'),
  standin('home_dst', [600, 800], 'the same page with its text in Chinese'),
  standin('home_show', [600, 800], 'the translated page, the home sample'),
  standin('ppt_show', [1068, 804], 'PPT sample preview', 800),
  standin('ppt_1_src', [1068, 804], 'features slide in Chinese', 800),
  standin('ppt_1_dst', [1068, 804], 'features slide in English', 800),
  standin('ppt_2_src', [1068, 804], 'pricing slide in Chinese', 800),
  standin('ppt_2_dst', [1068, 804], 'pricing slide in English', 800),
  standin('word_show', [636, 873], 'document sample preview'),
  standin('word_1_src', [636, 873], 'report page in English'),
  standin('word_1_dst', [636, 873], 'report page in Chinese'),
  standin('share_icon', [120, 120], 'share icon of the share configuration'),
]);

/** The pictures that are app assets. */
export const appPictures = pictures.filter((p) => p.dir !== 'standin');

/** The app path of a picture: "assets/img/<stem>.png" or "res/images/<name>.png". */
export function appPath(picture) {
  // Meant for "img" and "res" entries only. Whatever is not "img" takes the second branch, so a
  // "standin" entry would be given a res/images/ path as well; outputPath tests for that folder
  // before it calls here. The result has no leading slash and no public/ prefix: tab_home gives
  // assets/img/tab_home.png.
  return picture.dir === 'img' ? `assets/img/${picture.name}.png` : `res/images/${picture.name}.png`;
}

/** Where the PNG is written, relative to the project root. */
export function outputPath(picture) {
  // The "standin" case comes first because appPath has no branch for it. The other entries get
  // their app path with public/ in front, which keeps the written file and the address the app
  // uses in step: icon_del is written to public/res/images/icon_del.png and addressed as
  // res/images/icon_del.png.
  return picture.dir === 'standin' ? `standin/fixtures/samples/${picture.name}.png` : `public/${appPath(picture)}`;
}

/** The SVG source, relative to assets-src/. */
export function sourcePath(picture) {
  // Unlike the output side, the folder name is used as it stands, with no mapping: ic_logo is read
  // from img/ic_logo.svg and share_icon from standin/share_icon.svg. Renaming an entry therefore
  // moves its source and its PNG together, and the SVG has to be renamed with it.
  return `${picture.dir}/${picture.name}.svg`;
}
