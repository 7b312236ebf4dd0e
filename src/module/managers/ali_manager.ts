// Alipay payments of one members page: the newest manager receives the SDK's results.

import { AppToast } from '../../const';
import { attachAlipay, type AlipayHandle, type AlipayResult } from '../../platform/alipay_sdk';
import { log } from '../../platform/log';

export class AliManager {
  private readonly sdk: AlipayHandle;
  private handler: ((paid: boolean) => void) | null = null;

  constructor() {
    this.sdk = attachAlipay();
    this.sdk.onResult((e) => this.onResult(e));
  }

  /** Pays an order string the server has signed; the handler gets true when paid. */
  payOrder(orderString: string, handler: (paid: boolean) => void): void {
    this.handler = handler;
    this.sdk.pay(orderString).then(
      ({ value }) => {
        if (value !== true) this.onResult({});
      },
      (e: unknown) => {
        log('Alipay payment failed', e);
        this.onResult({});
      },
    );
  }

  private onResult(e: AlipayResult): void {
    const status = typeof e?.resultStatus === 'string' && /^\s*\d+\s*$/.test(e.resultStatus) ? Number(e.resultStatus) : null;
    if (status === 9000) {
      AppToast.showMessage('支付成功');
      this.handler?.(true);
      return;
    }
    const memo = typeof e?.memo === 'string' ? e.memo.trim() : '';
    AppToast.showMessage(memo !== '' ? memo : '支付失败');
    this.handler?.(false);
  }
}
