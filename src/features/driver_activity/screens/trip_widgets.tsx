/*
 * Draws the proof photo of a trip. DetailProofPhoto decides from the url and the coordinates which
 * parts appear, and hands StoredPhoto the size, the badge and the failure box. StoredPhoto follows
 * the image's own load and error events and opens the viewer on a tap. The load state lives in
 * StoredPhoto alone.
 */
import { useState, type ReactNode } from 'react';
import { MdBrokenImage, MdFullscreen } from 'react-icons/md';
import { PhotoPreviewDialog } from '../../../core/widgets/photo_preview_dialog';
import { AppColors } from '../../../core/theme/app_theme';
import { AppTextStyles } from '../../../core/theme/app_text_styles';

/**
 * A stored photo filling a full-width box; a tap opens the zoomable viewer. Nothing shows while
 * it loads; a failure shows `failed` (nothing when not given).
 */
export function StoredPhoto({ url, height, radius, badge, failed }: { url: string; height: number; radius: number; badge: ReactNode; failed?: ReactNode }): ReactNode {
  // The image is mounted while still 'loading', because its onLoad and onError events are what
  // move the state on; until then it is only hidden, and the box keeps its height.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Returning before the button means a failed photo leaves no tap target, just the replacement or
  // nothing.
  if (state === 'failed') return failed ?? null;
  return (
    <button
      type="button"
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the elements around the photo.
        e.stopPropagation();
        PhotoPreviewDialog.showNetwork(url);
      }}
      aria-label="Lihat foto bukti"
      style={{ position: 'relative', display: 'block', width: '100%', height, padding: 0, border: 0, borderRadius: radius, overflow: 'hidden', background: 'transparent', cursor: 'zoom-in' }}
    >
      <img
        src={url}
        alt="Foto bukti"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', visibility: state === 'shown' ? 'visible' : 'hidden' }}
      />
      {state === 'shown' && badge}
    </button>
  );
}

/** The detail's proof photo: 200 px, a full-screen mark, and "Gagal memuat foto" when it fails. */
export function DetailProofPhoto({ url, latitude, longitude }: { url: string | null; latitude: number | null; longitude: number | null }): ReactNode {
  // Coordinates are tested against null, not for truthiness, so 0 still prints, as 0.000000. One
  // missing value hides the whole line, while the heading stays even without a photo.
  return (
    <section aria-label="Foto Bukti" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ ...AppTextStyles.subtitle1, fontWeight: 600 }}>Foto Bukti</h2>
      {url && (
        <StoredPhoto
          url={url}
          height={200}
          radius={12}
          badge={
            <span style={{ position: 'absolute', right: 8, bottom: 8, background: 'rgba(0,0,0,0.54)', borderRadius: 8, padding: 4, display: 'flex', color: '#fff' }}>
              <MdFullscreen size={20} />
            </span>
          }
          failed={
            <div style={{ height: 120, borderRadius: 12, background: AppColors.background, border: `1px solid ${AppColors.outline}`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, color: AppColors.neutral }}>
              <MdBrokenImage size={32} />
              <span style={{ fontSize: 12 }}>Gagal memuat foto</span>
            </div>
          }
        />
      )}
      {latitude !== null && longitude !== null && (
        <p style={AppTextStyles.caption}>{`Koordinat: ${latitude.toFixed(6)}, ${longitude.toFixed(6)}`}</p>
      )}
    </section>
  );
}
