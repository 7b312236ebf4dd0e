// Placeholder of `ServicePage` until the page itself is built.

import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function ServicePage() {
  return <PlaceholderPage title="联系客服" name="ServicePage" />;
}
