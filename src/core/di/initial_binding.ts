/*
 * Fills the shared locator before the first route opens. Repositories go in first as factories,
 * then the two view models that exist from the start, with the push service started between them,
 * and last the loaders of the feature view models. The whole run is synchronous: the push
 * service's start goes on after it has returned, and its end can be seen through fcmReady.
 */
import { locator } from '../../platform/core/locator';
import type { Binding } from '../../platform/core/navigator';
import {
  ApiAttendanceRepository,
  ApiAuthRepository,
  ApiConfigRepository,
  ApiCoordinatorRepository,
  ApiCorrectionRepository,
  ApiDashboardRepository,
  ApiDriverActivityRepository,
  ApiEmployeeRepository,
  ApiLocationRepository,
  ApiMasterDataRepository,
  ApiNotificationRepository,
  ApiOvertimeRepository,
  ApiReportRepository,
  ApiSppdRepository,
} from '../../data/api/api_repositories';
import {
  AttendanceRepository,
  AuthRepository,
  ConfigRepository,
  CoordinatorRepository,
  CorrectionRepository,
  DashboardRepository,
  DriverActivityRepository,
  EmployeeRepository,
  LocationRepository,
  MasterDataRepository,
  NotificationRepository,
  OvertimeRepository,
  ReportRepository,
  SppdRepository,
} from '../../data/repositories/repository_interfaces';
import { AuthViewModel } from '../../features/auth/viewmodel/auth_view_model';
import type { FcmService } from '../services/fcm_service';
import { ConfigViewModel } from '../../features/attendance/viewmodel/config_view_model';
import { viewModelFactories, viewModelLoaders } from '../routes/bindings';
import { Keys } from './keys';

/** Builds the push service; it is registered only once its initialisation has succeeded. */
let fcmFactory: () => Promise<FcmService> = () => import('../services/fcm_service').then((m) => new m.FcmService().init());

/** Replaced in tests. */
export function setFcmFactory(factory: () => Promise<FcmService>): void {
  // The registration calls the factory through an arrow that reads this variable at that moment,
  // so a replacement has to be set before dependencies() runs.
  fcmFactory = factory;
}

/** The registrations made once, before the first route; the order decides what exists when. */
export const InitialBinding: Binding & { fcmReady: Promise<void> | null } = {
  /** Settles when the push service's initialisation has ended either way (tests wait on it). */
  fcmReady: null,

  // The object is addressed by its name and not through "this", so the method also works when it
  // is passed around on its own.
  dependencies(): void {
    // Only the factory is stored here. The implementation is built at the first lookup of the
    // abstract class and then kept, so callers share one instance.
    locator.lazyPut(AuthRepository, () => new ApiAuthRepository()); // 1
    locator.lazyPut(AttendanceRepository, () => new ApiAttendanceRepository()); // 2
    locator.lazyPut(DriverActivityRepository, () => new ApiDriverActivityRepository()); // 3
    locator.lazyPut(CorrectionRepository, () => new ApiCorrectionRepository()); // 4
    locator.lazyPut(SppdRepository, () => new ApiSppdRepository()); // 5
    locator.lazyPut(OvertimeRepository, () => new ApiOvertimeRepository()); // 6
    locator.lazyPut(EmployeeRepository, () => new ApiEmployeeRepository()); // 7
    locator.lazyPut(NotificationRepository, () => new ApiNotificationRepository()); // 8
    locator.lazyPut(DashboardRepository, () => new ApiDashboardRepository()); // 9
    locator.lazyPut(ConfigRepository, () => new ApiConfigRepository()); // 10
    locator.lazyPut(LocationRepository, () => new ApiLocationRepository()); // 11
    locator.lazyPut(CoordinatorRepository, () => new ApiCoordinatorRepository()); // 12
    locator.lazyPut(ReportRepository, () => new ApiReportRepository()); // 13
    locator.lazyPut(MasterDataRepository, () => new ApiMasterDataRepository()); // 14
    // The argument is evaluated on the spot, so the view model exists from here on. Whatever its
    // construction looks up in the locator has to be registered above this line.
    locator.putPermanent(AuthViewModel, viewModelFactories.auth()); // 15
    // 16: started now, not awaited; without push configuration it fails and the app runs on.
    InitialBinding.fcmReady = locator.putAsync(Keys.fcm, () => fcmFactory()).then(
      () => undefined,
      (e: unknown) => console.debug(`[FCM] Push service unavailable: ${String(e)}`),
    );
    // Built at once as well, without waiting for the push service, so a slow or failed push start
    // does not hold it back.
    locator.putPermanent(ConfigViewModel, new ConfigViewModel()); // 17
    // The feature view models load their code when first needed.
    locator.lazyPutAsync(Keys.attendance, viewModelLoaders.attendance); // 18
    // The loader is handed over uncalled. Until its code has arrived and the view model is built,
    // a synchronous tryFind gives undefined; findAsync waits for both.
    locator.lazyPutAsync(Keys.notification, viewModelLoaders.notification); // 19
    locator.lazyPutAsync(Keys.sppd, viewModelLoaders.sppd); // 20
    locator.lazyPutAsync(Keys.overtime, viewModelLoaders.overtime); // 21
    locator.lazyPutAsync(Keys.correction, viewModelLoaders.correction); // 22
    locator.lazyPutAsync(Keys.driverActivity, viewModelLoaders.driverActivity); // 23
    // Keys.employee has no row after this one: the bindings of its own routes register it when
    // they find no entry.
    locator.lazyPutAsync(Keys.approval, viewModelLoaders.approval); // 24
  },
};
