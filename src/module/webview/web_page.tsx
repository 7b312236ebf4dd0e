// The in-app web page: the common title bar over an embedded page, or over the native H5
// advertisement view when the page is opened for a banner slot.

import { AppTheme } from '../../const';
import type { AdEntity } from '../../data/model/ad_entity';
import { useMetrics } from '../../toolkit/metrics';
import { H5AdView } from '../ads/h5_ad_view';

export function WebPage(props: { url: string; title: string; ad?: AdEntity }) {
  const ctx = useMetrics();
  const safe = /^https?:\/\//i.test(props.url) ? props.url : 'about:blank';
  return (
    <>
      {AppTheme.appBar(ctx, props.title)}
      {props.ad ? (
        <H5AdView slot={props.ad} />
      ) : (
        <iframe title={props.title} src={safe} sandbox="allow-same-origin allow-scripts" style={{ flex: 1, border: 0, width: '100%' }} />
      )}
    </>
  );
}
