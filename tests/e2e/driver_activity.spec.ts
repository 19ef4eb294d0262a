import type { Page } from '@playwright/test';
import { expect, login, OFFICE, test } from './fixtures';
import { atJakarta, formFields, moveClocks, openCard, openTrips, pickDate, pictureFromPage, requestsTo, scriptablePositions, shownPage, snack, tappable, tripCard, type Multipart } from './helpers';

/** Takes the proof photo with the camera (a picture made in the page), checks the preview and sends it. */
async function sendProofPhoto(page: Page, tujuan: string): Promise<void> {
  const picture = await pictureFromPage(page, 320, 240, '#3a7');
  // Not awaited yet: the wait has to be in place before the click that opens the chooser, or the
  // event could pass unseen, and awaiting it here would block before that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Kirim Foto Bukti' }).click();
  await (await chooser).setFiles({ name: 'kamera.png', mimeType: 'image/png', buffer: picture });
  // Later lookups stay inside this sheet. Names match by substring, so "Kirim Foto" on the whole
  // page could also match the "Kirim Foto Bukti" button behind it.
  const sheet = page.getByRole('presentation').filter({ hasText: 'Preview Foto Bukti' });
  await expect(sheet.getByTestId('proof-preview')).toBeVisible();
  await expect(sheet).toContainText(`Lokasi: ${tujuan}`);
  // The preview pads to six decimals, so -6.2 is looked for as "-6.200000".
  await expect(sheet).toContainText(`Latitude: ${OFFICE.latitude.toFixed(6)}`);
  await sheet.getByRole('button', { name: 'Kirim Foto' }).click();
  await expect(snack(page, 'Berhasil')).toContainText('Foto bukti berhasil diunggah');
  // The next step, scrolled to, is not under the snack bar.
  await page.getByRole('button', { name: 'Stop Kegiatan Antar' }).scrollIntoViewIfNeeded();
  // Read once, without retrying, so the scroll above has to be finished first.
  expect(await tappable(page.getByRole('button', { name: 'Stop Kegiatan Antar' }))).toBe(true);
  // The pointer rests where the sheet's button was, over the snack bar, which holds it there.
  await page.mouse.move(200, 100);
  // Waiting until the bar is gone keeps a later lookup of "Berhasil" from matching this one. The
  // longer timeout leaves room for the bar to run out its time after the pointer has left it.
  await expect(snack(page, 'Berhasil')).toHaveCount(0, { timeout: 8000 });
}

/** Presses "Stop" twice while the position is still being looked up. */
async function stopWithDoubleTap(page: Page): Promise<void> {
  // The 800 ms keep the lookup pending long enough for the second tap and the "Batal" checks
  // below. Nothing here puts the value back, so it stays set until the page is loaded again.
  await page.evaluate(() => ((window as unknown as { __geoDelayMs: number }).__geoDelayMs = 800));
  await page.getByRole('button', { name: 'Stop Kegiatan Antar' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Stop Kegiatan' });
  // One dblclick sends both presses after a single readiness check. Two separate clicks would not
  // do: the second would wait for the button to be enabled again and never arrive during the
  // lookup.
  await dialog.getByRole('button', { name: 'Stop', exact: true }).dblclick();
  // While the position is looked up the dialog stays, and neither button acts.
  await expect(dialog.getByRole('button', { name: 'Batal' })).toBeDisabled();
  // Without force, Playwright would wait for the disabled button to become enabled instead of
  // pressing it now.
  await dialog.getByRole('button', { name: 'Batal' }).click({ force: true });
  // A closed dialog alone could also mean a cancel; the message checked next shows that the stop
  // went through. Callers that care about duplicates count the /complete requests themselves.
  await expect(dialog).toHaveCount(0);
  // A following offer sheet hides the snack bar from the accessibility tree, not from view.
  await expect(page.getByText('Kegiatan antar selesai', { exact: true })).toBeVisible();
}

test.describe('driver trips', () => {
  // Runs while the page is still blank, since login makes the first navigation; what is set up
  // here is there before the app loads.
  test.beforeEach(async ({ page }) => {
    await scriptablePositions(page);
  });

  // The photo steps are written out here rather than taken from sendProofPhoto, which waits for
  // the snack bar to go. This test needs the bar still on screen when the next button is reached.
  test('a snack bar never lies over the next step, and a tap on it dismisses it', async ({ page, standin }) => {
    // 07:00 in New York: the stop lands before the start of work, so the offer follows.
    await atJakarta(page, standin, '2026-12-21T19:00:00');
    // Signing in comes after the clock is set, so the app starts at that time. Jakarta is UTC+7
    // and New York in December UTC-5, twelve hours apart: 19:00 becomes 07:00 on the same date.
    await login(page);
    await openTrips(page);
    await openCard(page, 'Bandara Soekarno-Hatta Terminal 3');
    await page.getByRole('button', { name: 'Start Kegiatan Antar' }).click();
    await expect(snack(page, 'Berhasil Start')).toBeVisible();
    const next = page.getByRole('button', { name: 'Kirim Foto Bukti' });
    expect(await tappable(next)).toBe(true);
    // A plain click, held to a second: a snack bar in the way would make it fail, not wait.
    const picture = await pictureFromPage(page, 320, 240, '#3a7');
    const chooser = page.waitForEvent('filechooser');
    await next.click({ timeout: 1000 });
    await (await chooser).setFiles({ name: 'kamera.png', mimeType: 'image/png', buffer: picture });
    await page.getByRole('presentation').filter({ hasText: 'Preview Foto Bukti' }).getByRole('button', { name: 'Kirim Foto' }).click();
    await expect(snack(page, 'Foto bukti berhasil diunggah')).toBeVisible();
    const stop = page.getByRole('button', { name: 'Stop Kegiatan Antar' });
    // The user scrolls down to it; it comes to rest above the snack bar.
    await stop.scrollIntoViewIfNeeded();
    expect(await tappable(stop)).toBe(true);

    // A tap on the snack bar dismisses it at once, even with the pointer left resting on it.
    await snack(page, 'Foto bukti berhasil diunggah').click();
    // A resting pointer holds the bar open, so its going here comes from the tap and not from its
    // timer.
    await expect(snack(page, 'Foto bukti berhasil diunggah')).toHaveCount(0);

    await stop.click({ timeout: 1000 });
    await page.getByRole('dialog').filter({ hasText: 'Stop Kegiatan' }).getByRole('button', { name: 'Stop', exact: true }).click();
    const offer = page.getByRole('dialog').filter({ hasText: 'Ajukan Lembur Antar Pagi?' });
    await expect(offer).toBeVisible();
    await expect(page.getByText('Kegiatan antar selesai', { exact: true })).toBeVisible();
    // Declining has to work while the "selesai" message is still up, which is why the offer's
    // button is measured before that message has had time to leave.
    const no = offer.getByRole('button', { name: 'Tidak, Terima Kasih' });
    // Within a second (the stop dialog fades out meanwhile), well before the snack bar's four.
    await expect.poll(() => tappable(no), { timeout: 1000 }).toBe(true);
    await no.click({ timeout: 1000 });
    await expect(offer).toHaveCount(0);
    // Declining closes only the offer: the trip's detail is still there beneath it, already
    // showing the finished state.
    await expect(page.getByTestId('trip-actions')).toContainText('Kegiatan antar telah selesai.');
  });

  // Follows one trip through its whole life and compares each request with what the screen was
  // given. The id read from the phone's storage after creation ties the later start and upload
  // requests to this same trip.
  test('a trip is created, started, documented with a stamped photo and stopped once', async ({ page, standin }) => {
    // 09:00 on Monday 21 December in New York.
    await atJakarta(page, standin, '2026-12-21T21:00:00');
    await login(page);
    await openTrips(page);
    await page.getByRole('button', { name: 'Input Kegiatan Antar' }).click();
    await expect(page.getByRole('heading', { name: 'Input Kegiatan Antar' })).toBeVisible();

    // The required fields are checked together and nothing is sent.
    await standin.clearRequests();
    await page.getByRole('button', { name: 'Simpan Kegiatan Antar' }).click();
    for (const text of ['Tanggal berlaku hingga harus diisi', 'Tujuan harus diisi', 'User dilayani harus diisi']) await expect(page.getByText(text)).toBeVisible();
    // Asked only after the messages are visible, when the press has surely been handled; earlier,
    // an empty list would prove nothing. The anchored pattern leaves out longer paths such as
    // /api/antar/5/start.
    expect(await requestsTo(standin, 'POST', /^\/api\/antar$/)).toEqual([]);

    await pickDate(page, page.getByLabel('Berlaku Hingga'), 23, [20]);
    await expect(page.getByLabel('Berlaku Hingga')).toHaveValue('Rabu, 23 Desember 2026');
    await page.getByLabel('Tujuan', { exact: true }).fill('Gedung Sate Bandung');
    await page.getByLabel('User Dilayani').fill('Ibu Ratna');
    await page.getByRole('button', { name: 'Simpan Kegiatan Antar' }).click();
    await expect(snack(page, 'Berhasil')).toContainText('Kegiatan antar berhasil disimpan');

    // The date is the phone's; the expiry stays on the phone; empty optional fields are left out.
    const [create] = await requestsTo(standin, 'POST', /^\/api\/antar$/);
    // The whole body is compared, so an expiry or an empty note slipping into the request would
    // fail here.
    expect(create.body).toEqual({ tanggal: '2026-12-21', tujuan: 'Gedung Sate Bandung', user_dilayani: 'Ibu Ratna' });
    // With nothing stored, "{}" yields no entries and the destructuring below throws, which fails
    // the test at that point. The browser context is new for each test, so the first entry is the
    // trip just created.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('antar_expiry_overrides_v1'))) ?? '{}') as Record<string, string>;
    const [[tripId, expiry]] = Object.entries(stored);
    // The last second of the chosen day, written without a zone offset: picking the 23rd gives
    // 23:59:59 on the 23rd.
    expect(expiry).toBe('2026-12-23T23:59:59.000');
    const created = tripCard(page, 'Gedung Sate Bandung');
    await expect(created).toContainText('Berlaku hingga 23 Desember 2026');
    await expect(created).toContainText('Dijadwalkan');

    await openCard(page, 'Gedung Sate Bandung');
    await expect(page.getByTestId('trip-actions')).toContainText('Kegiatan antar siap dimulai. Tekan Start saat memulai perjalanan.');
    await page.getByRole('button', { name: 'Start Kegiatan Antar' }).click();
    await expect(snack(page, 'Berhasil Start')).toContainText('Kegiatan antar dimulai');
    const [start] = await requestsTo(standin, 'PUT', new RegExp(`^/api/antar/${tripId}/start$`));
    // The same point the browser context is given as its geolocation, sent as numbers; the upload
    // below carries it as text.
    expect(start.body).toEqual({ latitude: OFFICE.latitude, longitude: OFFICE.longitude });
    await expect(page.getByTestId('trip-badge')).toHaveText('Dalam Perjalanan');

    await sendProofPhoto(page, 'Gedung Sate Bandung');
    const [upload] = await requestsTo(standin, 'POST', new RegExp(`^/api/antar/${tripId}/upload-foto$`));
    const form = upload.body as Multipart;
    // The position goes out under three pairs of names with equal values. They are unpadded,
    // "-6.2", unlike the six decimals shown on screen.
    expect(formFields(upload)).toEqual({
      foto_latitude: '-6.2',
      foto_longitude: '106.816666',
      lat: '-6.2',
      lng: '106.816666',
      latitude: '-6.2',
      longitude: '106.816666',
    });
    expect(form.files).toHaveLength(1);
    expect(form.files[0].field).toBe('foto_bukti');
    expect(form.files[0].size).toBeGreaterThan(0);
    // The chosen file was kamera.png; a different name with a .jpg ending shows that the app sends
    // its own stamped picture and not the file as picked.
    expect(form.files[0].filename).toMatch(/^antar_stamped_\d+\.jpg$/);
    await expect(page.getByText('Koordinat: -6.200000, 106.816666')).toBeVisible();

    await stopWithDoubleTap(page);
    // Two taps, one request: a second one would make the length 2.
    expect(await requestsTo(standin, 'PUT', /\/complete$/)).toHaveLength(1);
    // Still on the detail: the second tap closed nothing; 09:00 is past the start of work, so no offer.
    await expect(page.getByRole('heading', { name: 'Detail Kegiatan Antar' })).toBeVisible();
    await expect(page.getByTestId('trip-actions')).toContainText('Kegiatan antar telah selesai.');
    await expect(page.getByText('Ajukan Lembur Antar Pagi?')).toHaveCount(0);
    // The stored expiry is shown after the actions too.
    await expect(page.getByText('23 Desember 2026', { exact: true })).toBeVisible();
  });

  test('a trip under way since yesterday stays listed and can be stopped; the home tab follows it', async ({ page, standin }) => {
    // 08:05 on the 21st in Jakarta is still 20:05 on the 20th on the phone, so the two sides start
    // this test on different dates.
    await atJakarta(page, standin, '2026-12-21T08:05:00');
    await login(page);
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
    // The placeholder has to give way to real coordinates before the check-in is pressed.
    await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
    await page.getByRole('button', { name: 'Absen Sekarang' }).click();
    await expect(page.getByTestId('status-pill')).toHaveText('On Task', { timeout: 8000 });

    await openTrips(page);
    // No Start is pressed in this test: the seeded trip is already under way and opens at its
    // photo step.
    await openCard(page, 'Kantor Kementerian BUMN');
    await sendProofPhoto(page, 'Kantor Kementerian BUMN');

    // Two days later on both clocks: the scheduled trips' windows have passed, the running one stays.
    await moveClocks(page, standin, '2026-12-23T09:00:00');
    // The first press leaves the detail, the second the list. openTrips then enters the list anew,
    // at the moved time.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await openTrips(page);
    await expect(page.getByTestId('trip-card')).toHaveCount(1);
    await openCard(page, 'Kantor Kementerian BUMN');
    await expect(page.getByTestId('trip-actions')).toContainText('Foto bukti sudah diunggah. Tekan Stop jika sudah kembali ke kantor.');
    // 09:00 on the 23rd in Jakarta is 21:00 on the 22nd on the phone, well past the start of work,
    // so no overtime offer covers the screen afterwards.
    await stopWithDoubleTap(page);
    // Requests are not cleared in this test, so the single stop is counted from its beginning.
    expect(await requestsTo(standin, 'PUT', /\/complete$/)).toHaveLength(1);
    await expect(page.getByTestId('trip-actions')).toContainText('Kegiatan antar telah selesai.');

    await page.getByRole('button', { name: 'Kembali' }).click();
    // Being under way was what kept the old trip listed; once stopped, it drops out like the
    // others whose time has passed.
    await expect(page.getByTestId('trip-card')).toHaveCount(0);
    await expect(page.getByText('Belum ada kegiatan antar hari ini')).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('status-pill')).not.toHaveText('On Task');
  });

  test('a scheduled trip is deleted only after its confirmation', async ({ page, standin }) => {
    await atJakarta(page, standin, '2026-12-21T21:00:00');
    await login(page);
    await openTrips(page);
    await openCard(page, 'Bandara Soekarno-Hatta Terminal 3');
    await page.getByRole('button', { name: 'Hapus Kegiatan' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Apakah Anda yakin ingin menghapus kegiatan antar ini?' });
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(dialog).toHaveCount(0);
    // Checked after the dialog has closed, so a delete sent by the cancel would not be overlooked
    // merely because the press was still being handled.
    expect(await requestsTo(standin, 'DELETE', /^\/api\/antar\/\d+$/)).toEqual([]);

    await page.getByRole('button', { name: 'Hapus Kegiatan' }).click();
    // A locator is resolved at each use, so the one made for the first dialog finds the second as
    // well.
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    await expect(snack(page, 'Berhasil')).toContainText('Kegiatan antar berhasil dihapus');
    // The exact match matters: "Detail Kegiatan Antar" contains the same words, and the test has
    // to show that the list is back.
    await expect(page.getByRole('heading', { name: 'Kegiatan Antar', exact: true })).toBeVisible();
    await expect(tripCard(page, 'Bandara Soekarno-Hatta Terminal 3')).toHaveCount(0);
    // Counts both rounds: none from the cancelled dialog, one from the confirmed one.
    expect(await requestsTo(standin, 'DELETE', /^\/api\/antar\/\d+$/)).toHaveLength(1);
  });

  test('a trip finished before the start of work offers morning drop-off overtime with the trip', async ({ page, standin }) => {
    // 07:00 in New York: the stop lands before 08:00 on the phone's clock.
    await atJakarta(page, standin, '2026-12-21T19:00:00');
    await login(page);
    await openTrips(page);
    await openCard(page, 'Kantor Kementerian BUMN');
    await sendProofPhoto(page, 'Kantor Kementerian BUMN');
    await stopWithDoubleTap(page);
    const offer = page.getByRole('dialog').filter({ hasText: 'Ajukan Lembur Antar Pagi?' });
    await expect(offer).toContainText('Kegiatan antar selesai sebelum jam masuk (08:00). Anda berhak mengajukan lembur antar pagi.');
    // The offer and the form have a button with the same name. This press is scoped to the offer;
    // the later one waits until the form's heading is visible.
    await offer.getByRole('button', { name: 'Ajukan Lembur Antar Pagi' }).click();
    await expect(page.getByRole('heading', { name: 'Form Lembur Antar Pagi' })).toBeVisible();
    // Limited to the page on show, so the trip's name on a screen beneath it does not count.
    await expect(shownPage(page).getByText('Kantor Kementerian BUMN')).toBeVisible();
    // The photo is optional: sent without one, the request carries the trip alone.
    await page.getByRole('button', { name: 'Ajukan Lembur Antar Pagi' }).click();
    // Looked up by its full message, so that a bar left from the photo or the stop cannot match.
    await expect(snack(page, 'Lembur antar pagi berhasil diajukan. Menunggu persetujuan.')).toContainText('Berhasil');
    await expect(page.getByRole('heading', { name: 'Form Lembur Antar Pagi' })).toHaveCount(0);
    const [sent] = await requestsTo(standin, 'POST', '/api/lembur/antar-pagi');
    // Only the field names are compared; any extra field, such as a position, would fail.
    expect(Object.keys(formFields(sent))).toEqual(['antar_id']);
    expect((sent.body as Multipart).files).toHaveLength(0);
  });

  test('a refused location permission sends nothing and says why', async ({ page, standin, context }) => {
    await atJakarta(page, standin, '2026-12-21T21:00:00');
    await login(page);
    await openTrips(page);
    // The context starts with geolocation granted. It is withdrawn only after the sign-in and the
    // list, so that the refusal is met by Start itself.
    await context.clearPermissions();
    await openCard(page, 'Bandara Soekarno-Hatta Terminal 3');
    await standin.clearRequests();
    await page.getByRole('button', { name: 'Start Kegiatan Antar' }).click();
    await expect(snack(page, 'Izin Lokasi')).toContainText('Izin lokasi diperlukan untuk melanjutkan');
    // The message has appeared by now, so the attempt is over and an empty list means that nothing
    // was sent for it.
    expect(await requestsTo(standin, 'PUT', /\/start$/)).toEqual([]);
    // The refusal must not leave the button locked, or the driver could not try again after
    // granting access.
    await expect(page.getByRole('button', { name: 'Start Kegiatan Antar' })).toBeEnabled();
  });

  test('a refused creation keeps the form with its entries, and a second try goes through', async ({ page, standin }) => {
    await atJakarta(page, standin, '2026-12-21T21:00:00');
    // Used up by the first save, so the second gets the ordinary answer. The method is part of the
    // rule, which leaves reading the list at the same path unaffected.
    await standin.override({ method: 'POST', path: '/api/antar', status: 422, body: { message: 'Data tidak valid', errors: { tujuan: ['Tujuan terlalu panjang'] } }, times: 1 });
    await login(page);
    await openTrips(page);
    await page.getByRole('button', { name: 'Input Kegiatan Antar' }).click();
    await pickDate(page, page.getByLabel('Berlaku Hingga'), 22);
    await page.getByLabel('Tujuan', { exact: true }).fill('Kantor Gubernur');
    await page.getByLabel('User Dilayani').fill('Pak Anton');
    await page.getByLabel('Keterangan (Opsional)').fill('  ');
    await page.getByRole('button', { name: 'Simpan Kegiatan Antar' }).click();
    // The field's own error is expected here, not the general "Data tidak valid" sent along with
    // it.
    await expect(snack(page, 'Gagal')).toContainText('Tujuan terlalu panjang');
    await expect(page.getByLabel('Tujuan', { exact: true })).toHaveValue('Kantor Gubernur');
    await expect(page.getByLabel('Berlaku Hingga')).toHaveValue('Selasa, 22 Desember 2026');

    await page.getByRole('button', { name: 'Simpan Kegiatan Antar' }).click();
    await expect(snack(page, 'Berhasil')).toContainText('Kegiatan antar berhasil disimpan');
    const creates = await requestsTo(standin, 'POST', /^\/api\/antar$/);
    // The refused request is recorded too, which makes two; index 1 is the second try, sent
    // without refilling the form.
    expect(creates).toHaveLength(2);
    // A note of blanks is sent as typed.
    expect(creates[1].body).toEqual({ tanggal: '2026-12-21', tujuan: 'Kantor Gubernur', user_dilayani: 'Pak Anton', keterangan: '  ' });
    await expect(tripCard(page, 'Kantor Gubernur')).toContainText('Berlaku hingga 22 Desember 2026');
  });
});
