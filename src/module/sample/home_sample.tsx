// Placeholder of `HomeSamplePage` until the page itself is built.

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function HomeSamplePage() {
  return <PlaceholderPage title="翻译示例" name="HomeSamplePage" />;
}
