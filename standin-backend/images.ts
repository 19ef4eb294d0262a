// Demo pictures made in code: a small PNG writer and a baseline JPEG writer whose 8x8 blocks
// are flat colours (DC only), enough for avatars, proof photos and blank map tiles.
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

/**
 * One entry per byte value, each the result of eight shift steps of the reflected CRC-32, so that
 * `crc32` can handle a byte per lookup.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // `>>> 0` makes the result unsigned. Bitwise operators yield signed numbers, and `writeUInt32BE`
  // in `pngChunk` throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

export function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  // The checksum covers type and data but not the length, so the length half of `head` is kept
  // apart and put in front afterwards. `type` must be four ASCII characters.
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** An RGB PNG whose pixels come from `pixel(x, y)`. */
export function makePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row takes one filter byte plus three bytes per pixel: a 2x1 image needs 7 bytes. `o` runs
  // through the buffer in that order, so the loops must stay row by row.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  // Bytes 10 to 12 (compression, filter and interlace method) stay zero from `alloc`, which are
  // the standard, non-interlaced settings.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

// Standard luminance DC table (ITU T.81, K.3); AC needs only end-of-block, coded "0".
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00];
const QUANT = 8; // every coefficient; DC of a flat block then equals (level - 128)

/**
 * Rebuilds the codes the way a JPEG decoder does: count up within a length, then shift left for
 * the next. With `DC_BITS`, value 0 gets 00, then 1 to 5 get 010 to 110, and 6 gets 1110. The same
 * lists go into the file's DHT segments, so both sides agree.
 */
function canonicalCodes(bits: number[], values: number[]): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], { code: code++, length });
    code <<= 1;
  }
  return codes;
}

class BitWriter {
  private readonly out: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    // Bits go out highest first, and `acc` is emptied at eight bits, so it never holds more than
    // one byte.
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  finish(): number[] {
    // Pads the last byte with 1 bits, as JPEG requires. The loop ends because the eighth bit
    // flushes and resets `count`; a full last byte gets no padding.
    while (this.count !== 0) this.write(1, 1);
    return this.out;
  }

  private flushByte(): void {
    this.out.push(this.acc);
    // Inside the scan data 0xff would start a marker, so a zero byte is stuffed after it and
    // dropped by the decoder.
    if (this.acc === 0xff) this.out.push(0x00);
    this.acc = 0;
    this.count = 0;
  }
}

/** A baseline colour JPEG (no subsampling) whose 8x8 blocks take the colour of `block(bx, by)`. */
export function makeBlockJpeg(blocksX: number, blocksY: number, block: (bx: number, by: number) => Rgb): Buffer {
  const width = blocksX * 8;
  const height = blocksY * 8;
  const dc = canonicalCodes(DC_BITS, DC_VALUES);
  const eob = canonicalCodes(AC_BITS, AC_VALUES).get(0)!;
  const writer = new BitWriter();
  // Last DC value of Y, Cb and Cr. JPEG stores differences per component, so blocks must be coded
  // in the same left-to-right, top-to-bottom order as they are decoded.
  const previous = [0, 0, 0];

  for (let by = 0; by < blocksY; by++) {
    for (let bx = 0; bx < blocksX; bx++) {
      const [r, g, b] = block(bx, by);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      ycc.forEach((level, component) => {
        // Clamping keeps the value between -128 and 127, so a difference is at most 255 and its
        // category at most 8, well inside `DC_VALUES`.
        const value = Math.round((8 * (Math.min(255, Math.max(0, level)) - 128)) / QUANT);
        const diff = value - previous[component];
        previous[component] = value;
        const magnitude = Math.abs(diff);
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const huff = dc.get(category)!;
        writer.write(huff.code, huff.length);
        // A negative difference is stored offset by 2^category - 1. A first black block has Y
        // value -128: category 8, bits -128 + 256 - 1 = 127, written 01111111. Category 0 has no
        // extra bits.
        if (category > 0) writer.write(diff < 0 ? diff + (1 << category) - 1 : diff, category);
        writer.write(eob.code, eob.length);
      });
    }
  }

  // The length field counts its own two bytes but not the marker, hence the + 2.
  const segment = (marker: number, payload: number[]): number[] => [0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
  const dht = (classAndId: number, bits: number[], values: number[]): number[] => segment(0xc4, [classAndId, ...bits, ...values]);
  const bytes = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array<number>(64).fill(QUANT)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...dht(0x00, DC_BITS, DC_VALUES),
    ...dht(0x10, AC_BITS, AC_VALUES),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...writer.finish(),
    0xff, 0xd9,
  ];
  return Buffer.from(bytes);
}

/** The one plain map tile served for every tile address. */
export function makeTilePng(): Buffer {
  return makePng(256, 256, () => [236, 238, 240]);
}

/** A round-faced avatar on a coloured ground. */
export function makeAvatarPng(background: Rgb): Buffer {
  const size = 96;
  return makePng(size, size, (x, y) => {
    // The head is a circle of radius 18 around (48, 38). The shoulders come from a circle of
    // radius 36 around (48, 100), whose lower part falls outside the 96-pixel picture.
    const head = (x - 48) ** 2 + (y - 38) ** 2 <= 18 ** 2;
    const shoulders = y > 62 && (x - 48) ** 2 + (y - 100) ** 2 <= 36 ** 2;
    return head || shoulders ? [250, 250, 250] : background;
  });
}

/** A landscape-like proof photo: sky gradient above, ground below. */
export function makeProofJpeg(sky: Rgb, ground: Rgb): Buffer {
  // 12 by 9 blocks give 96 by 72 pixels; rows 6 to 8 are ground. Above, the sky pales downwards:
  // in row 3, `t` is 0.5 and a red of 100 becomes 100 + 155 * 0.5 * 0.5 = 138.75, rounded later by
  // the JPEG writer.
  return makeBlockJpeg(12, 9, (_bx, by) => {
    if (by >= 6) return ground;
    const t = by / 6;
    return [sky[0] + (255 - sky[0]) * t * 0.5, sky[1] + (255 - sky[1]) * t * 0.5, sky[2] + (255 - sky[2]) * t * 0.3];
  });
}

/** The image kind of uploaded bytes, read from their signature (never from the client's name). */
export function sniffImage(bytes: Uint8Array): { ext: string; contentType: string } | null {
  // The length is tested before each signature, so short or empty input falls through to null.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', contentType: 'image/jpeg' };
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return { ext: 'png', contentType: 'image/png' };
  const ascii = (from: number, to: number): string => String.fromCharCode(...bytes.subarray(from, to));
  // Bytes 4 to 7 hold the RIFF size and are skipped; "RIFF" alone also starts other formats such
  // as WAV, so the second tag is needed.
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { ext: 'webp', contentType: 'image/webp' };
  return null;
}
