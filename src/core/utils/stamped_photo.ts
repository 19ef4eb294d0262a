import { resolveOneShotPosition, type LocationFix, type OneShotPosition } from '../../platform/location';
import { pickImageFromCamera } from './image_picker_helper';
import { stampPhotoWithMeta, type PhotoStampMeta } from './photo_stamp_helper';

export type StampedPhoto =
  | { kind: 'photo'; path: string; fix: LocationFix; time: Date }
  /** Without a position nothing may be sent; a photo taken meanwhile is dropped. */
  | { kind: 'noPosition'; position: Exclude<OneShotPosition, { kind: 'fix' }> }
  | { kind: 'cancelled' }
  /** The photo could not be read, stored or stamped. */
  | { kind: 'photoFailed'; error: unknown };

export interface StampedPhotoSteps {
  /** Opens the camera; must open the chooser before its first await. */
  pick?: () => Promise<string | null>;
  position?: () => Promise<OneShotPosition>;
  stamp?: (path: string, meta: PhotoStampMeta) => Promise<string>;
}

type Picked = { ok: true; path: string | null; time: Date } | { ok: false; error: unknown };

/**
 * A camera photo stamped with the place it was taken. Call it within the tap: the camera opens at
 * once (a browser refuses a chooser a few seconds after the tap, without a word) while the
 * position, which a cold GPS or a permission prompt can hold up far longer, is read meanwhile.
 * Once both are there the outcomes are judged in the order the user is told about them: the
 * position first, then the photo. Never rejects.
 */
export async function takeStampedPhoto(location: string, steps: StampedPhotoSteps = {}): Promise<StampedPhoto> {
  const { pick = pickImageFromCamera, position = resolveOneShotPosition, stamp = stampPhotoWithMeta } = steps;
  let photo: Promise<Picked>;
  try {
    // The stamp carries the time the photo came back.
    photo = pick().then(
      (path): Picked => ({ ok: true, path, time: new Date() }),
      (error: unknown): Picked => ({ ok: false, error }),
    );
  } catch (error) {
    photo = Promise.resolve({ ok: false, error });
  }
  const where = await position().catch((error: unknown): OneShotPosition => ({ kind: 'failed', error }));
  const picked = await photo;
  if (where.kind !== 'fix') return { kind: 'noPosition', position: where };
  if (!picked.ok) return { kind: 'photoFailed', error: picked.error };
  if (picked.path === null) return { kind: 'cancelled' };
  const { fix } = where;
  try {
    const path = await stamp(picked.path, { time: picked.time, location, latitude: fix.latitude, longitude: fix.longitude });
    return { kind: 'photo', path, fix, time: picked.time };
  } catch (error) {
    return { kind: 'photoFailed', error };
  }
}
