/**
 * Draws the app's icons and the logo as PNG files into public/ (run once; the PNGs are committed).
 * A tiny PNG encoder over zlib (the chunk writer is the stand-in's): no image library needed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { pngChunk as chunk } from '../standin-backend/images';

/** RGBA pixels, row by row, into a PNG file. */
function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    Buffer.from(rgba.buffer, y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];
const DARK: Rgb = [0x0d, 0x47, 0xa1];
const PRIMARY: Rgb = [0x1e, 0x7e, 0xd4];

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Coverage of the mark (a ring with a tail, a "Q"), in units of the icon's side. */
function markCoverage(x: number, y: number, px: number): number {
  const cx = 0.5;
  const cy = 0.47;
  const r = Math.hypot(x - cx, y - cy);
  const ring = 0.052 - Math.abs(r - 0.215);
  // Tail: a short thick segment towards the lower right.
  const ax = 0.6;
  const ay = 0.58;
  const bx = 0.75;
  const by = 0.74;
  const t = clamp01(((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2));
  const tail = 0.052 - Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay)));
  // Dot in the centre: a check-in point.
  const dot = 0.06 - r;
  return clamp01(Math.max(ring, tail, dot) / px + 0.5);
}

function draw(size: number, background: boolean): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  const px = 1 / size;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      const x = (i + 0.5) / size;
      const y = (j + 0.5) / size;
      const k = (j * size + i) * 4;
      const mark = markCoverage(x, y, px);
      if (background) {
        const g = clamp01((x + y) / 2);
        const bg = DARK.map((d, c) => d + (PRIMARY[c] - d) * g);
        for (let c = 0; c < 3; c++) out[k + c] = Math.round(bg[c] + (255 - bg[c]) * mark);
        out[k + 3] = 255;
      } else {
        out[k] = out[k + 1] = out[k + 2] = 255;
        out[k + 3] = Math.round(255 * mark);
      }
    }
  }
  return out;
}

mkdirSync('public/icons', { recursive: true });
mkdirSync('public/assets/images', { recursive: true });
for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, encodePng(size, size, draw(size, true)));
writeFileSync('public/assets/images/placeholder.png', encodePng(200, 200, draw(200, false)));
console.log('icons written');
