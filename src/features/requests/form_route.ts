import { appNavigator } from '../../platform/core/navigator';

/**
 * Whether a form's route is still in the stack. A screen that a push opened over the form
 * only covers it: the form's answer still belongs to it, and it closes itself by its own id.
 */
export function isRouteOpen(routeId: number): boolean {
  return appNavigator.stack.some((entry) => entry.id === routeId);
}
