import { locator, type Key } from '../../platform/core/locator';
import type { Binding } from '../../platform/core/navigator';
import { Keys } from '../di/keys';
import { AuthViewModel } from '../../features/auth/viewmodel/auth_view_model';
import { RepositoryProvider } from '../../data/api/repository_provider';
import { startFirstLoad } from './first_load';
import { signedInAsCoordinator } from './coordinator_guard';
import type { ApprovalViewModel } from '../../features/approval/viewmodel/approval_view_model';

/**
 * The one loader per feature view model, shared by the start-up registrations and the
 * route bindings. Each imports its module on demand, so no feature sits in the entry chunk.
 */
export const viewModelLoaders = {
  attendance: () => import('../../features/attendance/viewmodel/attendance_view_model').then((m) => () => new m.AttendanceViewModel()),
  notification: () => import('../../features/notification/viewmodel/notification_view_model').then((m) => () => new m.NotificationViewModel()),
  driverActivity: () =>
    import('../../features/driver_activity/viewmodel/driver_activity_view_model').then((m) => () => new m.DriverActivityViewModel()),
  correction: () => import('../../features/correction/viewmodel/correction_view_model').then((m) => () => new m.CorrectionViewModel()),
  sppd: () => import('../../features/sppd/viewmodel/sppd_view_model').then((m) => () => new m.SppdViewModel()),
  overtime: () => import('../../features/overtime/viewmodel/overtime_view_model').then((m) => () => new m.OvertimeViewModel()),
  approval: () => import('../../features/approval/viewmodel/approval_view_model').then((m) => () => new m.ApprovalViewModel()),
  employee: () => import('../../features/employee/viewmodel/employee_view_model').then((m) => () => new m.EmployeeViewModel()),
} as const;

/**
 * Registers `key` lazily when the locator has no entry for it, then finds it for the new route
 * without waiting: the view model is built (and starts its first load) as soon as its code is in,
 * alongside the screen's code rather than after the screen has mounted. A failed load is left
 * to the screen, whose own lookup reports it.
 */
function ensure<T>(key: Key<T>, loader: () => Promise<() => T>): Binding {
  return {
    dependencies: () => {
      if (!locator.isRegistered(key)) locator.lazyPutAsync(key, loader);
      locator.findAsync(key).catch(() => undefined);
    },
  };
}

/** The view models that start-up builds at once, and so live in the entry chunk. */
export const viewModelFactories = {
  auth: () => new AuthViewModel(),
} as const;

export const AuthBinding: Binding = {
  dependencies: () => {
    if (!locator.isRegistered(AuthViewModel)) locator.lazyPut(AuthViewModel, viewModelFactories.auth);
  },
};
export const HomeBinding: Binding = ensure(Keys.attendance, viewModelLoaders.attendance);
export const AttendanceBinding: Binding = ensure(Keys.attendance, viewModelLoaders.attendance);
export const DriverActivityBinding: Binding = ensure(Keys.driverActivity, viewModelLoaders.driverActivity);
export const CorrectionBinding: Binding = ensure(Keys.correction, viewModelLoaders.correction);
export const SppdBinding: Binding = ensure(Keys.sppd, viewModelLoaders.sppd);
export const OvertimeBinding: Binding = ensure(Keys.overtime, viewModelLoaders.overtime);
export const ApprovalBinding: Binding = ensure(Keys.approval, viewModelLoaders.approval);

/**
 * The names under which the coordinator's screens find the first load their binding started.
 * Each is the view model's own load, so its rules hold from the tap: the newest load of a kind
 * sets its content, the busy flag counts it, and its overlay belongs to the new route.
 */
export const APPROVAL_PENDING_LOAD = 'approval-pending';
export const TEAM_TODAY_LOAD = 'team-today';
export const HISTORY_FIRST_TAB_LOAD = 'history-first-tab';

/**
 * Like `ApprovalBinding`, and starts `load` at the tap: the view model is usually built by the
 * dashboard already, so without this the screen's first request would wait for its code and mount.
 */
function approvalWithFirstLoad(name: string, load: (vm: ApprovalViewModel) => Promise<void>): Binding {
  return {
    dependencies: () => {
      ApprovalBinding.dependencies();
      // The guarded page sends anyone else away: they ask for nothing.
      if (!signedInAsCoordinator()) return;
      startApprovalFirstLoad(name, load);
    },
  };
}

/** Starts `load` of the approval view model under `name`, once its code is in when it is not yet. */
function startApprovalFirstLoad(name: string, load: (vm: ApprovalViewModel) => Promise<void>): void {
  startFirstLoad(name, () => (locator.isReady(Keys.approval) ? load(locator.find(Keys.approval)) : locator.findAsync(Keys.approval).then(load)));
}

export const ApprovalListBinding: Binding = approvalWithFirstLoad(APPROVAL_PENDING_LOAD, (vm) => vm.loadPendingItems());
export const TeamMonitoringBinding: Binding = approvalWithFirstLoad(TEAM_TODAY_LOAD, (vm) => vm.loadSubordinatesToday({ silent: true }));
/** The history screen opens on its attendance tab. */
export const SubordinateHistoryBinding: Binding = approvalWithFirstLoad(HISTORY_FIRST_TAB_LOAD, (vm) => vm.loadAllSubordinateKehadiran());
/** The binding of "/employee/create": the only place that registers `EmployeeViewModel` at route time. */
export const employeeCreateBinding: Binding = ensure(Keys.employee, viewModelLoaders.employee);

/** The name under which the coordinator's dashboard tab finds the refresh its tap started. */
export const DASHBOARD_FIRST_LOAD = 'dashboard-first';

/**
 * The dashboard tab's refresh, started at the tap that switches to the tab rather than after the
 * tab's first frame (its code and first frame draw while the answers are on their way).
 */
export function startDashboardFirstLoad(): void {
  ApprovalBinding.dependencies();
  startApprovalFirstLoad(DASHBOARD_FIRST_LOAD, (vm) => vm.refreshDashboard());
}

/** The name under which "/notification" finds the list request its binding started. */
export const NOTIFICATION_LIST_LOAD = 'notification-list';
/** The notification list has no view model: its first request starts here, at the tap. */
export const NotificationListBinding: Binding = {
  dependencies: () => startFirstLoad(NOTIFICATION_LIST_LOAD, () => RepositoryProvider.instance.notification.getList()),
};
