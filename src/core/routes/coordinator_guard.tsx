import { useLayoutEffect, type ReactNode } from 'react';
import type { AppNavigator, RouteInfo } from '../../platform/core/navigator';
import { appNavigator } from '../../platform/core/navigator';
import { locator } from '../../platform/core/locator';
import { AuthViewModel } from '../../features/auth/viewmodel/auth_view_model';

export const COORDINATOR_FALLBACK_ROUTE = '/home';

/** Whether the signed-in user's role is exactly "koordinator". */
export function signedInAsCoordinator(): boolean {
  return locator.tryFind(AuthViewModel)?.isKoordinator ?? false;
}

export interface CoordinatorGuardDeps {
  isCoordinator?: () => boolean;
  navigator?: AppNavigator;
}

function LeaveGuardedRoute({ route, navigator }: { route: RouteInfo; navigator: AppNavigator }): ReactNode {
  // Before the empty page is painted: only the guarded route goes, by its id, so the routes below
  // (a notification's list and detail) and any dialog open on them stay as they were.
  useLayoutEffect(() => {
    const at = navigator.stack.findIndex((entry) => entry.id === route.id);
    if (at > 0) navigator.remove(route.id);
    else if (at === 0) navigator.offAllNamed(COORDINATOR_FALLBACK_ROUTE);
  }, [route, navigator]);
  return null;
}

/**
 * Page builder of a coordinator route: for anyone whose role is not exactly "koordinator" (a push,
 * a notification, a typed link) the route is removed again, leaving them where they came from
 * ("/home" when nothing is below), and the screen's code is never loaded.
 * The backend still decides what a user may see.
 */
export function coordinatorOnly(build: (route: RouteInfo) => ReactNode, deps: CoordinatorGuardDeps = {}): (route: RouteInfo) => ReactNode {
  const isCoordinator = deps.isCoordinator ?? signedInAsCoordinator;
  return (route) => {
    if (isCoordinator()) return build(route);
    return <LeaveGuardedRoute route={route} navigator={deps.navigator ?? appNavigator} />;
  };
}

/** A coordinator route's `preload`: loads nothing for anyone else, as its page builder. */
export function coordinatorPreload(load: () => Promise<unknown>, deps: Pick<CoordinatorGuardDeps, 'isCoordinator'> = {}): () => Promise<unknown> {
  const isCoordinator = deps.isCoordinator ?? signedInAsCoordinator;
  return () => (isCoordinator() ? load() : Promise.resolve());
}
