// The translation history: the list of past photo and document translations, edit mode with
// select-all and per-row ticks, batch deletion, and opening an entry again.

import { useEffect, useReducer, useRef, type CSSProperties } from 'react';
import { AppSize, AppTheme, AppToast } from '../../../const';
import { events, HistoryAllSelectEvent } from '../../../events';
import type { TranslateHistoryEntity } from '../../../data/model/translate_entity';
import { ProvideScope, provide, useProvide } from '../../../mvvm/scope';
import { R } from '../../../r';
import { useMetrics } from '../../../toolkit/metrics';
import { useNavigator, useOptionalRoute, type NavigatorState } from '../../../toolkit/navigator';
import { Text } from '../../../toolkit/text';
import { CupertinoAlert } from '../../../widgets/cupertino_alert';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { HistoryProvide, documentResult, historyTitle, isPictureEntry } from './history_provide';
import { router } from '../../router/router';

const PAGE_BACKGROUND = '#f5f5f5';
const plainButton: CSSProperties = { border: 0, padding: 0, background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' };

export function HistoryPage() {
  return (
    <ProvideScope providers={[provide(HistoryProvide, () => new HistoryProvide())]}>
      <div data-page="HistoryPage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
        <Appbar />
        <ContentWidget />
      </div>
    </ProvideScope>
  );
}

function Appbar() {
  const ctx = useMetrics();
  const vm = useProvide(HistoryProvide);
  const size = AppSize.realValue(46);
  // Room for the icon either way, so the title does not move.
  const action =
    vm.history.length === 0 ? (
      <div style={{ width: size + 32, height: size }} />
    ) : (
      <button type="button" data-action="edit" onClick={() => _editAction(vm)} style={{ ...plainButton, width: size + 32, height: 48 }}>
        <img src={R.assetsImgHistoryIconEdit} alt="" style={{ width: size, height: size }} />
      </button>
    );
  return AppTheme.appBar(ctx, '翻译记录', { actions: action });
}

function _editAction(vm: HistoryProvide): void {
  vm.isEditing = !vm.isEditing;
}

/** Calls `onShown` when the page is on top again after another page covered it. */
function useShownAgain(onShown: () => void): void {
  const route = useOptionalRoute();
  const ref = useRef(onShown);
  useEffect(() => {
    ref.current = onShown;
  });
  useEffect(() => {
    if (!route) return;
    const nav = route.navigator;
    const topPage = () => {
      const pages = nav.getSnapshot().filter((e) => e.kind === 'page');
      return pages[pages.length - 1]?.key === route.key;
    };
    let wasTop = topPage();
    const off = nav.subscribe(() => {
      const isTop = topPage();
      if (isTop && !wasTop) ref.current();
      wasTop = isTop;
    });
    return () => {
      off();
    };
  }, [route]);
}

function ContentWidget() {
  const ctx = useMetrics();
  const vm = useProvide(HistoryProvide);
  const nav = useNavigator();
  useEffect(() => {
    vm.getHistory();
  }, [vm]);
  useShownAgain(() => vm.getHistory());

  if (vm.history.length === 0) {
    // Until a list has come there is nothing to say about it.
    if (!vm.loaded) return <div style={{ flex: 1 }} />;
    return (
      <div data-history-empty="" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <img src={R.assetsImgImgNull} alt="" style={{ width: AppSize.realValue(402), height: AppSize.realValue(395) }} />
        <Text fontSize={AppSize.fontSize(30, ctx)} color="#000">
          暂无内容
        </Text>
      </div>
    );
  }
  const inset = AppSize.realValue(33);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {vm.isEditing && (
        <div
          data-edit-row=""
          style={{ height: AppSize.realValue(80), flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingLeft: inset, background: 'white' }}
        >
          <button type="button" onClick={() => _allSelectAction(vm)} style={{ ...plainButton, height: '100%' }}>
            <Text fontSize={AppSize.fontSize(27, ctx)} color="#333">
              全选
            </Text>
          </button>
          <button
            type="button"
            data-action="delete"
            onClick={() => _deleteAction(nav, vm)}
            style={{ ...plainButton, width: AppSize.realValue(80), height: AppSize.realValue(80), marginRight: inset - AppSize.realValue(23) }}
          >
            <img src={R.assetsImgIconShanchu} alt="" style={{ width: AppSize.realValue(34), height: AppSize.realValue(45) }} />
          </button>
        </div>
      )}
      <div data-history-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        {vm.history.map((entry, i) => (
          <div key={i}>
            {i > 0 && <div style={{ height: 1, marginLeft: inset, background: '#e5e5e5' }} />}
            {_historyCell(vm, nav, entry, i)}
          </div>
        ))}
      </div>
    </div>
  );
}

function _historyCell(vm: HistoryProvide, nav: NavigatorState, entry: TranslateHistoryEntity, index: number) {
  return <HistoryCell vm={vm} nav={nav} entry={entry} index={index} />;
}

function HistoryCell(props: { vm: HistoryProvide; nav: NavigatorState; entry: TranslateHistoryEntity; index: number }) {
  const { vm, entry } = props;
  const ctx = useMetrics();
  const inset = AppSize.realValue(33);
  const second = (UserInfoManager.isTesting ? entry.address : entry.created_at) ?? '';
  const line: CSSProperties = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div
      data-history-row={props.index}
      onClick={() => _showDetail(props.nav, entry)}
      style={{ display: 'flex', alignItems: 'center', background: 'white', padding: `${AppSize.realValue(28)}px ${inset}px`, cursor: 'pointer' }}
    >
      <img src={R.assetsImgImgHistoryFile} alt="" style={{ width: AppSize.realValue(72), height: AppSize.realValue(72), flex: '0 0 auto' }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: AppSize.realValue(24), display: 'flex', flexDirection: 'column', gap: AppSize.realValue(10) }}>
        <Text fontSize={AppSize.fontSize(28, ctx)} color="#222" style={line}>
          {historyTitle(entry)}
        </Text>
        <Text fontSize={AppSize.fontSize(23, ctx)} color="#999" fontWeight="bold" style={line}>
          {second}
        </Text>
      </div>
      {vm.isEditing && <SelectWidget vm={vm} entry={entry} />}
    </div>
  );
}

/** The tick of a row: shows the view model's selection and changes it. */
function SelectWidget(props: { vm: HistoryProvide; entry: TranslateHistoryEntity }) {
  const { vm, entry } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = events.eventBus.on(HistoryAllSelectEvent, () => redraw());
    return () => sub.cancel();
  }, []);
  const isSelected = vm.isSelected(entry);
  const size = AppSize.realValue(34);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isSelected}
      data-tick=""
      onClick={(e) => {
        e.stopPropagation();
        vm.setSelected(entry, !isSelected);
      }}
      style={{ ...plainButton, flex: '0 0 auto', padding: AppSize.realValue(20), marginRight: -AppSize.realValue(20) }}
    >
      <img src={isSelected ? R.assetsImgIconXuanzhong : R.assetsImgIconWeixuanzhong} alt="" style={{ width: size, height: size }} />
    </button>
  );
}

function _allSelectAction(vm: HistoryProvide): void {
  vm.toggleAllSelected();
}

function _deleteAction(nav: NavigatorState, vm: HistoryProvide): void {
  if (!_willDelete(vm)) {
    AppToast.showMessage('请选择需要删除的历史记录');
    return;
  }
  void nav.showDialog(
    <CupertinoAlert
      title="即将删除翻译历史"
      actions={[
        { label: '取消', onTap: () => {} },
        { label: '确认删除', onTap: () => void vm.deleteHistory() },
      ]}
    />,
  );
}

function _willDelete(vm: HistoryProvide): boolean {
  return vm.willDelete();
}

function _showDetail(nav: NavigatorState, entry: TranslateHistoryEntity): void {
  if (UserInfoManager.isTesting && String(entry.status) === '2') return;
  if (isPictureEntry(entry)) {
    if (!entry.api_res) AppToast.showMessage('翻译结果已过期');
    void nav.pushNamed(router.pathHistoryImageResult, { entity: entry, flag: true });
    return;
  }
  const model = documentResult(entry);
  if (model) void nav.pushNamed(router.pathFileTransResult, { entity: model });
}
