/*
 * Lists the user's own corrections and leads to their details and to the form. The view model
 * holds the records, the loading flag and the error text, and the screen chooses between skeleton,
 * error, empty note and list from these three. Loads are sent after the first frame, on a pull, on
 * a retry and once the form page has closed. A correction id in the route arguments opens its
 * detail through the same function as a tapped card.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { MdAccessTime, MdAdd, MdEditNote, MdNotes } from 'react-icons/md';
import { Keys } from '../../../core/di/keys';
import { lazyScreen, page } from '../../../core/routes/app_pages';
import { DateHelper } from '../../../core/utils/date_helper';
import { AppCard } from '../../../core/widgets/app_card';
import { ExtendedFab } from '../../../core/widgets/extended_fab';
import { EmptyWidget } from '../../../core/widgets/empty_widget';
import { ErrorWidget2 } from '../../../core/widgets/error_widget2';
import { SkeletonSubmissionLoading } from '../../../core/widgets/skeletons';
import { VirtualList } from '../../../core/widgets/virtual_list';
import { AppColors } from '../../../core/theme/app_theme';
import type { CorrectionModel } from '../../../data/models/correction_model';
import { appNavigator } from '../../../platform/core/navigator';
import { locator } from '../../../platform/core/locator';
import { useAfterFirstFrame } from '../../../platform/core/first_paint';
import { useRoute } from '../../../platform/core/route_view';
import { useViewModel } from '../../../platform/core/view_model';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { RequestStatusBadge } from '../../requests/request_status_badge';
import { PullToRefresh } from '../../profile/screens/pull_to_refresh';
import type { CorrectionViewModel } from '../viewmodel/correction_view_model';
import { capitalizeWords, readReferensiId } from './correction_rules';
import { ChipInfo } from './correction_widgets';
import './correction_list.css';

/** The form is opened by the list as a page of its own, in its own chunk. */
const CorrectionFormScreen = lazyScreen(() => import('./correction_form_screen'), Keys.correction, Keys.attendance);
export const CORRECTION_FORM_PATH = '/correction/create';

function CorrectionCard({ item, onTap }: { item: CorrectionModel; onTap: () => void }): ReactNode {
  // Absent values are dropped before drawing, so the chips need no null checks. The text doubles
  // as the React key; the "Koreksi " prefix keeps the two apart, as in "Hadir" and "Koreksi
  // Masuk".
  const chips1 = [
    item.kategori !== null ? capitalizeWords(item.kategori) : null,
    item.jenisKoreksi !== null ? `Koreksi ${capitalizeWords(item.jenisKoreksi)}` : null,
  ].filter((t): t is string => t !== null);
  return (
    <div data-testid="correction-card" data-id={item.id} className="corr-item">
      <AppCard onTap={onTap}>
        <div className="corr-head">
          <span className="corr-f corr-title">
            {DateHelper.formatDate(item.tanggal)}
          </span>
          <RequestStatusBadge status={item.status} />
        </div>
        <div className="corr-chips">
          {chips1.map((t) => (
            <ChipInfo key={t} text={t} color={AppColors.primary} />
          ))}
        </div>
        <div className="corr-note">
          <MdNotes size={16} color={AppColors.textMuted} aria-hidden className="corr-note-icon" />
          <span className="corr-f corr-reason">
            {item.alasan}
          </span>
        </div>
        <div className="corr-chips">
          {item.jamMasukBaru !== null && <ChipInfo text={`Masuk: ${DateHelper.formatTime(item.jamMasukBaru)}`} color={AppColors.success} />}
          {item.jamPulangBaru !== null && <ChipInfo text={`Pulang: ${DateHelper.formatTime(item.jamPulangBaru)}`} color={AppColors.warning} />}
        </div>
        {item.createdAt !== null && (
          <div className="corr-f corr-stamp">
            <MdAccessTime size={12} aria-hidden />
            {`Diajukan ${DateHelper.formatDateTime(item.createdAt)}`}
          </div>
        )}
      </AppCard>
    </div>
  );
}

/**
 * The index keeps keys distinct when an id occurs twice: id 7 in the first two rows gives "7-0"
 * and "7-1". The price is that a row moved by a new entry gets a new key and is mounted afresh.
 */
const cardKey = (item: CorrectionModel, index: number) => `${item.id}-${index}`;
// The shorter of the two card heights drawn (390 px wide).
const correctionEstimate = () => 184;

/** The signed-in user's own attendance corrections. */
export default function CorrectionListScreen(): ReactNode {
  const vm = useViewModel(locator.find(Keys.correction));
  const { route } = useRoute();
  // A ref, so that the id in the route arguments opens its detail once, even if the effect runs
  // again.
  const deepLinkHandled = useRef(false);
  const mounted = useRef(true);

  const openDetail = useCallback(
    (record: CorrectionModel) => {
      // Selecting comes before navigating, so the view model already holds the record when the
      // detail route opens.
      vm.selectCorrection(record);
      void appNavigator.toNamed(`/correction/${record.id}`);
    },
    [vm],
  );
  // Kept across redraws: a new function would draw every card again at each change of the view model.
  const renderItem = useCallback((item: CorrectionModel) => <CorrectionCard item={item} onTap={() => openDetail(item)} />, [openDetail]);

  // Yielding: the answer to the view model's own first load, often already arriving, is read and
  // drawn before this second load is sent.
  useAfterFirstFrame(
    () => {
      mounted.current = true;
      void vm.loadCorrections();
      if (!deepLinkHandled.current) {
        const id = readReferensiId(route.arguments);
        if (id !== null) {
          // Set before the lookup starts rather than after it, so a rerun during the wait sends no
          // second one.
          deepLinkHandled.current = true;
          // The callback is evaluated after the lookup, not now: the detail opens only if this
          // list is still mounted and still the current route. A user who has moved on to another
          // page is not pulled away from it.
          void openDetailById(vm, id, () => mounted.current && appNavigator.current?.id === route.id, openDetail);
        }
      }
      return () => {
        mounted.current = false;
      };
    },
    { yielding: true },
  );

  const openForm = async () => {
    // Waits until the form page is gone, then reloads whatever the outcome; the result of the page
    // is not looked at.
    await appNavigator.toPage(CORRECTION_FORM_PATH, () => page(CorrectionFormScreen, {}));
    void vm.loadCorrections();
  };

  const items = vm.corrections;
  let body: ReactNode;
  // Each of the first three cases requires an empty list, so records already on hand stay visible
  // during a reload and after a failed one. Loading is tested before the error, so a retry shows
  // the skeleton even if the old message is still set.
  if (vm.isLoading && items.length === 0) body = <SkeletonSubmissionLoading itemCount={5} />;
  else if (vm.errorMessage !== null && items.length === 0) body = <ErrorWidget2 message={vm.errorMessage} onRetry={() => void vm.loadCorrections()} />;
  else if (items.length === 0) body = <EmptyWidget message="Belum ada pengajuan koreksi" icon={<MdEditNote />} />;
  else
    body = (
      <PullToRefresh onRefresh={() => vm.loadCorrections()}>
        <div className="corr-list">
          <VirtualList
            data-testid="correction-list"
            items={items}
            itemKey={cardKey}
            estimateSize={correctionEstimate}
            renderItem={renderItem}
          />
        </div>
      </PullToRefresh>
    );

  return (
    <div className="corr-screen">
      <ScreenAppBar title="Koreksi Absensi" />
      <div className="corr-body">{body}</div>
      <ExtendedFab icon={<MdAdd size={22} aria-hidden />} label="Ajukan Koreksi" onClick={() => void openForm()} />
    </div>
  );
}

/** Opens the detail of a correction named by a notification, once it is found, while the list is still on top. */
async function openDetailById(
  vm: CorrectionViewModel,
  id: number,
  stillShown: () => boolean,
  open: (record: CorrectionModel) => void,
): Promise<void> {
  // No record means nothing opens and the list simply stays.
  const record = await vm.loadDetail(id);
  if (record && stillShown()) open(record);
}
