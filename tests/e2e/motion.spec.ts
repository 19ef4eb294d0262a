/*
 * Checks how stacked pages move, by freezing the browser's animations over the DevTools protocol
 * and reading each route's computed style midway. A test signs in on a fixed clock, starts a page
 * change, and compares the whole stack with an expected list, lowest route first. The
 * reduced-motion test reads the same list without freezing anything, and the photo test records
 * view transitions from inside the page.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, login, DEMO, type Standin } from './fixtures';

const NOW = '2026-12-21T03:30:00Z'; // Monday 10:30 in Jakarta

async function signedIn(page: Page, standin: Standin) {
  await page.clock.install({ time: new Date(NOW) });
  await standin.clock(NOW);
  await standin.reset();
  await login(page, DEMO.employee);
  await page.getByRole('button', { name: 'Profil' }).click();
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
}

interface RouteLook {
  heading: string;
  drawn: boolean;
  inert: boolean;
  animation: string;
}

/** Each route element, lowest first: its first heading, whether the browser draws it, takes input, and its animation. */
function routes(page: Page): Promise<RouteLook[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.app > .route')].map((el) => {
      // Computed style includes what stylesheets and animations apply. A route counts as drawn
      // only when neither visibility nor content-visibility hides it.
      const style = getComputedStyle(el);
      return {
        heading: el.querySelector('h1, h2')?.textContent ?? '',
        drawn: style.visibility === 'visible' && style.contentVisibility !== 'hidden',
        inert: el.inert,
        animation: style.animationName,
      };
    }),
  );
}

/** Holds every animation of the page where it stands, and the page's timers with it, so a slide can be looked at midway. */
async function holdMotion(page: Page, cdp: CDPSession): Promise<void> {
  // A moment ahead: the page's clock moves on while this call travels.
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 100));
  // CSS animations run on the browser's own timeline, which the paused page clock does not stop,
  // so they need a playback rate of 0 as well.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
}

/**
 * Undoes both halves of holdMotion; restoring the rate alone would leave the page's timers paused.
 */
async function releaseMotion(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await page.clock.resume();
}

test('a pushed page slides in over the page it covers, which is skipped once the slide ends; back slides it out', async ({
  page,
  standin,
}) => {
  await signedIn(page, standin);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');

  // Held before the click, so the slide begins at rate 0 and both routes can be read at its first
  // frame.
  await holdMotion(page, cdp);
  await page
    .getByRole('button', { name: /^Notifikasi/ })
    .last()
    .click();
  await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeAttached();
  expect(await routes(page)).toEqual([
    { heading: 'Profil Saya', drawn: true, inert: false, animation: 'quorin-route-cover' },
    { heading: 'Notifikasi', drawn: true, inert: false, animation: 'quorin-route-enter' },
  ]);
  // Still in full view at the slide's start, the covered page takes no tap: its photo does not open.
  const photo = await page.getByRole('button', { name: 'Foto profil', exact: true, includeHidden: true }).boundingBox();
  expect(photo).not.toBeNull();
  // Clicks the centre of the photo by raw coordinates, so the browser decides which element gets
  // the tap. A locator click would first wait until the photo itself could receive it.
  await page.mouse.click(photo!.x + photo!.width / 2, photo!.y + photo!.height / 2);
  // This wait runs in the test process, so the paused page clock does not affect it. It gives a
  // viewer time to appear; the zero count would otherwise pass at once.
  await page.waitForTimeout(300);
  await expect(page.getByRole('img', { name: 'Foto', includeHidden: true })).toHaveCount(0);
  // Let the slide run to its end: its end event, not a timer (the page's timers are held), skips the covered page.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect
    .poll(() => routes(page))
    .toEqual([
      { heading: 'Profil Saya', drawn: false, inert: true, animation: 'none' },
      { heading: 'Notifikasi', drawn: true, inert: false, animation: 'none' },
    ]);

  // Stops just the animations: the page's timers have been paused since holdMotion and stay so
  // until releaseMotion.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await page.getByRole('button', { name: 'Kembali' }).click();
  // On the way back the roles swap at once: the uncovered page already takes input, while the
  // leaving one is still drawn but inert.
  await expect
    .poll(() => routes(page))
    .toEqual([
      { heading: 'Profil Saya', drawn: true, inert: false, animation: 'quorin-route-uncover' },
      { heading: 'Notifikasi', drawn: true, inert: true, animation: 'quorin-route-exit' },
    ]);
  await releaseMotion(page, cdp);
  // Once the exit slide ends, the leaving route is gone from the DOM, not merely hidden.
  await expect
    .poll(() => routes(page))
    .toEqual([{ heading: 'Profil Saya', drawn: true, inert: false, animation: 'none' }]);
});

test('with less motion asked for, pages change at once', async ({ page, standin }) => {
  // Set before signedIn, so the preference already holds when the app starts.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signedIn(page, standin);
  await page
    .getByRole('button', { name: /^Notifikasi/ })
    .last()
    .click();
  await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
  // Read once, without polling: a slide still under way would show its animation name here and
  // fail the comparison.
  expect(await routes(page)).toEqual([
    { heading: 'Profil Saya', drawn: false, inert: true, animation: 'none' },
    { heading: 'Notifikasi', drawn: true, inert: false, animation: 'none' },
  ]);
  await page.getByRole('button', { name: 'Kembali' }).click();
  expect(await routes(page)).toEqual([
    { heading: 'Profil Saya', drawn: true, inert: false, animation: 'none' },
  ]);
});

test('the profile photo flies into the viewer from the avatar', async ({ page, standin }) => {
  // Notes what each view transition names, before and after its update.
  await page.addInitScript(() => {
    // The native function needs document as its receiver; called unbound, it would throw.
    const start = document.startViewTransition.bind(document);
    const flights: { before?: string; after?: string }[] = [];
    (window as unknown as { flights: typeof flights }).flights = flights;
    document.startViewTransition = (update?: ViewTransitionUpdateCallback | StartViewTransitionOptions) => {
      // The name is read from the avatar before the update runs and from the viewer's image once
      // the update has resolved. The same name on both sides is what lets the browser morph one
      // into the other.
      const flight: { before?: string; after?: string } = {
        before: document.querySelector<HTMLElement>('[data-hero]')?.style.viewTransitionName,
      };
      // Added before the transition starts, so an entry can exist for a while without its after
      // value; the test therefore polls the list.
      flights.push(flight);
      const run = update as () => Promise<void>;
      return start(async () => {
        await run();
        flight.after = document.querySelector<HTMLElement>('img[alt="Foto"]')?.style.viewTransitionName;
      });
    };
  });
  await signedIn(page, standin);
  await page.getByRole('button', { name: 'Foto profil', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Foto' })).toBeVisible();
  // Exactly one entry also means that neither the login nor the move to the profile started a view
  // transition.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { flights: unknown[] }).flights))
    .toEqual([{ before: 'photo-preview-hero', after: 'photo-preview-hero' }]);
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Foto' })).toHaveCount(0);
});
