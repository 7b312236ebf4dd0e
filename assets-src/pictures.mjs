// The app's pictures: one entry per PNG the app ships.
//
// `dir` is where the SVG source lives under assets-src/ ("img" or "res") and
// decides the output folder: "img" → public/assets/img/, "res" → public/res/images/.
// `size` is the drawing's viewBox in design units, `px` the PNG width in pixels
// (the height follows the aspect ratio). Only "img" pictures are members of `R`.

const img = (stem, size, px, about) => ({ name: stem, dir: 'img', size, px, about });
const res = (name, size, px, about) => ({ name, dir: 'res', size, px, about });

const pptSlides = [];
for (let i = 1; i <= 11; i++) {
  pptSlides.push(img(`sample_ppt_result_${i}`, [1068, 804], 720, `slide ${i} of the PPT sample, translated`));
}
for (let i = 1; i <= 11; i++) {
  pptSlides.push(img(`sample_ppt_source_${i}`, [1068, 804], 720, `slide ${i} of the PPT sample, original`));
}

export const pictures = Object.freeze([
  img('choice_ash', [48, 48], 96, 'unticked choice: grey ring'),
  img('choice_green', [48, 48], 96, 'ticked choice: filled purple disc with a white tick'),

  img('default_three', [720, 1280], 720, 'launch guide page: purple gradient, app mark and taglines, free bottom band for the button'),

  img('file_type_doc', [96, 96], 144, 'file-type icon: blue document with "DOC"'),
  img('file_type_file', [96, 96], 144, 'file-type icon: grey document with "FILE"'),
  img('file_type_pdf', [96, 96], 144, 'file-type icon: red document with "PDF"'),
  img('file_type_ppt', [96, 96], 144, 'file-type icon: orange document with "PPT"'),
  img('file_type_xls', [96, 96], 144, 'file-type icon: green document with "XLS"'),

  img('history_icon_edit', [46, 46], 96, 'history edit button: dark pencil'),

  img('home_icon_file', [140, 140], 140, 'home menu tile: document translation'),
  img('home_icon_photo', [140, 140], 140, 'home menu tile: photo translation'),
  img('home_icon_pic', [140, 140], 140, 'home menu tile: picture translation'),
  img('home_icon_sign', [102, 80], 128, 'sign-in entry: calendar with a tick and a small gift'),
  img('home_icon_trans', [36, 36], 96, 'language swap arrows (tinted where used)'),
  img('home_icon_wenzi', [300, 40], 600, 'white word mark "Velloran" for the blue home header'),
  img('home_icon_words', [140, 140], 140, 'home menu tile: text translation'),
  img('home_img_anli', [674, 300], 720, 'home sample section: original page beside its translation'),
  img('home_img_bg', [674, 259], 720, 'home header banner placeholder: purple gradient with floating pages'),
  img('home_img_today', [50, 47], 100, 'news ticker mark: purple news sheet'),

  img('ic_logo', [194, 194], 192, 'app logo: purple rounded square with a white V and speech mark'),

  img('icon_change', [64, 39], 128, 'language swap: two opposite arrows'),
  img('icon_dow', [105, 105], 120, 'download button: purple disc with a white down arrow'),
  img('icon_enter', [113, 48], 226, 'translate button: purple pill with a white arrow'),
  img('icon_imageresult_share', [52, 53], 104, 'share: box with an up arrow'),
  img('icon_intercept', [58, 58], 116, 'camera guide-line toggle: white grid'),
  img('icon_me_head', [114, 114], 144, 'default avatar: pale purple disc with a person'),
  img('icon_photo_translate', [150, 150], 144, 'camera shutter: white ring round a purple disc'),
  img('icon_pzfy', [185, 56], 370, 'photo translation button: outlined pill with a camera and "Photo"'),
  img('icon_qq', [114, 114], 128, 'QQ: blue disc with "QQ"'),
  img('icon_shanchu', [34, 45], 96, 'delete: dark bin'),
  img('icon_wdfy', [185, 56], 370, 'document translation button: outlined pill with a page and "Doc"'),
  img('icon_weixuanzhong', [34, 34], 96, 'unselected row: grey ring'),
  img('icon_xiangce', [70, 70], 140, 'camera album button: white picture frame'),
  img('icon_xuanzhong', [34, 34], 96, 'selected row: purple disc with a white tick'),

  img('img_banner', [690, 200], 720, 'document page banner placeholder: gradient with a page and arrow'),
  img('img_history_file', [72, 72], 144, 'history entry: purple document'),
  img('img_liwu', [62, 62], 124, 'sign-in gift day: purple gift box'),
  img('img_null', [402, 395], 402, 'empty state: open grey box with a faint page'),
  img('img_sign_hui', [62, 62], 124, 'sign-in day not reached: grey disc with a tick'),
  img('img_sign_suc', [62, 62], 124, 'sign-in day done: purple disc with a tick'),
  img('img_vip', [400, 240], 600, 'VIP badge over the payment prompt: crown and "VIP" on a purple shield'),

  img('login_icon_qq', [114, 114], 128, 'QQ login/share: blue disc with "QQ"'),
  img('login_icon_wechat', [114, 114], 128, 'WeChat login/share: green disc with two chat bubbles'),
  img('login_img_bg', [720, 300], 720, 'login page picture: two speech bubbles around the app mark'),

  img('payment_icon_alipay', [65, 65], 130, 'Alipay: blue disc with "Pay"'),
  img('payment_icon_wechat', [65, 65], 130, 'WeChat Pay: green disc with a chat bubble'),

  img('qd_img_bg', [474, 520], 474, 'sign-in reward card: gift with coins over a purple panel for the text'),
  img('qd_img_close', [474, 186], 474, 'reward dialog close: hanging line and a white ring with a cross'),

  img('sample_document_preview', [636, 873], 720, 'document sample preview: original page with its translation laid over it'),
  img('sample_document_result_1', [636, 873], 720, 'document sample page 1, translated'),
  img('sample_document_result_2', [636, 873], 720, 'document sample page 2, translated'),
  img('sample_document_source_1', [636, 873], 720, 'document sample page 1, original'),
  img('sample_document_source_2', [636, 873], 720, 'document sample page 2, original'),
  img('sample_ppt_preview', [1068, 804], 720, 'PPT sample preview: original slide with its translation laid over it'),
  ...pptSlides,
  img('sample_top', [720, 280], 720, 'samples tab banner: gradient with a slide and a page'),

  img('share_icon_liulanqi', [114, 114], 128, 'share to browser: purple disc with a globe'),
  img('share_icon_pengyouquan', [114, 114], 128, 'share to moments: green disc with an aperture'),

  img('sign_img_bottom', [720, 200], 720, 'sign-in page footer: soft purple waves'),
  img('sign_img_head', [720, 440], 720, 'sign-in page header: gradient with a calendar'),

  img('tab_case', [48, 48], 96, 'samples tab, selected: purple briefcase'),
  img('tab_case_pre', [48, 48], 96, 'samples tab, not selected: grey briefcase'),
  img('tab_home', [48, 48], 96, 'home tab, selected: purple house'),
  img('tab_home_pre', [48, 48], 96, 'home tab, not selected: grey house'),
  img('tab_photo', [117, 117], 144, 'centre camera button: white camera for the accent disc'),
  img('tab_user', [48, 48], 96, 'me tab, selected: purple person'),
  img('tab_user_pre', [48, 48], 96, 'me tab, not selected: grey person'),
  img('tab_word', [48, 48], 96, 'documents tab, selected: purple page'),
  img('tab_word_pre', [48, 48], 96, 'documents tab, not selected: grey page'),

  img('user_icon_chongz', [49, 49], 98, 'recharge records tile: white wallet'),
  img('user_icon_feedbace', [32, 32], 96, 'feedback cell: purple bubble with lines'),
  img('user_icon_jilu', [49, 49], 98, 'translation records tile: white clock'),
  img('user_icon_service', [32, 32], 96, 'customer service cell: purple headset'),
  img('user_icon_set', [32, 32], 96, 'settings cell: purple gear'),
  img('user_icon_we', [32, 32], 96, 'about cell: purple info disc'),
  img('user_icon_wg', [40, 40], 96, 'membership bar crown: white crown'),

  img('vip_img_service', [690, 330], 720, 'member benefits: four round benefit marks with captions'),

  res('appicon', [210, 210], 216, 'application icon, same mark as ic_logo'),
  res('default_one', [720, 1280], 720, 'guide page one: camera over a photo'),
  res('default_two', [720, 1280], 720, 'guide page two: page turning into its translation'),
  res('default_three', [720, 1280], 720, 'guide page three: app mark and speech bubbles'),
  res('icon_del', [48, 48], 96, 'close symbol: cross in a ring (tinted where used)'),
]);

/** The app path of a picture: "assets/img/<stem>.png" or "res/images/<name>.png". */
export function appPath(picture) {
  return picture.dir === 'img' ? `assets/img/${picture.name}.png` : `res/images/${picture.name}.png`;
}

/** The SVG source, relative to assets-src/. */
export function sourcePath(picture) {
  return `${picture.dir}/${picture.name}.svg`;
}
