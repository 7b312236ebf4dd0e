// Endpoints of the agreement host stand-in: path → handler. A handler gets
// { method, path, query, form, params, state } and returns { status?, json } or { status?, text, type }.

// A past agreement change with no update notice in force: the app goes on as unchanged.
export const DEFAULT_AGREEMENT = { F_AlertType: 0, F_AlertTime: 1735689600 };

// What a native web view tells the app by itself: each finished page's title, and every navigation
// it is asked for. A frame of another origin cannot be watched, so these pages report both.
const WEB_VIEW_REPORTS = `<script>
(function () {
  function report(m) { m.velloranWebView = 1; parent.postMessage(m, '*'); }
  addEventListener('load', function () { report({ kind: 'title', title: document.title }); });
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    report({ kind: 'navigate', url: a.href });
  }, true);
})();
</script>`;

function page(title, paragraphs, headTitle = title) {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${headTitle}</title>
<style>body{font-family:sans-serif;line-height:1.7;margin:16px;color:#333}h1{font-size:20px}a{display:block;margin:8px 0}</style>
${WEB_VIEW_REPORTS}</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

/** The hand-off addresses of the links page, one per prefix the app gives to other apps. */
export const HANDOFF_LINKS = [
  'weixin://wap/pay?prepayid=wx0001',
  'alipay://platformapi/startApp?appId=20000067',
  'alipays://platformapi/startapp?saId=10000007',
  'dianping://shopinfo?id=1',
  'jsmcc://service/pay',
  'wtloginmqq://ptlogin/qlogin?p=1',
  'baiduboxapp://v1/browser/open',
];

const linksPage = (origin) =>
  page('跳转测试', [
    ...HANDOFF_LINKS.map((href, i) => `<a id="handoff-${i}" href="${href}">${href}</a>`),
    `<a id="plain-agreement" href="${origin}/agreement.html">用户协议</a>`,
    `<a id="plain-privacy" href="${origin}/privacy.html">隐私政策</a>`,
  ]);

const agreementPage = page('用户协议', [
  '欢迎使用本应用。在使用本应用提供的翻译服务之前，请您仔细阅读并充分理解本协议的全部内容。',
  '您在使用拍照翻译、文本翻译和文档翻译等功能时，应遵守相关法律法规，不得上传违法或侵权的内容。',
  '本应用可能根据业务需要更新本协议，更新后的协议将在应用内公布，并在您下次启动应用时提示您重新确认。',
  '如您对本协议有任何疑问，可通过应用内的客服渠道与我们联系。',
]);

const privacyPage = page('隐私政策', [
  '我们非常重视您的个人信息和隐私保护。本政策说明我们如何收集、使用和保护您的信息。',
  '为提供翻译服务，我们会处理您主动上传的图片、文本和文档，仅用于完成翻译，不会用于其他目的。',
  '我们会收集设备型号、系统版本等基本信息，用于保障服务的安全和稳定运行。',
  '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
]);

const memberAgreementPage = page('会员服务协议', [
  '会员服务为付费服务。您购买会员后，可在会员有效期内使用套餐所含的文档翻译字数和照片翻译次数。',
  '支付通过微信支付或支付宝完成，到账以服务器收到的支付通知为准。',
  '单次付费仅用于当次文档翻译，不可转让。如有疑问，请通过应用内的客服渠道与我们联系。',
]);

const collectListPage = page('隐私收集清单', [
  '设备信息：设备型号、系统版本、设备标识，用于保障服务的安全运行和统计。',
  '图片与文档：您主动拍摄、选择或上传的内容，仅用于完成翻译。',
  '账号信息：绑定微信或QQ时的昵称和头像，用于展示和同步会员信息。',
]);

const shareListPage = page('隐私共享清单', [
  '微信开放平台、QQ互联：用于账号绑定和分享，共享授权所需的应用标识。',
  '支付宝、微信支付：用于完成购买，共享订单信息。',
  '广告服务：用于展示广告，共享设备标识和网络状态。',
]);

export const agreementRoutes = {
  '/Api/AppApi/Agreement': () => ({ json: { code: 200, msg: 'success', data: { ...DEFAULT_AGREEMENT } } }),
  '/agreement.html': () => ({ text: agreementPage, type: 'text/html; charset=utf-8' }),
  '/member_agreement.html': () => ({ text: memberAgreementPage, type: 'text/html; charset=utf-8' }),
  '/privacy.html': () => ({ text: privacyPage, type: 'text/html; charset=utf-8' }),
  '/links.html': ({ origin }) => ({ text: linksPage(origin), type: 'text/html; charset=utf-8' }),
  '/privacy_collect.html': () => ({ text: collectListPage, type: 'text/html; charset=utf-8' }),
  '/privacy_share.html': () => ({ text: shareListPage, type: 'text/html; charset=utf-8' }),
};
