// The recharge records: when, how much, and what each purchase gave.

import { useEffect, useState } from 'react';
import { AppSize, AppTheme, type BuildContext } from '../../../const';
import type { RechargeRecordEntity } from '../../../data/model/member_entity';
import { R } from '../../../r';
import { ProvideScope, provide, useProvide } from '../../../mvvm/scope';
import { useMetrics } from '../../../toolkit/metrics';
import { Text } from '../../../toolkit/text';
import { RechargeRecordProvide, splitOrderTime } from './record_provide';

export function RechargeRecordPage() {
  const ctx = useMetrics();
  // Kept in state, so redraws reuse one view model and the records it has loaded.
  const [providers] = useState(() => [provide(RechargeRecordProvide, () => new RechargeRecordProvide())]);
  return (
    <ProvideScope providers={providers}>
      <div data-page="RechargeRecordPage" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: 'white' }}>
        {AppTheme.appBar(ctx, '充值记录')}
        <Content />
      </div>
    </ProvideScope>
  );
}

/**
 * Shows one of three views: blank until `loaded`, the picture when the loaded list is empty, else
 * the header with the rows. The order matters, since the list is empty before loading too, and
 * "暂无数据" would then claim there are no records.
 */
function Content() {
  const ctx = useMetrics();
  const vm = useProvide(RechargeRecordProvide);
  // Loads once per view model, not per redraw; without `[vm]` each redraw would send a new
  // request.
  useEffect(() => {
    void vm.getRecord();
  }, [vm]);
  if (!vm.loaded) return <div data-record-waiting="" style={{ flex: 1 }} />;
  if (vm.recordData.length === 0) return <EmptyImage ctx={ctx} />;
  return (
    <>
      <Section ctx={ctx} />
      <div data-record-list="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {vm.recordData.map((r, i) => (
          <RecordCell key={i} ctx={ctx} record={r} divider={i > 0} />
        ))}
      </div>
    </>
  );
}

function EmptyImage(props: { ctx: BuildContext }) {
  const px = AppSize.realValue;
  return (
    <div data-record-empty="" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <img src={R.assetsImgImgNull} alt="" style={{ width: px(352), height: px(352) }} />
      <Text fontSize={AppSize.fontSize(36, props.ctx)} color="#bbb" style={{ marginTop: px(48) }}>
        暂无数据
      </Text>
    </div>
  );
}

/**
 * Shared by the header and the rows, which also have the same side padding, so the three columns
 * line up. `minWidth: 0` lets a column shrink below its content instead of pushing the others
 * aside.
 */
const third = { flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' } as const;

/**
 * Sits outside the scrolling list, so the titles stay while the rows move.
 */
function Section(props: { ctx: BuildContext }) {
  const px = AppSize.realValue;
  return (
    <div style={{ flex: '0 0 auto', height: px(108), padding: `0 ${px(30)}px`, background: '#f5f5f5', display: 'flex', alignItems: 'center' }}>
      {['时间', '金额(元)', '字数/次数'].map((t) => (
        <div key={t} style={third}>
          <Text fontSize={AppSize.fontSize(30, props.ctx)} color="#333">
            {t}
          </Text>
        </div>
      ))}
    </div>
  );
}

function RecordCell(props: { ctx: BuildContext; record: RechargeRecordEntity; divider: boolean }) {
  const px = AppSize.realValue;
  const f = (x: number) => AppSize.fontSize(x, props.ctx);
  // "2021-05-01 12:30:45" gives the date line and the time line. A value with no time fills both
  // lines with the date, and a missing one leaves both empty.
  const [date, time] = splitOrderTime(props.record.order_time);
  // A missing count is taken as 0, and a count of 0 gets no line: word 0 with pic 10 shows just
  // "图片次数:10". With neither, the third column stays empty.
  const word = props.record.word ?? 0;
  const pic = props.record.pic ?? 0;
  return (
    <div
      data-record-row=""
      style={{ display: 'flex', alignItems: 'center', padding: `${px(36)}px ${px(30)}px`, borderTop: props.divider ? '1px solid #eee' : undefined }}
    >
      <div style={{ ...third, flexDirection: 'column', alignItems: 'center' }}>
        <Text fontSize={f(28)} color="#666" maxLines={1}>
          {date}
        </Text>
        <Text fontSize={f(24)} color="#aaa" maxLines={1}>
          {time}
        </Text>
      </div>
      <div style={third}>
        <Text data-record-money="" fontSize={f(29)} color="#444" maxLines={1}>
          {props.record.total_money ?? ''}
        </Text>
      </div>
      <div style={third}>
        <div style={{ minWidth: 0, maxWidth: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: px(2) }}>
          {word > 0 && <CountLine label="文档字数:" value={word} fontSize={f(27)} />}
          {pic > 0 && <CountLine label="图片次数:" value={pic} fontSize={f(27)} />}
        </div>
      </div>
    </div>
  );
}

/** "label:value" on one line where it fits, else wrapped between the two; neither is ever broken. */
function CountLine(props: { label: string; value: number; fontSize: number }) {
  // Two separate flex items give the row its one place to wrap.
  return (
    <div style={{ maxWidth: '100%', display: 'flex', flexWrap: 'wrap' }}>
      <Text fontSize={props.fontSize} color="#456cff" maxLines={1}>
        {props.label}
      </Text>
      <Text fontSize={props.fontSize} color="#456cff" maxLines={1}>
        {String(props.value)}
      </Text>
    </div>
  );
}
