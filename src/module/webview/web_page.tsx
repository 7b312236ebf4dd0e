// The in-app web page: the common title bar over an embedded web view, or over the host's H5
// advertisement view for a banner slot. Payment and other app addresses go to the system instead.

import { useMemo, useState } from 'react';
import { AppTheme } from '../../const';
import { AdEntity } from '../../data/model/ad_entity';
import { EmbeddedWebView, type NavigationDecision } from '../../platform/embedded_web_view';
import { registerStandinHook } from '../../platform/standin_hook_registry';
import { UrlLauncher } from '../../platform/url_launcher';
import { backDispatcher } from '../../toolkit/back_button';
import { useMetrics } from '../../toolkit/metrics';
import type { NavigatorState } from '../../toolkit/navigator';
import { H5AdView } from '../ads/h5_ad_view';
import { nextTitle, webNavigation } from './web_rules';

/** The navigation rule: hand-off addresses go to the launcher, unsafe ones nowhere, the rest load. */
function onNavigationRequest(url: string): NavigationDecision {
  switch (webNavigation(url)) {
    case 'handoff':
      void UrlLauncher.openIfPossible(url);
      return 'prevent';
    case 'refuse':
      return 'prevent';
    case 'navigate':
      return 'navigate';
  }
}

export function WebPage(props: { url: string; title: string; ad?: AdEntity }) {
  const ctx = useMetrics();
  const [title, setTitle] = useState(props.title);
  const { ad, url } = props;
  const first = useMemo(() => (webNavigation(url) === 'navigate' ? url : 'about:blank'), [url]);
  return (
    <>
      {AppTheme.appBar(ctx, title)}
      <div data-web-page="" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {ad ? (
          <H5AdView slot={ad} style={{ flex: 1 }} />
        ) : (
          <EmbeddedWebView url={first} onNavigationRequest={onNavigationRequest} onPageFinished={(t) => setTitle((cur) => nextTitle(cur, t))} style={{ flex: 1 }} />
        )}
      </div>
    </>
  );
}

/** Test hook: `pushWebPage(url, title, slot?)` opens the page on the innermost navigator; a slot is an advertisement's JSON. */
export function installWebPageHooks(): void {
  if (!__STANDIN_HOOKS__) return;
  registerStandinHook('pushWebPage', (url: string, title: string, slot?: unknown) => {
    const nav = backDispatcher.innermost() as NavigatorState | null;
    void nav?.push(<WebPage url={url} title={title} ad={slot === undefined ? undefined : AdEntity.fromJson(slot)} />);
  });
}
