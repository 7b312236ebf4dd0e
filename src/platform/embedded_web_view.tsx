// The embedded web view. The web build's stand-in is a sandboxed frame: scripts run, but never with
// the app's origin (no "allow-same-origin"), so a page cannot reach the app or its stored token.
// A frame cannot see the navigations or the title of another origin's page; pages that cooperate
// (the stand-in hosts' pages) report them with a window message { velloranWebView: 1, kind, ... }.

import { useEffect, useRef, useState, type CSSProperties } from 'react';

export type NavigationDecision = 'navigate' | 'prevent';

export interface EmbeddedWebViewProps {
  /** The first address; later navigations go through `onNavigationRequest`. */
  url: string;
  /** Asked for every navigation the page requests. */
  onNavigationRequest: (url: string) => NavigationDecision;
  /** Each finished page with its document title (null when the page reports none). */
  onPageFinished: (title: string | null) => void;
  style?: CSSProperties;
}

const MAX_MESSAGE_TEXT = 4096;

/** Only http(s) addresses are loaded into the frame; anything else leaves it where it is. */
function loadable(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState(() => (loadable(props.url) ? props.url : 'about:blank'));
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const d: unknown = e.data;
      if (typeof d !== 'object' || d === null || (d as { velloranWebView?: unknown }).velloranWebView !== 1) return;
      const m = d as { kind?: unknown; url?: unknown; title?: unknown };
      if (m.kind === 'title') {
        handlers.current.onPageFinished(typeof m.title === 'string' ? m.title.slice(0, MAX_MESSAGE_TEXT) : null);
      } else if (m.kind === 'navigate' && typeof m.url === 'string' && m.url.length <= MAX_MESSAGE_TEXT) {
        const url = m.url;
        if (handlers.current.onNavigationRequest(url) === 'navigate' && loadable(url)) setSrc(url);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      title="web"
      data-web-view=""
      src={src}
      sandbox="allow-scripts allow-forms allow-popups"
      allow="autoplay 'none'"
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', display: 'block', ...props.style }}
    />
  );
}
