// Placeholder of `MePage` until the page itself is built.

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function MePage() {
  return <PlaceholderPage title="我的" name="MePage" />;
}
