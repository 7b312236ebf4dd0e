// The settings page: the cache size and its clearing, the update check, the version, and for a
// bound user the account cancellation and logout.

import { useState, type CSSProperties } from 'react';
import { AppSize, AppTheme, AppToast, type BuildContext } from '../../../const';
import { ProvideScope, provide, useProvide } from '../../../mvvm/scope';
import { useMetrics } from '../../../toolkit/metrics';
import { useNavigator, useRoute, type NavigatorState } from '../../../toolkit/navigator';
import { Text } from '../../../toolkit/text';
import { CupertinoAlert } from '../../../widgets/cupertino_alert';
import { VersionManager } from '../../managers/version_manager';
import { SettingProvide, isGuest } from './setting_provide';

const ACCENT = '#456cff';
/**
 * Spread first in a style, so that the keys after it win: a settings row sets its own padding and
 * bottom border over the zeros given here.
 */
const plainButton: CSSProperties = { border: 0, padding: 0, margin: 0, background: 'transparent', cursor: 'pointer', font: 'inherit' };

export function SettingPage() {
  const ctx = useMetrics();
  const [providers] = useState(() => [provide(SettingProvide, () => new SettingProvide())]);
  return (
    <ProvideScope providers={providers}>
      <div data-page="SettingPage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: 'white' }}>
        {AppTheme.appBar(ctx, '系统设置')}
        <SettingContentWidget />
      </div>
    </ProvideScope>
  );
}

/** An iOS-style confirmation: "确认" answers 1; "取消" and a tap outside answer nothing. */
export function showAlert(nav: NavigatorState, title: string, message: string): Promise<number | undefined> {
  // A promise keeps its first result, so once "确认" has given 1, the `undefined` from the dialog's
  // end changes nothing. That end also covers a tap outside and a dialog that fails, so callers
  // need only compare with 1 and have no rejection to handle.
  return new Promise((resolve) => {
    nav
      .showDialog(
        <CupertinoAlert
          title={title}
          message={message}
          actions={[
            { label: '取消', onTap: () => resolve(undefined) },
            { label: '确认', onTap: () => resolve(1) },
          ]}
        />,
        { barrierDismissible: true },
      )
      .then(() => resolve(undefined), () => resolve(undefined));
  });
}

function SettingContentWidget() {
  const ctx = useMetrics();
  const vm = useProvide(SettingProvide);
  const nav = useNavigator();
  const route = useRoute();
  // Chosen once, when the page is drawn.
  const [guest] = useState(isGuest);
  // These texts are more than labels: they are the React keys and the values that
  // `_cellClickedAction` and `_cellDesc` compare with. A title changed here alone would lose its
  // action or its value.
  const titles = guest ? ['清除缓存', '检查更新', '版本信息'] : ['清除缓存', '检查更新', '版本信息', '注销账户'];
  // Names this page by its route key rather than popping whatever is in front, since the
  // cancellation calls it only after waiting for an answer, when the user may have moved on.
  const close = () => route.navigator.popIfTop(route.key);
  const px = AppSize.realValue;

  // "版本信息" has no case, so tapping that row does nothing; it only shows its value.
  const _cellClickedAction = (title: string) => {
    switch (title) {
      case '清除缓存':
        void vm.clearCache();
        break;
      case '检查更新':
        void VersionManager.checkVersion(true, nav);
        break;
      case '注销账户':
        void showAlert(nav, '确认注销', '确定注销账户吗?注销账户后您账户的所有记录将清除!').then((answer) => {
          if (answer !== 1) return;
          // The toast and the closing are handed over as a callback because they belong to a
          // successful cancellation. After a refusal or no answer the page stays open.
          void vm.cancelAccount(() => {
            AppToast.showMessage('注销成功');
            close();
          });
        });
        break;
    }
  };

  // Unlike the cancellation, this does not wait for the server: the page closes right after
  // `logout` returns.
  const _logoutAction = () => {
    void showAlert(nav, '退出登录', '确定退出登录？').then((answer) => {
      if (answer !== 1) return;
      vm.logout();
      close();
    });
  };

  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {titles.map((t) => (
        <SettingCell key={t} ctx={ctx} title={t} desc={_cellDesc(vm, t)} onTap={() => _cellClickedAction(t)} />
      ))}
      {!guest && (
        <button
          type="button"
          data-logout=""
          onClick={_logoutAction}
          style={{ ...plainButton, flex: '0 0 auto', height: px(90), margin: `${px(80)}px ${px(48)}px 0`, borderRadius: px(45), background: ACCENT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Text fontSize={AppSize.fontSize(35, ctx)} color="white">
            退出登录
          </Text>
        </button>
      )}
    </div>
  );
}

/**
 * Null means that the row has no value and draws no element for it. An empty text, such as a cache
 * size not yet known, still draws an empty value.
 */
function _cellDesc(vm: SettingProvide, title: string): string | null {
  if (title === '清除缓存') return vm.cache;
  if (title === '版本信息') return vm.appVersion;
  return null;
}

/**
 * The title and the value each take half of the free width; without a value the title takes it
 * all, which keeps the arrow at the right edge.
 */
function SettingCell(props: { ctx: BuildContext; title: string; desc: string | null; onTap: () => void }) {
  const px = AppSize.realValue;
  const font = AppSize.fontSize(29, props.ctx);
  return (
    <button
      type="button"
      data-setting-row={props.title}
      onClick={props.onTap}
      style={{ ...plainButton, flex: '0 0 auto', height: px(100), padding: `0 ${px(42)}px`, display: 'flex', alignItems: 'center', borderBottom: '0.5px solid #eee', textAlign: 'left' }}
    >
      <Text fontSize={font} color="#333" style={{ flex: 1 }}>
        {props.title}
      </Text>
      {props.desc !== null && (
        <Text fontSize={font} color="#333" style={{ flex: 1, textAlign: 'right', marginRight: px(26) }}>
          <span data-value="">{props.desc}</span>
        </Text>
      )}
      <Text fontSize={AppSize.fontSize(36, props.ctx)} color="#b5b5b5">
        &gt;
      </Text>
    </button>
  );
}
