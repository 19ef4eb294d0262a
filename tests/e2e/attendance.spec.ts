import type { Page } from '@playwright/test';
import { expect, login, OFFICE, test, type Standin } from './fixtures';
import { atJakarta, moveClocks, openHome, requestsTo, shownPage } from './helpers';

/**
 * Call this before the app opens, so that the home's first load of the trips already gets the
 * empty list. `wall` is Jakarta wall time without an offset, such as '2026-12-21T08:05:00'.
 */
async function atJakartaWithoutTrips(page: Page, standin: Standin, wall: string): Promise<void> {
  await atJakarta(page, standin, wall);
  // The demo employee has a trip under way, which the home reads as "On Task"; these tests are
  // about the attendance states alone.
  await standin.override({ method: 'GET', path: '/api/antar', status: 200, body: { success: true, data: [] } });
}

/**
 * Goes from home to the check-in screen and returns only once a position has replaced the waiting
 * text, so callers can read the radius or press the button straight away. It needs a granted
 * location: without a fix the last expectation times out.
 */
async function openCheckIn(page: Page): Promise<void> {
  // Names match by substring unless `exact` is set, so plain 'Absen' would also find 'Absen
  // Sekarang' or 'Absen Pulang'.
  await page.getByRole('button', { name: 'Absen', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Absen Masuk' })).toBeVisible();
  await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
}

test.describe('check-in and check-out', () => {
  test('inside the radius: success view, then home reads "Siaga"', async ({ page, standin }) => {
    await atJakartaWithoutTrips(page, standin, '2026-12-21T08:05:00');
    const tiles: string[] = [];
    // The listener goes on before the app opens, since Playwright does not replay earlier
    // requests.
    page.on('request', (r) => {
      if (r.url().includes('/tiles/')) tiles.push(r.url());
    });
    await openHome(page);
    await expect(page.getByTestId('status-pill')).toHaveText('Belum Hadir');
    await openCheckIn(page);
    // Plain tiles on a dense phone screen too.
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    // The poll has to come first: with no tile requested yet the filtered list would be empty too,
    // and this check would prove nothing.
    expect(tiles.filter((u) => u.includes('@2x'))).toEqual([]);
    await expect(page.getByTestId('radius-pill')).toHaveText(/^Dalam radius \(\d+m\)$/);
    await expect(page.getByText('Dalam Radius', { exact: true })).toBeVisible();
    // The screen shows four decimals; the post below must still carry OFFICE's own numbers, not
    // this shortened text.
    await expect(page.getByTestId('coordinates')).toHaveText('-6.2000, 106.8167');
    // The panel clock is Jakarta wall time, not the browser's (New York) time.
    await expect(page.getByTestId('live-clock').first()).toHaveText('08:05:00');
    await page.getByRole('button', { name: 'Absen Sekarang' }).click();
    await expect(page.getByText('Absen Masuk Berhasil!')).toBeVisible();
    const [post] = await requestsTo(standin, 'POST', '/api/kehadiran/check-in');
    expect(post.body).toEqual({ latitude: OFFICE.latitude, longitude: OFFICE.longitude });
    // Nothing is pressed here: the success view gives way to home by itself, and the 8 seconds
    // cover the time it stays up.
    await expect(page.getByTestId('status-pill')).toHaveText('Siaga', { timeout: 8000 });
    await expect(page.getByText('Check-in 08:05')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Absen Pulang' })).toBeVisible();
  });

  test('outside the radius only warns; the backend decides and refuses', async ({ page, context, standin }) => {
    await atJakartaWithoutTrips(page, standin, '2026-12-21T08:05:00');
    // 0.011 degrees of latitude is about 0.011 × 111 km = 1.22 km, shown as 1.2km and far beyond
    // the 150m limit.
    await context.setGeolocation({ latitude: OFFICE.latitude + 0.011, longitude: OFFICE.longitude });
    await openHome(page);
    await openCheckIn(page);
    await expect(page.getByTestId('radius-pill')).toHaveText('Di luar radius (1.2km)');
    await expect(page.getByText('Anda di luar jangkauan kantor (1.2km, maks 150m)')).toBeVisible();
    const button = page.getByRole('button', { name: 'Absen Sekarang' });
    await expect(button).toBeEnabled();
    await button.click();
    // There is no success view to wait for, so the test polls the recorded requests. This also
    // makes the absence check below run after the post was sent and not before it.
    await expect.poll(async () => (await requestsTo(standin, 'POST', '/api/kehadiran/check-in')).length).toBe(1);
    // The refusal speaks of the radius, which the distance message already tells.
    await expect(button).toBeEnabled();
    await expect(page.getByText('Absen Masuk Berhasil!')).toHaveCount(0);
    await expect(page.getByText('Anda di luar jangkauan kantor (1.2km, maks 150m)')).toBeVisible();
  });

  test('a refusal about the radius shows while the phone reads inside it', async ({ page, standin }) => {
    await atJakartaWithoutTrips(page, standin, '2026-12-21T08:05:00');
    // Makes phone and backend disagree: the position still reads as inside, but the answer is a
    // 422. No distance warning is on the screen then, so the backend's own text has to explain the
    // refusal.
    await standin.override({
      method: 'POST',
      path: '/api/kehadiran/check-in',
      status: 422,
      body: { message: 'Anda berada di luar radius kantor', errors: { latitude: ['Anda berada di luar radius kantor'] } },
    });
    await openHome(page);
    await openCheckIn(page);
    await expect(page.getByTestId('radius-pill')).toHaveText(/^Dalam radius/);
    await page.getByRole('button', { name: 'Absen Sekarang' }).click();
    // Narrowed to a paragraph, so the same sentence under another role, such as an alert, neither
    // satisfies the check nor makes the locator ambiguous.
    await expect(page.getByRole('paragraph').filter({ hasText: 'Anda berada di luar radius kantor' })).toBeVisible();
    await expect(page.getByText('Absen Masuk Berhasil!')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Absen Sekarang' })).toBeEnabled();
  });

  test('a location permission already refused: banner at home, no fix and a disabled button', async ({ page, context, standin }) => {
    await atJakartaWithoutTrips(page, standin, '2026-12-21T08:05:00');
    // Without a grant the browser reads the permission as "denied" at once: denied for ever.
    await context.clearPermissions();
    await openHome(page);
    const forever = 'Izin lokasi ditolak permanen. Buka pengaturan untuk mengaktifkan.';
    await expect(page.getByRole('button', { name: forever })).toBeVisible();
    // openCheckIn cannot be used here, because it waits for a position and none arrives.
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
    // Home's banner is a button with this same text; asking for a paragraph proves that the
    // check-in screen has its own message.
    await expect(page.getByRole('paragraph').filter({ hasText: forever })).toBeVisible();
    await expect(page.getByTestId('coordinates')).toHaveText('Menunggu GPS...');
    await expect(page.getByText('Tanpa Lokasi')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Absen Sekarang' })).toBeDisabled();
  });

  test('before the start of work the press is refused with the window text', async ({ page, standin }) => {
    // Thirty seconds short of 08:00, so a comparison that rounded to the nearest minute would let
    // the press through.
    await atJakartaWithoutTrips(page, standin, '2026-12-21T07:59:30');
    await openHome(page);
    await openCheckIn(page);
    await expect(page.getByText('Absen belum tersedia. Jam masuk: 08:00.')).toBeVisible();
    const button = page.getByRole('button', { name: 'Absen Sekarang' });
    await expect(button).toBeEnabled();
    await button.click();
    // The count would be zero right after the click in any case; the pause gives a post time to
    // show up first.
    await page.waitForTimeout(500);
    expect(await requestsTo(standin, 'POST', '/api/kehadiran/check-in')).toHaveLength(0);
    await expect(page.getByText('Absen Masuk Berhasil!')).toHaveCount(0);
  });

  test('a late check-in is warned before and reported at the top after', async ({ page, standin }) => {
    // Half an hour after 08:00 is past the tolerance, whereas the 08:05 of the tests above is
    // within it and ends as 'Siaga'.
    await atJakartaWithoutTrips(page, standin, '2026-12-21T08:30:00');
    await openHome(page);
    await openCheckIn(page);
    await expect(page.getByText('Anda melewati batas toleransi — akan tercatat terlambat.')).toBeVisible();
    await page.getByRole('button', { name: 'Absen Sekarang' }).click();
    const snack = page.getByRole('alert').filter({ hasText: 'Tercatat Terlambat' });
    await expect(snack).toContainText('Anda tercatat terlambat hari ini. Silakan ajukan koreksi jika diperlukan.');
    // Back home while the warning still shows.
    await expect(page.getByTestId('status-pill')).toHaveText('Terlambat', { timeout: 8000 });
  });

  test('a check-out after the end of work offers overtime', async ({ page, standin }) => {
    await atJakartaWithoutTrips(page, standin, '2026-12-21T08:05:00');
    await openHome(page);
    await openCheckIn(page);
    await page.getByRole('button', { name: 'Absen Sekarang' }).click();
    await expect(page.getByText('Absen Masuk Berhasil!')).toBeVisible();
    // Home has to be back before the clocks move: the 'Absen Pulang' button pressed next is the
    // one there.
    await expect(page.getByTestId('status-pill')).toHaveText('Siaga', { timeout: 8000 });
    // The day goes on: 45 minutes past the end of work, one rounding unit (30) and more.
    await moveClocks(page, standin, '2026-12-21T17:45:00');
    // Two buttons share this name. This press, on home, opens the check-out screen; the second
    // one, made once a position is there, sends the check-out.
    await page.getByRole('button', { name: 'Absen Pulang' }).click();
    await expect(page.getByRole('heading', { name: 'Absen Pulang' })).toBeVisible();
    await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
    await page.getByRole('button', { name: 'Absen Pulang' }).click();
    await expect(page.getByText('Absen Pulang Berhasil!')).toBeVisible();
    await expect(page.getByText('Anda bekerja melebihi jam kerja')).toBeVisible({ timeout: 6000 });
    await expect(page.getByText('Anda dapat mengajukan lembur. Apakah Anda ingin lembur?')).toBeVisible();
    await page.getByRole('button', { name: 'Ajukan Lembur' }).click();
    // The offer leads to the overtime form; back from it, home reads the finished day.
    await expect(page.getByText('Form Lembur')).toBeVisible({ timeout: 8000 });
    await page.goBack();
    await expect(page.getByTestId('attendance-complete')).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('status-pill')).toHaveText('Sudah Pulang');
    // Counted at the end of the whole path, so a second check-out sent by the offer, the form or
    // the way back would show up as well.
    expect(await requestsTo(standin, 'POST', '/api/kehadiran/check-out')).toHaveLength(1);
  });
});

// On a Sunday the start-of-work rule does not apply: 07:30 is earlier than the 07:59:30 that is
// refused above, yet this press goes through.
test('a holiday: no start-of-work window, the holiday sheet after the check-in, the holiday offer after the check-out', async ({ page, standin }) => {
  // A Sunday, before the usual start of work.
  await atJakartaWithoutTrips(page, standin, '2026-12-20T07:30:00');
  await openHome(page);
  await expect(page.getByText('Hari Libur — Hari Minggu')).toBeVisible();
  await expect(page.getByText('Status: Hadir — ajukan lembur setelah checkout (maks 8 jam)')).toBeVisible();
  await openCheckIn(page);
  // Home's banner contains this phrase as well, so the search is limited to the page on show.
  // Comparing the full text proves that the check-in screen leaves out home's '(maks 8 jam)'; the
  // two sentences run together because they are read as one element's text.
  await expect(shownPage(page).getByText('Status: Hadir — ajukan lembur setelah checkout')).toHaveText(
    'Hari Libur — Hari MingguStatus: Hadir — ajukan lembur setelah checkout',
  );
  await expect(page.getByText(/Absen belum tersedia/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Absen Sekarang' }).click();
  await expect(page.getByText('Absen Masuk Berhasil!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Check-in di Hari Libur' })).toBeVisible({ timeout: 4000 });
  await expect(
    page.getByText('Hari ini adalah Hari Minggu. Status kehadiran Anda tercatat sebagai Hadir. Untuk mengajukan lembur, silakan ajukan setelah checkout.'),
  ).toBeVisible();
  // The screen waits for the sheet to be closed.
  await page.waitForTimeout(2500);
  await expect(page.getByText('Absen Masuk Berhasil!')).toBeVisible();
  await page.getByRole('button', { name: 'Mengerti' }).click();
  await expect(page.getByTestId('status-pill')).toHaveText('Siaga', { timeout: 8000 });

  // Noon is hours before a weekday's end of work, so the overtime offer that follows depends on
  // the holiday and not on extra hours.
  await moveClocks(page, standin, '2026-12-20T12:00:00');
  await page.getByRole('button', { name: 'Absen Pulang' }).click();
  await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
  await page.getByRole('button', { name: 'Absen Pulang' }).click();
  await expect(page.getByText('Absen Pulang Berhasil!')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Hari Libur — Ajukan Lembur?' })).toBeVisible({ timeout: 6000 });
  await expect(
    page.getByText(
      'Hari ini adalah hari libur (Hari Minggu). Kehadiran Anda saat ini tercatat sebagai Hadir. Ajukan lembur agar status berubah menjadi Lembur setelah disetujui (maks 8 jam).',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Tidak, Terima Kasih' }).click();
  await expect(page.getByTestId('status-pill')).toHaveText('Sudah Pulang', { timeout: 8000 });
  await expect(page.getByRole('button', { name: 'Ajukan Lembur', exact: true })).toHaveCount(0);
});

test('home tab: greeting, status and statistics on the Jakarta clock', async ({ page, standin }) => {
  await atJakartaWithoutTrips(page, standin, '2026-12-21T14:00:00');
  // `terlambat` is a string while the other counts are numbers, so the page has to cope with both.
  // 15 + 3 + 2 gives the 20 of `total_hari_kerja` and agrees with the expected 100%; 15 alone
  // would give 75%.
  await standin.override({
    method: 'GET',
    path: '/api/kehadiran/summary',
    status: 200,
    body: { success: true, data: { hadir: 15, terlambat: '3', sppd: 2, izin: 1, sakit: 0, cuti: 0, tidak_hadir: 1, lembur: 4, total_hari_kerja: 20 } },
  });
  await openHome(page);
  // 07:00 in New York's night, but 14:00 in Jakarta.
  await expect(page.getByTestId('greeting')).toHaveText('Selamat Siang,');
  await expect(page.getByText('Budi Santoso')).toBeVisible();
  await expect(page.getByTestId('status-pill')).toHaveText('Belum Hadir');
  await expect(page.getByText('Senin, 21 Desember 2026')).toBeVisible();
  await expect(page.getByTestId('stats-percent')).toHaveText('100%');
  for (const [label, count] of [
    ['Hadir', '15'],
    ['Terlambat', '3'],
    ['SPPD', '2'],
    ['Lembur', '4'],
    ['Tidak Hadir', '1'],
  ]) {
    await expect(page.getByTestId(`stat-${label}`)).toContainText(count);
  }
  await expect(page.getByTestId('recent-activity')).toHaveText('Belum ada aktivitas hari ini');
});

// The same missing record reads 'Belum Hadir' at 14:00 in the test above and 'Tidak Hadir' at
// 18:30 here, so the status follows the clock as well as the data.
test('home tab after the end of work without a record reads "Tidak Hadir" and offers a correction', async ({ page, standin }) => {
  await atJakartaWithoutTrips(page, standin, '2026-12-21T18:30:00');
  await openHome(page);
  await expect(page.getByTestId('greeting')).toHaveText('Selamat Malam,');
  await expect(page.getByTestId('status-pill')).toHaveText('Tidak Hadir');
  await expect(page.getByRole('button', { name: 'Ajukan Koreksi' })).toBeVisible();
  await expect(page.getByTestId('recent-activity')).toHaveText('Tidak Hadir');
});

test('choosing "Beranda" again fetches the schedule once more, and only once', async ({ page, standin }) => {
  await atJakartaWithoutTrips(page, standin, '2026-12-21T10:00:00');
  // Without a schedule held, every forced fetch reaches the backend.
  await standin.override({ method: 'GET', path: '/api/config', status: 500, body: { message: 'Server error' } });
  await openHome(page);
  // Lets the requests of the opening finish, so that none is recorded after the clearing and
  // counted as the tab's own.
  await page.waitForTimeout(500);
  await standin.clearRequests();
  await page.getByRole('button', { name: 'Beranda' }).click();
  // Leaves room for a second fetch to show up; checking as soon as the first arrived would miss
  // it.
  await page.waitForTimeout(800);
  expect(await requestsTo(standin, 'GET', '/api/config')).toHaveLength(1);
});

test('history: the first load shows the calendar skeleton under the title bar', async ({ page, standin }) => {
  await atJakartaWithoutTrips(page, standin, '2026-12-21T10:00:00');
  // The home starts the month's first load; its answer is held until the tab has opened, so the
  // tab has nothing to show yet (its code may well be there already, fetched at idle).
  await standin.override({ method: 'GET', path: '/api/kehadiran', delayMs: 6000, times: 1 });
  await login(page);
  await expect(page.getByTestId('status-pill')).toBeVisible();
  await page.getByRole('button', { name: 'Riwayat' }).click();
  // The 2-second limit is far below the 6-second delay, so the title bar must appear while the
  // answer is still held.
  await expect(page.getByRole('heading', { name: 'Riwayat Absensi' })).toBeVisible({ timeout: 2000 });
  await expect(shownPage(page).getByLabel('Memuat')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Kalender' })).toHaveCount(0);
  // The same heading must first be absent and then appear, which shows that the calendar came only
  // with the delayed answer. The 15 seconds cover the rest of the delay.
  await expect(page.getByRole('heading', { name: 'Kalender' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Riwayat Absensi' })).toBeVisible();
  await expect(shownPage(page).getByLabel('Memuat')).toHaveCount(0);
});

/**
 * The gaps matter as much as the rows: 15 and 21 December have none, the 17th is left at
 * 'belum_hadir', and the 12th is 'hadir' although the travel order used with it covers that day.
 * The dots and counts expected below rest on these cases, so change them together.
 */
const MONTH = [
  { id: 201, tanggal: '2026-12-18', jam_masuk: '08:31:00', jam_pulang: '17:05:00', lat_masuk: -6.2, lng_masuk: 106.816666, status: 'terlambat' },
  { id: 202, tanggal: '2026-12-17', jam_masuk: null, jam_pulang: null, status: 'belum_hadir' },
  { id: 203, tanggal: '2026-12-14', jam_masuk: null, jam_pulang: null, status: 'tidak_hadir' },
  { id: 204, tanggal: '2026-12-12', jam_masuk: '07:55:00', jam_pulang: '17:01:00', lat_masuk: -6.2, lng_masuk: 106.816666, status: 'hadir' },
  { id: 205, tanggal: '2026-12-11', jam_masuk: null, jam_pulang: null, status: 'sppd' },
  { id: 206, tanggal: '2026-12-10', jam_masuk: '07:50:00', jam_pulang: '17:03:00', lat_masuk: -6.2, lng_masuk: 106.816666, status: 'hadir' },
];

test('history: calendar marks and filtered list of a month with a late day, absences and a travel order', async ({ page, standin }) => {
  // After the end of work: today without a record counts as an absence too.
  await atJakartaWithoutTrips(page, standin, '2026-12-21T18:30:00');
  await standin.override({ method: 'GET', path: '/api/kehadiran', status: 200, body: { success: true, data: MONTH } });
  // The order spans 11 to 12 December and so makes two travel days, though only the 11th has an
  // 'sppd' row.
  await standin.override({
    method: 'GET',
    path: '/api/sppd',
    status: 200,
    body: { success: true, data: [{ id: 9, tujuan: 'Bandung', tanggal_berangkat: '2026-12-11', tanggal_kembali: '2026-12-12', status: 'approved' }] },
  });
  await standin.override({
    method: 'GET',
    path: '/api/lembur',
    status: 200,
    body: { success: true, data: [{ id: 301, pegawai_id: 1, tanggal: '2026-12-15', jam_mulai: '17:00', jam_selesai: '19:00', status: 'approved' }] },
  });
  await openHome(page);
  await page.getByRole('button', { name: 'Riwayat' }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Absensi' })).toBeVisible();
  await expect(page.getByText('Desember 2026')).toBeVisible();
  for (const day of ['Min', 'Sen', 'Sab']) await expect(page.getByText(day, { exact: true }).first()).toBeVisible();
  // The 17th ('belum_hadir' on a past day), the 14th ('tidak_hadir') and the 21st (no row) share
  // the absence colour. The 12th takes the colour of the 11th, so the travel order outranks its
  // 'hadir' record.
  const dots: [string, string][] = [
    ['2026-12-18', '#D63384'],
    ['2026-12-17', '#C74F4F'],
    ['2026-12-14', '#C74F4F'],
    ['2026-12-21', '#C74F4F'],
    ['2026-12-12', '#1E7ED4'],
    ['2026-12-11', '#1E7ED4'],
    ['2026-12-10', '#2B9255'],
    // An approved overtime on a day without a record.
    ['2026-12-15', '#E89B0C'],
  ];
  for (const [day, color] of dots) await expect(page.getByTestId(`dot-${day}`)).toHaveAttribute('data-color', color);

  const cards = page.getByTestId('history-card');
  await page.getByRole('tab', { name: 'Terlambat' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Jum');
  await expect(cards).toContainText('Des 2026');
  await expect(cards).toContainText('Masuk 08:31');

  await page.getByRole('tab', { name: 'SPPD' }).click();
  // These are the 11th and the 12th. The first has no times in its row and the second has 07:55,
  // so the 08:00 expected next can come from neither record.
  await expect(cards).toHaveCount(2);
  // Travel days carry the schedule's times.
  await expect(cards.first()).toContainText('Masuk 08:00');

  await page.getByRole('tab', { name: 'Tidak Hadir' }).click();
  // The 14th, the 17th and the 21st, the same three days as the absence dots.
  await expect(cards).toHaveCount(3);

  await page.getByRole('tab', { name: 'Semua' }).click();
  await page.getByRole('gridcell', { name: '17' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Tidak Hadir');
  await cards.click();
  await expect(page.getByRole('dialog', { name: 'Detail Absensi' })).toContainText('Kamis, 17 Desember 2026');
  // The back step closes just the dialog; the calendar stays open for the next press.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Detail Absensi' })).toHaveCount(0);
  // Tapping the selected day again shows the whole month.
  await page.getByRole('gridcell', { name: '17' }).click();
  await expect(cards).not.toHaveCount(1);
});
