/*
 * Drives takeStampedPhoto through its two overlapping waits, the camera and the position, on a
 * fake clock. Most cases leave the camera step at its default and answer the file input it puts
 * into the document with a change or cancel event, while the position and the stamp are supplied
 * by the test. The last group replaces the camera step too, to make each step reject in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationFix, OneShotPosition } from '../../platform/location';
import { tempFiles } from '../../platform/temp_files';
import { takeStampedPhoto, type StampedPhoto } from './stamped_photo';

const FIX: LocationFix = { latitude: -6.914744, longitude: 107.60981, accuracy: 8, isMocked: false };
const photo = new File([new Uint8Array([1, 2, 3])], 'kamera.jpg', { type: 'image/jpeg' });

/**
 * Null until a picker has attached its input to the body, which lets a test tell whether the
 * camera was opened.
 */
function cameraInput(): HTMLInputElement | null {
  return document.body.querySelector<HTMLInputElement>('input[type=file][capture=environment]');
}

/**
 * An own property shadows the input's built-in `files`, which a script cannot fill from a plain
 * array. It has to be in place before the change event, when a listener would read it.
 */
function choose(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

/** A position that answers `outcome` after `ms`. */
function positionAfter(ms: number, outcome: OneShotPosition): () => Promise<OneShotPosition> {
  // The timer starts when the returned function is called, so `ms` counts from the moment
  // takeStampedPhoto asks for the position.
  return () => new Promise((resolve) => setTimeout(() => resolve(outcome), ms));
}

/**
 * Peeks at a promise without moving the fake clock. A promise that has already settled wins, as
 * its reaction is queued ahead of the second nested microtask; otherwise 'pending' comes out.
 */
async function state<T>(p: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([p, new Promise<'pending'>((r) => queueMicrotask(() => queueMicrotask(() => r('pending'))))]);
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Emptying the body keeps an input left by one test from being the first match of cameraInput in
// the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('takeStampedPhoto', () => {
  it('opens the camera within the tap and stamps the photo with a position that comes 8 s later', async () => {
    const stamp = vi.fn((path: string) => Promise.resolve(`${path}.stamped`));
    vi.setSystemTime(new Date(2026, 11, 21, 14, 0, 0));
    const taking = takeStampedPhoto('Gedung Sate', { position: positionAfter(8000, { kind: 'fix', fix: FIX }), stamp });

    // Opened before anything was awaited: the browser still counts the tap.
    const input = cameraInput();
    expect(input).not.toBeNull();
    // The clock goes from 14:00:00 to 14:00:02 before the photo is chosen, and that is the time
    // the stamp must carry.
    await vi.advanceTimersByTimeAsync(2000);
    choose(input!, photo);
    // 2000 + 5999 = 7999 ms, one short of the position's 8000: the photo is in hand, yet nothing
    // may be stamped without coordinates.
    await vi.advanceTimersByTimeAsync(5999);
    expect(await state(taking)).toBe('pending');
    expect(stamp).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    const taken = await taking;
    expect(taken.kind).toBe('photo');
    const { path, fix, time } = taken as Extract<StampedPhoto, { kind: 'photo' }>;
    expect(fix).toEqual(FIX);
    // The time is the photo's, not the position's.
    expect(time).toEqual(new Date(2026, 11, 21, 14, 0, 2));
    expect(stamp).toHaveBeenCalledWith(expect.any(String), { time, location: 'Gedung Sate', latitude: FIX.latitude, longitude: FIX.longitude });
    // The path is made by the picker, so it is taken from the stamp's first call; reading it back
    // shows that the chosen bytes were stored under it.
    const [picked] = stamp.mock.calls[0];
    expect(tempFiles.read(picked)?.size).toBe(photo.size);
    expect(path).toBe(`${picked}.stamped`);
    expect(input!.isConnected).toBe(false);
  });

  // In each row the camera answers at once and the position 8 s later, and none of them may reach
  // the stamp. The row with both a refusal and a cancelled camera fixes the order of judgement:
  // were the photo judged first, it would give 'cancelled'.
  it.each<{ title: string; position: OneShotPosition; file: File | null; want: StampedPhoto['kind'] }>([
    { title: 'service off, photo taken', position: { kind: 'serviceOff' }, file: photo, want: 'noPosition' },
    { title: 'permission refused, photo taken', position: { kind: 'denied' }, file: photo, want: 'noPosition' },
    { title: 'reading failed, photo taken', position: { kind: 'failed', error: new Error('x') }, file: photo, want: 'noPosition' },
    { title: 'permission refused, camera cancelled: the position is told first', position: { kind: 'denied' }, file: null, want: 'noPosition' },
    { title: 'a fix, camera cancelled', position: { kind: 'fix', fix: FIX }, file: null, want: 'cancelled' },
  ])('$title', async ({ position, file, want }) => {
    const stamp = vi.fn(() => Promise.resolve('stamped'));
    const taking = takeStampedPhoto('X', { position: positionAfter(8000, position), stamp });
    const input = cameraInput()!;
    if (file) choose(input, file);
    else input.dispatchEvent(new Event('cancel'));
    await vi.advanceTimersByTimeAsync(8000);
    const taken = await taking;
    expect(taken.kind).toBe(want);
    // Compared as a whole object, so the position's own outcome, including the error of a failed
    // reading, must be passed on and no photo path may slip in.
    if (want === 'noPosition') expect(taken).toEqual({ kind: 'noPosition', position });
    expect(stamp).not.toHaveBeenCalled();
  });

  // The function awaits the photo before it judges the position. Returning on the refusal alone
  // would end the call while the chooser is still open.
  it('a refused position that answers first still waits for the camera, and drops its photo', async () => {
    const stamp = vi.fn(() => Promise.resolve('stamped'));
    const taking = takeStampedPhoto('X', { position: () => Promise.resolve({ kind: 'denied' }), stamp });
    await vi.advanceTimersByTimeAsync(3000);
    expect(await state(taking)).toBe('pending');
    choose(cameraInput()!, photo);
    expect(await taking).toEqual({ kind: 'noPosition', position: { kind: 'denied' } });
    expect(stamp).not.toHaveBeenCalled();
  });

  // Each rejection is caught at a different place: the camera's by the second handler of `then`,
  // the stamp's by the try block, the position's by its `catch`, which turns it into a 'failed'
  // outcome.
  it.each([
    { title: 'the camera fails', pick: () => Promise.reject(new Error('quota')), stamp: () => Promise.resolve('s'), want: 'photoFailed' },
    { title: 'the stamp fails', pick: () => Promise.resolve('p'), stamp: () => Promise.reject(new Error('decode')), want: 'photoFailed' },
    { title: 'the position rejects', pick: () => Promise.resolve('p'), stamp: () => Promise.resolve('s'), position: () => Promise.reject(new Error('gps')), want: 'noPosition' },
  ])('never rejects: $title', async ({ pick, stamp, position, want }) => {
    // Rows without a position of their own get a fix; any other outcome would be judged first and
    // hide the 'photoFailed' they expect.
    const taken = await takeStampedPhoto('X', { pick, stamp, position: position ?? (() => Promise.resolve({ kind: 'fix', fix: FIX })) });
    expect(taken.kind).toBe(want);
  });
});
