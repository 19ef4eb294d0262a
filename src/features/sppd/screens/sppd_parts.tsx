import type { ReactNode } from 'react';
import { locator } from '../../../platform/core/locator';
import { showSnack } from '../../../core/utils/imperative_ui';
import { StatusBadge } from '../../../core/widgets/status_badge';
import { AppColors } from '../../../core/theme/app_theme';
import { AuthViewModel } from '../../auth/viewmodel/auth_view_model';
import { sppdStatusBadge } from './sppd_rules';

/** The signed-in user's name as the travel-order screens show it. */
export function userName(): string {
  const name = locator.tryFind(AuthViewModel)?.user?.name;
  return name ? name : '-';
}

export function SppdBadge({ status }: { status: string }): ReactNode {
  const look = sppdStatusBadge(status);
  return <StatusBadge label={look.label} backgroundColor={look.background} textColor={look.color} />;
}

const snack = (title: string, color: string) => (message: string) => showSnack({ title, message, color, margin: 12 });

export const sppdSnack = {
  success: snack('Berhasil', AppColors.success),
  failure: snack('Gagal', AppColors.danger),
  locationOff: snack('Lokasi Nonaktif', AppColors.warning),
  permission: snack('Izin Lokasi', AppColors.danger),
};
