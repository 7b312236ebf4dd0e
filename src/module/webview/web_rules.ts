// The in-app web page's rules: which addresses go to other apps, and when the title bar takes the document's title.

import { isRefusedAddress } from '../../platform/url_launcher';

/** Addresses handed to the system (payment and other apps), tested in this order as case-sensitive prefixes. */
export const HANDOFF_PREFIXES: readonly string[] = [
  'weixin://wap/pay',
  'alipay://platformapi/startApp',
  'alipays://',
  'dianping',
  'jsmcc://',
  'wtloginmqq://ptlogin/qlogin',
  'baidu',
];

/** "handoff": prevent and give it to the launcher; "refuse": prevent and do nothing; "navigate": load it. */
export type WebNavigation = 'handoff' | 'refuse' | 'navigate';

export function webNavigation(url: string): WebNavigation {
  if (isRefusedAddress(url)) return 'refuse';
  return HANDOFF_PREFIXES.some((p) => url.startsWith(p)) ? 'handoff' : 'navigate';
}

/** The evaluator's text; some web views answer it JSON-quoted. */
function unquoted(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    try {
      const v: unknown = JSON.parse(text);
      if (typeof v === 'string') return v;
    } catch {
      // not JSON: taken as it is
    }
  }
  return text;
}

/** The title after a page has finished: only an empty title takes a non-empty document title. */
export function nextTitle(current: string, documentTitle: string | null | undefined): string {
  if (current !== '' || documentTitle === null || documentTitle === undefined) return current;
  return unquoted(documentTitle);
}
