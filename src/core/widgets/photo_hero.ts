import { canRunViewTransition, runViewTransition } from '../../platform/motion';

/** The shared element's name while the photo flies from its thumbnail into the viewer. */
export const PHOTO_HERO_NAME = 'photo-preview-hero';
/** The longest the old picture is held while the viewer's image loads; after it the viewer shows as it is. */
export const PHOTO_HERO_HOLD_MS = 400;

/** The element of the shown screen that carries the tag (`data-hero`); a covered route's copy does not count. */
export function heroSource(tag: string, doc: Document = document): HTMLElement | undefined {
  for (const el of doc.querySelectorAll<HTMLElement>('[data-hero]')) {
    if (el.dataset.hero === tag && el.closest('[inert], .route[aria-hidden="true"]') === null) return el;
  }
  return undefined;
}

/**
 * Opens the viewer with its image flying in from the element tagged `tag` on the screen. `open`
 * puts the viewer up and is handed the call its image makes once drawn. Answers false, having
 * opened nothing, when there is no tag, no such element or no view transition (the viewer then
 * fades in by itself).
 */
export function flyPhotoIn(tag: string | undefined, open: (onShown: () => void) => void): boolean {
  const source = tag === undefined ? undefined : heroSource(tag);
  if (!source || !canRunViewTransition()) return false;
  source.style.viewTransitionName = PHOTO_HERO_NAME;
  const started = runViewTransition(
    () =>
      new Promise<void>((resolve) => {
        // The name moves from the thumbnail to the viewer's image.
        source.style.viewTransitionName = '';
        const timer = setTimeout(resolve, PHOTO_HERO_HOLD_MS);
        open(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
  );
  if (!started) source.style.viewTransitionName = '';
  return started;
}
