import type { Page } from '@playwright/test';
import { DEMO, expect, login, OFFICE, test, type Standin } from './fixtures';
import { apiAs, atJakarta, formFields, pickDate, pictureFromPage, requestsTo, scriptablePositions, snack, tappable, type Multipart } from './helpers';

// 14:00 in Jakarta is 02:00 of the same day in New York, so the phone's date and the backend's agree.
const NOW = '2026-12-21T14:00:00';

async function openList(page: Page): Promise<void> {
  await login(page);
  await page.getByRole('button', { name: /SPPD/ }).first().click();
  await expect(page.getByRole('heading', { name: 'SPPD', exact: true })).toBeVisible();
  await expect(card(page, 'Bekasi')).toBeVisible();
}

/**
 * Finds a card by an element whose whole text is the destination. A card that merely mentions the
 * town within a longer text, such as its purpose, does not match.
 */
function card(page: Page, tujuan: string) {
  return page.getByTestId('sppd-card').filter({ has: page.getByText(tujuan, { exact: true }) });
}

/**
 * Needs the list on screen. The last check matters most: the heading is the same for every order,
 * and the destination in the info block shows that the tapped record was opened.
 */
async function openDetail(page: Page, tujuan: string): Promise<void> {
  await card(page, tujuan).click();
  await expect(page.getByRole('heading', { name: 'Detail SPPD' }).first()).toBeVisible();
  await expect(page.getByTestId('sppd-info')).toContainText(tujuan);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  // Without `exact`, the name "SPPD" would also match the heading "Detail SPPD", and this could
  // pass before the detail screen has been left.
  await expect(page.getByRole('heading', { name: 'SPPD', exact: true })).toBeVisible();
}

/** "Check In" → camera → the preview sheet, checked; answers the sheet. */
async function takeProofPhoto(page: Page, tujuan: string) {
  // A plain white camera picture.
  const picture = await pictureFromPage(page, 800, 600, '#ffffff');
  // The wait for the chooser is started before the tap and awaited after it, since the event can
  // fire while the click is still being carried out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Check In' }).click();
  await (await chooser).setFiles({ name: 'kamera.png', mimeType: 'image/png', buffer: picture });
  const sheet = page.getByTestId('proof-sheet');
  await expect(sheet.getByRole('heading', { name: 'Preview Foto Bukti' })).toBeVisible();
  // The five lines are separate elements with no white space between them, so their texts are
  // joined with nothing in between. 14:00 in Jakarta is 07:00 UTC and 02:00 in New York: the stamp
  // carries the phone's time. The coordinates are shown with six decimals.
  await expect(sheet.getByTestId('proof-lines')).toHaveText(
    ['Hari/Tanggal: 21 Desember 2026', 'Jam: 02:00', `Lokasi: ${tujuan}`, `Latitude: ${OFFICE.latitude.toFixed(6)}`, `Longitude: ${OFFICE.longitude.toFixed(6)}`].join(''),
  );
  // The sheet is still open at this point. The caller has to finish it with "Kirim Foto" or "Ambil
  // Ulang".
  return sheet;
}

/**
 * Asks the backend directly, as the employee, without touching the page. The orders sit two `data`
 * levels deep in the answer. A destination that is not in it makes `find` return undefined, and
 * the test then stops with an error at `.id`.
 */
async function sppdIdOf(standin: Standin, tujuan: string): Promise<number> {
  const body = (await apiAs(standin, DEMO.employee, '/sppd')).body as { data: { data: { id: number; tujuan: string }[] } };
  return body.data.data.find((s) => s.tujuan === tujuan)!.id;
}

test.describe('travel orders', () => {
  test.beforeEach(async ({ page, standin }) => {
    // Both preparations run before a test's first navigation, which happens in `openList`, so the
    // app starts with the scripted position and the fixed clock already in place.
    await scriptablePositions(page);
    await atJakarta(page, standin, NOW);
  });

  test('a draft is created after its checks; the return day cannot precede the departure day', async ({ page, standin }) => {
    await openList(page);
    await page.getByRole('button', { name: 'Ajukan SPPD' }).click();
    await expect(page.getByRole('heading', { name: 'Form SPPD' })).toBeVisible();
    await expect(page.getByTestId('sppd-applicant')).toHaveText('Budi Santoso');

    await standin.clearRequests();
    await page.getByRole('button', { name: 'Buat Draft SPPD' }).click();
    for (const text of ['Nama user dilayani harus diisi', 'Tujuan harus diisi', 'Keperluan harus diisi', 'Tanggal mulai harus diisi', 'Tanggal selesai harus diisi']) {
      await expect(page.getByText(text)).toBeVisible();
    }
    // The anchored pattern matches the create route alone; paths with an id, such as a submit, do
    // not count.
    expect(await requestsTo(standin, 'POST', /^\/api\/sppd$/)).toEqual([]);

    await page.getByLabel('Nama User Dilayani').fill('Pak Joko');
    await page.getByLabel('Tujuan', { exact: true }).fill('Semarang');
    await page.getByLabel('Keperluan').fill('Rapat koordinasi cabang');
    // Today is the 21st on the phone, so 20 is a past day. For the return below, 22 is still in
    // the future but lies before the departure on the 23rd. The departure has to be picked first,
    // because the limit for the return follows from it.
    await pickDate(page, page.getByLabel('Tanggal Mulai'), 23, [20]);
    await expect(page.getByLabel('Tanggal Mulai')).toHaveValue('2026-12-23');
    // The return day cannot precede the departure day.
    await pickDate(page, page.getByLabel('Tanggal Selesai'), 24, [22]);
    await expect(page.getByLabel('Tanggal Selesai')).toHaveValue('2026-12-24');
    await page.getByRole('button', { name: 'Buat Draft SPPD' }).click();

    await expect(snack(page, 'Berhasil')).toContainText('Draft SPPD berhasil dibuat. Tekan Stop setelah tiba di tujuan.');
    await expect(page.getByRole('heading', { name: 'SPPD', exact: true })).toBeVisible();
    const [create] = await requestsTo(standin, 'POST', /^\/api\/sppd$/);
    // An empty WhatsApp number is not sent.
    expect(create.body).toEqual({ tanggal_berangkat: '2026-12-23', tanggal_kembali: '2026-12-24', tujuan: 'Semarang', keperluan: 'Rapat koordinasi cabang', user_dilayani: 'Pak Joko' });
    const created = card(page, 'Semarang');
    await expect(created).toContainText('Draft');
    await expect(created).toContainText('23 Desember 2026 - 24 Desember 2026');
  });

  test('the detail follows the state and the phone date', async ({ page }) => {
    await openList(page);
    // [destination, banner, buttons shown, timeline steps]
    const cases: [string, string, string[], string][] = [
      ['Cirebon', 'SPPD akan dimulai pada 22 Desember 2026.', [], 'reached open open open'],
      ['Serang', 'Lakukan check-in dengan mengirim foto bukti saat sudah sampai di tujuan.', ['Check In', 'Hapus Pengajuan'], 'reached open open open'],
      ['Purwakarta', 'Foto bukti sudah diunggah. Tekan tombol Stop untuk mengajukan SPPD ke user.', ['Stop & Ajukan SPPD', 'Hapus Pengajuan'], 'reached reached open open'],
      ['Depok', 'SPPD telah diajukan dan menunggu persetujuan user.', ['Hapus Pengajuan'], 'reached reached reached open'],
      ['Bogor', 'SPPD telah ditolak oleh user.', ['Hapus Pengajuan'], 'reached reached reached open'],
      ['Bandung', 'SPPD telah disetujui oleh user. Terima kasih!', [], 'reached reached reached reached'],
    ];
    // Walks through the orders in one session and returns to the list after each, so a banner or
    // button left over from the previous order would be noticed. Cirebon starts on the 22nd, one
    // day after the phone's date, and therefore offers no action. Depok and Bogor agree in buttons
    // and steps; the banner alone tells waiting from refused.
    for (const [tujuan, banner, buttons, steps] of cases) {
      await openDetail(page, tujuan);
      await expect(page.getByTestId('detail-banner')).toHaveText(banner);
      // Looks for all three buttons on every order and expects a count of 1 or 0, so a button that
      // should not be offered fails just like a missing one.
      for (const name of ['Check In', 'Stop & Ajukan SPPD', 'Hapus Pengajuan']) {
        await expect(page.getByRole('button', { name, exact: true })).toHaveCount(buttons.includes(name) ? 1 : 0);
      }
      // `evaluateAll` reads whatever is there without waiting; the banner check before it ensures
      // that the detail has been drawn. The states are joined in document order, giving for
      // example "reached reached open open" for Purwakarta.
      const states = await page.getByTestId('timeline-step').evaluateAll((els) => els.map((e) => e.getAttribute('data-state')).join(' '));
      expect(states, tujuan).toBe(steps);
      await back(page);
    }
    // The approved order shows its stored proof photo with where and when it was taken.
    await openDetail(page, 'Bandung');
    const proof = page.getByTestId('proof-photo');
    await expect(proof.getByRole('img', { name: 'Foto bukti' })).toBeVisible();
    await expect(proof).toContainText('Latitude: -6.917500');
    await expect(proof).toContainText('Lokasi: Bandung');
  });

  test('check-in at the destination uploads a stamped JPEG with the position under its six names', async ({ page, standin }) => {
    await openList(page);
    await openDetail(page, 'Bekasi');
    await standin.clearRequests();
    // "Ambil Ulang" ends the check-in without a request.
    let sheet = await takeProofPhoto(page, 'Bekasi');
    await sheet.getByRole('button', { name: 'Ambil Ulang' }).click();
    await expect(sheet).toHaveCount(0);
    expect(await requestsTo(standin, 'POST', /upload-foto$/)).toEqual([]);

    // A second check-in on the same screen: after "Ambil Ulang" the button has to open the camera
    // again.
    sheet = await takeProofPhoto(page, 'Bekasi');
    await sheet.getByRole('button', { name: 'Kirim Foto' }).click();
    await expect(snack(page, 'Berhasil')).toContainText('Check-in berhasil! Tekan Stop untuk mengajukan SPPD.');
    const [upload] = await requestsTo(standin, 'POST', /^\/api\/sppd\/\d+\/upload-foto$/);
    const form = upload.body as Multipart;
    // Each coordinate is sent three times under different names, at full precision rather than
    // with the six decimals of the stamp. The comparison covers all text fields, so a seventh one
    // would fail.
    expect(formFields(upload)).toEqual({
      foto_latitude: String(OFFICE.latitude),
      lat: String(OFFICE.latitude),
      latitude: String(OFFICE.latitude),
      foto_longitude: String(OFFICE.longitude),
      lng: String(OFFICE.longitude),
      longitude: String(OFFICE.longitude),
    });
    expect(form.files).toHaveLength(1);
    expect(form.files[0].field).toBe('foto_bukti');
    // The digits vary from upload to upload, so only the shape of the name is checked.
    expect(form.files[0].filename).toMatch(/^antar_stamped_\d+\.jpg$/);

    // The reloaded record: proof shown, and the stamp's dark box sits near the bottom of the stored photo.
    await expect(page.getByRole('button', { name: 'Stop & Ajukan SPPD' })).toBeVisible();
    const img = page.getByTestId('proof-photo').getByRole('img', { name: 'Foto bukti' });
    await expect(img).toBeVisible();
    // This `fetch` runs in the test process, not in the page, so it gets the stored bytes as they
    // are. It also needs the image's `src` to be an absolute address.
    const stored = Buffer.from(await (await fetch((await img.getAttribute('src'))!)).arrayBuffer());
    // FF D8 are the two bytes every JPEG begins with. The camera file was a PNG, so this shows
    // that the picture was really converted and not just renamed.
    expect([stored[0], stored[1]]).toEqual([0xff, 0xd8]);
    // The image has to be decoded before it is drawn, or the canvas could stay empty. Reading
    // pixels back also requires that the page may access the image's data; a canvas tainted by
    // another origin makes `getImageData` throw.
    const [inBox, outside] = await img.evaluate(async (el: HTMLImageElement) => {
      await el.decode();
      const c = document.createElement('canvas');
      c.width = el.naturalWidth;
      c.height = el.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(el, 0, 0);
      // Returns the red channel alone. That is enough here, because the picture was plain white
      // and the question is merely light or dark.
      const at = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[0];
      return [at(16, el.naturalHeight - 140), at(16, 40)];
    });
    // White reads as 255. The wide gap between the limits, below 120 in the box and above 220 near
    // the top, leaves room for JPEG losses and for a box that is not fully black.
    expect(inBox).toBeLessThan(120);
    expect(outside).toBeGreaterThan(220);
  });

  test('a stored photo whose reload fails still reads as a check-in, and Stop is offered', async ({ page, standin }) => {
    await openList(page);
    await openDetail(page, 'Serang');
    const sheet = await takeProofPhoto(page, 'Serang');
    // Set while the sheet is open, after the detail has been loaded. Any earlier, opening the
    // detail would use up the single failure; here it meets the reload that follows the upload.
    await standin.override({ method: 'GET', path: '/api/sppd/*', status: 500, body: { message: 'Server error' }, times: 1 });
    await sheet.getByRole('button', { name: 'Kirim Foto' }).click();
    await expect(snack(page, 'Berhasil')).toContainText('Check-in berhasil!');
    // The button disappears although the fresh record never arrived, so the successful upload
    // itself has to move the screen on to the next state.
    await expect(page.getByRole('button', { name: 'Check In' })).toHaveCount(0);
    // Scrolled to, the last action comes to rest above the snack bar.
    await page.getByRole('button', { name: 'Hapus Pengajuan' }).scrollIntoViewIfNeeded();
    expect(await tappable(page.getByRole('button', { name: 'Hapus Pengajuan' }))).toBe(true);
    await expect(page.getByTestId('proof-photo').getByRole('img', { name: 'Foto bukti' })).toBeVisible();
    await page.getByRole('button', { name: 'Stop & Ajukan SPPD' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ajukan' }).click();
    // The check-in's own "Berhasil" message may still be showing, so the snack is narrowed down by
    // its text.
    await expect(snack(page, 'Berhasil').filter({ hasText: 'SPPD berhasil diajukan ke user' })).toBeVisible();
    await expect(page.getByTestId('detail-banner')).toHaveText('SPPD telah diajukan dan menunggu persetujuan user.');
  });

  test('without a position the check-in sends nothing and says why once the camera is back', async ({ page, context, standin }) => {
    await openList(page);
    await openDetail(page, 'Bekasi');
    await standin.clearRequests();
    const picture = await pictureFromPage(page, 64, 48, '#ffffff');
    // Stops at the chosen file. `takeProofPhoto` cannot be used here, since it waits for the
    // preview sheet, which must not open without a position.
    const checkIn = async () => {
      // The camera opens at the tap, while the position is still being read.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Check In' }).click();
      await (await chooser).setFiles({ name: 'kamera.png', mimeType: 'image/png', buffer: picture });
    };

    // The flag lives on the page's `window` and a page load would wipe it, so it is set with the
    // detail already open. With it set, the position request fails and the app reports location
    // services as switched off.
    await page.evaluate(() => ((window as unknown as { __geoFailCode: number }).__geoFailCode = 2));
    await checkIn();
    await expect(snack(page, 'Lokasi Nonaktif')).toContainText('Aktifkan layanan lokasi untuk melanjutkan');
    // The failed attempt has to release the button, otherwise the second check-in below could not
    // start.
    await expect(page.getByRole('button', { name: 'Check In' })).toBeEnabled();

    // The flag is removed before the permission is taken away, so the second failure comes from
    // the missing permission and has to produce the other message.
    await page.evaluate(() => delete (window as unknown as { __geoFailCode?: number }).__geoFailCode);
    await context.clearPermissions();
    await checkIn();
    await expect(snack(page, 'Izin Lokasi')).toContainText('Izin lokasi diperlukan untuk melanjutkan');
    await expect(page.getByTestId('proof-sheet')).toHaveCount(0);
    // Counts from the clearing at the start, so it speaks for both failed attempts.
    expect(await requestsTo(standin, 'POST', /upload-foto$/)).toEqual([]);
  });

  test('a position that takes longer than the tap lasts still gets its photo', async ({ page }) => {
    await openList(page);
    await openDetail(page, 'Serang');
    // Past the five seconds a browser keeps a tap for opening a chooser.
    await page.evaluate(() => ((window as unknown as { __geoDelayMs: number }).__geoDelayMs = 6000));
    const picture = await pictureFromPage(page, 64, 48, '#ffffff');
    // The chooser gets 2 seconds while the position takes 6. An app that waited for the position
    // before opening the camera would fail here.
    const chooser = page.waitForEvent('filechooser', { timeout: 2000 });
    await page.getByRole('button', { name: 'Check In' }).click();
    await (await chooser).setFiles({ name: 'kamera.png', mimeType: 'image/png', buffer: picture });
    // Back from the camera, the fix is still awaited: the button works on it.
    await expect(page.getByRole('button', { name: 'Check In' })).toHaveAttribute('aria-busy', 'true');
    const sheet = page.getByTestId('proof-sheet');
    // The timeout is raised because the rest of the 6 second delay still has to pass before the
    // sheet can show the coordinates.
    await expect(sheet.getByTestId('proof-lines')).toContainText(`Latitude: ${OFFICE.latitude.toFixed(6)}`, { timeout: 10_000 });
    // While the sheet asks, the button is held without a spinner.
    await expect(page.getByRole('button', { name: 'Check In', includeHidden: true })).toBeDisabled();
    // `includeHidden` is needed while the sheet is open: role locators skip elements hidden from
    // assistive technology, and without it the button behind the sheet might not be found at all.
    await expect(page.getByRole('button', { name: 'Check In', includeHidden: true })).not.toHaveAttribute('aria-busy', 'true');
    await sheet.getByRole('button', { name: 'Ambil Ulang' }).click();
    await expect(page.getByRole('button', { name: 'Check In' })).toBeEnabled();
  });

  test('submit and delete ask first; a deleted order leaves the list', async ({ page, standin }) => {
    await openList(page);
    await openDetail(page, 'Purwakarta');
    await standin.clearRequests();

    await page.getByRole('button', { name: 'Stop & Ajukan SPPD' }).click();
    // A locator is looked up anew at each use, so this one also finds the dialog opened a second
    // time further down. It is reassigned later, because the delete dialog has a different text.
    let dialog = page.getByRole('dialog').filter({ hasText: 'Ajukan SPPD' });
    await expect(dialog).toContainText('SPPD akan diajukan ke atasan untuk persetujuan. Lanjutkan?');
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await requestsTo(standin, 'POST', /submit$/)).toEqual([]);

    await page.getByRole('button', { name: 'Stop & Ajukan SPPD' }).click();
    await dialog.getByRole('button', { name: 'Ajukan' }).click();
    await expect(snack(page, 'Berhasil')).toContainText('SPPD berhasil diajukan ke user');
    await expect(page.getByTestId('detail-banner')).toHaveText('SPPD telah diajukan dan menunggu persetujuan user.');
    const [submit] = await requestsTo(standin, 'POST', /^\/api\/sppd\/\d+\/submit$/);
    // The submit goes out as a form without fields or files. `toMatchObject` tolerates further
    // properties, but the two arrays have to be empty.
    expect(submit.body).toMatchObject({ fields: [], files: [] });
    // The id comes from the recorded path, so the checks that follow concern the very record that
    // was submitted. The `!` holds because the request was selected by the same path shape.
    const id = /\/api\/sppd\/(\d+)\/submit/.exec(submit.path)![1];
    // The load from opening the detail was cleared earlier, so the one remaining GET is the reload
    // after the submit. Zero would mean a stale screen, two a needless extra load.
    expect((await requestsTo(standin, 'GET', new RegExp(`^/api/sppd/${id}$`))).length).toBe(1);

    await page.getByRole('button', { name: 'Hapus Pengajuan' }).click();
    dialog = page.getByRole('dialog').filter({ hasText: 'Hapus SPPD' });
    await expect(dialog).toContainText('Pengajuan SPPD ini akan dihapus secara permanen. Lanjutkan?');
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await requestsTo(standin, 'DELETE', /^\/api\/sppd\//)).toEqual([]);
    await page.getByRole('button', { name: 'Hapus Pengajuan' }).click();
    await dialog.getByRole('button', { name: 'Hapus' }).click();
    // Filtered by text, because the "Berhasil" message of the submit may not have disappeared yet.
    await expect(snack(page, 'Berhasil').filter({ hasText: 'SPPD berhasil dihapus' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'SPPD', exact: true })).toBeVisible();
    await expect(card(page, 'Purwakarta')).toHaveCount(0);
    expect((await requestsTo(standin, 'DELETE', new RegExp(`^/api/sppd/${id}$`))).length).toBe(1);
  });

  test('a refused action keeps the record and shows the backend message', async ({ page, standin }) => {
    await openList(page);
    await openDetail(page, 'Karawang');
    // Refuses the next POST on an order once. The snack below has to show this very message,
    // unlike the failed login, which has a fixed text of its own.
    await standin.override({ method: 'POST', path: '/api/sppd/*', status: 422, body: { message: 'SPPD tidak dapat diajukan saat ini' }, times: 1 });
    await page.getByRole('button', { name: 'Stop & Ajukan SPPD' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Ajukan' }).click();
    await expect(snack(page, 'Gagal')).toContainText('SPPD tidak dapat diajukan saat ini');
    await expect(page.getByTestId('detail-banner')).toHaveText('Foto bukti sudah diunggah. Tekan tombol Stop untuk mengajukan SPPD ke user.');
    // A refusal leaves the order where it was and the button usable, so the user can try again.
    await expect(page.getByRole('button', { name: 'Stop & Ajukan SPPD' })).toBeEnabled();
  });

  test('a push opens the detail of its own record, never the one selected before', async ({ page, standin }) => {
    const bandung = await sppdIdOf(standin, 'Bandung');
    await openList(page);
    await openDetail(page, 'Bogor');
    // Bogor has now been opened and left, which gives the app an earlier selection that it could
    // show by mistake.
    await back(page);
    // The callback runs in the page and cannot see the test's variables, so the id is handed over
    // as an argument. It is turned into a string, the form in which the push carries its
    // reference.
    await page.evaluate((id) => window.__quorinPushFake!.openApp({ data: { screen: 'sppd_detail', referensi_id: String(id) } }), bandung);
    await expect(page.getByTestId('sppd-info')).toContainText('Bandung');
    await expect(page.getByTestId('sppd-info')).not.toContainText('Bogor');
    await expect(page.getByTestId('detail-banner')).toHaveText('SPPD telah disetujui oleh user. Terima kasih!');

    await page.evaluate(() => window.__quorinPushFake!.openApp({ data: { screen: 'sppd_detail', referensi_id: '9999' } }));
    await expect(page.getByText('Data tidak ditemukan')).toBeVisible();
    // `toBeHidden` accepts an element that is absent as well as one that is present but not
    // visible. What counts is that Bandung's details do not show beside the "not found" text.
    await expect(page.getByTestId('sppd-info')).toBeHidden();
  });
});
