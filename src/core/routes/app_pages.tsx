/*
 * Builds the app's route table: each path is paired with a function that makes its page from the
 * opened route. Screens are wrapped once, as constants whose code is imported on demand, and the
 * rows hand those constants to `page` and, in many rows, to a preload that fetches the code early.
 * A row's binding registers its view model or starts a first request. Three detail routes go
 * through `detailLoad`, which finds the view model by key, so that key has to be the one the row's
 * binding registers. Coordinator rows wrap the page, and the preload where there is one, in the
 * role check.
 */
import type { ReactNode } from 'react';
import { locator, type Key } from '../../platform/core/locator';
import type { RouteDef, RouteInfo } from '../../platform/core/navigator';
import {
  ApprovalBinding,
  ApprovalListBinding,
  TeamMonitoringBinding,
  SubordinateHistoryBinding,
  AttendanceBinding,
  AuthBinding,
  CorrectionBinding,
  DriverActivityBinding,
  employeeCreateBinding,
  HomeBinding,
  NotificationListBinding,
  OvertimeBinding,
  SppdBinding,
} from './bindings';
import { Keys } from '../di/keys';
import { SplashView } from '../../features/auth/screens/splash_view';
import { parseRouteId, readAntarMalamFormArgs, readAntarPagiTrip, readIsCheckOut, readOvertimeFormArgs } from './route_args';
import { coordinatorOnly, coordinatorPreload } from './coordinator_guard';
import { UserModel } from '../../data/models/user_model';
import { lazyScreen, page } from './lazy_screen';
import { CheckInMap } from '../../features/attendance/screens/check_in_map';

/**
 * Passed on so that other modules can take these two helpers from here as well as from
 * `lazy_screen`.
 */
export { lazyScreen, page };

/**
 * `SplashView` is imported statically and handed to `page` along with this screen, so that view is
 * at hand before the screen's own code has been fetched. No other row passes a third argument.
 */
const SplashScreen = lazyScreen(() => import('../../features/auth/screens/splash_screen'));
const LoginScreen = lazyScreen(() => import('../../features/auth/screens/login_screen'));
/**
 * The "/profile" row has no binding, so opening it registers no view model; an entry for
 * `Keys.notification` has to come from elsewhere. The "/history" row is the same for its two keys.
 */
const ProfileScreen = lazyScreen(() => import('../../features/profile/screens/profile_screen'), Keys.notification);
const ChangePasswordScreen = lazyScreen(() => import('../../features/profile/screens/change_password_screen'));
const NotificationScreen = lazyScreen(() => import('../../features/profile/screens/notification_screen'), Keys.notification);
/**
 * Three keys are listed, but `HomeBinding` registers only `Keys.attendance`. The entries for the
 * other two do not come from this route.
 */
const HomeScreen = lazyScreen(
  () => import('../../features/attendance/screens/home_screen'),
  Keys.attendance,
  Keys.notification,
  Keys.driverActivity,
);
/**
 * One screen serves both directions: the row reads `isCheckOut` from the route's arguments. The
 * preload also fetches `CheckInMap` in parallel, and because it uses `Promise.all` it rejects as
 * soon as either fetch fails.
 */
const CheckInScreen = lazyScreen(() => import('../../features/attendance/screens/check_in_screen'), Keys.attendance);
const HistoryScreen = lazyScreen(() => import('../../features/history/screens/history_screen'), Keys.attendance, Keys.notification);
const CorrectionListScreen = lazyScreen(() => import('../../features/correction/screens/correction_list_screen'), Keys.correction);
const CorrectionFormScreen = lazyScreen(() => import('../../features/correction/screens/correction_form_screen'), Keys.correction, Keys.attendance);
/**
 * Unlike the sppd and overtime details, this screen is given no id as a prop: the path's id goes
 * only to the view model, through `detailLoad`.
 */
const CorrectionDetailScreen = lazyScreen(() => import('../../features/correction/screens/correction_detail_screen'), Keys.correction);
const DriverActivityScreen = lazyScreen(() => import('../../features/driver_activity/screens/driver_activity_screen'), Keys.driverActivity);
const DriverActivityFormScreen = lazyScreen(() => import('../../features/driver_activity/screens/driver_activity_form_screen'), Keys.driverActivity);
/**
 * This row does without `detailLoad`, so its page builder starts no detail request; the screen
 * gets the parsed id as a prop, which is null when the path's id does not parse.
 */
const DriverActivityDetailScreen = lazyScreen(() => import('../../features/driver_activity/screens/driver_activity_detail_screen'), Keys.driverActivity);
const SppdListScreen = lazyScreen(() => import('../../features/sppd/screens/sppd_list_screen'), Keys.sppd);
const SppdDetailScreen = lazyScreen(() => import('../../features/sppd/screens/sppd_detail_screen'), Keys.sppd);
const SppdFormScreen = lazyScreen(() => import('../../features/sppd/screens/sppd_form_screen'), Keys.sppd);
const OvertimeListScreen = lazyScreen(() => import('../../features/overtime/screens/overtime_list_screen'), Keys.overtime);
/**
 * The object returned by `readOvertimeFormArgs` becomes the props as a whole, so its field names
 * must match what the screen expects. The antar-malam form works the same way, while the
 * antar-pagi form gets its one value wrapped in `activity`.
 */
const OvertimeFormScreen = lazyScreen(() => import('../../features/overtime/screens/overtime_form_screen'), Keys.overtime);
const LemburAntarPagiFormScreen = lazyScreen(() => import('../../features/overtime/screens/lembur_antar_pagi_form_screen'), Keys.overtime);
const LemburAntarMalamFormScreen = lazyScreen(() => import('../../features/overtime/screens/lembur_antar_malam_form_screen'), Keys.overtime);
const OvertimeDetailScreen = lazyScreen(() => import('../../features/overtime/screens/overtime_detail_screen'), Keys.overtime);
/**
 * The row passes `route.arguments` on as they are, so reading them is up to this screen.
 */
const ApprovalListScreen = lazyScreen(() => import('../../features/approval/screens/approval_list_screen'), Keys.approval);
/**
 * `ApprovalBinding` starts no dashboard request, in contrast to the bindings of the list, team and
 * history rows. The refresh comes from `startDashboardFirstLoad`, which is not tied to this path.
 */
const CoordinatorDashboardScreen = lazyScreen(() => import('../../features/approval/screens/coordinator_dashboard_screen'), Keys.approval);
const TeamMonitoringScreen = lazyScreen(() => import('../../features/approval/screens/team_monitoring_screen'), Keys.approval);
const SubordinateHistoryScreen = lazyScreen(() => import('../../features/approval/screens/subordinate_history_screen'), Keys.approval);
/**
 * Only a real `UserModel` instance in the route's arguments reaches the form; a plain object with
 * the same fields fails the `instanceof` check and gives null.
 */
const EmployeeFormScreen = lazyScreen(() => import('../../features/employee/screens/employee_form_screen'), Keys.employee);
// Screens of the other features join here as they are written.

interface DetailLoader {
  /**
   * The resolved value is ignored, hence `unknown`. An implementation has to deal with its own
   * failures, because `detailLoad` handles a rejection of the lookup only.
   */
  loadDetail(id: number): Promise<unknown>;
}

/**
 * Page builder of the detail routes: when "id" is decimal digits, start the view model's
 * `loadDetail` without waiting; the screen is built whatever happened.
 */
export function detailLoad<T extends DetailLoader>(key: Key<T>, build: (route: RouteInfo) => ReactNode): (route: RouteInfo) => ReactNode {
  // Runs each time the builder is called, so building the same route twice starts two loads.
  return (route) => {
    // For "/overtime/42" this is 42 and leads to `loadDetail(42)`; for "/overtime/abc" it is null,
    // so nothing is loaded and the page is still built.
    const id = parseRouteId(route.params.id);
    // A route closed before the code arrived loads nothing; a failed load is the screen's to show.
    if (id !== null) void locator.findAsync(key).then((vm) => vm.loadDetail(id), () => undefined);
    // Reached in the same turn, before the lookup above can have settled, so the screen must cope
    // with being drawn before its detail is there.
    return build(route);
  };
}

/** Every path of the table, in table order; a row joins `pages` in its place when its screen exists. */
export const ROUTE_ORDER = [
  '/',
  '/login',
  '/home',
  '/attendance',
  '/driver-activity',
  '/driver-activity/create',
  '/driver-activity/:id',
  '/correction',
  '/correction/create',
  '/correction/:id',
  '/sppd',
  '/sppd/:id',
  '/sppd/create',
  '/overtime',
  '/overtime/create',
  '/overtime/antar-pagi',
  '/overtime/antar-malam',
  '/overtime/:id',
  '/approval',
  '/coordinator-dashboard',
  '/team-monitoring',
  '/subordinate-sppd-history',
  '/employee/create',
  '/profile',
  '/profile/change-password',
  '/notification',
  '/history',
] as const;

/** The app's route table. Order decides matches: the first pattern that matches wins. */
export class AppPages {
  /**
   * Fixed paths have to stand above the `:id` row of their group to be reachable:
   * "/overtime/create" matches row 15, but placed below row 18 it would open the detail with the
   * id "create". The builders are functions, so no page element is made until a route asks for
   * one.
   */
  static readonly pages: readonly RouteDef[] = [
    // 1
    { path: '/', page: () => page(SplashScreen, {}, <SplashView />), binding: AuthBinding },
    // 2
    { path: '/login', page: () => page(LoginScreen, {}), binding: AuthBinding, preload: () => LoginScreen.preload() },
    // 3
    { path: '/home', page: () => page(HomeScreen, {}), binding: HomeBinding },
    // 4
    { path: '/attendance', page: (route) => page(CheckInScreen, { isCheckOut: readIsCheckOut(route.arguments) }), binding: AttendanceBinding, preload: () => Promise.all([CheckInScreen.preload(), CheckInMap.preload()]) },
    // 5
    { path: '/driver-activity', page: () => page(DriverActivityScreen, {}), binding: DriverActivityBinding, preload: () => DriverActivityScreen.preload() },
    // 6
    { path: '/driver-activity/create', page: () => page(DriverActivityFormScreen, {}), binding: DriverActivityBinding },
    // 7 (the screen shows the selected trip only when it is the path's trip)
    { path: '/driver-activity/:id', page: (route) => page(DriverActivityDetailScreen, { id: parseRouteId(route.params.id) }), binding: DriverActivityBinding },
    // 8
    { path: '/correction', page: () => page(CorrectionListScreen, {}), binding: CorrectionBinding, preload: () => CorrectionListScreen.preload() },
    // 9
    { path: '/correction/create', page: () => page(CorrectionFormScreen, {}), binding: CorrectionBinding },
    // 10
    { path: '/correction/:id', page: detailLoad(Keys.correction, () => page(CorrectionDetailScreen, {})), binding: CorrectionBinding },
    // 11
    { path: '/sppd', page: () => page(SppdListScreen, {}), binding: SppdBinding, preload: () => SppdListScreen.preload() },
    // 12
    { path: '/sppd/:id', page: detailLoad(Keys.sppd, (route) => page(SppdDetailScreen, { id: parseRouteId(route.params.id) })), binding: SppdBinding },
    // 13 (stands behind 12, so never matched; the list opens the form as a page)
    { path: '/sppd/create', page: () => page(SppdFormScreen, {}), binding: SppdBinding },
    // 14
    { path: '/overtime', page: () => page(OvertimeListScreen, {}), binding: OvertimeBinding, preload: () => OvertimeListScreen.preload() },
    // 15
    { path: '/overtime/create', page: (route) => page(OvertimeFormScreen, readOvertimeFormArgs(route.arguments)), binding: OvertimeBinding },
    // 16
    { path: '/overtime/antar-pagi', page: (route) => page(LemburAntarPagiFormScreen, { activity: readAntarPagiTrip(route.arguments) }), binding: OvertimeBinding },
    // 17
    { path: '/overtime/antar-malam', page: (route) => page(LemburAntarMalamFormScreen, readAntarMalamFormArgs(route.arguments)), binding: OvertimeBinding },
    // 18
    { path: '/overtime/:id', page: detailLoad(Keys.overtime, (route) => page(OvertimeDetailScreen, { id: parseRouteId(route.params.id) })), binding: OvertimeBinding },
    // 19
    { path: '/approval', page: coordinatorOnly((route) => page(ApprovalListScreen, { args: route.arguments })), binding: ApprovalListBinding, preload: coordinatorPreload(() => ApprovalListScreen.preload()) },
    // 20
    { path: '/coordinator-dashboard', page: coordinatorOnly(() => page(CoordinatorDashboardScreen, {})), binding: ApprovalBinding, preload: coordinatorPreload(() => CoordinatorDashboardScreen.preload()) },
    // 21
    { path: '/team-monitoring', page: coordinatorOnly(() => page(TeamMonitoringScreen, {})), binding: TeamMonitoringBinding, preload: coordinatorPreload(() => TeamMonitoringScreen.preload()) },
    // 22
    { path: '/subordinate-sppd-history', page: coordinatorOnly(() => page(SubordinateHistoryScreen, {})), binding: SubordinateHistoryBinding, preload: coordinatorPreload(() => SubordinateHistoryScreen.preload()) },
    // 23
    {
      path: '/employee/create',
      page: coordinatorOnly((route) => page(EmployeeFormScreen, { employee: route.arguments instanceof UserModel ? route.arguments : null })),
      binding: employeeCreateBinding,
    },
    // 24
    { path: '/profile', page: () => page(ProfileScreen, {}) },
    // 25
    { path: '/profile/change-password', page: () => page(ChangePasswordScreen, {}) },
    // 26
    { path: '/notification', page: () => page(NotificationScreen, {}), binding: NotificationListBinding, preload: () => NotificationScreen.preload() },
    // 27
    { path: '/history', page: () => page(HistoryScreen, {}) },
  ];
}
