// Placeholder of `HistoryPage` until the page itself is built.

import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function HistoryPage() {
  return <PlaceholderPage title="翻译记录" name="HistoryPage" />;
}
