// Placeholders of the document tab and the document route until the pages themselves are built.

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function DocumentPage() {
  return <PlaceholderPage title="文档翻译" name="DocumentPage" />;
}

export function DocumentNaviPage() {
  return <PlaceholderPage title="文档翻译" name="DocumentNaviPage" />;
}
