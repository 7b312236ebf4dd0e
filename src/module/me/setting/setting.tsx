// Placeholder of `SettingPage` until the page itself is built.

import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function SettingPage() {
  return <PlaceholderPage title="系统设置" name="SettingPage" />;
}
