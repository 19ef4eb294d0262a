/*
 * Drives the image picker without a real chooser: the tests find the hidden file input it adds to
 * the page and fire `change`, `cancel` or window `focus` at it by hand. Fake timers stand in for
 * the wait after focus returns, so a minute passes at once. The picker keeps its waiting pick in
 * module state that outlives a test, so a pick left open is ended by the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooserCanOpen, FOCUS_GRACE_MS, pickImageFile } from './file_picker';

const photo = new File([new Uint8Array([1, 2, 3])], 'big.jpg', { type: 'image/jpeg' });

/**
 * Each pick appends its input to the body, so the last match belongs to the newest pick.
 */
function openInput(): HTMLInputElement {
  const inputs = document.body.querySelectorAll('input[type=file]');
  const input = inputs[inputs.length - 1] as HTMLInputElement | undefined;
  if (!input) throw new Error('no picker open');
  return input;
}

function choose(input: HTMLInputElement, file: File | null): void {
  // An own property shadows the input's built-in `files`, which a script cannot fill with a plain
  // array.
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

/**
 * An already settled promise wins because 'pending' needs one more microtask, so the test can look
 * at a pick without blocking on it.
 */
async function settled<T>(p: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([p, Promise.resolve().then(() => 'pending' as const)]);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  delete (navigator as { userActivation?: unknown }).userActivation;
  document.body.innerHTML = '';
});

describe('pickImageFile', () => {
  it('opens the rear camera for the camera and no capture for the gallery', () => {
    void pickImageFile('camera');
    expect(openInput().getAttribute('capture')).toBe('environment');
    void pickImageFile('gallery');
    expect(openInput().hasAttribute('capture')).toBe(false);
  });

  it('takes a photo whose change comes long after focus returned', async () => {
    const pick = pickImageFile('gallery');
    const input = openInput();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await settled(pick)).toBe('pending');
    choose(input, photo);
    expect(await pick).toBe(photo);
    expect(input.isConnected).toBe(false);
  });

  it('ends with no file on cancel, or when focus came back and nothing arrived within the wait', async () => {
    const cancelled = pickImageFile('camera');
    openInput().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();

    const left = pickImageFile('gallery');
    window.dispatchEvent(new Event('focus'));
    // One millisecond short of the wait, 59,999 of 60,000, must still leave the pick open.
    await vi.advanceTimersByTimeAsync(FOCUS_GRACE_MS - 1);
    expect(await settled(left)).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await left).toBeNull();
  });

  it('a new pick ends the one still waiting', async () => {
    const first = pickImageFile('gallery');
    const second = pickImageFile('gallery');
    expect(await first).toBeNull();
    choose(openInput(), photo);
    expect(await second).toBe(photo);
  });

  it('without a tap left it opens nothing and answers at once instead of waiting for a chooser that never shows', async () => {
    expect(chooserCanOpen()).toBe(true);
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true });
    expect(chooserCanOpen()).toBe(false);
    expect(await settled(pickImageFile('camera'))).toBeNull();
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });
});
