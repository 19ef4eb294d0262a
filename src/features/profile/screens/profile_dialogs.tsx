/*
 * Asks the three questions of the profile screen as promises: where a new photo comes from,
 * whether to use the prepared one, and whether to log out. Each exported function opens a private
 * component through showModal, and whatever that component passes to close becomes the answer.
 * Dismissal has a value of its own, null for the source and false for the confirmations, so the
 * caller's await ends however the dialog is left.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Drawer } from '@mui/material';
import { MdLogout, MdOutlineCameraAlt, MdOutlinePhotoLibrary, MdPhotoCamera } from 'react-icons/md';
import { useBackClosable } from '../../../platform/core/route_view';
import { tempFiles } from '../../../platform/temp_files';
import type { ImageSource } from '../../../platform/file_picker';
import { showModal } from '../../../core/utils/imperative_ui';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';

function SourceButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 16, borderRadius: 12, border: '1px solid #E0E0E0', background: '#F6F8FA', cursor: 'pointer', font: 'inherit', color: AppColors.primary }}
    >
      {icon}
      <span style={{ ...AppTextStyles.body2, fontWeight: 600 }}>{label}</span>
    </button>
  );
}

/** "Pilih Sumber Foto": camera or gallery; null when dismissed. */
export function chooseProfilePhotoSource(): Promise<ImageSource | null> {
  // The type argument ties the sheet's close to the promise: 'camera' or 'gallery' from the
  // buttons, null from any other way out.
  return showModal<ImageSource | null>((open, close) => <SourceSheet open={open} close={close} />);
}

function SourceSheet({ open, close }: { open: boolean; close: (s: ImageSource | null) => void }): ReactNode {
  // Back gives the same null as a tap outside the sheet, so the photo flow simply stops.
  useBackClosable(open, () => close(null));
  return (
    <Drawer anchor="bottom" open={open} onClose={() => close(null)} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, p: 2.5 } } }}>
      <h2 style={{ ...AppTextStyles.heading4, textAlign: 'center', marginBottom: 16 }}>Pilih Sumber Foto</h2>
      <div style={{ display: 'flex', gap: 12 }}>
        <SourceButton icon={<MdOutlineCameraAlt size={28} />} label="Kamera" onClick={() => close('camera')} />
        <SourceButton icon={<MdOutlinePhotoLibrary size={28} />} label="Galeri" onClick={() => close('gallery')} />
      </div>
    </Drawer>
  );
}

/** "Konfirmasi Foto": true only for "Gunakan". A tap outside does not close it. */
export function confirmProfilePhoto(path: string): Promise<boolean> {
  return showModal<boolean>((open, close) => <ConfirmPhotoDialog open={open} path={path} close={close} />);
}

/**
 * Previews the file at the given path in a round frame. The rounding is styling on the frame and
 * leaves the file as it is.
 */
function ConfirmPhotoDialog({ open, path, close }: { open: boolean; path: string; close: (r: boolean) => void }): ReactNode {
  const [src, setSrc] = useState<string | null>(null);
  // Back counts as "Batal": the photo is not used, and the waiting caller still gets its answer.
  useBackClosable(open, () => close(false));
  useEffect(() => {
    const blob = tempFiles.read(path);
    // With no file to read, src stays null: the frame is drawn empty and both buttons still
    // answer.
    if (!blob) return;
    const url = URL.createObjectURL(blob);
    // Object URL of the prepared photo, set once it exists.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSrc(url);
    // Each run releases the URL it created, on unmount or when the path changes. Without this the
    // browser would hold the photo's blob until the page goes away.
    return () => URL.revokeObjectURL(url);
  }, [path]);
  // The close reason tells a backdrop tap, which is ignored, from Escape, which answers false. A
  // stray tap therefore cannot throw away a photo that was just picked and cropped.
  return (
    <Dialog open={open} onClose={(_e, reason) => reason !== 'backdropClick' && close(false)} slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <MdPhotoCamera color={AppColors.primary} aria-hidden /> Konfirmasi Foto
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <div style={{ width: 180, height: 180, borderRadius: 90, overflow: 'hidden', border: '3px solid rgba(30,126,212,0.3)' }}>
          {src && <img src={src} alt="Foto baru" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
        </div>
        <p style={{ ...AppTextStyles.body2, textAlign: 'center' }}>Gunakan foto ini sebagai foto profil?</p>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Batal</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Gunakan
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "Keluar": true only for the red button; a tap outside answers nothing. */
export function confirmLogout(): Promise<boolean> {
  // Resolves to false for "Batal", Escape, back and a tap on the backdrop, so the caller can treat
  // anything but true as staying signed in.
  return showModal<boolean>((open, close) => <LogoutDialog open={open} close={close} />);
}

function LogoutDialog({ open, close }: { open: boolean; close: (r: boolean) => void }): ReactNode {
  // Back has to go through close as well; hiding the dialog by other means would leave the
  // caller's await pending.
  useBackClosable(open, () => close(false));
  // Unlike the photo confirmation, onClose here does not look at the reason, so a backdrop tap
  // closes the dialog with false. The labelledby id must match the title's id for screen readers
  // to announce it.
  return (
    <Dialog open={open} onClose={() => close(false)} aria-labelledby="logout-title" slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
      <DialogTitle id="logout-title" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <span style={{ width: 40, height: 40, borderRadius: 20, background: '#F9DFDF', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          <MdLogout color={AppColors.danger} size={22} aria-hidden />
        </span>
        Keluar
      </DialogTitle>
      <DialogContent>
        <p style={AppTextStyles.body2}>Apakah Anda yakin ingin keluar dari aplikasi?</p>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Batal</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: AppColors.danger, '&:hover': { bgcolor: AppColors.danger } }}>
          Keluar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
