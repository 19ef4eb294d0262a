/*
 * Checks who gets through the coordinator guard and what the navigator's stack looks like
 * afterwards. The role cases use the real `AuthViewModel` in the shared locator; the navigation
 * cases pass their own role check and navigator through the guard's `deps`, so they need no
 * sign-in. The guard acts in a layout effect, so each navigation test has to call `drawTop` before
 * it looks at the stack.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../platform/core/locator';
import { AppNavigator, type RouteDef } from '../../platform/core/navigator';
import { AuthViewModel } from '../../features/auth/viewmodel/auth_view_model';
import { UserModel } from '../../data/models/user_model';
import type { AuthRepository } from '../../data/repositories/repository_interfaces';
import { coordinatorOnly, signedInAsCoordinator } from './coordinator_guard';

// React's `act` expects this flag in a test environment and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  // The locator is shared by the whole module, so the view model put there by `signIn` would
  // otherwise carry over into the next case.
  locator.reset();
  document.body.innerHTML = '';
});

/** Draws the top route's element, as the route view would. */
function drawTop(nav: AppNavigator): void {
  const host = document.createElement('div');
  document.body.append(host);
  // `act` flushes effects before it returns, so a refused route has already been removed when the
  // caller goes on.
  act(() => createRoot(host).render(<>{nav.stack.at(-1)?.element}</>));
}

function signIn(role: string | null): void {
  const auth = new AuthViewModel({ repository: {} as AuthRepository });
  // A null role means no user at all, not a user without a role.
  auth.user = role === null ? null : UserModel.fromJson({ id: 1, name: 'U', role });
  locator.putPermanent(AuthViewModel, auth);
}

describe('coordinator routes', () => {
  it.each([
    ['koordinator', true],
    ['Koordinator', false],
    ['pegawai', false],
    ['admin', false],
    [null, false],
  ])('role %j reaches them: %s', (role, allowed) => {
    signIn(role);
    expect(signedInAsCoordinator()).toBe(allowed);
  });

  function guardedTable(coordinator: () => boolean) {
    const screen = vi.fn(() => 'approval screen');
    const nav = new AppNavigator(locator);
    const pages: RouteDef[] = [
      { path: '/home', page: () => 'home' },
      { path: '/notification', page: () => 'notifications' },
      { path: '/notification/detail', page: () => 'detail' },
      { path: '/profile', page: () => 'profile' },
      { path: '/approval', page: coordinatorOnly(screen, { isCoordinator: coordinator, navigator: nav }) },
    ];
    nav.configure(pages);
    return { nav, screen };
  }

  it.each([
    ['a notification detail over its list', ['/home', '/notification', '/notification/detail'], ['/home', '/notification', '/notification/detail']],
    ['the home screen', ['/home'], ['/home']],
    ['a root that is not home', ['/profile'], ['/profile']],
    ['nothing (a typed link)', [], ['/home']],
  ])('a non-coordinator coming from %s stays there', async (_from, below, after) => {
    const { nav, screen } = guardedTable(() => false);
    const [root, ...pushed] = below;
    // With an empty `below`, "/approval" itself becomes the root. It sits at index 0, where the
    // guard replaces the stack with "/home" instead of removing the route; above three routes it
    // sits at index 3 and is simply removed.
    nav.offAllNamed(root ?? '/approval');
    for (const path of pushed) void nav.toNamed(path);
    const left = below.length > 0 ? nav.toNamed('/approval') : Promise.resolve(undefined);
    drawTop(nav);
    expect(nav.stack.map((r) => r.path)).toEqual(after);
    expect(screen).not.toHaveBeenCalled();
    // The opener's wait ends with the removed route.
    await expect(left).resolves.toBeUndefined();
  });

  it('removes the guarded route itself, leaving a dialog open on the page below', () => {
    const { nav } = guardedTable(() => false);
    nav.offAllNamed('/home');
    void nav.toNamed('/notification');
    const below = nav.current!;
    const closeSheet = vi.fn();
    nav.openOverlay(closeSheet);
    void nav.toNamed('/approval');
    drawTop(nav);
    expect(nav.current).toBe(below);
    expect(closeSheet).not.toHaveBeenCalled();
    // The sheet still belongs to the page below, so the first `back` closes it and leaves the
    // route in place.
    nav.back();
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(nav.current).toBe(below);
  });

  it('a coordinator gets the screen on top of where they were', () => {
    const { nav, screen } = guardedTable(() => true);
    nav.offAllNamed('/home');
    void nav.toNamed('/notification');
    void nav.toNamed('/approval');
    drawTop(nav);
    expect(nav.stack.map((r) => r.path)).toEqual(['/home', '/notification', '/approval']);
    expect(screen).toHaveBeenCalledTimes(1);
  });
});
