// Placeholder of `NewsPage` until the page itself is built.

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function NewsPage() {
  return <PlaceholderPage title="资讯" name="NewsPage" />;
}
