/*
 * Drives `compressImage` with a scripted encoder in place of the canvas one, so the sequence of
 * qualities can be checked without decoding a picture. Each table row stores an input blob of a
 * given size, lists the encoder's answer per quality, and states the qualities asked, the returned
 * path and the quality logged. A last case covers a path with nothing stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { compressImage, type PrepareRecompressor } from './image_compress';
import { tempFiles } from '../../platform/temp_files';

const blobOf = (bytes: number) => new Blob([new Uint8Array(bytes)]);

/** An encoder that answers a fixed size per quality (null = produced nothing). */
function encoderGiving(sizes: Partial<Record<number, number | null>>): { prepare: PrepareRecompressor; asked: number[] } {
  const asked: number[] = [];
  const prepare: PrepareRecompressor = () =>
    Promise.resolve({
      encode: (q: number) => {
        asked.push(q);
        // A quality missing from the table counts as an attempt without output, the same as null.
        const size = sizes[q];
        return Promise.resolve(size === null || size === undefined ? null : blobOf(size));
      },
      close: () => undefined,
    });
  return { prepare, asked };
}

describe('compressImage', () => {
  // The threshold works on whole kilobytes: 513,023 / 1024 rounds down to 500 and is left alone,
  // while 513,024 / 1024 is exactly 501 and is compressed.
  it.each([
    { name: 'small photo (513,023 bytes) stays as it is', input: 513_023, sizes: {}, asked: [], out: 'input', q: null },
    { name: 'just above 500 KB is compressed at 80', input: 513_024, sizes: { 80: 300_000 }, asked: [80], out: 'target', q: 80 },
    { name: 'large photo steps down until at most 512000 bytes', input: 4_000_000, sizes: { 80: 600_000, 70: 512_000 }, asked: [80, 70], out: 'target', q: 70 },
    { name: 'a photo that never gets under the bound ends at q=20', input: 9_000_000, sizes: { 80: 9e5, 70: 9e5, 60: 9e5, 50: 9e5, 40: 9e5, 30: 9e5, 20: 800_000 }, asked: [80, 70, 60, 50, 40, 30, 20], out: 'target', q: 20 },
    { name: 'skipped attempts go on to the next quality', input: 2_000_000, sizes: { 80: null, 70: 400_000 }, asked: [80, 70], out: 'target', q: 70 },
    { name: 'an encoder that never produces anything gives the input', input: 2_000_000, sizes: {}, asked: [80, 70, 60, 50, 40, 30, 20], out: 'input', q: 20 },
  ])('$name', async ({ input, sizes, asked, out, q }) => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void lines.push(String(l)));
    const path = tempFiles.write(`in_${input}.jpg`, blobOf(input));
    const encoder = encoderGiving(sizes);
    const result = await compressImage(path, { prepare: encoder.prepare, now: () => 1700000000123 });
    expect(encoder.asked).toEqual(asked);
    // The fixed clock makes the target name predictable.
    expect(result).toBe(out === 'input' ? path : '/tmp/compressed_1700000000123.jpg');
    // A null `q` marks the row that returns before any encoding, where no line is logged.
    if (q !== null) {
      const outSize = out === 'input' ? input : (sizes as Record<number, number>)[q];
      // For 4,000,000 bytes ending at 512,000 this reads 3906KB → 500KB (q=70).
      expect(lines).toContain(`[ImageCompress] ${Math.floor(input / 1024)}KB → ${Math.floor(outSize / 1024)}KB (q=${q})`);
    }
  });

  it('fails on a path the store does not hold', async () => {
    await expect(compressImage('/tmp/missing.jpg')).rejects.toThrow(/missing\.jpg/);
  });
});
