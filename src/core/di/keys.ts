// Locator keys of the feature view models and services. Only types are imported, so
// finding a view model never pulls its feature's code into the caller's chunk.
import { token } from '../../platform/core/locator';
import type { AttendanceViewModel } from '../../features/attendance/viewmodel/attendance_view_model';
import type { NotificationViewModel } from '../../features/notification/viewmodel/notification_view_model';
import type { OvertimeViewModel } from '../../features/overtime/viewmodel/overtime_view_model';
import type { SppdViewModel } from '../../features/sppd/viewmodel/sppd_view_model';
import type { CorrectionViewModel } from '../../features/correction/viewmodel/correction_view_model';
import type { DriverActivityViewModel } from '../../features/driver_activity/viewmodel/driver_activity_view_model';
import type { ApprovalViewModel } from '../../features/approval/viewmodel/approval_view_model';
import type { EmployeeViewModel } from '../../features/employee/viewmodel/employee_view_model';
import type { FcmService } from '../services/fcm_service';

/**
 * Each token ties a runtime key to the type of what is stored under it, so a lookup by Keys.sppd
 * is typed without importing the class. AuthViewModel and ConfigViewModel need no token, since the
 * start-up code imports their classes anyway and uses them as keys. Two entries may be
 * unregistered when asked for: employee until one of its routes has been bound, and fcm until the
 * push service has started, or for good when that start fails.
 */
export const Keys = {
  attendance: token<AttendanceViewModel>('AttendanceViewModel'),
  notification: token<NotificationViewModel>('NotificationViewModel'),
  overtime: token<OvertimeViewModel>('OvertimeViewModel'),
  sppd: token<SppdViewModel>('SppdViewModel'),
  correction: token<CorrectionViewModel>('CorrectionViewModel'),
  driverActivity: token<DriverActivityViewModel>('DriverActivityViewModel'),
  approval: token<ApprovalViewModel>('ApprovalViewModel'),
  employee: token<EmployeeViewModel>('EmployeeViewModel'),
  fcm: token<FcmService>('FcmService'),
} as const;
