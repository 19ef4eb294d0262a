/*
 * Checks picking a photo when the browser no longer counts a tap as recent: a prompt appears, and
 * only its open button brings up the file chooser. The tests fake the activation flag, click the
 * prompt's buttons in the document and await the path that the pick answers. The prompt's React
 * root is removed with a delay, so the cleanup waits for it before clearing the body.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { tempFiles } from '../../platform/temp_files';
import { pickImage } from './image_picker_helper';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const photo = new File([new Uint8Array([1, 2, 3])], 'kamera.jpg', { type: 'image/jpeg' });

function setActivation(isActive: boolean): void {
  // Configurable, so that a test can set it again and `afterEach` can delete it.
  Object.defineProperty(navigator, 'userActivation', { value: { isActive }, configurable: true });
}

function button(name: string): HTMLButtonElement {
  const found = [...document.body.querySelectorAll('button')].find((b) => b.textContent === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

/** Starts a pick once the tap is spent and draws the prompt it opens. */
async function pickWithoutTap(source: 'camera' | 'gallery'): Promise<{ picking: Promise<string | null> }> {
  setActivation(false);
  let picking!: Promise<string | null>;
  await act(async () => {
    picking = pickImage(source);
    await Promise.resolve();
  });
  // Wrapped in an object because an async function that returns a promise waits for it, and this
  // one settles only after the prompt is answered.
  return { picking };
}

const cameraInput = () => document.body.querySelector<HTMLInputElement>('input[type=file][capture=environment]');

afterEach(async () => {
  delete (navigator as { userActivation?: unknown }).userActivation;
  // The prompt's root goes 300 ms after it closed.
  await act(() => new Promise((r) => setTimeout(r, 400)));
  document.body.innerHTML = '';
});

describe('pickImage after the tap has passed', () => {
  it('asks for one more tap and opens the camera within it', async () => {
    const { picking } = await pickWithoutTap('camera');
    expect(document.body.textContent).toContain('Ketuk sekali lagi untuk membuka kamera');
    expect(cameraInput()).toBeNull();

    // The tap on the prompt is a fresh activation.
    setActivation(true);
    act(() => button('Buka Kamera').click());
    const input = cameraInput();
    expect(input).not.toBeNull();
    // A script cannot assign a plain array to `files`, so an own property covers it.
    Object.defineProperty(input, 'files', { value: [photo], configurable: true });
    input!.dispatchEvent(new Event('change'));
    const path = await picking;
    // Equal size fits a file stored as it came: these three bytes are no picture to re-encode.
    expect(tempFiles.read(path!)?.size).toBe(photo.size);
  });

  it('"Batal" ends the pick with no photo', async () => {
    const { picking } = await pickWithoutTap('gallery');
    expect(document.body.textContent).toContain('Ketuk sekali lagi untuk membuka galeri');
    act(() => button('Batal').click());
    expect(await picking).toBeNull();
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });
});
