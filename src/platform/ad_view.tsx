// The native advertisement view ("<prefix>/TTAdView"). On a device the host draws it over the area
// this element takes; the web build shows a stand-in that offers the host's actions.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { registerPlugin } from '@capacitor/core';
import { isNative } from './platform';
import { hostStandin } from './host_standin';
import { log } from './log';

export interface AdViewParams {
  type: 'splashAd' | 'quitAd';
  codeId: string;
  width: number;
  height: number;
}

interface AdViewPlugin {
  create(opts: { viewType: string; params: object; frame: { x: number; y: number; width: number; height: number } }): Promise<{ id: number }>;
  destroy(opts: { id: number }): Promise<void>;
}

/** The native views of the host, drawn over the WebView. */
export const AdViewNative = registerPlugin<AdViewPlugin>('AdView');

let nextStandinId = 1;

/** Fires a host → app action on the view's own channel, as the host's advertisement would. */
function standinAction(channel: string, actionType: string): void {
  void hostStandin.fire(channel, 'TTAdViewActions', { actionType });
}

export function NativeAdView(props: {
  viewType: string;
  params: AdViewParams;
  /** The per-view channel's name for the view id. */
  channelOf: (id: number) => string;
  onCreated: (id: number) => void;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [id, setId] = useState<number | null>(null);
  const { viewType, params, onCreated } = props;
  const created = useRef(false);

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    let made: number | null = null;
    if (isNative()) {
      const r = box.current?.getBoundingClientRect();
      const frame = { x: r?.left ?? 0, y: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
      AdViewNative.create({ viewType, params, frame }).then(
        ({ id: n }) => {
          made = n;
          setId(n);
          onCreated(n);
        },
        (e) => log('advertisement view failed', e),
      );
    } else {
      const n = nextStandinId++;
      made = n;
      setId(n);
      setTimeout(() => onCreated(n), 0);
    }
    return () => {
      if (isNative() && made !== null) void AdViewNative.destroy({ id: made }).catch(() => {});
    };
  }, [viewType, params, onCreated]);

  if (isNative()) return <div ref={box} style={props.style} />;
  const channel = id === null ? null : props.channelOf(id);
  return (
    <div ref={box} data-ad-view={params.type} style={{ ...props.style, position: 'relative', background: '#f5f6f8', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999' }}>
      <span onClick={() => channel && standinAction(channel, 'onAdClicked')}>广告</span>
      {channel && (
        <button
          type="button"
          data-ad-skip=""
          onClick={() => standinAction(channel, 'onAdSkip')}
          style={{ position: 'absolute', top: 12, right: 12, border: 0, borderRadius: 12, padding: '4px 10px', background: 'rgba(0,0,0,0.4)', color: '#fff' }}
        >
          跳过
        </button>
      )}
    </div>
  );
}
