// Build settings (Vite `VITE_*` variables). Defaults point at the local stand-ins.
// Never log any of these values: the keys are secrets in spirit, even though they ship in the bundle.

const env = import.meta.env;

// In development and test builds the host scenario may point the app at other stand-in ports.
const overrides: Record<string, unknown> =
  __STANDIN_HOOKS__ && typeof window !== 'undefined'
    ? (((window as unknown as { __VELLORAN_HOST__?: { settings?: Record<string, unknown> } }).__VELLORAN_HOST__?.settings) ?? {})
    : {};

function read(name: string, fallback: string): string {
  const o = overrides[name];
  if (typeof o === 'string' && o.trim() !== '') return o.trim();
  const v = (env as Record<string, unknown>)[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** A positive whole number of milliseconds; the fallback for anything else. */
function readMs(name: string, fallback: number): number {
  const text = read(name, '');
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export const settings = {
  mainApiBase: read('VITE_MAIN_API_BASE', 'http://127.0.0.1:8701'),
  serviceHost: read('VITE_SERVICE_HOST', 'http://127.0.0.1:8702'),
  agreementHost: read('VITE_AGREEMENT_HOST', 'http://127.0.0.1:8703'),
  userAgreementUrl: read('VITE_USER_AGREEMENT_URL', 'http://127.0.0.1:8703/agreement.html'),
  memberAgreementUrl: read('VITE_MEMBER_AGREEMENT_URL', 'http://127.0.0.1:8703/member_agreement.html'),
  privacyUrl: read('VITE_PRIVACY_URL', 'http://127.0.0.1:8703/privacy.html'),
  privacyCollectListUrl: read('VITE_PRIVACY_COLLECT_LIST_URL', 'http://127.0.0.1:8703/privacy_collect.html'),
  privacyShareListUrl: read('VITE_PRIVACY_SHARE_LIST_URL', 'http://127.0.0.1:8703/privacy_share.html'),
  configHost: read('VITE_CONFIG_HOST', 'http://127.0.0.1:8704'),
  wechatApiHost: read('VITE_WECHAT_API_HOST', 'http://127.0.0.1:8705'),
  storeLookupHost: read('VITE_STORE_LOOKUP_HOST', 'http://127.0.0.1:8706'),
  apiAesKey: read('VITE_API_AES_KEY', 'QNwltt4Tt2IQXosz+UNimpxpScP3yBVgk+FRYzwTsiM='),
  sigKey: read('VITE_SIG_KEY', 'pR6yXzTT22dXrCzW'),
  appName: read('VITE_APP_NAME', 'Velloran'),
  appId: read('VITE_APP_ID', 'com.velloran.translate'),
  appVersion: read('VITE_APP_VERSION', '1.0.0'),
  appBuild: read('VITE_APP_BUILD', '1'),
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx5a1d1e0000000000'),
  qqAppId: read('VITE_QQ_APP_ID', '1100000000'),
  umengAppKey: read('VITE_UMENG_APP_KEY', '5a1d1e000000000000000000'),
  /** Injected at build time, never committed: no default. */
  wechatAppSecret: read('VITE_WECHAT_APP_SECRET', ''),
  defaultShareUrl: read('VITE_DEFAULT_SHARE_URL', 'https://apps.apple.com/cn/app/id0000000000'),
  qqContact: read('VITE_QQ_CONTACT', '800000000'),
  chatHost: read('VITE_CHAT_HOST', 'http://127.0.0.1:8707'),
  chatAvatar: read('VITE_CHAT_AVATAR', 'http://127.0.0.1:8707/chat-client/img/user.png'),
  chatCustomId: read('VITE_CHAT_CUSTOM_ID', '1001'),
  chatCustomAvatar: read('VITE_CHAT_CUSTOM_AVATAR', 'http://127.0.0.1:8707/chat-client/img/service.png'),
  adChannelPrefix: read('VITE_AD_CHANNEL_PREFIX', 'com.velloran.translate/ad'),
  appStoreId: read('VITE_APPSTORE_ID', '0000000000'),
  appStorePageUrl: read('VITE_APPSTORE_PAGE_URL', 'https://apps.apple.com/cn/app/id'),
  /** Longest wait for the answer of a main-API form post. */
  postTimeoutMs: readMs('VITE_POST_TIMEOUT_MS', 60000),
  /** Longest silence of a main-API upload: no bytes moving out and no answer. */
  uploadTimeoutMs: readMs('VITE_UPLOAD_TIMEOUT_MS', 300000),
  /** Longest wait for the answer of a plain request (service, configuration, WeChat and store hosts). */
  plainTimeoutMs: readMs('VITE_PLAIN_TIMEOUT_MS', 10000),
} as const;



/** Prefix of the native advertisement views and their channels, shared with the native side. */
export const adChannelPrefix: string = settings.adChannelPrefix;
