/**
 * Image work on a canvas: decode (turned upright by its orientation tag), optional downscale,
 * drawing, and JPEG encoding. Re-encoding drops all EXIF data.
 */
type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly ctx: Ctx2D;
  /** JPEG at a quality of 0..100; null when the browser produced nothing. */
  toJpeg(quality: number): Promise<Blob | null>;
  close(): void;
}

export interface DecodeOptions {
  /** Scale down (never up) so the result is still at least this wide and high. */
  minWidth?: number;
  minHeight?: number;
  /** Scale down (never up) to at most this width. */
  maxWidth?: number;
}

export function targetSize(width: number, height: number, opts: DecodeOptions): { width: number; height: number } {
  let scale = 1;
  if (opts.minWidth !== undefined && opts.minHeight !== undefined) {
    scale = Math.min(1, Math.max(opts.minWidth / width, opts.minHeight / height));
  }
  if (opts.maxWidth !== undefined && width * scale > opts.maxWidth) scale = opts.maxWidth / width;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function makeCanvas(width: number, height: number): { ctx: Ctx2D; encode: (q: number) => Promise<Blob | null> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    return {
      ctx,
      encode: (q) => canvas.convertToBlob({ type: 'image/jpeg', quality: q / 100 }).catch(() => null),
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  return {
    ctx,
    encode: (q) => new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', q / 100)),
  };
}

/** Decodes a picture by its content; null when the data is not a picture the browser knows. */
export async function decodePicture(blob: Blob, opts: DecodeOptions = {}): Promise<Picture | null> {
  let probe: ImageBitmap;
  try {
    probe = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  const size = targetSize(probe.width, probe.height, opts);
  let bitmap = probe;
  if (size.width !== probe.width || size.height !== probe.height) {
    try {
      bitmap = await createImageBitmap(probe, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
    } finally {
      probe.close();
    }
  }
  const { ctx, encode } = makeCanvas(size.width, size.height);
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return { width: size.width, height: size.height, ctx, toJpeg: encode, close: () => undefined };
}
