import { appNavigator } from '../../platform/core/navigator';
import { requestSnack } from './request_snack';

/**
 * Ends a form's submission: on success the form closes its own route (not a screen a push
 * opened over it) and says "Berhasil"; on failure it stays open and says "Gagal". A form whose
 * route is already gone says nothing.
 */
export function endSubmission(routeId: number, ok: boolean, success: string, failure: () => string): void {
  // A screen that a push opened over the form only covers it: the answer still belongs to the form.
  if (!appNavigator.contains(routeId)) return;
  if (ok) {
    appNavigator.remove(routeId, true);
    requestSnack.success(success);
  } else {
    requestSnack.failure(failure());
  }
}
