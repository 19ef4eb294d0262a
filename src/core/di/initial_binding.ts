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
import { FcmService } from '../services/fcm_service';
import { ConfigViewModel } from '../../features/attendance/viewmodel/config_view_model';
import { AttendanceViewModel } from '../../features/attendance/viewmodel/attendance_view_model';
import { NotificationViewModel } from '../../features/notification/viewmodel/notification_view_model';
import { SppdViewModel } from '../../features/sppd/viewmodel/sppd_view_model';
import { OvertimeViewModel } from '../../features/overtime/viewmodel/overtime_view_model';
import { CorrectionViewModel } from '../../features/correction/viewmodel/correction_view_model';
import { DriverActivityViewModel } from '../../features/driver_activity/viewmodel/driver_activity_view_model';
import { ApprovalViewModel } from '../../features/approval/viewmodel/approval_view_model';
import { viewModelFactories } from '../routes/bindings';

/** Builds the push service; it is registered only once its initialisation has succeeded. */
let fcmFactory: () => Promise<FcmService> = () => new FcmService().init();

/** Replaced in tests. */
export function setFcmFactory(factory: () => Promise<FcmService>): void {
  fcmFactory = factory;
}

/** The registrations made once, before the first route; the order decides what exists when. */
export const InitialBinding: Binding & { fcmReady: Promise<void> | null } = {
  /** Settles when the push service's initialisation has ended either way (tests wait on it). */
  fcmReady: null,

  dependencies(): void {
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
    locator.putPermanent(AuthViewModel, viewModelFactories.auth()); // 15
    // 16: started now, not awaited; without push configuration it fails and the app runs on.
    InitialBinding.fcmReady = locator.putAsync(FcmService, () => fcmFactory()).then(
      () => undefined,
      (e: unknown) => console.debug(`[FCM] Push service unavailable: ${String(e)}`),
    );
    locator.putPermanent(ConfigViewModel, new ConfigViewModel()); // 17
    locator.lazyPut(AttendanceViewModel, viewModelFactories.attendance); // 18
    locator.lazyPut(NotificationViewModel, () => new NotificationViewModel()); // 19
    locator.lazyPut(SppdViewModel, viewModelFactories.sppd); // 20
    locator.lazyPut(OvertimeViewModel, viewModelFactories.overtime); // 21
    locator.lazyPut(CorrectionViewModel, viewModelFactories.correction); // 22
    locator.lazyPut(DriverActivityViewModel, viewModelFactories.driverActivity); // 23
    locator.lazyPut(ApprovalViewModel, viewModelFactories.approval); // 24
  },
};
