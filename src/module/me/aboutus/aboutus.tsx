// Placeholder of `AboutUsPage` until the page itself is built.

import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function AboutUsPage() {
  return <PlaceholderPage title="关于我们" name="AboutUsPage" />;
}
