/*
 * The user-facing flows of a business trip's detail screen: check-in with a photo, submission and
 * deletion. A flow first gets the user's consent through a dialog or sheet, then calls the view
 * model, and tells the outcome in a snack bar. Questions to the user go through the flow control's
 * `ask`, which separates waiting for the user from work under way. The dialogs are promises that
 * settle with true or false, so a flow reads from top to bottom and simply returns on a refusal.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import { format } from 'date-fns';
import { idLocale } from '../../../core/utils/id_locale';
import { MdSend } from 'react-icons/md';
import { useBackClosable } from '../../../platform/core/route_view';
import type { LocationFix, OneShotPosition } from '../../../platform/location';
import { tempFiles } from '../../../platform/temp_files';
import type { SppdModel } from '../../../data/models/sppd_model';
import { hhmm } from '../../../core/utils/date_helper';
import { pickImageFromCamera } from '../../../core/utils/image_picker_helper';
import { showModal } from '../../../core/utils/imperative_ui';
import { takeStampedPhoto } from '../../../core/utils/stamped_photo';
import { PhotoPreviewDialog } from '../../../core/widgets/photo_preview_dialog';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import type { FlowControl } from '../../requests/action_flow';
import type { SppdViewModel } from '../viewmodel/sppd_view_model';
import { sppdSnack } from './sppd_parts';

/** Whether the detail screen that started an action is still open. */
export type IsShown = () => boolean;

/** Tells why the check-in has no position; a failure of the reading itself ends it without a message. */
function explainNoPosition(outcome: OneShotPosition, shown: IsShown): void {
  // The position may turn out missing after the user has left the detail screen; then nothing is
  // said.
  if (!shown()) return;
  if (outcome.kind === 'serviceOff') sppdSnack.locationOff('Aktifkan layanan lokasi untuk melanjutkan');
  else if (outcome.kind === 'denied') sppdSnack.permission('Izin lokasi diperlukan untuk melanjutkan');
}

/**
 * The check-in at the destination: the camera opens at the tap while the position is read, the
 * stamp is drawn once both are there, then the preview and the upload. Without a position
 * nothing is sent; a platform or file failure on the way ends it silently.
 */
export async function checkInFlow(vm: SppdViewModel, record: SppdModel, shown: IsShown, { ask }: FlowControl): Promise<void> {
  // Trimmed once here, so the stamp and the preview get the same text; a destination of blanks
  // only becomes empty.
  const destination = record.tujuan.trim();
  // Only the camera is wrapped in `ask`. Once the photo is back and the position is still being
  // read, the flow counts as working again.
  const taken = await takeStampedPhoto(destination, { pick: () => ask(pickImageFromCamera()) });
  if (taken.kind === 'noPosition') return explainNoPosition(taken.position, shown);
  // The screen is checked again because the camera and the position can take long; a preview must
  // not open over another screen.
  if (taken.kind !== 'photo' || !shown()) return;
  // An answer other than true ends the flow before the upload, and a new check-in starts again
  // from the camera.
  if (!(await ask(confirmProofPhoto(taken.path, taken.fix, destination)))) return;
  // The coordinates sent are those of the fix shown in the preview, not a new reading.
  const ok = await vm.checkIn(record.id, taken.path, taken.fix.latitude, taken.fix.longitude);
  if (ok) sppdSnack.success('Check-in berhasil! Tekan Stop untuk mengajukan SPPD.');
  else sppdSnack.failure(vm.errorMessage ?? 'Gagal melakukan check-in');
}

/**
 * Submits the trip for approval once the user has confirmed. The view model answers with a boolean
 * and leaves the reason of a failure in `errorMessage`; the fixed text stands in when there is
 * none.
 */
export async function submitFlow(vm: SppdViewModel, record: SppdModel, { ask }: FlowControl): Promise<void> {
  const yes = await ask(
    confirm({
      title: 'Ajukan SPPD',
      text: 'SPPD akan diajukan ke atasan untuk persetujuan. Lanjutkan?',
      confirmLabel: 'Ajukan',
    }),
  );
  // Returning here leaves the record untouched and shows no message.
  if (!yes) return;
  const ok = await vm.submitSppd(record.id);
  if (ok) sppdSnack.success('SPPD berhasil diajukan ke user');
  else sppdSnack.failure(vm.errorMessage ?? 'Gagal mengajukan SPPD');
}

/** Deletes after confirmation; `close` leaves the detail screen once the deletion succeeded. */
export async function deleteFlow(vm: SppdViewModel, record: SppdModel, close: () => void, { ask }: FlowControl): Promise<void> {
  const yes = await ask(
    confirm({
      title: 'Hapus SPPD',
      text: 'Pengajuan SPPD ini akan dihapus secara permanen. Lanjutkan?',
      confirmLabel: 'Hapus',
      confirmColor: AppColors.danger,
    }),
  );
  if (!yes) return;
  const ok = await vm.deleteSppd(record.id);
  if (ok) {
    // The detail is left only after a successful deletion; on a failure it stays open with the
    // message, so the user can try again.
    close();
    sppdSnack.success('SPPD berhasil dihapus');
  } else {
    sppdSnack.failure(vm.errorMessage ?? 'Gagal menghapus SPPD');
  }
}

/**
 * Texts of a confirmation. With `confirmColor` the confirming button is filled in that colour, as
 * for a deletion; without it, it is a plain text button.
 */
interface ConfirmOptions {
  title: string;
  text: string;
  confirmLabel: string;
  confirmColor?: string;
}

/** True only for the confirming button; "Batal", a tap outside and back answer false. */
function confirm(options: ConfirmOptions): Promise<boolean> {
  return showModal<boolean>((open, close) => <ConfirmDialog open={open} close={close} options={options} />);
}

function ConfirmDialog({ open, close, options }: { open: boolean; close: (r: boolean) => void; options: ConfirmOptions }): ReactNode {
  // Back has to settle the question as a refusal, since the flow is waiting for an answer.
  useBackClosable(open, () => close(false));
  const color = options.confirmColor;
  return (
    <Dialog open={open} onClose={() => close(false)} aria-labelledby="sppd-confirm-title" slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
      <DialogTitle id="sppd-confirm-title">{options.title}</DialogTitle>
      <DialogContent>
        <p style={{ ...AppTextStyles.body2, margin: 0 }}>{options.text}</p>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Batal</Button>
        <Button
          variant={color ? 'contained' : 'text'}
          onClick={() => close(true)}
          sx={color ? { bgcolor: color, color: '#FFFFFF', '&:hover': { bgcolor: color } } : undefined}
        >
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The preview of the stamped photo before it is sent; true for "Kirim Foto". */
export function confirmProofPhoto(path: string, fix: LocationFix, destination: string): Promise<boolean> {
  return showModal<boolean>((open, close) => <ProofSheet open={open} close={close} path={path} fix={fix} destination={destination} />);
}

function ProofSheet({ open, close, path, fix, destination }: { open: boolean; close: (r: boolean) => void; path: string; fix: LocationFix; destination: string }): ReactNode {
  useBackClosable(open, () => close(false));
  // Null until the effect has run, and still null when the temporary file cannot be found; the
  // frame is then drawn without an image.
  const [url, setUrl] = useState<string | null>(null);
  // Read once when the sheet is first rendered, so the time shown does not move when it renders
  // again.
  const [now] = useState(() => new Date());
  useEffect(() => {
    const blob = tempFiles.read(path);
    if (!blob) return;
    const u = URL.createObjectURL(blob);
    // The object URL exists only once the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(u);
    // An object URL keeps its blob in memory until revoked, so it is released when the path
    // changes or the sheet is unmounted.
    return () => URL.revokeObjectURL(u);
  }, [path]);
  // An empty destination shows as "-", and coordinates are written with six decimals: 107.60981
  // becomes "107.609810". The differing labels keep the lines distinct, which matters because each
  // line is also its React key.
  const lines = [
    `Hari/Tanggal: ${format(now, 'd MMMM yyyy', { locale: idLocale })}`,
    `Jam: ${hhmm(now)}`,
    `Lokasi: ${destination === '' ? '-' : destination}`,
    `Latitude: ${fix.latitude.toFixed(6)}`,
    `Longitude: ${fix.longitude.toFixed(6)}`,
  ];
  // A tap outside, back and "Ambil Ulang" answer false; only "Kirim Foto" answers true. Tapping
  // the photo opens it in full and leaves the question open.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(false)}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92vh', pb: 'env(safe-area-inset-bottom)' } } }}
    >
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="proof-sheet">
        <h2 style={{ ...AppTextStyles.subtitle1, fontWeight: 600, margin: 0, textAlign: 'center' }}>Preview Foto Bukti</h2>
        <button
          type="button"
          aria-label="Lihat foto penuh"
          onClick={() => PhotoPreviewDialog.showFile(path)}
          style={{ padding: 0, border: 0, background: AppColors.background, height: 210, borderRadius: 12, overflow: 'hidden', cursor: 'zoom-in' }}
        >
          {url && <img src={url} alt="Foto bukti" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
        </button>
        <div data-testid="proof-lines" style={{ ...AppTextStyles.body2, color: AppColors.textMuted, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {lines.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
        <div style={{ display: 'flex', gap: 12 }}>
          <Button fullWidth variant="outlined" onClick={() => close(false)} sx={{ minHeight: 48 }}>
            Ambil Ulang
          </Button>
          <Button fullWidth variant="contained" startIcon={<MdSend />} onClick={() => close(true)} sx={{ minHeight: 48 }}>
            Kirim Foto
          </Button>
        </div>
      </div>
    </Drawer>
  );
}
