// The translation history: the list of past photo and document translations, edit mode with
// select-all and per-row ticks, batch deletion, and opening an entry again.

import { useEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from 'react';
import { AppSize, AppTheme, AppToast } from '../../../const';
import { events, HistoryAllSelectEvent } from '../../../events';
import type { TranslateHistoryEntity } from '../../../data/model/translate_entity';
import { ProvideScope, provide, useProvide } from '../../../mvvm/scope';
import { R } from '../../../r';
import { useMetrics, type ScreenMetrics } from '../../../toolkit/metrics';
import { useNavigator, useOptionalRoute, type NavigatorState } from '../../../toolkit/navigator';
import { Text } from '../../../toolkit/text';
import { CupertinoAlert } from '../../../widgets/cupertino_alert';
import { WindowedList } from '../../../widgets/windowed_list';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { HistoryProvide, documentResult, historyTitle, isPictureEntry } from './history_provide';
import { router } from '../../router/router';

const PAGE_BACKGROUND = '#f5f5f5';
/**
 * Strips the browser's button look. It is spread first in each button's style so that what follows
 * wins: the tick's own padding replaces the 0 here.
 */
const plainButton: CSSProperties = { border: 0, padding: 0, background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' };

/**
 * The scope makes one HistoryProvide for the page, and the bar and the content both read it: the
 * edit button above flips the flag that the list below follows. Both must stay inside the scope.
 */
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
  // Runs after every render, so the subscription below calls the newest callback although it is
  // set up again only when the route changes.
  useEffect(() => {
    ref.current = onShown;
  });
  useEffect(() => {
    if (!route) return;
    const nav = route.navigator;
    // Compares the last entry of kind 'page' with this route. Entries of other kinds lying over
    // the page do not count as covering it.
    const topPage = () => {
      const pages = nav.getSnapshot().filter((e) => e.kind === 'page');
      return pages[pages.length - 1]?.key === route.key;
    };
    // Remembered between notifications so that only the change from covered to top calls back.
    // Pushing a result page and popping it gives true, false, true and one call; a notification
    // that leaves the page on top gives none.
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
  // The first load, once per view model; the hook below only reports a return to the page.
  useEffect(() => {
    vm.getHistory();
  }, [vm]);
  useShownAgain(() => vm.getHistory());

  // Checked before edit mode, so an empty list hides the edit row even while isEditing is still
  // true, as it is after a select-all deletion.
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
  // In design units the delete button is 80 wide and its icon 34, leaving (80 - 34) / 2 = 23 empty
  // on either side. The right margin is therefore 33 - 23 = 10, so that the icon, not the button,
  // ends 33 from the edge.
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
      <HistoryList vm={vm} nav={nav} ctx={ctx} />
    </div>
  );
}

/** Sizes of a row, read from the screen metrics once per list rather than once per row. */
interface RowMetrics {
  inset: number;
  padding: string;
  icon: number;
  textLeft: number;
  textGap: number;
  titleSize: number;
  secondSize: number;
  tick: number;
  /**
   * Space around the tick that still takes the press. The button's negative right margin cancels
   * it on that side, so the tick itself ends at the row's padding.
   */
  tickPad: number;
  /** A first guess of a row's height, separator included; rows are measured once drawn. */
  estimate: number;
}

function rowMetrics(ctx: ScreenMetrics): RowMetrics {
  const u = AppSize.realValue;
  const titleSize = AppSize.fontSize(28, ctx);
  const secondSize = AppSize.fontSize(23, ctx);
  // The CJK font draws a line about 1.45 times its size high.
  const texts = (titleSize + secondSize) * ctx.textScaleFactor * 1.45 + u(10);
  // With one pixel per design unit, font sizes 28 and 23 and text scale 1, texts is 51 × 1.45 + 10
  // = 83.95. That beats the icon's 72 and the padded tick's 74, so the estimate is 56 + 83.95 + 1
  // = 140.95. The tick counts outside edit mode too.
  return {
    inset: u(33),
    padding: `${u(28)}px ${u(33)}px`,
    icon: u(72),
    textLeft: u(24),
    textGap: u(10),
    titleSize,
    secondSize,
    tick: u(34),
    tickPad: u(20),
    estimate: 2 * u(28) + Math.max(u(72), texts, u(34) + 2 * u(20)) + 1,
  };
}

/** Only the rows near the viewport are in the page; the selection lives in the view model for all. */
function HistoryList(props: { vm: HistoryProvide; nav: NavigatorState; ctx: ScreenMetrics }) {
  const { vm, nav, ctx } = props;
  // State rather than a ref: the element exists only after the first commit, and setting it
  // renders again, which hands the list its scroller in place of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const m = useMemo(() => rowMetrics(ctx), [ctx]);
  return (
    <div ref={setScroller} data-history-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <WindowedList
        count={vm.history.length}
        estimate={m.estimate}
        scrollElement={scroller}
        row={(index) => (
          <>
            {index > 0 && <div style={{ height: 1, marginLeft: m.inset, background: '#e5e5e5' }} />}
            <HistoryCell vm={vm} nav={nav} entry={vm.history[index]} index={index} m={m} />
          </>
        )}
      />
    </div>
  );
}

/**
 * Keeps a text on one line; a long file name would otherwise wrap and make the row taller than the
 * two lines the estimate counts.
 */
const LINE: CSSProperties = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function HistoryCell(props: { vm: HistoryProvide; nav: NavigatorState; entry: TranslateHistoryEntity; index: number; m: RowMetrics }) {
  const { vm, entry, m } = props;
  // In testing mode the second line is the entry's address instead of its creation time; a missing
  // value becomes an empty text.
  const second = (UserInfoManager.isTesting ? entry.address : entry.created_at) ?? '';
  return (
    <div
      data-history-row={props.index}
      onClick={() => _showDetail(props.nav, entry)}
      style={{ display: 'flex', alignItems: 'center', background: 'white', padding: m.padding, cursor: 'pointer' }}
    >
      <img src={R.assetsImgImgHistoryFile} alt="" style={{ width: m.icon, height: m.icon, flex: '0 0 auto' }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: m.textLeft, display: 'flex', flexDirection: 'column', gap: m.textGap }}>
        <Text fontSize={m.titleSize} color="#222" style={LINE}>
          {historyTitle(entry)}
        </Text>
        <Text fontSize={m.secondSize} color="#999" fontWeight="bold" style={LINE}>
          {second}
        </Text>
      </div>
      {vm.isEditing && <SelectWidget vm={vm} entry={entry} m={m} />}
    </div>
  );
}

/** The tick of a row: shows the view model's selection and changes it. */
function SelectWidget(props: { vm: HistoryProvide; entry: TranslateHistoryEntity; m: RowMetrics }) {
  const { vm, entry, m } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The event's content is not used: it only makes the tick ask the view model again. The
  // subscription ends on unmount, which scrolling causes too, as distant rows leave the page.
  useEffect(() => {
    const sub = events.eventBus.on(HistoryAllSelectEvent, () => redraw());
    return () => sub.cancel();
  }, []);
  // Asked at each render instead of kept here, so a row scrolled away and back shows the right
  // tick.
  const isSelected = vm.isSelected(entry);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isSelected}
      data-tick=""
      onClick={(e) => {
        // The row around this button opens the entry on a click; without this, ticking would open
        // it as well.
        e.stopPropagation();
        vm.setSelected(entry, !isSelected);
      }}
      style={{ ...plainButton, flex: '0 0 auto', padding: m.tickPad, marginRight: -m.tickPad }}
    >
      <img src={isSelected ? R.assetsImgIconXuanzhong : R.assetsImgIconWeixuanzhong} alt="" style={{ width: m.tick, height: m.tick }} />
    </button>
  );
}

function _allSelectAction(vm: HistoryProvide): void {
  vm.toggleAllSelected();
}

/**
 * With nothing selected there is a toast and no dialog. Otherwise the request goes out only from
 * the confirming action, and the view model works out what to delete then, not when the dialog
 * opens.
 */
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
  // The status is compared as text, so 2 and "2" are both stopped here, in testing mode only.
  if (UserInfoManager.isTesting && String(entry.status) === '2') return;
  if (isPictureEntry(entry)) {
    if (!entry.api_res) AppToast.showMessage('翻译结果已过期');
    void nav.pushNamed(router.pathHistoryImageResult, { entity: entry, flag: true });
    return;
  }
  // No model comes back for an entry that cannot be opened, for example one whose trans_log_id is
  // the text "9"; the tap then does nothing.
  const model = documentResult(entry);
  if (model) void nav.pushNamed(router.pathFileTransResult, { entity: model });
}
