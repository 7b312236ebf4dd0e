// An alert in the iOS style: a centred title over a row of text actions, drawn on both platforms.
// Shown as a dialog route, every action first closes the alert itself, then runs.

import { useCupertinoLabels } from '../generated/localizations';
import { useOptionalRoute } from '../toolkit/navigator';
import { useMetrics } from '../toolkit/metrics';
import { Text } from '../toolkit/text';

export interface AlertAction {
  label: string;
  onTap: () => void;
  /** The alert stays open after this action (the alert closes itself otherwise). */
  keepsOpen?: boolean;
}

/** Closes the dialog route that draws the caller, wherever it is in the stack. */
export function useCloseSelf(): () => void {
  const route = useOptionalRoute();
  return () => {
    route?.navigator.remove(route.key);
  };
}

const hairline = '0.5px solid rgba(60,60,67,0.29)';

/** `label` names the alert for assistive technology; the toolkit's alert label by default. */
export function CupertinoAlert(props: { title: string; message?: string; actions: readonly AlertAction[]; label?: string }) {
  const labels = useCupertinoLabels();
  const m = useMetrics();
  const close = useCloseSelf();
  const tap = (a: AlertAction) => {
    if (!a.keepsOpen) close();
    a.onTap();
  };
  return (
    <div
      role="alertdialog"
      aria-label={props.label ?? labels.alertDialogLabel}
      style={{
        width: Math.min(270, m.width - 40),
        borderRadius: 14,
        overflow: 'hidden',
        background: 'rgba(248,248,248,0.96)',
        textAlign: 'center',
      }}
    >
      <div style={{ padding: '19px 16px', minHeight: 24 }}>
        <Text fontSize={17} color="#000" fontWeight={600} style={{ whiteSpace: 'pre-wrap', lineHeight: 1.3, display: 'block' }}>
          {props.title}
        </Text>
        {props.message && (
          <Text fontSize={13} color="#000" style={{ whiteSpace: 'pre-wrap', lineHeight: 1.35, display: 'block', marginTop: 4 }}>
            {props.message}
          </Text>
        )}
      </div>
      <div style={{ display: 'flex', borderTop: hairline }}>
        {props.actions.map((a, i) => (
          <button
            key={a.label}
            type="button"
            onClick={() => tap(a)}
            style={{
              flex: 1,
              minHeight: 44,
              border: 0,
              borderLeft: i > 0 ? hairline : 0,
              background: 'transparent',
              padding: '0 8px',
              cursor: 'pointer',
            }}
          >
            <Text fontSize={17} color="#007aff">
              {a.label}
            </Text>
          </button>
        ))}
      </div>
    </div>
  );
}
