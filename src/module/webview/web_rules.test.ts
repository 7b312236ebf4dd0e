/*
 * Pins down two pure rules of the web page with tables of inputs: where an address goes, and which
 * title is shown once a document has loaded.
 */
import { describe, expect, it } from 'vitest';
import { nextTitle, webNavigation } from './web_rules';

describe('navigation rule', () => {
  it.each([
    ['weixin://wap/pay?prepayid=1', 'handoff'],
    ['alipay://platformapi/startApp?appId=1', 'handoff'],
    // Case-sensitive: one lower-case letter where the prefix has a capital matches nothing.
    ['alipay://platformapi/startapp?appId=1', 'navigate'],
    ['alipays://anything', 'handoff'],
    ['dianping://shop/1', 'handoff'],
    ['dianpingx:whatever', 'handoff'],
    ['jsmcc://pay', 'handoff'],
    ['wtloginmqq://ptlogin/qlogin?x', 'handoff'],
    ['baiduboxapp://open', 'handoff'],
    ['https://m.dianping.com/shop/1', 'navigate'],
    ['https://www.baidu.com/', 'navigate'],
    ['http://127.0.0.1:8703/agreement.html', 'navigate'],
    ['weixin://dl/business', 'navigate'],
    ['javascript:alert(1)', 'refuse'],
    ['  JavaScript:alert(1)', 'refuse'],
    ['java\nscript:alert(1)', 'refuse'],
    ['data:text/html,<script>1</script>', 'refuse'],
    ['file:///data/data/app/shared_prefs.xml', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
  ])('%s → %s', (url, decision) => {
    expect(webNavigation(url)).toBe(decision);
  });
});

describe('title from the document', () => {
  // A title already set wins over the document's. Quotes are removed only as a pair, and a null
  // document title leaves the empty title empty.
  it.each([
    ['用户协议', '别的标题', '用户协议'],
    ['', '跳转测试', '跳转测试'],
    ['', '"跳转测试"', '跳转测试'],
    ['', '"unterminated', '"unterminated'],
    ['', '', ''],
    ['', null, ''],
    ['跳转测试', '隐私政策', '跳转测试'],
  ])('current %j with document title %j → %j', (current, doc, expected) => {
    expect(nextTitle(current, doc)).toBe(expected);
  });
});
