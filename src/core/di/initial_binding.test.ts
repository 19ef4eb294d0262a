/*
 * Checks the start-up registrations against the app's one shared locator: which method registers
 * which key and in what order, which class stands behind each repository key, and what becomes of
 * the push service when its start hangs, succeeds or fails. Tests that call
 * InitialBinding.dependencies() first swap the push factory through setFcmFactory, because that
 * call starts the push service. Where the outcome of the start matters, the test waits on
 * InitialBinding.fcmReady before it looks into the locator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../platform/core/locator';
import * as api from '../../data/api/api_repositories';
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
import { ConfigViewModel } from '../../features/attendance/viewmodel/config_view_model';
import type { FcmService } from '../services/fcm_service';
import { InitialBinding, setFcmFactory } from './initial_binding';
import { Keys } from './keys';

// Entries outlive a test unless they are dropped here: the last test expects no push service,
// while the one before it has just registered one.
afterEach(() => locator.reset());

describe('InitialBinding', () => {
  it('makes every registration in its order, feature view models without loading their code', async () => {
    const order: unknown[] = [];
    for (const kind of ['lazyPut', 'putPermanent', 'putAsync', 'lazyPutAsync'] as const) {
      // The real method is taken, bound to the locator, before the spy replaces it; read later, it
      // would be the spy calling itself. Passing calls through keeps the registrations real, which
      // the lookups further down need.
      const original = locator[kind].bind(locator) as (...args: unknown[]) => unknown;
      vi.spyOn(locator, kind).mockImplementation(((key: unknown, ...rest: unknown[]) => {
        order.push([kind, key]);
        return original(key, ...rest);
      }));
    }
    // A promise that never settles keeps the push service's own code from loading and no late
    // registration can disturb the recorded order.
    setFcmFactory(() => new Promise<FcmService>(() => undefined));
    InitialBinding.dependencies();
    // Each entry pairs the method with the key, so turning a lazyPut into a putPermanent fails
    // here just as swapping two rows does.
    expect(order).toEqual([
      ['lazyPut', AuthRepository],
      ['lazyPut', AttendanceRepository],
      ['lazyPut', DriverActivityRepository],
      ['lazyPut', CorrectionRepository],
      ['lazyPut', SppdRepository],
      ['lazyPut', OvertimeRepository],
      ['lazyPut', EmployeeRepository],
      ['lazyPut', NotificationRepository],
      ['lazyPut', DashboardRepository],
      ['lazyPut', ConfigRepository],
      ['lazyPut', LocationRepository],
      ['lazyPut', CoordinatorRepository],
      ['lazyPut', ReportRepository],
      ['lazyPut', MasterDataRepository],
      ['putPermanent', AuthViewModel],
      ['putAsync', Keys.fcm],
      ['putPermanent', ConfigViewModel],
      ['lazyPutAsync', Keys.attendance],
      ['lazyPutAsync', Keys.notification],
      ['lazyPutAsync', Keys.sppd],
      ['lazyPutAsync', Keys.overtime],
      ['lazyPutAsync', Keys.correction],
      ['lazyPutAsync', Keys.driverActivity],
      ['lazyPutAsync', Keys.approval],
    ]);
    // The employee records are registered only by their own routes.
    expect(locator.isRegistered(Keys.employee)).toBe(false);
    expect(locator.find(AuthViewModel).user).toBeNull();
    // A feature's code loads on demand; until then a lookup finds nothing and builds nothing.
    expect(locator.tryFind(Keys.notification)).toBeUndefined();
    // The asynchronous lookup loads the code and builds the view model; after it the synchronous
    // lookup returns that same instance.
    const notifications = await locator.findAsync(Keys.notification);
    expect(locator.tryFind(Keys.notification)).toBe(notifications);
  });

  it('builds each repository from its own backend implementation', () => {
    setFcmFactory(() => new Promise<FcmService>(() => undefined));
    InitialBinding.dependencies();
    // The keys are abstract classes, which cannot be constructed themselves, hence the two
    // different constructor types in a row.
    const rows: Array<[abstract new () => unknown, new () => unknown]> = [
      [AuthRepository, api.ApiAuthRepository],
      [AttendanceRepository, api.ApiAttendanceRepository],
      [DriverActivityRepository, api.ApiDriverActivityRepository],
      [CorrectionRepository, api.ApiCorrectionRepository],
      [SppdRepository, api.ApiSppdRepository],
      [OvertimeRepository, api.ApiOvertimeRepository],
      [EmployeeRepository, api.ApiEmployeeRepository],
      [NotificationRepository, api.ApiNotificationRepository],
      [DashboardRepository, api.ApiDashboardRepository],
      [ConfigRepository, api.ApiConfigRepository],
      [LocationRepository, api.ApiLocationRepository],
      [CoordinatorRepository, api.ApiCoordinatorRepository],
      [ReportRepository, api.ApiReportRepository],
      [MasterDataRepository, api.ApiMasterDataRepository],
    ];
    for (const [key, implementation] of rows) {
      const built = locator.find(key);
      expect(built, key.name).toBeInstanceOf(implementation);
      // Lazy and kept: the same instance at the next lookup.
      expect(locator.find(key), key.name).toBe(built);
    }
  });

  it('registers the push service only once its start has succeeded', async () => {
    let finish: (s: FcmService) => void = () => undefined;
    // The executor stores the resolver when the factory runs, so the test decides when the start
    // ends.
    setFcmFactory(() => new Promise<FcmService>((resolve) => (finish = resolve)));
    InitialBinding.dependencies();
    expect(locator.isRegistered(Keys.fcm)).toBe(false);
    const service = {} as FcmService;
    finish(service);
    // This settles after putAsync has done its work, so the entry can be checked right away.
    await InitialBinding.fcmReady;
    expect(locator.find(Keys.fcm)).toBe(service);
  });

  it('runs on without the push service when its start fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setFcmFactory(() => Promise.reject(new Error('Push is not configured in this build')));
    InitialBinding.dependencies();
    // Awaiting does not throw although the factory rejects: dependencies() turns the rejection
    // into a debug message.
    await InitialBinding.fcmReady;
    expect(locator.isRegistered(Keys.fcm)).toBe(false);
    expect(locator.isRegistered(ConfigViewModel)).toBe(true);
  });
});
