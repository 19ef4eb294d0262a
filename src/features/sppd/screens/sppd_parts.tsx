/*
 * Holds what the travel-order screens share: the user's display name, the status badge built from
 * sppdStatusBadge, and the snack messages with their titles and colours.
 */
import type { ReactNode } from 'react';
import { locator } from '../../../platform/core/locator';
import { AppColors } from '../../../core/theme/app_theme';
import { AuthViewModel } from '../../auth/viewmodel/auth_view_model';
import { requestSnack, snackOf } from '../../requests/request_snack';
import { LookBadge } from '../../requests/request_status_badge';
import { sppdStatusBadge } from './sppd_rules';

/** The signed-in user's name as the travel-order screens show it. */
export function userName(): string {
  // Works without a view model or user too. The truth test also turns an empty name into "-",
  // which `??` would let through.
  const name = locator.tryFind(AuthViewModel)?.user?.name;
  return name ? name : '-';
}

export function SppdBadge({ status }: { status: string }): ReactNode {
  return <LookBadge look={sppdStatusBadge(status)} />;
}

export const sppdSnack = {
  success: requestSnack.success,
  failure: requestSnack.failure,
  locationOff: snackOf('Lokasi Nonaktif', AppColors.warning),
  permission: snackOf('Izin Lokasi', AppColors.danger),
};
