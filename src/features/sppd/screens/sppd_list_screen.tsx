/*
 * Lists the signed-in employee's travel orders and leads to the detail and the form. The view
 * model holds the list, its loading flag and its error, and the screen redraws from these. A tap
 * selects the order in the view model before the detail is pushed; coming back from the form
 * reloads the list. Keys, callbacks and the name are kept stable so that a redraw of the screen
 * need not redraw each card.
 */
import { useCallback, type ReactNode } from 'react';
import { MdAdd, MdCalendarToday, MdFlightTakeoff, MdPerson } from 'react-icons/md';
import { locator } from '../../../platform/core/locator';
import { useAfterFirstFrame } from '../../../platform/core/first_paint';
import { appNavigator } from '../../../platform/core/navigator';
import { useViewModel } from '../../../platform/core/view_model';
import type { SppdModel } from '../../../data/models/sppd_model';
import { Keys } from '../../../core/di/keys';
import { lazyScreen, page } from '../../../core/routes/lazy_screen';
import { DateHelper } from '../../../core/utils/date_helper';
import { AppCard } from '../../../core/widgets/app_card';
import { ExtendedFab } from '../../../core/widgets/extended_fab';
import { EmptyWidget } from '../../../core/widgets/empty_widget';
import { ErrorWidget2 } from '../../../core/widgets/error_widget2';
import { SkeletonSubmissionLoading } from '../../../core/widgets/skeletons';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { AppColors } from '../../../core/theme/app_theme';
import { AuthViewModel } from '../../auth/viewmodel/auth_view_model';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import { SppdBadge, userName } from './sppd_parts';
import './sppd_list.css';

/**
 * Both screens load their code on demand. The constants sit at module level so that each stays one
 * and the same component; made inside the list screen, they would be new at each render.
 */
const SppdDetailScreen = lazyScreen(() => import('./sppd_detail_screen'), Keys.sppd);
const SppdFormScreen = lazyScreen(() => import('./sppd_form_screen'), Keys.sppd);

/**
 * The name comes in as a prop because it is the signed-in user's, equal on each card, and not part
 * of the order.
 */
function SppdCard({ item, name, onTap }: { item: SppdModel; name: string; onTap: () => void }): ReactNode {
  return (
    <div data-testid="sppd-card">
      <AppCard onTap={onTap}>
        <div className="sppd-head">
          <span className="sppd-f sppd-title">{item.tujuan}</span>
          <SppdBadge status={item.status} />
        </div>
        <div className="sppd-f sppd-muted sppd-who">
          <MdPerson size={14} color={AppColors.neutral} aria-hidden />
          {name}
        </div>
        <div className="sppd-f sppd-text">{item.keperluan}</div>
        <div className="sppd-f sppd-muted">
          <MdCalendarToday size={14} color={AppColors.neutral} aria-hidden />
          {DateHelper.formatDateRange(item.tanggalBerangkat, item.tanggalKembali)}
        </div>
      </AppCard>
    </div>
  );
}

/**
 * The record's id identifies a card, so cards keep their identity when a reload adds or reorders
 * entries.
 */
const sppdKey = (item: SppdModel) => item.id;
// The shorter of the two card heights drawn (390 px wide).
const sppdEstimate = () => 145;

/** The employee's travel orders. */
export default function SppdListScreen(): ReactNode {
  const vm = useViewModel(locator.find(Keys.sppd));
  // The result is unused on purpose: the call makes this screen redraw when the signed-in user
  // changes, as userName only reads the name and does not subscribe to it.
  useViewModel(locator.find(AuthViewModel));

  // The first frame asks for the list as well (the view model's start already did once), yielding
  // to that first answer, often already arriving, so that it is drawn first.
  useAfterFirstFrame(() => void locator.find(Keys.sppd).loadSppdList(), { yielding: true });

  // Selecting comes before pushing because the detail looks up its record in its very first
  // render.
  const openDetail = useCallback(
    (item: SppdModel) => {
      vm.selectSppd(item);
      void appNavigator.toPage(`/sppd/${item.id}`, () => page(SppdDetailScreen, { id: item.id }));
    },
    [vm],
  );

  const openForm = async () => {
    // Waits until the form's page is done, then reloads whether or not a draft was saved.
    await appNavigator.toPage('/sppd/create', () => page(SppdFormScreen, {}));
    void locator.find(Keys.sppd).loadSppdList();
  };

  // Read outside the callback below and listed in its dependencies, so a changed name does reach
  // the cards.
  const name = userName();
  // Kept across redraws: a new function would draw every card again at each change of the view model.
  const renderItem = useCallback((item: SppdModel) => <SppdCard item={item} name={name} onTap={() => openDetail(item)} />, [name, openDetail]);
  // Skeleton, error and empty text each require an empty list. With three orders on screen, a
  // reload that is running or has failed leaves those three visible; the order of the tests lets
  // loading hide an older error.
  let body: ReactNode;
  if (vm.isLoading && vm.sppdList.length === 0) body = <SkeletonSubmissionLoading itemCount={5} />;
  else if (vm.errorMessage !== null && vm.sppdList.length === 0) body = <ErrorWidget2 message={vm.errorMessage} onRetry={() => void vm.loadSppdList()} />;
  else if (vm.sppdList.length === 0) body = <EmptyWidget message="Belum ada SPPD" icon={<MdFlightTakeoff />} />;
  else {
    body = (
      <PullToRefresh onRefresh={() => vm.loadSppdList()}>
        <div className="sppd-list">
          <VirtualList
            data-testid="sppd-list"
            items={vm.sppdList}
            itemKey={sppdKey}
            estimateSize={sppdEstimate}
            renderItem={renderItem}
          />
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className="sppd-screen">
      <ScreenAppBar title="SPPD" />
      <div className="sppd-body">{body}</div>
      <ExtendedFab icon={<MdAdd size={22} aria-hidden />} label="Ajukan SPPD" onClick={() => void openForm()} />
    </div>
  );
}
