// Placeholder of `SignInPage` until the page itself is built.

import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function SignInPage() {
  return <PlaceholderPage title="签到" name="SignInPage" />;
}
