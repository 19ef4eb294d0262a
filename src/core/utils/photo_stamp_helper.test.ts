/*
 * Checks the photo caption at three levels: the text of its lines, the geometry of its box, and
 * the whole stamping call when the file does not decode as a picture.
 */
import { describe, expect, it, vi } from 'vitest';
import { stampBox, stampLines, stampPhotoWithMeta } from './photo_stamp_helper';
import { tempFiles } from '../../platform/temp_files';

describe('photo stamp', () => {
  it('words the five lines with the wall-clock fields of the time', () => {
    const lines = stampLines({ time: new Date(2025, 0, 6, 9, 5, 3), location: 'Kantor Pusat', latitude: 1.5, longitude: -106.8166663 });
    expect(lines).toEqual([
      'Hari/Tanggal: Senin, 6 Januari 2025',
      'Jam: 09:05:03',
      'Lokasi: Kantor Pusat',
      'Latitude: 1.500000',
      'Longitude: -106.816666',
    ]);
  });

  // For height 960 the top is 960 - 146 = 814 and the bottom 814 + 130 = 944. For height 100 the
  // top clamps from -46 to 0 and the bottom from 130 to the last row, 99, while the rows keep
  // their 18 px step.
  it.each([
    [1280, 960, { top: 814, bottom: 944, right: 1268, rows: [834, 852, 870, 888, 906] }],
    [640, 100, { top: 0, bottom: 99, right: 628, rows: [20, 38, 56, 74, 92] }],
  ])('box of a %ix%i picture', (w, h, want) => {
    const box = stampBox(w, h);
    expect({ top: box.top, bottom: box.bottom, right: box.right, rows: box.lineRows }).toEqual(want);
    expect(box.left).toBe(12);
  });

  it('hands back a file that is not a picture, writing nothing', async () => {
    const path = tempFiles.write('catatan.txt', new Blob(['bukan foto'], { type: 'text/plain' }));
    // Spied on only after the fixture is stored, so that write is not counted.
    const write = vi.spyOn(tempFiles, 'write');
    const meta = { time: new Date(2025, 0, 6, 9, 5, 3), location: 'X', latitude: 0, longitude: 0 };
    expect(await stampPhotoWithMeta(path, meta)).toBe(path);
    expect(write).not.toHaveBeenCalled();
  });
});
