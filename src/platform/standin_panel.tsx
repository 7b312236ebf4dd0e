// The "模拟" panel of the SDK stand-ins: while a login, payment or share is held back, it offers the
// outcomes a user could give in the other app. Only in builds with stand-in hooks.

import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { chooseOutcome, heldOutcomes, onHeldChange, PANEL_CHOICES } from './sdk_outcomes';
import { isNative } from './platform';
import { registerStandinHook } from './standin_hook_registry';

const KIND_LABELS = { login: '登录', pay: '支付', share: '分享' } as const;

export function StandinPanel() {
  const items = useSyncExternalStore(onHeldChange, heldOutcomes);
  if (items.length === 0) return null;
  return (
    <div
      role="dialog"
      aria-label="模拟"
      data-standin-panel=""
      style={{ position: 'fixed', left: 8, right: 8, top: 8, zIndex: 10000, background: 'rgba(33,33,33,0.92)', color: '#fff', borderRadius: 8, padding: 8, fontSize: 13, fontFamily: 'sans-serif' }}
    >
      <div style={{ fontWeight: 'bold', marginBottom: 4 }}>模拟</div>
      {items.map((item) => (
        <div key={item.id} data-held={`${item.sdk} ${item.kind}`} style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4, flexWrap: 'wrap' }}>
          <span style={{ flex: '1 0 auto' }}>{`${item.sdk} ${KIND_LABELS[item.kind]}`}</span>
          {PANEL_CHOICES[item.kind].map(([label, choice]) => (
            <button
              key={choice}
              type="button"
              onClick={() => chooseOutcome(item.id, choice)}
              style={{ border: 0, borderRadius: 4, padding: '4px 8px', background: '#456cff', color: '#fff', fontSize: 13 }}
            >
              {label}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

/** Draws the panel in a root of its own, above the app. */
export function installStandinPanel(): void {
  if (!__STANDIN_HOOKS__ || isNative() || typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.setAttribute('data-standin-panel-root', '');
  document.body.appendChild(el);
  createRoot(el).render(<StandinPanel />);
  registerStandinHook('heldOutcomes', () => heldOutcomes().map(({ id, sdk, kind }) => ({ id, sdk, kind })));
  registerStandinHook('chooseOutcome', chooseOutcome);
}
