import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome } from './helpers';
import { BOOT_SPLASH_PATIENCE_MS } from '../../src/features/auth/screens/boot_splash_markup';

const VIEWER_CHUNK = /\/assets\/photo_preview_view-[^/]*\.js$/;
const NOTIFICATION_DETAIL_CHUNK = /\/assets\/notification_detail_screen-[^/]*\.js$/;
const HISTORY_CHUNK = /\/assets\/history_screen-[^/]*\.js$/;

/** Makes a file of the app unreachable (offline, or removed by a release); answers how often it was asked for. */
async function unreachable(page: Page, file: RegExp): Promise<{ asked: () => number }> {
  let asked = 0;
  await page.route(file, (route) => {
    asked++;
    return route.abort('failed');
  });
  return { asked: () => asked };
}

/**
 * A screen's chunk that fails while online reloads the page once (taken for an older release);
 * these flows start as if that reload had just happened, so the failure is shown at once.
 */
async function afterReleaseReload(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.setItem('quorin_chunk_reload_at', String(Date.now())));
}

test('a photo whose viewer file is unreachable keeps the app, says so, and opens on "Coba Lagi"', async ({ page, consoleErrors }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Profil' }).click();
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
  const viewer = await unreachable(page, VIEWER_CHUNK);
  let reloads = 0;
  page.on('load', () => reloads++);

  await page.getByRole('button', { name: 'Foto profil', exact: true }).click();
  const failure = page.getByRole('alertdialog');
  await expect(failure).toContainText('Foto tidak dapat dibuka. Periksa koneksi internet Anda, lalu coba lagi.');
  await failure.getByRole('button', { name: 'Tutup' }).click();
  await expect(failure).toHaveCount(0);
  // The screen and the bar beneath are as they were.
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Beranda' })).toBeVisible();

  await page.getByRole('button', { name: 'Foto profil', exact: true }).click();
  await expect(failure).toBeVisible();
  await page.unroute(VIEWER_CHUNK);
  await failure.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.locator('img[alt="Foto"]')).toBeVisible();
  expect(viewer.asked()).toBe(2);
  expect(reloads).toBe(0);
  // The caught failures are reported by React; they are expected here.
  consoleErrors.length = 0;
});

test('the notification detail loads on "Coba Lagi" after its file was unreachable, and its error page leads back', async ({ page, consoleErrors }) => {
  await openHome(page);
  await afterReleaseReload(page);
  await page.getByRole('button', { name: /^Notifikasi/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
  const detail = await unreachable(page, NOTIFICATION_DETAIL_CHUNK);
  const card = page.getByTestId('notification-card').first();
  const error = page.getByRole('alert').filter({ hasText: 'Halaman tidak dapat dimuat' });

  await card.click();
  await expect(error).toBeVisible();
  // The title bar's back button: an installed app has no browser button.
  await error.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();

  await card.click();
  await expect(error).toBeVisible();
  await error.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(error).toBeVisible();
  await expect.poll(() => detail.asked()).toBe(3);

  await page.unroute(NOTIFICATION_DETAIL_CHUNK);
  await error.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByRole('heading', { name: 'Detail Notifikasi' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await card.click();
  await expect(page.getByRole('heading', { name: 'Detail Notifikasi' })).toBeVisible();
  consoleErrors.length = 0;
});

test('a home tab whose code fails shows its error in the tab, keeps the bottom bar, and its retry reopens that tab', async ({ page, consoleErrors }) => {
  // Unreachable from the start, so no early load of the tab's code can get it first.
  await unreachable(page, HISTORY_CHUNK);
  await openHome(page);
  await afterReleaseReload(page);

  await page.getByRole('button', { name: 'Riwayat' }).click();
  const error = page.getByRole('alert').filter({ hasText: 'Halaman tidak dapat dimuat' });
  await expect(error).toBeVisible();
  await expect(page.getByRole('button', { name: 'Beranda' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Riwayat' })).toHaveAttribute('aria-current', 'page');
  // The home is the first route: nothing to go back to.
  await expect(error.getByRole('button', { name: 'Kembali' })).toHaveCount(0);

  await page.unroute(HISTORY_CHUNK);
  await error.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Absensi' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Riwayat' })).toHaveAttribute('aria-current', 'page');

  // Another tab and back: each choice builds its page anew, and it loads.
  await page.getByRole('button', { name: 'Beranda' }).click();
  await expect(page.getByTestId('status-pill')).toBeVisible();
  await page.getByRole('button', { name: 'Riwayat' }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Absensi' })).toBeVisible();
  consoleErrors.length = 0;
});

test.describe('the page\'s own splash', () => {
  const ENTRY = /\/assets\/index-[^/]*\.js$/;
  const STALLED = 'Aplikasi gagal dimuat. Periksa koneksi internet Anda.';

  /** The splash's waits are CSS animations: run the page's animations twenty times as fast. */
  async function hurryAnimations(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 20 });
  }

  test('says the app could not be loaded when its code never arrives, and loads it again on request', async ({ page }) => {
    await unreachable(page, ENTRY);
    await hurryAnimations(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Quorin' })).toBeVisible();
    const note = page.getByRole('alert').filter({ hasText: STALLED });
    await expect(note).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeHidden();

    await page.unroute(ENTRY);
    await note.getByRole('link', { name: 'Muat Ulang' }).click();
    await expect(page.getByLabel('Username')).toBeVisible();
    await expect(page.getByText(STALLED)).toHaveCount(0);
  });

  test('the app\'s start ends the wait: its own splash never says so', async ({ page, standin }) => {
    // The version answer is held, so the app's splash stays on screen past the page's patience.
    await standin.override({ method: 'GET', path: '/api/app-version', delayMs: 3_000 });
    await hurryAnimations(page);
    await page.goto('/');
    await expect.poll(() => standin.requests().then((r) => r.some((q) => q.path === '/api/app-version'))).toBe(true);
    // Past the page's patience on the animations' clock, with the app's splash still up.
    await page.waitForFunction((ms) => Number(document.timeline.currentTime) > ms, BOOT_SPLASH_PATIENCE_MS + 1_000);
    await expect(page.getByLabel('Username')).toHaveCount(0);
    await expect(page.getByText(STALLED)).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Memuat' })).toBeVisible();
    await expect(page.getByLabel('Username')).toBeVisible();
  });
});
