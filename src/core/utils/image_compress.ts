import { decodePicture } from '../../platform/image_codec';
import { tempFiles, type TempFileStore } from '../../platform/temp_files';

/** Upload bound of the backend for photos. */
export const MAX_UPLOAD_BYTES = 512_000;
const QUALITIES = [80, 70, 60, 50, 40, 30, 20] as const;
const MIN_SIDE = 1280;

/** One prepared source that can be written as JPEG at several qualities. */
export interface JpegRecompressor {
  encode(quality: number): Promise<Blob | null>;
  close(): void;
}

export type PrepareRecompressor = (source: Blob) => Promise<JpegRecompressor | null>;

/** Decodes once (upright, scaled so both sides stay at least 1280), then encodes per attempt. */
export const canvasRecompressor: PrepareRecompressor = async (source) => {
  const picture = await decodePicture(source, { minWidth: MIN_SIDE, minHeight: MIN_SIDE });
  if (!picture) return null;
  return { encode: (q) => picture.toJpeg(q), close: () => picture.close() };
};

export interface CompressDeps {
  prepare?: PrepareRecompressor;
  store?: TempFileStore;
  now?: () => number;
}

/**
 * Photos above 500 KB are re-encoded at 80, 70, ... 20 until one is at most 512000 bytes; the
 * last attempt stands when none gets there. Every attempt writes the same target file.
 */
export async function compressImage(path: string, deps: CompressDeps = {}): Promise<string> {
  const store = deps.store ?? tempFiles;
  const prepare = deps.prepare ?? canvasRecompressor;
  const input = store.read(path);
  if (!input) throw new Error(`FileSystemException: cannot read file ${path}`);
  const inKB = Math.floor(input.size / 1024);
  if (inKB <= 500) return path;

  const targetName = `compressed_${(deps.now ?? Date.now)()}.jpg`;
  const encoder = await prepare(input);
  let resultPath = path;
  let resultSize = input.size;
  let lastQuality: number = QUALITIES[0];
  try {
    for (const q of QUALITIES) {
      lastQuality = q;
      const out = encoder ? await encoder.encode(q) : null;
      if (!out) {
        resultPath = path;
        resultSize = input.size;
        continue;
      }
      resultPath = store.write(targetName, out);
      resultSize = out.size;
      if (out.size <= MAX_UPLOAD_BYTES) break;
    }
  } finally {
    encoder?.close();
  }
  console.debug(`[ImageCompress] ${inKB}KB → ${Math.floor(resultSize / 1024)}KB (q=${lastQuality})`);
  return resultPath;
}
