import { useCallback, useEffect, type ReactNode } from 'react';
import { MdAdd, MdCalendarToday, MdCheckCircle, MdOutlineDirectionsCar, MdOutlineVisibility, MdPerson, MdFullscreen } from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { useViewModel } from '../../../platform/core/view_model';
import type { DriverActivityModel } from '../../../data/models/driver_activity_model';
import { Keys } from '../../../core/di/keys';
import { DateHelper } from '../../../core/utils/date_helper';
import { UrlHelper } from '../../../core/utils/url_helper';
import { AppCard } from '../../../core/widgets/app_card';
import { ExtendedFab } from '../../../core/widgets/extended_fab';
import { EmptyWidget } from '../../../core/widgets/empty_widget';
import { ErrorWidget2 } from '../../../core/widgets/error_widget2';
import { SkeletonListLoading } from '../../../core/widgets/skeletons';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { tint } from '../../requests/detail_banner';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import type { DriverActivityViewModel } from '../viewmodel/driver_activity_view_model';
import { LookBadge } from '../../requests/request_status_badge';
import { listBadge } from './driver_activity_view_rules';
import { StoredPhoto } from './trip_widgets';
import './trip_card.css';

const tripKey = (trip: DriverActivityModel) => trip.id;
const tripEstimate = () => 150;

function openDetail(vm: DriverActivityViewModel, trip: DriverActivityModel): void {
  vm.selectActivity(trip);
  void appNavigator.toNamed(`/driver-activity/${trip.id}`);
}

const caption = { ...AppTextStyles.caption, display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 } as const;

function ActivityCard({ activity, viewModel }: { activity: DriverActivityModel; viewModel: DriverActivityViewModel }): ReactNode {
  const badge = listBadge(activity.status);
  const given = (t: string | null): t is string => t !== null && t !== '';
  const proofUrl = UrlHelper.storageUrl(activity.fotoBukti);
  return (
    <AppCard>
      <div data-testid="trip-card" onClick={() => openDetail(viewModel, activity)} style={{ cursor: 'pointer' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <h2 style={{ ...AppTextStyles.subtitle1, fontWeight: 600, flex: 1, minWidth: 0 }}>{activity.tujuan}</h2>
          <LookBadge look={badge} />
        </div>
        {given(activity.keterangan) && (
          <p style={{ ...AppTextStyles.body2, marginTop: 6, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{activity.keterangan}</p>
        )}
        {given(activity.userDilayani) && (
          <p style={caption}>
            <MdPerson size={16} color={AppColors.neutral} aria-hidden />
            {activity.userDilayani}
          </p>
        )}
        {activity.tanggal !== '' && (
          <p style={caption}>
            <MdCalendarToday size={14} color={AppColors.neutral} aria-hidden />
            {`Berlaku hingga ${DateHelper.formatDate(activity.berlakuHingga ?? activity.tanggal)}`}
          </p>
        )}
        {activity.waktuMulai !== null && <p style={caption}>{`Mulai: ${DateHelper.formatDateTime(activity.waktuMulai)}`}</p>}
        {activity.waktuSelesai !== null && <p style={caption}>{`Stop: ${DateHelper.formatDateTime(activity.waktuSelesai)}`}</p>}
        {proofUrl && (
          <div style={{ marginTop: 10 }}>
            <StoredPhoto
              key={proofUrl}
              url={proofUrl}
              height={110}
              radius={10}
              badge={
                <span style={{ position: 'absolute', right: 8, bottom: 8, background: 'rgba(0,0,0,0.55)', borderRadius: 20, padding: '3px 8px', display: 'flex', alignItems: 'center', gap: 4, color: '#fff', fontSize: 11 }}>
                  <MdFullscreen size={14} /> Preview
                </span>
              }
            />
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 4 }}>
          <button
            type="button"
            className="trip-detail-btn"
            onClick={(e) => {
              e.stopPropagation();
              openDetail(viewModel, activity);
            }}
          >
            <span aria-hidden>
              <MdOutlineVisibility size={18} />
            </span>
            Lihat Detail
          </button>
        </div>
        {activity.status === 'selesai' && (
          <>
            <hr style={{ border: 0, borderTop: `1px solid ${AppColors.outline}`, margin: '8px 0 12px' }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, borderRadius: 8, background: tint(AppColors.success, 0.1), color: AppColors.success }}>
              <MdCheckCircle size={20} aria-hidden />
              <span style={{ ...AppTextStyles.body2, color: AppColors.success, fontWeight: 600 }}>Kegiatan antar telah selesai</span>
            </div>
          </>
        )}
      </div>
    </AppCard>
  );
}

/** The user's current trips: start window still open, or under way. */
export default function DriverActivityScreen(): ReactNode {
  const vm = useViewModel(locator.find(Keys.driverActivity));

  useEffect(() => {
    void vm.loadActivities();
  }, [vm]);

  const openForm = async () => {
    await appNavigator.toNamed('/driver-activity/create');
    await locator.find(Keys.driverActivity).loadActivities();
  };

  const list = vm.activities;
  // Kept across redraws: a new function would draw every card again at each change of the view model.
  const renderTrip = useCallback((a: DriverActivityModel) => <ActivityCard activity={a} viewModel={vm} />, [vm]);
  let body: ReactNode;
  if (vm.isLoading && list.length === 0) body = <SkeletonListLoading itemCount={5} />;
  else if (vm.errorMessage !== null && list.length === 0) body = <ErrorWidget2 message={vm.errorMessage} onRetry={() => void vm.loadActivities()} />;
  else if (list.length === 0) body = <EmptyWidget message="Belum ada kegiatan antar hari ini" icon={<MdOutlineDirectionsCar />} />;
  else
    body = (
      <PullToRefresh onRefresh={() => vm.loadActivities()}>
        <div style={{ paddingTop: 8, paddingBottom: 88 }} data-testid="trip-list">
          <VirtualList items={list} itemKey={tripKey} estimateSize={tripEstimate} renderItem={renderTrip} />
        </div>
      </PullToRefresh>
    );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.background, position: 'relative' }}>
      <ScreenAppBar title="Kegiatan Antar" />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      <ExtendedFab icon={<MdAdd size={22} aria-hidden />} label="Input Kegiatan Antar" onClick={() => void openForm()} />
    </div>
  );
}
