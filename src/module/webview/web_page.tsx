// The in-app web page: the common title bar over an embedded page.

import { AppTheme } from '../../const';
import { useMetrics } from '../../toolkit/metrics';

export function WebPage(props: { url: string; title: string }) {
  const ctx = useMetrics();
  const safe = /^https?:\/\//i.test(props.url) ? props.url : 'about:blank';
  return (
    <>
      {AppTheme.appBar(ctx, props.title)}
      <iframe title={props.title} src={safe} sandbox="allow-same-origin allow-scripts" style={{ flex: 1, border: 0, width: '100%' }} />
    </>
  );
}
