/*
 * Checks, with the real navigator and overlay controller but fake repositories, that the loading
 * overlay of a list load is tied to the screen that was open when the load began. Each case goes
 * to `/approval` on top of `/home`, raises the overlay, then leaves the screen or releases the
 * overlay, and reads the controller's `isLoading`. Navigator and locator are shared state, so both
 * are reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CoordinatorRepository, OvertimeRepository, SppdRepository } from '../../../data/repositories/repository_interfaces';
import { AppLoading, AppLoadingController } from '../../../core/widgets/app_loading';
import { locator } from '../../../platform/core/locator';
import { appNavigator } from '../../../platform/core/navigator';
import { ApprovalViewModel } from './approval_view_model';

afterEach(() => {
  appNavigator.resetForTests();
  locator.reset();
});

function onApprovalScreen() {
  const overlay = locator.putPermanent(AppLoadingController, new AppLoadingController());
  appNavigator.configure([
    { path: '/home', page: () => null },
    { path: '/approval', page: () => null },
  ]);
  appNavigator.offAllNamed('/home');
  void appNavigator.toNamed('/approval');
  return overlay;
}

/**
 * Never settles, so a load awaiting it cannot reach its `finally`; the overlay can then be lowered
 * only by the change of screen.
 */
const never = <T>() => new Promise<T>(() => undefined);

describe('the overlay of a list load', () => {
  it('leaves with its screen while the load still waits', () => {
    const overlay = onApprovalScreen();
    const repo = {
      getSubordinateOvertime: () => never(),
      getSubordinateSppd: () => never(),
      getSubordinateAntar: () => never(),
      getSubordinatesToday: () => never(),
    } as unknown as CoordinatorRepository;
    const vm = new ApprovalViewModel({ coordinatorRepository: repo, overtimeRepository: {} as OvertimeRepository, sppdRepository: {} as SppdRepository });
    void vm.loadPendingItems();
    void vm.loadSubordinatesToday();
    expect(overlay.isLoading.value).toBe(true);
    appNavigator.back();
    expect(overlay.isLoading.value).toBe(false);
    // Leaving lowers the overlay alone: both loads still count as running, so the busy flag stays
    // up.
    expect(vm.isLoading).toBe(true);
  });

  it('a load that ends first lowers it and stops watching the screen', () => {
    const overlay = onApprovalScreen();
    const release = AppLoading.showForScreen();
    release();
    expect(overlay.isLoading.value).toBe(false);
    // Raised by someone else afterwards: leaving the screen is no longer this load's business.
    AppLoading.show();
    appNavigator.back();
    expect(overlay.isLoading.value).toBe(true);
  });
});
