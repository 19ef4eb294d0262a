/*
 * Shows a photo in a full-screen modal where it can be zoomed and dragged, or a placeholder once
 * it has failed. Closing has two stages: the controls only clear the local `open` flag, and the
 * end of the fade calls `onClose`, which lets the owner drop the request. Gestures stay inside the
 * image component, which reports back just once its picture has loaded or failed.
 */
import Fade from '@mui/material/Fade';
import Modal from '@mui/material/Modal';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type WheelEvent as ReactWheelEvent } from 'react';
import { MdBrokenImage, MdClose } from 'react-icons/md';
import { useBackClosable } from '../../platform/core/route_view';
import type { PhotoPreviewRequest } from './photo_preview_dialog';
import { PHOTO_HERO_NAME } from './photo_hero';

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;

export function clampScale(scale: number): number {
  // The inner call lifts small values and the outer one caps large ones: 0.3 becomes 0.5, 6
  // becomes 4, and 2 passes unchanged.
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

interface Transform {
  scale: number;
  /**
   * Screen pixels, unaffected by the zoom: the style puts `translate` before `scale`, so a 10 px
   * drag moves the picture 10 px at any scale.
   */
  x: number;
  y: number;
}

/** Pinch to zoom (held between half and four times the fitted size) and drag to pan. */
function ZoomableImage({ src, heroTag, flying, onDrawn }: { src: string; heroTag?: string; flying: boolean; onDrawn: (failed: boolean) => void }): ReactNode {
  const [t, setT] = useState<Transform>({ scale: 1, x: 0, y: 0 });
  // The last position of each pressed pointer by its id. It is a ref because moves must read and
  // update it at once, without waiting for a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale when the second pointer landed; null until then, and again once
  // fewer than two remain.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Needs at least two pressed pointers, since `b` would otherwise be undefined; both callers
  // check the count first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    e.stopPropagation();
    // Capture keeps move and release events coming to the image after the pointer leaves it.
    // Without it, a release elsewhere could leave a stale entry in the map.
    (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: t.scale };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry and must not pan.
    if (!last) return;
    const next = { x: e.clientX, y: e.clientY };
    // Stored before `distance()` is called below, which reads the map and needs the new position.
    pointers.current.set(e.pointerId, next);
    if (pointers.current.size === 2 && pinch.current) {
      const { distance: d0, scale } = pinch.current;
      // Measured from the start of the pinch, so rounding does not build up: fingers 100 px apart
      // at scale 1 and now 250 px apart give 2.5, while 500 px would give 5 and is held at 4. The
      // floor of 1 avoids dividing by zero when both land on one point.
      setT((prev) => ({ ...prev, scale: clampScale((scale * distance()) / Math.max(d0, 1)) }));
    } else if (pointers.current.size === 1) {
      // Adds only the step since the last event, so going from 100 to 112 shifts `x` by 12. The
      // updater form lets several moves before one render add up.
      setT((prev) => ({ ...prev, x: prev.x + next.x - last.x, y: prev.y + next.y - last.y }));
    }
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    // A finger left after a pinch keeps its own last position, so panning goes on from there
    // without a jump.
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (e: ReactWheelEvent) => {
    // The two factors are inverses, so one notch up and one down lead from 1 to 1.1 and back to 1,
    // unless a limit was hit between them.
    setT((prev) => ({ ...prev, scale: clampScale(prev.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)) }));
  };

  return (
    <img
      src={src}
      alt="Foto"
      data-hero-tag={heroTag}
      draggable={false}
      onLoad={() => onDrawn(false)}
      onError={() => onDrawn(true)}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{
        // Viewport units keep the box to the picture's own proportions, so a tap beside the
        // picture reaches the tap area beneath and closes the viewer.
        maxWidth: '100vw',
        maxHeight: '100dvh',
        objectFit: 'contain',
        touchAction: 'none',
        transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
        viewTransitionName: flying ? PHOTO_HERO_NAME : undefined,
      }}
    />
  );
}

/** The viewer page: backdrop, the zoomable image and the close button. */
export default function PhotoPreviewView({ request, onClose }: { request: PhotoPreviewRequest; onClose: () => void }): ReactNode {
  const [open, setOpen] = useState(true);
  const [failed, setFailed] = useState(request.src === '');
  const detail = request.look === 'detail';
  // Calling `onClose` here instead would let the owner unmount the view at once and cut off the
  // 250 ms fade.
  const close = () => setOpen(false);
  useBackClosable(open, close);
  // While the image flies in, the view transition fades the backdrop in; the viewer's own fade would start from nothing.
  const flight = request.flight;
  // Runs for a failed image too, so a flight is told to stop waiting for a picture that will not
  // come.
  const onDrawn = (broken: boolean) => {
    if (broken) setFailed(true);
    flight?.onShown();
  };

  return (
    <Modal
      open={open}
      onClose={close}
      closeAfterTransition
      slotProps={{ backdrop: { sx: { backgroundColor: 'rgba(0,0,0,0.867)' }, 'aria-label': 'Tutup preview', transitionDuration: 250, appear: !flight } as object }}
    >
      <Fade in={open} appear={!flight} timeout={250} onExited={onClose}>
        <div style={{ position: 'fixed', inset: 0, outline: 'none' }}>
          <div role="button" aria-label="Tutup preview" tabIndex={-1} onClick={close} style={{ position: 'absolute', inset: 0 }} />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}>
              {failed ? (
                detail ? (
                  <MdBrokenImage size={64} color="#FFFFFF" aria-label="Foto tidak dapat dimuat" role="img" />
                ) : (
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'rgba(255,255,255,0.54)' }}>
                    <MdBrokenImage size={64} aria-hidden />
                    <div style={{ height: 8 }} />
                    <span>Gagal memuat gambar</span>
                  </div>
                )
              ) : (
                <ZoomableImage src={request.src} heroTag={request.heroTag} flying={flight !== undefined} onDrawn={onDrawn} />
              )}
            </div>
          </div>
          <button
            type="button"
            aria-label="Tutup"
            onClick={close}
            style={{
              position: 'absolute',
              ...(detail ? { right: 16, top: 40, backgroundColor: 'transparent' } : { right: 12, top: 'calc(env(safe-area-inset-top, 0px) + 8px)', backgroundColor: 'rgba(0,0,0,0.45)' }),
              padding: 8,
              border: 'none',
              borderRadius: '50%',
              color: '#FFFFFF',
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <MdClose size={24} />
          </button>
        </div>
      </Fade>
    </Modal>
  );
}
