// The customer-service page: the desk's hours and the button that opens the web chat outside the app.

import { AppSize, AppTheme } from '../../../const';
import { log } from '../../../platform/log';
import { launcher } from '../../../platform/url_launcher';
import { useMetrics } from '../../../toolkit/metrics';
import { Text } from '../../../toolkit/text';
import { getContactUrl } from './contact_url';

/** Builds the address and opens it when the system can; every tap opens it again. */
async function _contact(): Promise<void> {
  // The button drops this promise, so a failure has to be caught here or it would surface as an
  // unhandled rejection. That includes `getContactUrl`, which throws when the host names no
  // channel.
  try {
    const url = await getContactUrl();
    // When the system cannot open the address, the tap ends without a log entry or a message.
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (e) {
    log('customer service not opened', e);
  }
}

/**
 * The address is built at the tap, not at drawing, so it carries the user of that moment. The
 * button's label is plain text rather than a `Text`, so its size is multiplied by
 * `textScaleFactor` here.
 */
export function ServicePage() {
  const ctx = useMetrics();
  const v = AppSize.realValue;
  return (
    <div data-page="ServicePage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {AppTheme.appBar(ctx, '联系客服')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: v(79), display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Text fontSize={AppSize.fontSize(30, ctx)} color="#333333" style={{ whiteSpace: 'pre-line', textAlign: 'center', lineHeight: 1.8 }}>
          {'客服在线时间\n工作日: 09:00 - 18:00'}
        </Text>
        <button
          type="button"
          onClick={() => void _contact()}
          style={{
            margin: `${v(60)}px ${v(100)}px 0`,
            height: v(90),
            border: 0,
            borderRadius: v(45),
            background: '#456cff',
            color: '#fff',
            fontSize: AppSize.fontSize(32, ctx) * ctx.textScaleFactor,
            cursor: 'pointer',
          }}
        >
          联系客服
        </button>
      </div>
    </div>
  );
}
