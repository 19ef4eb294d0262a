import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../platform/core/locator';
import { AppNavigator, type RouteDef } from '../../platform/core/navigator';
import { AuthViewModel } from '../../features/auth/viewmodel/auth_view_model';
import { UserModel } from '../../data/models/user_model';
import type { AuthRepository } from '../../data/repositories/repository_interfaces';
import { coordinatorOnly, signedInAsCoordinator } from './coordinator_guard';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  locator.reset();
  document.body.innerHTML = '';
});

/** Draws the top route's element, as the route view would. */
function drawTop(nav: AppNavigator): void {
  const host = document.createElement('div');
  document.body.append(host);
  act(() => createRoot(host).render(<>{nav.stack.at(-1)?.element}</>));
}

function signIn(role: string | null): void {
  const auth = new AuthViewModel({ repository: {} as AuthRepository });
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

  it('a non-coordinator lands on home: back to the home below, or home alone', () => {
    const screen = vi.fn(() => 'approval screen');
    let coordinator = false;
    const nav = new AppNavigator(locator);
    const pages: RouteDef[] = [
      { path: '/home', page: () => 'home' },
      { path: '/profile', page: () => 'profile' },
      { path: '/approval', page: coordinatorOnly(screen, { isCoordinator: () => coordinator, navigator: nav }) },
    ];
    nav.configure(pages);

    nav.offAllNamed('/home');
    void nav.toNamed('/approval');
    drawTop(nav);
    expect(nav.stack.map((r) => r.path)).toEqual(['/home']);

    nav.offAllNamed('/profile');
    void nav.toNamed('/approval');
    drawTop(nav);
    expect(nav.stack.map((r) => r.path)).toEqual(['/home']);
    expect(screen).not.toHaveBeenCalled();

    coordinator = true;
    void nav.toNamed('/approval');
    drawTop(nav);
    expect(nav.stack.map((r) => r.path)).toEqual(['/home', '/approval']);
    expect(screen).toHaveBeenCalledTimes(1);
  });
});
