import { format } from 'date-fns';
import { idLocale } from './id_locale';
import { decodePicture, type Picture } from '../../platform/image_codec';
import { tempFiles, type TempFileStore } from '../../platform/temp_files';

/** Caption data burnt into a proof photo. */
export interface PhotoStampMeta {
  /** Drawn with its own local wall-clock fields. */
  time: Date;
  location: string;
  latitude: number;
  longitude: number;
}

export function stampLines(meta: PhotoStampMeta): string[] {
  return [
    `Hari/Tanggal: ${format(meta.time, 'EEEE, d MMMM yyyy', { locale: idLocale })}`,
    `Jam: ${format(meta.time, 'HH:mm:ss')}`,
    `Lokasi: ${meta.location}`,
    `Latitude: ${meta.latitude.toFixed(6)}`,
    `Longitude: ${meta.longitude.toFixed(6)}`,
  ];
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The caption box (both corners included) and the baselines' rows of the five lines. */
export function stampBox(width: number, height: number): { top: number; bottom: number; left: number; right: number; lineRows: number[] } {
  const top = clamp(height - 146, 0, height - 1);
  const bottom = clamp(top + 130, 0, height - 1);
  return { top, bottom, left: 12, right: width - 12, lineRows: [0, 1, 2, 3, 4].map((k) => top + 20 + 18 * k) };
}

function draw(picture: Picture, lines: string[]): void {
  const { ctx, width, height } = picture;
  const box = stampBox(width, height);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.6667)'; // alpha 170/255
  ctx.fillRect(box.left, box.top, box.right - box.left + 1, box.bottom - box.top + 1);
  ctx.fillStyle = '#ffffff';
  ctx.font = '14px Arial';
  ctx.textBaseline = 'top';
  lines.forEach((line, k) => {
    // Text outside the picture is simply clipped by the canvas.
    ctx.fillText(line, 24, box.lineRows[k]);
  });
}

/** Burns the caption into the photo and writes "antar_stamped_<ms>.jpg"; a non-picture comes back as it was. */
export async function stampPhotoWithMeta(path: string, meta: PhotoStampMeta, store: TempFileStore = tempFiles): Promise<string> {
  const input = store.read(path);
  if (!input) throw new Error(`FileSystemException: cannot read file ${path}`);
  const picture = await decodePicture(input);
  if (!picture) return path;
  try {
    draw(picture, stampLines(meta));
    const jpeg = await picture.toJpeg(90);
    if (!jpeg) throw new Error('JPEG encoding failed');
    return store.write(`antar_stamped_${Date.now()}.jpg`, jpeg);
  } finally {
    picture.close();
  }
}
