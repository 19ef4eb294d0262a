/*
 * Draws the shared button, card, error and photo preview widgets into the test document and checks
 * what the user can see and press. The first two groups render and assert in one go under act().
 * The preview group first mounts the host, then opens a photo through the dialog object, and
 * waits, because the viewer is loaded on demand.
 */
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tempFiles } from '../../platform/temp_files';
import { AppButton } from './app_button';
import { AppCard } from './app_card';
import { ErrorWidget2 } from './error_widget2';
import { PhotoPreviewDialog, PhotoPreviewHost } from './photo_preview_dialog';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The preview is opened and closed through a shared object, not through a host, so a photo left
// open could appear in the next test's host. It is closed before the document is emptied.
afterEach(() => {
  act(() => PhotoPreviewDialog.close());
  document.body.innerHTML = '';
});

function render(node: ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  act(() => createRoot(host).render(node));
  return host;
}

describe('AppButton', () => {
  it('while busy shows only a spinner and ignores taps', () => {
    const tap = vi.fn();
    const host = render(<AppButton text="Simpan" icon={<b>i</b>} isLoading onPressed={tap} />);
    const button = host.querySelector('button')!;
    // Both a text and an icon are given, so empty text shows that the spinner replaces the two.
    expect(button.textContent).toBe('');
    expect(button.disabled).toBe(true);
    act(() => button.click());
    expect(tap).not.toHaveBeenCalled();
  });

  it('is disabled without an action; the outlined form ignores the colour', () => {
    expect(render(<AppButton text="Kirim" />).querySelector('button')!.disabled).toBe(true);
    const tap = vi.fn();
    const outlined = render(<AppButton text="Batal" isOutlined color="#FF0000" onPressed={tap} />).querySelector('button')!;
    // getComputedStyle reports colours in rgb form, so #FF0000 is compared as rgb(255, 0, 0).
    expect(getComputedStyle(outlined).backgroundColor).not.toBe('rgb(255, 0, 0)');
    act(() => outlined.click());
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('AppCard and ErrorWidget2', () => {
  it('a card without onTap is no button; "Coba Lagi" is always there, disabled without onRetry', () => {
    expect(render(<AppCard>isi</AppCard>).querySelector('button, [role="button"]')).toBeNull();
    const retry = render(<ErrorWidget2 message="Gagal memuat data" />).querySelector('button')!;
    expect(retry.textContent).toContain('Coba Lagi');
    expect(retry.disabled).toBe(true);
  });
});

describe('PhotoPreviewDialog', () => {
  // The viewer arrives as a chunk of its own, outside any act() scope.
  beforeEach(() => ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false));
  // With the flag on, React warns about state changes outside act(); it goes back on for the
  // groups that rely on act() alone.
  afterEach(() => ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true));

  it('opens at once, and shows the placeholder for a file that cannot be read', async () => {
    render(<PhotoPreviewHost />);
    act(() => PhotoPreviewDialog.showFile('/tmp/none.jpg'));
    await vi.waitFor(() => expect(document.body.textContent).toContain('Gagal memuat gambar'));
  });

  it('a request detail\'s photo that fails shows the white broken-image icon alone, closed from 40 down and 16 in', async () => {
    render(<PhotoPreviewHost />);
    act(() => PhotoPreviewDialog.showDetailPhoto('https://quorin.test/storage/foto.jpg'));
    // Throwing makes waitFor try again until the image exists, and the returned element is no
    // longer possibly null.
    const img = await vi.waitFor(() => {
      const found = document.querySelector<HTMLImageElement>('img[alt="Foto"]');
      if (!found) throw new Error('viewer not shown yet');
      return found;
    });
    // Sent by hand, so the case does not depend on a network load.
    act(() => void img.dispatchEvent(new Event('error')));
    const icon = document.querySelector<SVGElement>('svg[aria-label="Foto tidak dapat dimuat"]');
    expect(icon?.getAttribute('color')).toBe('#FFFFFF');
    expect(document.body.textContent).not.toContain('Gagal memuat gambar');
    const closeButton = document.querySelector<HTMLButtonElement>('button[aria-label="Tutup"]')!;
    expect([closeButton.style.top, closeButton.style.right]).toEqual(['40px', '16px']);
  });

  it('shows a stored photo from the temporary store', async () => {
    const path = await Promise.resolve(tempFiles.write('preview_test.jpg', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' })));
    // The fixed URL ties the image's source to the one released on close.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    render(<PhotoPreviewHost />);
    act(() => PhotoPreviewDialog.showFile(path));
    const img = await vi.waitFor(() => {
      const found = document.querySelector<HTMLImageElement>('img[alt="Foto"]');
      if (!found) throw new Error('viewer not shown yet');
      return found;
    });
    expect(img.getAttribute('src')).toBe('blob:preview');
    // One URL per opened photo: an object URL holds its blob in memory until it is revoked, so the
    // close below must release this same one.
    expect(created).toHaveBeenCalledTimes(1);
    act(() => PhotoPreviewDialog.close());
    expect(revoked).toHaveBeenCalledWith('blob:preview');
  });
});
