import type { ReactNode } from 'react';
import { Observable, useObservable } from '../../platform/core/view_model';
import { isChunkLoadError } from '../../platform/page_reload';
import { tempFiles } from '../../platform/temp_files';
import { lazyPart } from '../routes/lazy_screen';
import { HostErrorBoundary, HostErrorPanel } from './host_error_boundary';

export const VIEWER_LOAD_FAILED = 'Foto tidak dapat dibuka. Periksa koneksi internet Anda, lalu coba lagi.';
export const VIEWER_FAILED = 'Terjadi kesalahan saat menampilkan foto.';

/** What the viewer shows: an image URL (network, or an object URL of a local file). */
export interface PhotoPreviewRequest {
  readonly id: number;
  readonly src: string;
  readonly heroTag?: string;
  /** Called once the viewer closed (revokes an object URL). */
  readonly onClosed?: () => void;
}

let nextId = 1;
const current = new Observable<PhotoPreviewRequest | undefined>(undefined);

const PhotoPreviewView = lazyPart(() => import('./photo_preview_view'));

/** Full-screen zoomable photo viewer. Both openers return as soon as the viewer is opened. */
export class PhotoPreviewDialog {
  /** A path of the app's temporary file store, or the photo itself. */
  static showFile(file: string | Blob): void {
    if (typeof file !== 'string') {
      PhotoPreviewDialog._showBlob(file);
      return;
    }
    Promise.resolve()
      .then(() => tempFiles.read(file))
      .then((blob) => {
        if (!(blob instanceof Blob)) throw new Error(`no file at ${file}`);
        PhotoPreviewDialog._showBlob(blob);
      })
      // A file that cannot be read shows the viewer's failure placeholder.
      .catch(() => PhotoPreviewDialog._show({ src: '' }));
  }

  static showNetwork(url: string, options: { heroTag?: string } = {}): void {
    PhotoPreviewDialog._show({ src: url, heroTag: options.heroTag });
  }

  static close(): void {
    const shown = current.value;
    if (!shown) return;
    current.value = undefined;
    shown.onClosed?.();
  }

  private static _showBlob(blob: Blob): void {
    const src = URL.createObjectURL(blob);
    PhotoPreviewDialog._show({ src, onClosed: () => URL.revokeObjectURL(src) });
  }

  private static _show(request: Omit<PhotoPreviewRequest, 'id'>): void {
    PhotoPreviewDialog.close();
    current.value = { ...request, id: nextId++ };
  }
}

/**
 * Placed once by the root application; loads the viewer only when a photo is opened. A viewer
 * that fails (its file unreachable) says so over the screen, which stays as it was.
 */
export function PhotoPreviewHost(): ReactNode {
  const request = useObservable(current);
  if (!request) return null;
  const close = () => PhotoPreviewDialog.close();
  return (
    <HostErrorBoundary
      key={request.id}
      fallback={(retry, error) => <HostErrorPanel message={isChunkLoadError(error) ? VIEWER_LOAD_FAILED : VIEWER_FAILED} onRetry={retry} onClose={close} />}
    >
      <PhotoPreviewView request={request} onClose={close} />
    </HostErrorBoundary>
  );
}
