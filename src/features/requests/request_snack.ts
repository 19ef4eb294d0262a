import { showSnack } from '../../core/utils/imperative_ui';
import { AppColors } from '../../core/theme/app_theme';

/** A snack bar of the request screens: the title in its colour, 12 px from the edges. */
export const snackOf =
  (title: string, color: string) =>
  (message: string): void =>
    showSnack({ title, message, color, margin: 12 });

export const requestSnack = {
  validation: snackOf('Validasi', AppColors.danger),
  success: snackOf('Berhasil', AppColors.success),
  failure: snackOf('Gagal', AppColors.danger),
};
