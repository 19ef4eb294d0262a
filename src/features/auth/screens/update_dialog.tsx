/*
 * Draws the modal that asks the user to update an outdated app, showing the new version's number
 * and a single button that calls onUpdate. It keeps no state and decides nothing itself: the
 * caller mounts it when an update is required and supplies the action.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { MdDownload, MdSystemUpdate } from 'react-icons/md';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';

/** The blocking update dialog: no tap outside, no back, no Escape closes it. */
export default function UpdateDialog({ version, onUpdate }: { version: string; onUpdate: () => void }): ReactNode {
  // MUI reports backdrop clicks and Escape through onClose; with open fixed to true, ignoring that
  // call keeps the dialog up. The button stays usable after a press, so the download can be opened
  // again.
  return (
    <Dialog open onClose={() => undefined} aria-labelledby="update-title" slotProps={{ paper: { sx: { borderRadius: '20px', p: 3, mx: 3, textAlign: 'center' } } }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: 72, height: 72, borderRadius: '50%', background: '#FFF3E0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MdSystemUpdate size={36} color={AppColors.warning} aria-hidden />
        </div>
        <h2 id="update-title" style={{ ...AppTextStyles.heading4, marginTop: 16 }}>
          Pembaruan Tersedia
        </h2>
        <p style={{ ...AppTextStyles.body2, color: AppColors.textMuted, marginTop: 8 }}>
          {`Versi baru aplikasi tersedia (${version}). Harap perbarui aplikasi untuk melanjutkan.`}
        </p>
        <Button
          fullWidth
          variant="contained"
          startIcon={<MdDownload />}
          onClick={onUpdate}
          sx={{ mt: 3, backgroundColor: AppColors.warning, '&:hover': { backgroundColor: AppColors.warning } }}
        >
          Perbarui Sekarang
        </Button>
      </div>
    </Dialog>
  );
}
