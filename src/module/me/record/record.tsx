// Placeholder of `RechargeRecordPage` until the page itself is built.

import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function RechargeRecordPage() {
  return <PlaceholderPage title="充值记录" name="RechargeRecordPage" />;
}
