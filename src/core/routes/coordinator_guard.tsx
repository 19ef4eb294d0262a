import { useEffect, type ReactNode } from 'react';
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

function LeaveToHome({ route, navigator }: { route: RouteInfo; navigator: AppNavigator }): ReactNode {
  useEffect(() => {
    const stack = navigator.stack;
    const top = stack.at(-1);
    if (top?.id !== route.id) return;
    // Back to the home screen below when it is there (its state stays), else home alone.
    if (stack.length > 1 && stack[stack.length - 2].pattern === COORDINATOR_FALLBACK_ROUTE) navigator.back();
    else navigator.offAllNamed(COORDINATOR_FALLBACK_ROUTE);
  }, [route, navigator]);
  return null;
}

/**
 * Page builder of a coordinator route: anyone whose role is not exactly "koordinator" (a push,
 * a notification, a typed link) lands on "/home" and the screen's code is never loaded.
 * The backend still decides what a user may see.
 */
export function coordinatorOnly(build: (route: RouteInfo) => ReactNode, deps: CoordinatorGuardDeps = {}): (route: RouteInfo) => ReactNode {
  const isCoordinator = deps.isCoordinator ?? signedInAsCoordinator;
  return (route) => {
    if (isCoordinator()) return build(route);
    return <LeaveToHome route={route} navigator={deps.navigator ?? appNavigator} />;
  };
}

/** A coordinator route's `preload`: loads nothing for anyone else, as its page builder. */
export function coordinatorPreload(load: () => Promise<unknown>, deps: Pick<CoordinatorGuardDeps, 'isCoordinator'> = {}): () => Promise<unknown> {
  const isCoordinator = deps.isCoordinator ?? signedInAsCoordinator;
  return () => (isCoordinator() ? load() : Promise.resolve());
}
