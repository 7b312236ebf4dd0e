// Placeholder of `TextTranslatePage` until the page itself is built.

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function TextTranslatePage() {
  return <PlaceholderPage title="文本翻译" name="TextTranslatePage" />;
}
