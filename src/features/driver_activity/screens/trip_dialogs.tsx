/*
 * Asks the user the questions around a trip, each through an exported function that opens a modal
 * and returns a promise of the answer. The private components draw the content and settle that
 * promise by calling close with the result. Declining gives false, or null in the stop dialog, and
 * the back button is wired to that same answer. The stop dialog waits for a position before it
 * closes, while the others close on the first choice, so callers only await a result and keep no
 * open state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Drawer } from '@mui/material';
import { MdAccessTime, MdSend, MdWbSunny } from 'react-icons/md';
import { useBackClosable } from '../../../platform/core/route_view';
import { tempFiles } from '../../../platform/temp_files';
import type { LocationFix } from '../../../platform/location';
import { showModal, SNACK_ROOM } from '../../../core/utils/imperative_ui';
import { DateHelper } from '../../../core/utils/date_helper';
import { PhotoPreviewDialog } from '../../../core/widgets/photo_preview_dialog';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';
import { tint } from '../../requests/detail_banner';

/**
 * Shared by the two centred dialogs. In sx a plain borderRadius number is multiplied by the
 * theme's shape radius, so 4 means 16 px with the MUI default of 4 px.
 */
const dialogPaper = { paper: { sx: { borderRadius: 4 } } } as const;

/** "Hapus Kegiatan": true only for "Hapus". */
export function confirmDeleteTrip(): Promise<boolean> {
  // showModal supplies both arguments: open drives the dialog's visibility, and the value given to
  // close becomes the answer of the promise.
  return showModal<boolean>((open, close) => <DeleteDialog open={open} close={close} />);
}

/**
 * Batal, a tap outside, Escape and the back button all end in close(false), so deleting takes a
 * deliberate press of the one red button.
 */
function DeleteDialog({ open, close }: { open: boolean; close: (yes: boolean) => void }): ReactNode {
  useBackClosable(open, () => close(false));
  return (
    <Dialog open={open} onClose={() => close(false)} slotProps={dialogPaper}>
      <DialogTitle>Hapus Kegiatan</DialogTitle>
      <DialogContent>
        <p style={AppTextStyles.body2}>Apakah Anda yakin ingin menghapus kegiatan antar ini?</p>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Batal</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: AppColors.danger, color: '#fff', '&:hover': { bgcolor: AppColors.danger } }}>
          Hapus
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * "Stop Kegiatan". "Stop" looks up the position while the dialog stays open, with both buttons
 * disabled, and closes with the position once there is one; without one the dialog stays.
 * Answers null when left with "Batal", a tap outside or the back button.
 */
export function showStopDialog(resolvePosition: () => Promise<LocationFix | null>): Promise<LocationFix | null> {
  return showModal<LocationFix | null>((open, close) => <StopDialog open={open} close={close} resolvePosition={resolvePosition} />);
}

function StopDialog({ open, close, resolvePosition }: { open: boolean; close: (fix: LocationFix | null) => void; resolvePosition: () => Promise<LocationFix | null> }): ReactNode {
  // True during a lookup. It disables both buttons and makes the dialog's onClose do nothing, so a
  // tap outside cannot end the wait.
  const [resolving, setResolving] = useState(false);
  // A ref, because stop continues after its await with the values of an older render and would not
  // see a state change made meanwhile.
  const leftRef = useRef(false);
  const leave = () => {
    // Tells a lookup that is still running not to call close again with its late result.
    leftRef.current = true;
    close(null);
  };
  // The back button leaves even during a lookup; the position then arriving is not used.
  useBackClosable(open, leave);
  const stop = async () => {
    setResolving(true);
    // The callback has to report a failed lookup as null and not by rejecting, since the buttons
    // are enabled again only after it has returned a value.
    const fix = await resolvePosition();
    // The promise was already answered with null when the user left, so neither close nor the
    // state may be touched now.
    if (leftRef.current) return;
    // A position closes the dialog with it. Null only enables the buttons again, so the user can
    // press Stop once more or cancel.
    if (fix) close(fix);
    else setResolving(false);
  };
  return (
    <Dialog open={open} onClose={() => !resolving && leave()} slotProps={dialogPaper}>
      <DialogTitle>Stop Kegiatan</DialogTitle>
      <DialogContent>
        <p style={AppTextStyles.body2}>Apakah Anda sudah sampai kembali di kantor dan ingin menyelesaikan kegiatan antar ini?</p>
      </DialogContent>
      <DialogActions>
        <Button onClick={leave} disabled={resolving}>
          Batal
        </Button>
        <Button
          variant="contained"
          onClick={() => void stop()}
          disabled={resolving}
          aria-busy={resolving || undefined}
          sx={{ bgcolor: AppColors.success, color: '#fff', '&:hover': { bgcolor: AppColors.success } }}
        >
          Stop
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * What the sheet shows before sending: path is the photo's key in tempFiles, tujuan may be empty
 * and is then drawn as a dash, and time is displayed in the device's zone.
 */
export interface ProofPreview {
  path: string;
  tujuan: string;
  fix: LocationFix;
  time: Date;
}

/** "Preview Foto Bukti": true only for "Kirim Foto"; any other way of closing answers no. */
export function confirmProofPhoto(preview: ProofPreview): Promise<boolean> {
  // Ambil Ulang and a plain dismissal both give false, so the caller cannot tell them apart.
  return showModal<boolean>((open, close) => <ProofSheet open={open} close={close} preview={preview} />);
}

/**
 * Writes the local date and time without a zone, for the DateHelper calls that take text.
 * toISOString would shift to UTC: at UTC+7, 06:05 on 10 March would come out as 23:05 on 9 March.
 * Months count from 0, hence the added 1.
 */
function localIso(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function ProofSheet({ open, close, preview }: { open: boolean; close: (yes: boolean) => void; preview: ProofPreview }): ReactNode {
  // Null until the effect has made an address for the photo; the frame is drawn without an image
  // until then.
  const [src, setSrc] = useState<string | null>(null);
  useBackClosable(open, () => close(false));
  useEffect(() => {
    // When nothing is stored under the path the frame stays empty, while the text lines and both
    // buttons still work.
    const blob = tempFiles.read(preview.path);
    if (!blob) return;
    const url = URL.createObjectURL(blob);
    // Object URL of the stamped photo, set once it exists.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSrc(url);
    // Releases the address when the path changes or the sheet unmounts; otherwise the browser
    // would hold on to the photo for as long as the document lives.
    return () => URL.revokeObjectURL(url);
  }, [preview.path]);
  const when = localIso(preview.time);
  // Each line also serves as its React key, and the differing labels keep the keys unique.
  // Coordinates always show six decimals, so -6.2 reads -6.200000.
  const lines = [
    `Hari/Tanggal: ${DateHelper.formatDate(when)}`,
    `Jam: ${DateHelper.formatTime(when)}`,
    `Lokasi: ${preview.tujuan === '' ? '-' : preview.tujuan}`,
    `Latitude: ${preview.fix.latitude.toFixed(6)}`,
    `Longitude: ${preview.fix.longitude.toFixed(6)}`,
  ];
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close(false)}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 18, borderTopRightRadius: 18, p: 2.5 }, 'aria-label': 'Preview Foto Bukti' } as object }}
    >
      <h2 style={{ ...AppTextStyles.heading4, marginBottom: 12 }}>Preview Foto Bukti</h2>
      <button
        type="button"
        onClick={() => PhotoPreviewDialog.showFile(preview.path)}
        style={{ padding: 0, border: 0, background: AppColors.background, width: '100%', height: 210, borderRadius: 12, overflow: 'hidden', cursor: 'zoom-in' }}
        aria-label="Lihat foto"
      >
        {src && <img src={src} alt="Foto bukti" data-testid="proof-preview" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      </button>
      <div style={{ margin: '12px 0 16px' }}>
        {lines.map((line) => (
          <p key={line} style={{ ...AppTextStyles.caption, color: AppColors.textDark }}>
            {line}
          </p>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <Button variant="outlined" fullWidth onClick={() => close(false)} sx={{ minHeight: 48 }}>
          Ambil Ulang
        </Button>
        <Button variant="contained" fullWidth startIcon={<MdSend />} onClick={() => close(true)} sx={{ minHeight: 48 }}>
          Kirim Foto
        </Button>
      </div>
    </Drawer>
  );
}

/**
 * "Ajukan Lembur Antar Pagi?": true for the offer, false for "Tidak, Terima Kasih". A tap
 * outside or a drag does not close it; the back button answers no.
 */
export function offerAntarPagi(startOfWorkText: string): Promise<boolean> {
  // The start of work is only displayed here; whether the offer applies has to be decided before
  // this call.
  return showModal<boolean>((open, close) => <OfferSheet open={open} close={close} start={startOfWorkText} />);
}

/**
 * The drawer gets no onClose, so a tap outside or Escape has no handler to run. The start text is
 * printed as passed, so "07:00:00" appears with its seconds.
 */
function OfferSheet({ open, close, start }: { open: boolean; close: (yes: boolean) => void; start: string }): ReactNode {
  // With no onClose on the drawer, this is the one way besides the two buttons to settle the
  // promise from within the sheet.
  useBackClosable(open, () => close(false));
  return (
    <Drawer anchor="bottom" open={open} slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, p: 3, pb: SNACK_ROOM } } }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 12 }}>
        <span aria-hidden style={{ width: 40, height: 4, borderRadius: 2, background: '#E0E0E0' }} />
        <span aria-hidden style={{ width: 72, height: 72, borderRadius: 36, background: tint(AppColors.primary, 0.1), color: AppColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MdWbSunny size={40} />
        </span>
        <h2 style={{ ...AppTextStyles.heading4, fontWeight: 700 }}>Ajukan Lembur Antar Pagi?</h2>
        <p style={{ ...AppTextStyles.caption, fontSize: 13, color: AppColors.textMuted }}>
          {`Kegiatan antar selesai sebelum jam masuk (${start}). Anda berhak mengajukan lembur antar pagi.`}
        </p>
        <Button
          variant="contained"
          fullWidth
          startIcon={<MdAccessTime />}
          onClick={() => close(true)}
          sx={{ minHeight: 48, borderRadius: 3, bgcolor: AppColors.primary, color: '#fff' }}
        >
          Ajukan Lembur Antar Pagi
        </Button>
        <Button variant="outlined" fullWidth onClick={() => close(false)} sx={{ minHeight: 48, borderRadius: 3 }}>
          Tidak, Terima Kasih
        </Button>
      </div>
    </Drawer>
  );
}
