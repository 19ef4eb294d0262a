/*
 * Lets the user frame a photo in a full-screen dialog and writes the chosen part to a new
 * temporary file. The stored photo is read as a blob, shown to the cropper through an object URL,
 * and cut from that same blob once the dialog answers with an area. Cancelling, an unreadable
 * source and a failed encode all end in null, so callers need one check.
 */
import { useState, type ReactNode } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { AppBar, Button, Dialog, Slider, Toolbar, Typography } from '@mui/material';
import { useBackClosable } from '../../../platform/core/route_view';
import { tempFiles } from '../../../platform/temp_files';
import { decodePicture } from '../../../platform/image_codec';
import { showModal } from '../../../core/utils/imperative_ui';
import { AppColors } from '../../../core/theme/app_theme';

/** Cuts the chosen square out of the photo and writes it as JPEG at quality 85. */
async function cropToFile(source: Blob, area: Area): Promise<string | null> {
  // Decoded outside the try, so the finally below has a picture to close whenever it runs.
  const picture = await decodePicture(source);
  if (!picture) return null;
  try {
    // The aspect is locked to 1, so the width serves for both sides. The floor of 1 keeps the
    // canvas from being empty, which could not be encoded.
    const size = Math.max(1, Math.round(area.width));
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    const full = picture.ctx.canvas;
    // Stretches the cut to the whole canvas. If rounding makes the sides differ, say 812 by 813,
    // the extra row is scaled in rather than cut off.
    ctx.drawImage(full, Math.round(area.x), Math.round(area.y), Math.round(area.width), Math.round(area.height), 0, 0, size, size);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
    return blob ? tempFiles.write(`cropped_${Date.now()}.jpg`, blob) : null;
  } finally {
    // Runs on the early return and on errors too. The encoded blob no longer depends on the
    // picture by then.
    picture.close();
  }
}

function CropDialog({ open, src, close }: { open: boolean; src: string; close: (area: Area | null) => void }): ReactNode {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays null until the cropper reports its first area, which keeps "Selesai" disabled until
  // there is something to cut. The area is in source pixels, not screen pixels. The round shape is
  // just a mask on the view; the saved file keeps its corners.
  const [area, setArea] = useState<Area | null>(null);
  useBackClosable(open, () => close(null));
  return (
    <Dialog fullScreen open={open} onClose={() => close(null)} slotProps={{ paper: { sx: { bgcolor: '#000' } } }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: AppColors.primary }}>
        <Toolbar>
          <Button sx={{ color: '#fff' }} onClick={() => close(null)}>
            Batal
          </Button>
          <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 600, color: '#fff' }}>
            Sesuaikan Foto
          </Typography>
          <Button sx={{ color: '#fff' }} disabled={!area} onClick={() => close(area)}>
            Selesai
          </Button>
        </Toolbar>
      </AppBar>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
        />
      </div>
      <div style={{ padding: '16px 32px' }}>
        <Slider aria-label="Zoom" min={1} max={3} step={0.05} value={zoom} onChange={(_e, v) => setZoom(v)} sx={{ color: AppColors.primary }} />
      </div>
    </Dialog>
  );
}

/** The cropper: a locked 1:1 circle. Answers the cropped file's path, or null when cancelled. */
export async function cropProfilePhoto(path: string): Promise<string | null> {
  const source = tempFiles.read(path);
  if (!source) return null;
  const src = URL.createObjectURL(source);
  try {
    const area = await showModal<Area | null>((open, close) => <CropDialog open={open} src={src} close={close} />);
    return area ? await cropToFile(source, area) : null;
  } finally {
    // Must wait for the dialog's answer, since the cropper loads the photo from this URL.
    URL.revokeObjectURL(src);
  }
}
