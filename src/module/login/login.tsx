// Placeholder of `LoginPage` until the page itself is built.

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function LoginPage() {
  return <PlaceholderPage title="登录" name="LoginPage" />;
}
