import { expect, login, test } from './fixtures';
import { atJakarta, openHome } from './helpers';

/**
 * Matches the check-in screen's script whatever follows the dash in its file name. The name may
 * hold no further slash, and the URL must end in .js, so a source map ending in .js.map does not
 * match.
 */
const CHECK_IN_CHUNK = /\/assets\/check_in_screen-[^/]*\.js$/;

test.describe('a screen whose code does not load', () => {
  test('reloads once for a newer release, then offers "Coba Lagi" and recovers', async ({ page, standin, consoleErrors }) => {
    // A working morning: late in a real day the stand-in marks today absent and "Absen" is gone.
    await atJakarta(page, standin, '2026-12-21T09:00:00');
    await login(page);
    await expect(page.getByTestId('status-pill')).toBeVisible();
    // A page route outlives a reload, so this block also fails the second tap further down, until
    // it is removed.
    await page.route(CHECK_IN_CHUNK, (route) => route.abort('failed'));

    // The first failure reads as a chunk of an older release: the page reloads once.
    const reloaded = page.waitForEvent('load');
    // The wait for the load event is already running at this tap; started afterwards, it could
    // miss a quick reload.
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
    await reloaded;
    await expect(page.getByTestId('status-pill')).toBeVisible();

    // Within the guard it does not reload again: the route shows the error with a retry.
    let reloads = 0;
    // Counting starts after the one expected reload, so the zero at the end covers both the second
    // failure and the retry.
    page.on('load', () => reloads++);
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Halaman tidak dapat dimuat' })).toBeVisible();
    // Must come before the retry, which would otherwise fail on the same blocked script.
    await page.unroute(CHECK_IN_CHUNK);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.getByRole('heading', { name: 'Absen Masuk' })).toBeVisible();
    expect(reloads).toBe(0);

    // The home route beneath was never touched.
    await page.goBack();
    await expect(page.getByTestId('status-pill')).toBeVisible();
    consoleErrors.length = 0;
  });

  test('offline, the retry comes at once without a reload', async ({ page, context, standin, consoleErrors }) => {
    await atJakarta(page, standin, '2026-12-21T09:00:00');
    await login(page);
    await expect(page.getByTestId('status-pill')).toBeVisible();
    // Registered before the network goes, so even a single reload on the first failure would be
    // counted, unlike in the test above.
    let reloads = 0;
    page.on('load', () => reloads++);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.getByRole('heading', { name: 'Absen Masuk' })).toBeVisible();
    expect(reloads).toBe(0);
    consoleErrors.length = 0;
  });
});

test('the page may not be framed by another site', async ({ standin }) => {
  // Fetched from the test process, not the page, so the header is read straight from the server's
  // answer.
  const res = await fetch(`${standin.url}/`);
  expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
});

test.describe("the day's state", () => {
  test('a check-in whose reloads fail still shows at home, with check-out offered', async ({ page, standin, consoleErrors }) => {
    await atJakarta(page, standin, '2026-12-21T08:05:00');
    await openHome(page);
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
    await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
    // Set after the screens have loaded, and without a limit on uses, so today's status keeps
    // failing after the check-in. What home shows next cannot come from a successful read of it.
    await standin.override({ method: 'GET', path: '/api/kehadiran/today', status: 500, body: { message: 'down' } });
    await page.getByRole('button', { name: 'Absen Sekarang' }).click();
    await expect(page.getByText('Absen Masuk Berhasil!')).toBeVisible();
    await expect(page.getByText('Check-in 08:05')).toBeVisible({ timeout: 8000 });
    await expect(page.getByRole('button', { name: 'Absen Pulang' })).toBeVisible();
    // The exact name matters: a loose match on "Absen" would also find "Absen Pulang", which is on
    // screen by now.
    await expect(page.getByRole('button', { name: 'Absen', exact: true })).toHaveCount(0);
    consoleErrors.length = 0;
  });

  test('a page reload while a check-in runs: the next tap finds it recorded and sends nothing again', async ({ page, standin }) => {
    await atJakarta(page, standin, '2026-12-21T08:05:00');
    await openHome(page);
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
    await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
    // The backend takes its time; the answer never reaches the page that asked.
    await standin.override({ method: 'POST', path: '/api/kehadiran/check-in', delayMs: 3000, times: 1 });
    // Tells the reloaded page once that nobody has checked in, so it still offers "Absen".
    // openHome has waited for the start-up loads, so none of them uses up this single answer.
    await standin.override({ method: 'GET', path: '/api/kehadiran/today', delayMs: 0, body: { data: null, checked_in: false, checked_out: false }, status: 200, times: 1 });
    await page.getByRole('button', { name: 'Absen Sekarang' }).click();
    await expect.poll(async () => (await standin.requests()).filter((r) => r.path === '/api/kehadiran/check-in').length).toBe(1);
    await page.reload();
    await expect(page.getByTestId('status-pill')).toHaveText('Belum Hadir');
    // Longer than the 3000 ms delay, so the first check-in has been dealt with before the next
    // tap.
    await page.waitForTimeout(3500);
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
    await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
    await page.getByRole('button', { name: 'Absen Sekarang' }).click();
    await expect(page.getByText('Absen Masuk Berhasil!')).toBeVisible();
    // The record is not cleared in this test, so the one entry is the request sent before the
    // reload; the success message came without a second.
    expect((await standin.requests()).filter((r) => r.method === 'POST' && r.path === '/api/kehadiran/check-in')).toHaveLength(1);
  });

  test('a failed month is worded as a failure with "Coba Lagi", not as an empty month', async ({ page, standin, consoleErrors }) => {
    await atJakarta(page, standin, '2026-12-21T09:00:00');
    await openHome(page);
    // Fails one request only, so the retry below gets the seeded month. Set before openHome, it
    // could be spent on a start-up load.
    await standin.override({ method: 'GET', path: '/api/kehadiran', status: 500, body: { message: 'down' }, times: 1 });
    await page.getByRole('button', { name: 'Riwayat' }).click();
    await expect(page.getByText('Gagal memuat riwayat absensi')).toBeVisible();
    await expect(page.getByText('Tidak ada data absensi')).toHaveCount(0);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.getByTestId('history-card').first()).toBeVisible();
    await expect(page.getByText('Gagal memuat riwayat absensi')).toHaveCount(0);
    consoleErrors.length = 0;
  });

  test('the calendar shows the focused month again after it was hidden', async ({ page, standin }) => {
    await atJakarta(page, standin, '2026-12-21T09:00:00');
    await openHome(page);
    await page.getByRole('button', { name: 'Riwayat' }).click();
    await expect(page.getByTestId('history-card').first()).toBeVisible();
    // Choosing a day in December and then paging to January makes the selected and the focused
    // month differ. A calendar that came back on the selected day would show "Desember 2026" and
    // fail.
    await page.getByRole('gridcell', { name: '10', exact: true }).click();
    await page.getByRole('button', { name: /bulan berikutnya|next month/i }).click();
    await expect(page.getByText('Januari 2027')).toBeVisible();
    await page.getByRole('button', { name: 'Sembunyikan kalender' }).click();
    await page.getByRole('button', { name: 'Tampilkan kalender' }).click();
    await expect(page.getByText('Januari 2027')).toBeVisible();
    await expect(page.getByText('Desember 2026')).toHaveCount(0);
  });
});

test.describe('location permission granted while the app is open', () => {
  test('the check-in screen finds the position and the home banner goes, without leaving', async ({ page, context, standin }) => {
    await atJakarta(page, standin, '2026-12-21T08:05:00');
    // Cleared before signing in, so that home already starts without the permission and shows its
    // banner.
    await context.clearPermissions();
    await openHome(page);
    const forever = 'Izin lokasi ditolak permanen. Buka pengaturan untuk mengaktifkan.';
    await expect(page.getByRole('button', { name: forever })).toBeVisible();
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
    // Home shows this text as a button and the check-in screen as a paragraph; the role tells the
    // two apart.
    await expect(page.getByRole('paragraph').filter({ hasText: forever })).toBeVisible();
    // Nothing is tapped after this, so the screen has to notice the grant by itself.
    await context.grantPermissions(['geolocation']);
    await expect(page.getByTestId('coordinates')).toHaveText('-6.2000, 106.8167');
    await expect(page.getByRole('button', { name: 'Absen Sekarang' })).toBeEnabled();
    await page.goBack();
    await expect(page.getByTestId('status-pill')).toBeVisible();
    await expect(page.getByRole('button', { name: forever })).toHaveCount(0);
  });
});

test.describe('looks', () => {
  test('dialogs have 16 px corners and their buttons keep the inset', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Keluar' }).first().click();
    // The button that opens the dialog is also called "Keluar"; searching inside the dialog
    // measures the right one.
    const dialog = page.getByRole('dialog', { name: 'Keluar' });
    await expect(dialog).toBeVisible();
    expect(await dialog.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('16px');
    const paper = (await dialog.boundingBox())!;
    const main = (await dialog.getByRole('button', { name: 'Keluar' }).boundingBox())!;
    // Distance between the right edges: a dialog ending at x = 345 with a button ending at 321
    // gives 24 and passes, while 322 gives 23 and fails.
    expect(paper.x + paper.width - (main.x + main.width)).toBeGreaterThanOrEqual(24);
    expect(paper.y + paper.height - (main.y + main.height)).toBeGreaterThanOrEqual(24);
  });

  test('a placeholder taller than the screen is cut off, not scrolled', async ({ page, standin }) => {
    await page.setViewportSize({ width: 390, height: 480 });
    // Holds the placeholder on screen for the measurements. For the same reason the test calls
    // login and not openHome, which would wait for the status to arrive.
    await standin.override({ method: 'GET', path: '/api/kehadiran/today', delayMs: 5000, times: 1 });
    await login(page);
    const shimmer = page.getByLabel('Memuat').first();
    await expect(shimmer).toBeVisible();
    // Lists visible elements that overflow by more than 1 px and whose overflow is neither visible
    // nor hidden, such as auto. With a height of 480, content of 481 is let through as rounding
    // and 482 is reported. Class or tag names are returned so that a failure shows which element
    // scrolls.
    const scrolls = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.route, .route *')]
        .filter((el) => el.checkVisibility() && el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible' && getComputedStyle(el).overflowY !== 'hidden')
        .map((el) => el.className || el.tagName),
    );
    expect(scrolls).toEqual([]);
    const box = (await shimmer.boundingBox())!;
    // 480 is the viewport height set above, so the placeholder must end within the screen.
    expect(box.y + box.height).toBeLessThanOrEqual(480);
  });

  test('the map attribution stays clear of the panel over the map', async ({ page, standin }) => {
    await atJakarta(page, standin, '2026-12-21T09:00:00');
    await openHome(page);
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
    await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
    const attribution = page.locator('.leaflet-control-attribution');
    await expect(attribution).toBeVisible();
    // It ends above the panel's rounded top, which reaches over the map.
    const gap = await page.getByTestId('coordinates').evaluate((el) => {
      let panel: Element | null = el;
      // Climbs from the coordinates to the nearest element with a rounded top left corner, which
      // is taken as the panel. If there were none, the measurement would throw instead of passing.
      while (panel && getComputedStyle(panel).borderTopLeftRadius === '0px') panel = panel.parentElement;
      const attribution = document.querySelector('.leaflet-control-attribution')!.getBoundingClientRect();
      // Positive when the attribution ends above the panel: a panel top of 300 and an attribution
      // bottom of 292 give 8, while a bottom of 304 gives -4 and fails.
      return panel!.getBoundingClientRect().top - attribution.bottom;
    });
    expect(gap).toBeGreaterThanOrEqual(0);
  });
});
