// Placeholder of `SamplePage` until the page itself is built.

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function SamplePage() {
  return <PlaceholderPage title="精彩案例" name="SamplePage" />;
}
