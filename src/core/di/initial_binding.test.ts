import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../platform/core/locator';
import { AuthRepository, ConfigRepository, MasterDataRepository, ReportRepository } from '../../data/repositories/repository_interfaces';
import { AuthViewModel } from '../../features/auth/viewmodel/auth_view_model';
import { ConfigViewModel } from '../../features/attendance/viewmodel/config_view_model';
import { AttendanceViewModel } from '../../features/attendance/viewmodel/attendance_view_model';
import { NotificationViewModel } from '../../features/notification/viewmodel/notification_view_model';
import { ApprovalViewModel } from '../../features/approval/viewmodel/approval_view_model';
import { DriverActivityViewModel } from '../../features/driver_activity/viewmodel/driver_activity_view_model';
import { EmployeeViewModel } from '../../features/employee/viewmodel/employee_view_model';
import { FcmService } from '../services/fcm_service';
import { InitialBinding, setFcmFactory } from './initial_binding';

afterEach(() => locator.reset());

describe('InitialBinding', () => {
  it('registers everything lazily but the two eager view models, and not the employee records', () => {
    const lazy = vi.spyOn(locator, 'lazyPut');
    const permanent = vi.spyOn(locator, 'putPermanent');
    setFcmFactory(() => new Promise<FcmService>(() => undefined));
    InitialBinding.dependencies();
    expect(lazy).toHaveBeenCalledTimes(21);
    expect(permanent.mock.calls.map(([key]) => key)).toEqual([AuthViewModel, ConfigViewModel]);
    expect(lazy.mock.calls[0][0]).toBe(AuthRepository);
    expect(lazy.mock.calls[13][0]).toBe(MasterDataRepository);
    expect(lazy.mock.calls.slice(14).map(([key]) => key)).toContain(DriverActivityViewModel);
    expect(lazy.mock.calls.at(-1)?.[0]).toBe(ApprovalViewModel);
    for (const key of [ReportRepository, ConfigRepository, AttendanceViewModel, NotificationViewModel]) expect(locator.isRegistered(key)).toBe(true);
    expect(locator.isRegistered(EmployeeViewModel)).toBe(false);
    expect(locator.find(AuthViewModel).user).toBeNull();
  });

  it('registers the push service only once its start has succeeded', async () => {
    let finish: (s: FcmService) => void = () => undefined;
    setFcmFactory(() => new Promise<FcmService>((resolve) => (finish = resolve)));
    InitialBinding.dependencies();
    expect(locator.isRegistered(FcmService)).toBe(false);
    const service = new FcmService();
    finish(service);
    await InitialBinding.fcmReady;
    expect(locator.find(FcmService)).toBe(service);
  });

  it('runs on without the push service when its start fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setFcmFactory(() => Promise.reject(new Error('Push is not configured in this build')));
    InitialBinding.dependencies();
    await InitialBinding.fcmReady;
    expect(locator.isRegistered(FcmService)).toBe(false);
    expect(locator.isRegistered(ConfigViewModel)).toBe(true);
  });
});
