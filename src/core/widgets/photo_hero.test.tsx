/*
 * Checks which element a photo flies from, when no flight takes place, and in what order the
 * shared name moves and the hold ends. A fake `startViewTransition` stores each update instead of
 * running it, so a test can inspect the page before the update, run it at a chosen moment and
 * inspect the page again. The last group mounts the viewer host and waits for the image of its
 * lazily loaded view.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoPreviewDialog, PhotoPreviewHost } from './photo_preview_dialog';
import { flyPhotoIn, heroSource, PHOTO_HERO_HOLD_MS, PHOTO_HERO_NAME } from './photo_hero';

type Update = () => Promise<void> | void;
interface TransitionDoc {
  startViewTransition?: (update: Update) => { finished: Promise<void> };
}

/**
 * One entry per started transition, in order. It is assigned by `withViewTransitions`, so a test
 * must call that before reading it.
 */
let updates: Update[];

/** A browser with view transitions: the update is kept for the test to run, as the browser would after its first picture. */
function withViewTransitions(): void {
  updates = [];
  // Set on the document object itself, so the `delete` after each test removes it again.
  (document as TransitionDoc).startViewTransition = vi.fn((update: Update) => {
    updates.push(update);
    return { finished: Promise.resolve() };
  });
}

/**
 * Setting `dataset.hero` writes the `data-hero` attribute that `heroSource` queries.
 */
function tagged(tag: string, inside?: HTMLElement): HTMLElement {
  const el = document.createElement('button');
  el.dataset.hero = tag;
  (inside ?? document.body).append(el);
  return el;
}

afterEach(() => {
  delete (document as TransitionDoc).startViewTransition;
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('photo flight', () => {
  it('takes the tagged element of the shown screen, not a covered copy', () => {
    const covered = document.createElement('div');
    covered.setAttribute('inert', '');
    document.body.append(covered);
    tagged('avatar', covered);
    // Asked while the covered copy is the only match, so this proves the copy is refused and not
    // just outranked by a better one.
    expect(heroSource('avatar')).toBeUndefined();
    const shown = tagged('avatar');
    expect(heroSource('avatar')).toBe(shown);
    expect(heroSource('other')).toBeUndefined();
  });

  it.each<[string, () => void, string | undefined]>([
    ['no view transitions', () => tagged('avatar'), 'avatar'],
    ['no tag', () => withViewTransitions(), undefined],
    ['no element with the tag', () => withViewTransitions(), 'avatar'],
    [
      'the phone asks for less motion',
      () => {
        // Transitions and a tagged element are both present in this row, which leaves the media
        // query as the sole reason to refuse.
        withViewTransitions();
        tagged('avatar');
        vi.stubGlobal('matchMedia', (query: string) => ({
          matches: query === '(prefers-reduced-motion: reduce)',
        }));
      },
      'avatar',
    ],
  ])('leaves the viewer to its fade with %s', (_name, setUp, tag) => {
    setUp();
    const open = vi.fn();
    expect(flyPhotoIn(tag, open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // The fallback to an empty string covers the rows that create no element at all.
    expect(document.querySelector<HTMLElement>('[data-hero]')?.style.viewTransitionName ?? '').toBe('');
  });

  it('names the thumbnail for the first picture and hands the name over; the picture is held until the image is drawn, or briefly', async () => {
    vi.useFakeTimers();
    withViewTransitions();
    const thumb = tagged('avatar');
    let onShown: (() => void) | undefined;
    expect(flyPhotoIn('avatar', (shown) => (onShown = shown))).toBe(true);
    // The name must be on the thumbnail before the update runs, because the browser captures the
    // old page first.
    expect(thumb.style.viewTransitionName).toBe(PHOTO_HERO_NAME);

    let done = false;
    void Promise.resolve(updates[0]()).then(() => (done = true));
    // Cleared as soon as the update starts: two rendered elements with one transition name would
    // make the browser skip the transition.
    expect(thumb.style.viewTransitionName).toBe('');
    // 50 ms is well inside the 400 ms hold, so the update finishing after `onShown` is owed to
    // that call and not to the timer.
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    onShown!();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);

    // This opener never reports its image as drawn, so only the timeout can end the hold.
    flyPhotoIn('avatar', () => undefined);
    let held = true;
    void Promise.resolve(updates[1]()).then(() => (held = false));
    await vi.advanceTimersByTimeAsync(PHOTO_HERO_HOLD_MS);
    expect(held).toBe(false);
  });
});

function mountHost(): void {
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(<PhotoPreviewHost />);
}

/** The viewer's image, once its chunk has arrived. */
function viewerImage(): Promise<HTMLImageElement> {
  // Its first import may take a while on a busy machine.
  return vi.waitFor(
    () => {
      const found = document.querySelector<HTMLImageElement>('img[alt="Foto"]');
      // `waitFor` tries again whenever its callback throws, so this error surfaces only if the
      // time runs out.
      if (!found) throw new Error('viewer not shown yet');
      return found;
    },
    { timeout: 10_000 },
  );
}

describe('photo viewer opened from a tagged thumbnail', () => {
  // Rendering here comes from the viewer's own updates and a lazy import, outside `act`, and React
  // would warn about that with the flag on.
  beforeEach(() => ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false));
  afterEach(() => {
    // The open request lives in a module-level observable, so a viewer left open would show up in
    // the next test's host.
    act(() => PhotoPreviewDialog.close());
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('opens inside the view transition, its image carrying the name, and ends the hold once the image loaded', async () => {
    withViewTransitions();
    tagged('profile_avatar');
    mountHost();

    PhotoPreviewDialog.showNetwork('https://example.test/a.jpg', { heroTag: 'profile_avatar' });
    expect(document.querySelector('img[alt="Foto"]')).toBeNull();
    let done = false;
    void Promise.resolve(updates[0]()).then(() => (done = true));
    const img = await viewerImage();
    expect(img.style.viewTransitionName).toBe(PHOTO_HERO_NAME);
    // Dispatched by hand, so the test does not depend on a real download.
    img.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('opens at once, without a transition, when no tag is given', async () => {
    withViewTransitions();
    mountHost();
    PhotoPreviewDialog.showNetwork('https://example.test/b.jpg');
    const img = await viewerImage();
    expect(updates).toHaveLength(0);
    expect(img.style.viewTransitionName).toBe('');
  });
});
