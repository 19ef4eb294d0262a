import type { ReactNode } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { MdOutlineCameraAlt, MdOutlinePhotoLibrary } from 'react-icons/md';
import { useBackClosable } from '../../platform/core/route_view';
import { decodePicture } from '../../platform/image_codec';
import { chooserCanOpen, pickImageFile, type ImageSource } from '../../platform/file_picker';
import { tempFiles } from '../../platform/temp_files';
import { compressImage } from './image_compress';
import { showModal } from './imperative_ui';

export interface PickOptions {
  /** JPEG quality of the picked photo, 0..100. */
  quality: number;
  maxWidth: number;
}

const DEFAULT_PICK: PickOptions = { quality: 80, maxWidth: 1280 };

/**
 * The picker's own settings, as a phone's picker applies them: at most `maxWidth` wide,
 * re-encoded as JPEG at `quality` (which also drops EXIF, the position among it). A file that is
 * not a picture is kept as it came. Answers a path of the temporary store, or null.
 */
export async function pickImage(source: ImageSource, options: PickOptions = DEFAULT_PICK): Promise<string | null> {
  const file = await pickFileWithinTap(source);
  if (!file) return null;
  const picture = await decodePicture(file, { maxWidth: options.maxWidth });
  let blob: Blob = file;
  if (picture) {
    try {
      blob = (await picture.toJpeg(options.quality)) ?? file;
    } finally {
      picture.close();
    }
  }
  return tempFiles.write(`picked_${Date.now()}.jpg`, blob);
}

/**
 * The browser opens a chooser only shortly after a tap. When that tap is spent, one more tap on
 * our own prompt opens it (within that tap); "Batal" or back answers no file.
 */
function pickFileWithinTap(source: ImageSource): Promise<File | null> {
  if (chooserCanOpen()) return pickImageFile(source);
  return showModal<{ file: Promise<File | null> }>((open, close) => (
    <TapAgainDialog
      open={open}
      source={source}
      onOpen={() => close({ file: pickImageFile(source) })}
      onCancel={() => close({ file: Promise.resolve(null) })}
    />
  )).then((answer) => answer.file);
}

function TapAgainDialog({ open, source, onOpen, onCancel }: { open: boolean; source: ImageSource; onOpen: () => void; onCancel: () => void }): ReactNode {
  useBackClosable(open, onCancel);
  const camera = source === 'camera';
  return (
    <Dialog open={open} onClose={onCancel} slotProps={{ paper: { sx: { borderRadius: 4 } } }}>
      <DialogContent>
        <p style={{ margin: 0 }}>{camera ? 'Ketuk sekali lagi untuk membuka kamera' : 'Ketuk sekali lagi untuk membuka galeri'}</p>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Batal</Button>
        <Button variant="contained" startIcon={camera ? <MdOutlineCameraAlt /> : <MdOutlinePhotoLibrary />} onClick={onOpen}>
          {camera ? 'Buka Kamera' : 'Buka Galeri'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function SourceSheet({ open, close }: { open: boolean; close: (s: ImageSource | null) => void }): ReactNode {
  useBackClosable(open, () => close(null));
  return (
    <Drawer anchor="bottom" open={open} onClose={() => close(null)} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0', mx: 'auto', mt: 1.5, mb: 1 }} />
      <List sx={{ pb: 2 }}>
        <ListItemButton onClick={() => close('camera')}>
          <ListItemIcon><MdOutlineCameraAlt size={24} /></ListItemIcon>
          <ListItemText primary="Kamera" secondary="Ambil foto langsung" />
        </ListItemButton>
        <ListItemButton onClick={() => close('gallery')}>
          <ListItemIcon><MdOutlinePhotoLibrary size={24} /></ListItemIcon>
          <ListItemText primary="Galeri" secondary="Pilih dari galeri foto" />
        </ListItemButton>
      </List>
    </Drawer>
  );
}

/** Camera or gallery chosen in a sheet; the picked photo is compressed. Null when left without one. */
export async function pickImageWithSource(): Promise<string | null> {
  const source = await showModal<ImageSource | null>((open, close) => <SourceSheet open={open} close={close} />);
  if (!source) return null;
  const path = await pickImage(source);
  return path ? compressImage(path) : null;
}

/** Straight to the camera; the photo is compressed. Null when the camera is left without one. */
export async function pickImageFromCamera(): Promise<string | null> {
  const path = await pickImage('camera');
  return path ? compressImage(path) : null;
}
