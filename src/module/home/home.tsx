// Placeholder of `HomePage` until the page itself is built.

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function HomePage() {
  return <PlaceholderPage title="主页" name="HomePage" />;
}
