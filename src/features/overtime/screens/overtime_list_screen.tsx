import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { MdAccessTime, MdAccessTimeFilled, MdPerson } from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { useAfterFirstFrame } from '../../../platform/core/first_paint';
import { appNavigator } from '../../../platform/core/navigator';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import type { OvertimeModel } from '../../../data/models/overtime_model';
import { Keys } from '../../../core/di/keys';
import { DateHelper } from '../../../core/utils/date_helper';
import { AppCard } from '../../../core/widgets/app_card';
import { EmptyWidget } from '../../../core/widgets/empty_widget';
import { ErrorWidget2 } from '../../../core/widgets/error_widget2';
import { SkeletonSubmissionLoading } from '../../../core/widgets/skeletons';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { AppColors } from '../../../core/theme/app_theme';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { RequestStatusBadge } from '../../requests/request_status_badge';
import './overtime_card.css';

/** The record id a notification handed over, when it is an integer. */
export function readReferensiId(args: unknown): number | null {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
  const id = (args as Record<string, unknown>).referensiId;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** Stable row keys: the id, with a count for an id the backend repeats. */
function rowKeys(list: readonly OvertimeModel[]): string[] {
  const seen = new Map<number, number>();
  return list.map((item) => {
    const n = seen.get(item.id) ?? 0;
    seen.set(item.id, n + 1);
    return `${item.id}:${n}`;
  });
}

/** Drawn once per mount: classes instead of inline style objects, and no redraw unless its record changes. */
const OvertimeCard = memo(function OvertimeCard({ item, onOpen }: { item: OvertimeModel; onOpen: (item: OvertimeModel) => void }): ReactNode {
  return (
    <AppCard onTap={() => onOpen(item)}>
      <div data-testid="overtime-card" className="otcard">
        <div className="otcard-head">
          <span className="otcard-date">{DateHelper.formatDate(item.tanggal)}</span>
          <RequestStatusBadge status={item.status} />
        </div>
        <span className="otcard-line dark">
          <MdAccessTime size={14} color={AppColors.neutral} aria-hidden />
          {DateHelper.formatTime(item.jamMulai)} - {DateHelper.formatTime(item.jamSelesai)}
        </span>
        {item.tujuanKegiatan ? <span className="otcard-purpose">{item.tujuanKegiatan}</span> : null}
        {item.userDilayani ? (
          <span className="otcard-line">
            <MdPerson size={14} color={AppColors.neutral} aria-hidden />
            {item.userDilayani}
          </span>
        ) : null}
      </div>
    </AppCard>
  );
});

// A card with a one-line purpose and no person, as drawn (390 px wide); taller ones are measured.
const overtimeEstimate = () => 151;

/** The user's own overtime requests; a notification's "referensiId" opens that request once. */
export default function OvertimeListScreen(): ReactNode {
  const vm = useViewModel(locator.find(Keys.overtime));
  const { route } = useRoute();
  const deepLinkHandled = useRef(false);

  // Yielding: the answer to the view model's own first load, often already arriving, is read and
  // drawn before this second load is sent.
  useAfterFirstFrame(
    () => {
      void vm.loadOvertimeList();
      if (deepLinkHandled.current) return;
      const id = readReferensiId(route.arguments);
      if (id === null) return;
      deepLinkHandled.current = true;
      void vm.loadDetail(id).then((record) => {
        if (record && appNavigator.current?.id === route.id) void appNavigator.toNamed(`/overtime/${record.id}`);
      });
    },
    { yielding: true },
  );

  const open = useCallback(
    (item: OvertimeModel) => {
      vm.selectOvertime(item);
      void appNavigator.toNamed(`/overtime/${item.id}`);
    },
    [vm],
  );
  // One drawing function while the list stays, so drawn rows are not drawn again when the screen redraws.
  const renderRow = useCallback((item: OvertimeModel) => <OvertimeCard item={item} onOpen={open} />, [open]);

  const list = vm.overtimeList;
  const keys = useMemo(() => rowKeys(list), [list]);
  // Kept while the list stays: a new key function makes the list place every row again.
  const itemKey = useCallback((_item: OvertimeModel, i: number) => keys[i], [keys]);
  let body: ReactNode;
  if (vm.isLoading && list.length === 0) body = <SkeletonSubmissionLoading itemCount={5} />;
  else if (vm.errorMessage && list.length === 0) body = <ErrorWidget2 message={vm.errorMessage} onRetry={() => void vm.loadOvertimeList()} />;
  else if (list.length === 0) body = <EmptyWidget message="Belum ada data lembur" icon={<MdAccessTimeFilled />} />;
  else
    body = (
      <PullToRefresh onRefresh={() => vm.loadOvertimeList()}>
        <div className="otlist">
          <VirtualList
            items={list}
            itemKey={itemKey}
            estimateSize={overtimeEstimate}
            renderItem={renderRow}
          />
        </div>
      </PullToRefresh>
    );

  return (
    <div className="otscreen">
      <ScreenAppBar title="Lembur" />
      <div className="otscreen-body">{body}</div>
    </div>
  );
}
