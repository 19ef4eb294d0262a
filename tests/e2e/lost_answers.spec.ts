import { DEMO, expect, login, test } from './fixtures';
import { apiAs, atJakarta, checkedInUntil, checkOutIntoForm, choosePhoto, loseNextAnswer, openCard, openTrips, pictureFromPage, requestsTo, scriptablePositions, snack } from './helpers';

type Row = Record<string, unknown>;

test.describe('a request the backend stored but whose answer was lost', () => {
  test.beforeEach(async ({ page }) => {
    await scriptablePositions(page);
  });

  test('a proof photo is shown as sent, Stop is offered, and it was uploaded once', async ({ page, standin }) => {
    await atJakarta(page, standin, '2026-12-21T09:00:00');
    await login(page);
    await openTrips(page);
    await openCard(page, 'Kantor Kementerian BUMN');
    // Drops what the login and the opening of the card sent, so the count at the end covers the
    // upload alone.
    await standin.clearRequests();
    await loseNextAnswer(page, /\/api\/antar\/\d+\/upload-foto$/);

    const picture = await pictureFromPage(page, 320, 240, '#3a7');
    // The wait is set up before the click, because the file chooser event fires during it and a
    // later wait could miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Kirim Foto Bukti' }).click();
    await (await chooser).setFiles({ name: 'kamera.png', mimeType: 'image/png', buffer: picture });
    // A name given as a string matches any part of the button's name, so 'Kirim Foto' would also
    // match 'Kirim Foto Bukti'. Searching inside the preview keeps the two apart.
    await page.getByRole('presentation').filter({ hasText: 'Preview Foto Bukti' }).getByRole('button', { name: 'Kirim Foto' }).click();

    await expect(snack(page, 'Berhasil')).toContainText('Foto bukti berhasil diunggah');
    await expect(page.getByTestId('trip-actions')).toContainText('Foto bukti sudah diunggah. Tekan Stop jika sudah kembali ke kantor.');
    await expect(page.getByRole('button', { name: 'Kirim Foto Bukti' })).toHaveCount(0);
    // The success message would look the same after a second upload; just this count tells them
    // apart.
    expect(await requestsTo(standin, 'POST', /^\/api\/antar\/\d+\/upload-foto$/)).toHaveLength(1);
  });

  test('an overtime request is shown as filed, the form closes, and one request reaches the coordinator', async ({ page, standin }) => {
    await checkedInUntil(page, standin, '2026-12-21T17:45:00');
    await checkOutIntoForm(page);
    await page.getByLabel('Keterangan', { exact: true }).fill('Mengantar berkas ke notaris');
    await page.getByLabel('User Dilayani', { exact: true }).fill('Ibu Ratna');
    await choosePhoto(page);
    await standin.clearRequests();
    await loseNextAnswer(page, /\/api\/lembur$/);

    await page.getByRole('button', { name: 'Ajukan Lembur' }).click();
    await expect(snack(page, 'Berhasil')).toContainText('Lembur berhasil diajukan');
    // With includeHidden, a form left in the page but hidden from the accessibility tree would
    // still be counted.
    await expect(page.getByRole('heading', { name: 'Form Lembur', includeHidden: true })).toHaveCount(0);
    expect(await requestsTo(standin, 'POST', '/api/lembur')).toHaveLength(1);
    // Asks the backend directly, as the employee. The filter is needed because the account may
    // hold other requests; the text typed under Keterangan is found in tujuan_kegiatan.
    const own = ((await apiAs(standin, DEMO.employee, '/lembur')).body as { data: Row[] }).data;
    expect(own.filter((o) => o.tanggal === '2026-12-21' && o.tujuan_kegiatan === 'Mengantar berkas ke notaris')).toHaveLength(1);
  });
});

test('a trip deleted while a push covers its detail leaves the stack, and the screen on top stays', async ({ page, standin }) => {
  await atJakarta(page, standin, '2026-12-21T21:00:00');
  await login(page);
  await openTrips(page);
  await openCard(page, 'Bandara Soekarno-Hatta Terminal 3');
  // Holding the answer for 1.5 seconds leaves time for the push to open its screen while the
  // delete is still pending.
  await standin.override({ method: 'DELETE', path: '/api/antar/*', delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: 'Hapus Kegiatan' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Hapus' }).click();
  await page.evaluate(() => window.__quorinPushFake!.openApp({ data: { screen: 'notifikasi' } }));
  await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();

  await expect(snack(page, 'Berhasil')).toContainText('Kegiatan antar berhasil dihapus');
  // The detail would lie beneath the notification screen, so without includeHidden a leftover one
  // could go unnoticed.
  await expect(page.getByRole('heading', { name: 'Detail Kegiatan Antar', includeHidden: true })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
  // Back leads to the list, which no longer holds the trip.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Kegiatan Antar', exact: true })).toBeVisible();
  await expect(page.getByTestId('trip-card').filter({ hasText: 'Bandara Soekarno-Hatta Terminal 3' })).toHaveCount(0);
});
