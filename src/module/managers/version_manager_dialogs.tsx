// The dialogs of the update check: the two update alerts, the newest-version notice and the
// download progress.

import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { useBackGuard, useOptionalRoute, type NavigatorState } from '../../toolkit/navigator';
import { Text } from '../../toolkit/text';
import { CupertinoAlert, type AlertAction } from '../../widgets/cupertino_alert';
import { CustomAlertDialog } from '../../widgets/normal_dialog';

const UPDATE_TITLE = '检测到新版本';
/** The Android update alert: "立即下载" keeps it open; a forced one has no "取消" and ignores back. */
function AndroidUpdateAlert(props: { forced: boolean; onDownload: () => void }) {
  useBackGuard(() => !props.forced);
  const actions: AlertAction[] = [];
  if (!props.forced) actions.push({ label: '取消', onTap: () => {} });
  actions.push({ label: '立即下载', onTap: props.onDownload, keepsOpen: true });
  return <CupertinoAlert title={UPDATE_TITLE} label={UPDATE_TITLE} actions={actions} />;
}

/** The progress of one download, 0 to 100, and a way for its dialog to close itself. */
export class DownloadProgress {
  value = 0;
  showing = true;
  private listeners = new Set<() => void>();
  closeDialog: (() => void) | null = null;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = () => this.value;

  set(fraction: number): void {
    const v = Number.isFinite(fraction) ? Math.round(Math.min(1, Math.max(0, fraction)) * 100) : 0;
    if (v === this.value) return;
    this.value = v;
    for (const l of [...this.listeners]) l();
  }

  /** Closes the dialog; answers whether it was still showing. */
  hide(): boolean {
    if (!this.showing) return false;
    this.showing = false;
    this.closeDialog?.();
    return true;
  }
}

function ProgressDialog(props: { progress: DownloadProgress }) {
  const { progress } = props;
  const value = useSyncExternalStore(progress.subscribe, progress.getSnapshot);
  const route = useOptionalRoute();
  useEffect(() => {
    const close = () => route?.navigator.remove(route.key);
    progress.closeDialog = close;
    if (!progress.showing) close();
    return () => {
      progress.closeDialog = null;
    };
  }, [progress, route]);
  const bar: CSSProperties = { height: 4, borderRadius: 2, background: '#e0e0e0', overflow: 'hidden', marginTop: 16 };
  return (
    <div data-download-progress={value} style={{ width: 280, padding: '20px 24px', background: '#fff', borderRadius: 4, boxSizing: 'border-box' }}>
      <Text fontSize={16} color="#333">
        下载中...
      </Text>
      <div role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={value} style={bar}>
        <div style={{ width: `${value}%`, height: '100%', background: '#456cff' }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8 }}>
        <Text fontSize={13} color="#888">{`${value}%`}</Text>
        <Text fontSize={13} color="#888">{`${value}/100`}</Text>
      </div>
    </div>
  );
}

/** The iOS update alert, closed by a tap outside; "前往下载" runs `openStore`. */
export function showIosUpdateDialog(nav: NavigatorState, openStore: () => void): void {
  const actions = [
    { label: '下次再说', onTap: () => {} },
    { label: '前往下载', onTap: openStore },
  ];
  void nav.showDialog(<CupertinoAlert title={UPDATE_TITLE} actions={actions} />, { barrierDismissible: true });
}

/** The Android update alert; a tap outside never closes it. */
export function showAndroidUpdateDialog(nav: NavigatorState, forced: boolean, onDownload: () => void): void {
  void nav.showDialog(<AndroidUpdateAlert forced={forced} onDownload={onDownload} />, { barrierDismissible: false });
}

export function showNewestNotice(nav: NavigatorState): void {
  CustomAlertDialog.showAlertDialog(nav, { content: '当前已是最新版本,无需更新版本,谢谢！', finishTags: ['知道了'] });
}

/** The download's progress dialog; a tap outside closes it, which `progress` then reports. */
export function showDownloadProgress(nav: NavigatorState, progress: DownloadProgress): void {
  void nav.showDialog(<ProgressDialog progress={progress} />, { barrierDismissible: true }).then(() => {
    progress.showing = false;
  });
}
