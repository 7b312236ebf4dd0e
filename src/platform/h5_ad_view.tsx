// The host's native H5 advertisement view ("<prefix>/H5AdView"). On a device the host draws it over
// the area this element takes; the web build shows a stand-in with the three parameters.

import { useEffect, useRef, type CSSProperties } from 'react';
import { AdViewNative } from './ad_view';
import { registerHostChannel, hostStandin } from './host_standin';
import { isNative } from './platform';
import { log } from './log';

export interface H5AdViewParams {
  url: string;
  webSite: string;
  /**
   * Null is kept rather than replaced: the web box prints it as the word "null", since React would
   * render nothing for a bare null.
   */
  userId: number | null;
}

const H5_CHANNEL = 'H5AdView';

// Gives the web build a method to answer, so the call below resolves to null instead of failing as
// not implemented.
registerHostChannel(H5_CHANNEL, { create: () => null });

export function H5AdView(props: { viewType: string; params: H5AdViewParams; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const { viewType, params } = props;
  // Dependencies are compared by identity, so a caller must pass the same params object between
  // renders; a new one with equal fields destroys the view and creates another.
  useEffect(() => {
    let made: number | null = null;
    let gone = false;
    if (isNative()) {
      const r = box.current?.getBoundingClientRect();
      const frame = { x: r?.left ?? 0, y: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
      AdViewNative.create({ viewType, params, frame }).then(
        ({ id }) => {
          made = id;
          // The cleanup can run before the id arrives, when made is still null and it has nothing
          // to destroy. The late view is then destroyed here, so either order ends with one
          // destroy.
          if (gone) void AdViewNative.destroy({ id }).catch(() => {});
        },
        (e) => log('H5 advertisement view failed', e),
      );
    } else {
      void hostStandin.invoke(H5_CHANNEL, 'create', { viewType, ...params }).catch(() => {});
    }
    return () => {
      gone = true;
      if (made !== null) void AdViewNative.destroy({ id: made }).catch(() => {});
    };
  }, [viewType, params]);

  if (isNative()) return <div ref={box} style={props.style} />;
  return (
    <div ref={box} data-h5-ad-view="" style={{ ...props.style, background: '#f5f6f8', color: '#999', padding: 16, wordBreak: 'break-all', fontSize: 13 }}>
      <div>广告</div>
      <div data-param="url">{params.url}</div>
      <div data-param="webSite">{params.webSite}</div>
      <div data-param="userId">{params.userId === null ? 'null' : String(params.userId)}</div>
    </div>
  );
}
