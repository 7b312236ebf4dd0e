// Placeholder of `CameraPage` until the page itself is built.

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function CameraPage() {
  return <PlaceholderPage title="拍照翻译" name="CameraPage" />;
}
