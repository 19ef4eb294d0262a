/**
 * The modules of the first screens, by source path from the project root: what "/" loads up to the
 * login screen, and what the home screen adds after sign-in (its screen and the view models its
 * route loads). The service worker precaches these; the budget check weighs them.
 */
export const FIRST_VISIT_MODULES = ['src/features/auth/screens/splash_screen.tsx', 'src/features/auth/screens/login_screen.tsx'];

export const HOME_MODULES = [
  'src/features/attendance/screens/home_screen.tsx',
  'src/features/attendance/viewmodel/attendance_view_model.ts',
  'src/features/notification/viewmodel/notification_view_model.ts',
  'src/features/driver_activity/viewmodel/driver_activity_view_model.ts',
];
