/*
 * Shows trips as a pull-to-refresh list of cards, with a button that opens the form for a new one.
 * The trips come from the view model in the locator and are loaded on mount, on pull, on retry and
 * again after the form route has finished. The loading, error and empty views appear only while
 * the view model holds no trips, so cards already there stay in place during a reload. Opening a
 * card first selects its trip in the view model and then navigates to the detail route.
 */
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
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import type { DriverActivityViewModel } from '../viewmodel/driver_activity_view_model';
import { LookBadge } from '../../requests/request_status_badge';
import { listBadge } from './driver_activity_view_rules';
import { StoredPhoto } from './trip_widgets';
import './trip_card.css';

/**
 * Defined outside the component, so the list receives the same function at each redraw. The id
 * must be unique within the list, since it identifies the row.
 */
const tripKey = (trip: DriverActivityModel) => trip.id;
// The shortest trip card as drawn on a 390 px wide phone: a low guess would draw rows in the
// first frame that its measurement then takes away again.
const tripEstimate = () => 205;

/**
 * Shared by the tap on the card and its detail button, so both take the same two steps.
 */
function openDetail(vm: DriverActivityViewModel, trip: DriverActivityModel): void {
  // Selecting comes before navigating, so the view model already knows the trip when the detail
  // route opens.
  vm.selectActivity(trip);
  void appNavigator.toNamed(`/driver-activity/${trip.id}`);
}

/**
 * Draws one trip. Lines without a value are left out entirely, so card heights differ and the list
 * can work only with an estimate until a card is measured.
 */
function ActivityCard({ activity, viewModel }: { activity: DriverActivityModel; viewModel: DriverActivityViewModel }): ReactNode {
  const badge = listBadge(activity.status);
  // Null and the empty string both count as not given. As a type guard it also narrows the text to
  // a string where it is used.
  const given = (t: string | null): t is string => t !== null && t !== '';
  // Decides whether the photo block appears. The address is also the photo's key, so a changed
  // proof mounts a new StoredPhoto instead of reusing the state of the old one.
  const proofUrl = UrlHelper.storageUrl(activity.fotoBukti);
  return (
    <AppCard>
      <div data-testid="trip-card" onClick={() => openDetail(viewModel, activity)} className="trip-card">
        <div className="trip-head">
          <h2 className="trip-title">{activity.tujuan}</h2>
          <LookBadge look={badge} />
        </div>
        {given(activity.keterangan) && (
          <p className="trip-note">{activity.keterangan}</p>
        )}
        {given(activity.userDilayani) && (
          <p className="trip-caption">
            <MdPerson size={16} color={AppColors.neutral} aria-hidden />
            {activity.userDilayani}
          </p>
        )}
        {activity.tanggal !== '' && (
          <p className="trip-caption">
            <MdCalendarToday size={14} color={AppColors.neutral} aria-hidden />
            {`Berlaku hingga ${DateHelper.formatDate(activity.berlakuHingga ?? activity.tanggal)}`}
          </p>
        )}
        {activity.waktuMulai !== null && <p className="trip-caption">{`Mulai: ${DateHelper.formatDateTime(activity.waktuMulai)}`}</p>}
        {activity.waktuSelesai !== null && <p className="trip-caption">{`Stop: ${DateHelper.formatDateTime(activity.waktuSelesai)}`}</p>}
        {proofUrl && (
          <div className="trip-photo">
            <StoredPhoto
              key={proofUrl}
              url={proofUrl}
              height={110}
              radius={10}
              badge={
                <span className="trip-preview">
                  <MdFullscreen size={14} /> Preview
                </span>
              }
            />
          </div>
        )}
        <div className="trip-actions">
          <button
            type="button"
            className="trip-detail-btn"
            onClick={(e) => {
              // The button lies inside the card, whose own click handler opens the detail too;
              // without this one tap would navigate twice.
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
            <hr className="trip-rule" />
            <div className="trip-done">
              <MdCheckCircle size={20} aria-hidden />
              <span className="trip-done-text">Kegiatan antar telah selesai</span>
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
    // The promise is not awaited here: the body below follows isLoading, errorMessage and the list
    // instead.
    void vm.loadActivities();
  }, [vm]);

  const openForm = async () => {
    await appNavigator.toNamed('/driver-activity/create');
    // Runs once the promise of the form's route has settled, so a trip just saved can appear. The
    // view model is looked up anew, which gives the instance registered at that moment and not the
    // one captured before the wait.
    await locator.find(Keys.driverActivity).loadActivities();
  };

  const list = vm.activities;
  // Kept across redraws: a new function would draw every card again at each change of the view model.
  const renderTrip = useCallback((a: DriverActivityModel) => <ActivityCard activity={a} viewModel={vm} />, [vm]);
  // The order of the tests matters. With no trips, loading wins over an error message, so a retry
  // shows the skeleton; with three trips and a failed reload none of the first three branches
  // applies and the list is drawn.
  let body: ReactNode;
  if (vm.isLoading && list.length === 0) body = <SkeletonListLoading itemCount={5} />;
  else if (vm.errorMessage !== null && list.length === 0) body = <ErrorWidget2 message={vm.errorMessage} onRetry={() => void vm.loadActivities()} />;
  else if (list.length === 0) body = <EmptyWidget message="Belum ada kegiatan antar hari ini" icon={<MdOutlineDirectionsCar />} />;
  else
    body = (
      <PullToRefresh onRefresh={() => vm.loadActivities()}>
        <div className="trip-list" data-testid="trip-list">
          <VirtualList items={list} itemKey={tripKey} estimateSize={tripEstimate} renderItem={renderTrip} />
        </div>
      </PullToRefresh>
    );

  return (
    <div className="trip-screen">
      <ScreenAppBar title="Kegiatan Antar" />
      <div className="trip-body">{body}</div>
      <ExtendedFab icon={<MdAdd size={22} aria-hidden />} label="Input Kegiatan Antar" onClick={() => void openForm()} />
    </div>
  );
}
