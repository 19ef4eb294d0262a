import { locator, type Key } from '../../platform/core/locator';
import type { Binding } from '../../platform/core/navigator';
import { AuthViewModel } from '../../features/auth/viewmodel/auth_view_model';
import { AttendanceViewModel } from '../../features/attendance/viewmodel/attendance_view_model';
import { DriverActivityViewModel } from '../../features/driver_activity/viewmodel/driver_activity_view_model';
import { CorrectionViewModel } from '../../features/correction/viewmodel/correction_view_model';
import { SppdViewModel } from '../../features/sppd/viewmodel/sppd_view_model';
import { OvertimeViewModel } from '../../features/overtime/viewmodel/overtime_view_model';
import { ApprovalViewModel } from '../../features/approval/viewmodel/approval_view_model';
import { EmployeeViewModel } from '../../features/employee/viewmodel/employee_view_model';

/** The one factory per view model, shared by the start-up registrations and the route bindings. */
export const viewModelFactories = {
  auth: () => new AuthViewModel(),
  attendance: () => new AttendanceViewModel(),
  driverActivity: () => new DriverActivityViewModel(),
  correction: () => new CorrectionViewModel(),
  sppd: () => new SppdViewModel(),
  overtime: () => new OvertimeViewModel(),
  approval: () => new ApprovalViewModel(),
  employee: () => new EmployeeViewModel(),
} as const;

/** Registers `key` lazily when the locator has no entry for it; otherwise does nothing. */
function ensure<T>(key: Key<T>, factory: () => T): Binding {
  return {
    dependencies: () => {
      if (!locator.isRegistered(key)) locator.lazyPut(key, factory);
    },
  };
}

export const AuthBinding: Binding = ensure(AuthViewModel, viewModelFactories.auth);
export const HomeBinding: Binding = ensure(AttendanceViewModel, viewModelFactories.attendance);
export const AttendanceBinding: Binding = ensure(AttendanceViewModel, viewModelFactories.attendance);
export const DriverActivityBinding: Binding = ensure(DriverActivityViewModel, viewModelFactories.driverActivity);
export const CorrectionBinding: Binding = ensure(CorrectionViewModel, viewModelFactories.correction);
export const SppdBinding: Binding = ensure(SppdViewModel, viewModelFactories.sppd);
export const OvertimeBinding: Binding = ensure(OvertimeViewModel, viewModelFactories.overtime);
export const ApprovalBinding: Binding = ensure(ApprovalViewModel, viewModelFactories.approval);
/** The binding of "/employee/create": the only place that registers `EmployeeViewModel` at route time. */
export const employeeCreateBinding: Binding = ensure(EmployeeViewModel, viewModelFactories.employee);
