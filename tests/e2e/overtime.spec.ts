import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { atJakarta, checkedInUntil, checkOutIntoForm, choosePhoto, formFields, openHome, pickTime, requestsTo, snack, type Multipart } from './helpers';

// A Monday: 17:00 is the end of work, the rounding unit is 30 minutes.
const DAY = '2026-12-21';

/**
 * Matches the whole label, since a plain string would also match a longer label that contains it.
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

test.describe('regular overtime from the check-out', () => {
  test('the offer leads to a filed request with the form fields the backend reads', async ({ page, standin }) => {
    // The check-out time becomes the end of the overtime: 17:00 to 17:45 gives the 45 minutes
    // expected in the request.
    await checkedInUntil(page, standin, `${DAY}T17:45:00`);
    await checkOutIntoForm(page);
    await expect(field(page, 'Tanggal')).toHaveValue(DAY);
    await expect(field(page, 'Jam Mulai')).toHaveValue('17:00');
    await expect(field(page, 'Jam Selesai')).toHaveValue('17:45');
    await field(page, 'Keterangan').fill('Mengantar berkas ke notaris');
    await field(page, 'User Dilayani').fill('Ibu Ratna');
    await field(page, 'No. WhatsApp').fill('081233334444');
    await choosePhoto(page);
    await standin.clearRequests();
    await page.getByRole('button', { name: 'Ajukan Lembur' }).click();
    await expect(snack(page, 'Berhasil')).toContainText('Lembur berhasil diajukan');
    const [post] = await requestsTo(standin, 'POST', '/api/lembur');
    // The comparison covers the full set of fields, so an extra one fails too. The text from
    // Keterangan goes out twice, as tujuan_kegiatan and keterangan, and the duration is sent
    // unrounded, 45, beside the unit of 30.
    expect(formFields(post)).toEqual({
      tanggal: DAY,
      jam_mulai: '17:00',
      jam_selesai: '17:45',
      tujuan_kegiatan: 'Mengantar berkas ke notaris',
      keterangan: 'Mengantar berkas ke notaris',
      user_dilayani: 'Ibu Ratna',
      no_wa: '081233334444',
      durasi_menit: '45',
      pembulatan_menit: '30',
    });
    // The photo travels as a file part, and its field name is checked apart from the text fields.
    expect((post.body as Multipart).files.map((f) => f.field)).toEqual(['foto_bukti']);
    // The destructuring above takes the first request and ignores others, so a double submit would
    // show up just here.
    expect(await requestsTo(standin, 'POST', '/api/lembur')).toHaveLength(1);
  });
});

test('the regular form refuses a short overtime and a missing photo, and explains a 60-minute refusal', async ({ page, standin }) => {
  await checkedInUntil(page, standin, `${DAY}T17:45:00`);
  await checkOutIntoForm(page);
  await field(page, 'Keterangan').fill('Menunggu rapat selesai');
  await field(page, 'User Dilayani').fill('Bapak Hendra');
  // 17:00 to 17:20 is 20 minutes, below the 30-minute unit, so the form has to refuse it.
  await pickTime(page, 'Jam Selesai', 17, 20);
  await expect(field(page, 'Jam Selesai')).toHaveValue('17:20');
  // Cleared once for both refused submits: the zero count further down shows that neither reached
  // the backend.
  await standin.clearRequests();
  const submit = page.getByRole('button', { name: 'Ajukan Lembur' });
  await submit.click();
  await expect(page.getByText('Minimal 30 menit (pembulatan lembur)')).toBeVisible();
  // With 45 minutes the duration passes, so the next submit gets as far as the photo check and the
  // earlier error must disappear.
  await pickTime(page, 'Jam Selesai', 17, 45);
  await submit.click();
  await expect(snack(page, 'Validasi')).toContainText('Foto bukti harus dipilih');
  await expect(page.getByText('Minimal 30 menit (pembulatan lembur)')).toHaveCount(0);
  expect(await requestsTo(standin, 'POST', '/api/lembur')).toHaveLength(0);
  // A backend still on a 60-minute minimum.
  await choosePhoto(page);
  // Replaces one answer with a 422 whose text names 60 minutes, although the form's own check
  // passes at 45.
  await standin.override({
    method: 'POST',
    path: '/api/lembur',
    status: 422,
    body: { message: 'Durasi lembur minimal 60 menit', errors: { durasi_menit: ['Durasi lembur minimal 60 menit'] } },
    times: 1,
  });
  await submit.click();
  // The message joins three numbers: 45 from the chosen times, 30 from the rounding unit, and 60
  // as the minimum that the server's refusal names.
  await expect(snack(page, 'Gagal')).toContainText(
    'Durasi 45 menit sudah memenuhi pembulatan config (30 menit), tetapi server masih memvalidasi minimal 60 menit. Mohon sinkronisasi aturan backend.',
  );
  // Every typed value stays.
  await expect(page.getByRole('heading', { name: 'Form Lembur' })).toBeVisible();
  await expect(field(page, 'Keterangan')).toHaveValue('Menunggu rapat selesai');
  await expect(page.getByRole('img', { name: 'Foto bukti' })).toBeVisible();
  // The button must be usable again after the refusal, or the kept values could not be sent a
  // second time.
  await expect(submit).toBeEnabled();
});

test('a night drop-off after the check-out runs past midnight', async ({ page, standin }) => {
  // A check-out at 17:10 sets the earliest start of the night form: 17:00 is turned down below,
  // while 22:00 is accepted.
  await checkedInUntil(page, standin, `${DAY}T17:10:00`);
  await page.getByRole('button', { name: 'Absen Pulang' }).click();
  // Both the button that opens the check-out and the one that confirms it are called 'Absen
  // Pulang'. Waiting for the GPS placeholder to go holds the second press until a position is in.
  await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
  await page.getByRole('button', { name: 'Absen Pulang' }).click();
  await expect(page.getByText('Absen Pulang Berhasil!')).toBeVisible();
  await page.getByRole('button', { name: /Lembur Antar Malam/ }).click({ timeout: 10000 });
  await expect(page.getByRole('heading', { name: 'Form Lembur Antar Malam' })).toBeVisible();
  await expect(field(page, 'Jam Mulai')).toHaveValue('17:10');
  // Before the check-out: kept, and said so.
  await pickTime(page, 'Jam Mulai', 17, 0);
  await expect(snack(page, 'Validasi')).toContainText('Jam mulai tidak boleh sebelum jam pulang (17:10)');
  await expect(field(page, 'Jam Mulai')).toHaveValue('17:10');
  await pickTime(page, 'Jam Mulai', 22, 0);
  // An end earlier on the clock than the start counts as the next day: 22:00 to midnight is 120
  // minutes and on to 01:00 another 60, which gives the 180 sent below. The date stays that of the
  // check-out.
  await pickTime(page, 'Jam Selesai', 1, 0);
  await field(page, 'Tujuan Kegiatan').fill('Menjemput tamu dari bandara');
  await field(page, 'User Dilayani').fill('Mr. Tan');
  await choosePhoto(page);
  await standin.clearRequests();
  await page.getByRole('button', { name: 'Ajukan Lembur Antar Malam' }).click();
  await expect(snack(page, 'Berhasil')).toContainText('Lembur antar malam berhasil diajukan');
  const [post] = await requestsTo(standin, 'POST', '/api/lembur/antar-malam');
  // This request carries no keterangan or no_wa, unlike the regular one; either of them turning up
  // would fail the comparison.
  expect(formFields(post)).toEqual({
    tanggal: DAY,
    jam_mulai: '22:00',
    jam_selesai: '01:00',
    tujuan_kegiatan: 'Menjemput tamu dari bandara',
    user_dilayani: 'Mr. Tan',
    durasi_menit: '180',
    pembulatan_menit: '30',
  });
});

test.describe('list and detail', () => {
  // Expects a screen that shows the 'Pengajuan' button. It returns once a first card is visible,
  // so callers can look for cards straight away.
  async function openList(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Pengajuan', exact: true }).click();
    await page.getByRole('button', { name: /Pengajuan Lembur/ }).click();
    await expect(page.getByRole('heading', { name: 'Lembur' })).toBeVisible();
    await expect(page.getByTestId('overtime-card').first()).toBeVisible();
  }

  test('cards with their badges; a holiday detail counts whole hours up to the holiday maximum', async ({ page, standin }) => {
    await atJakarta(page, standin, `${DAY}T10:00:00`);
    await openHome(page);
    await openList(page);
    // Only "approved" reads as approved.
    const odd = page.getByTestId('overtime-card').filter({ hasText: 'Merapikan arsip perjalanan dinas' });
    await expect(odd).toContainText('Menunggu Persetujuan');
    const rejected = page.getByTestId('overtime-card').filter({ hasText: 'Persiapan dokumen audit tahunan' });
    await expect(rejected).toContainText('Ditolak');
    const holiday = page.getByTestId('overtime-card').filter({ hasText: 'Mendampingi kunjungan direksi' });
    await expect(holiday).toContainText('Disetujui');
    await expect(holiday).toContainText('08:00 - 13:30');
    await holiday.click();
    await expect(page.getByRole('heading', { name: 'Detail Lembur', level: 1 })).toBeVisible();
    const counted = page.getByTestId('counted-hours');
    // 08:00 to 13:30 is 330 minutes, or 5.5 hours. On a holiday just the whole hours count, so 5
    // are shown, and the maximum of 8 is not reached.
    await expect(counted).toContainText('330 menit');
    await expect(counted).toContainText('Hari Libur');
    await expect(counted).not.toContainText('Pembulatan');
    // The label and its value are separate pieces of text with no space between them, so they are
    // matched run together.
    await expect(counted).toContainText('Maks. lembur8 jam');
    await expect(counted).toContainText('Dihitung5 jam');
    await expect(page.getByTestId('detail-banner')).toHaveText('Lembur telah disetujui oleh user. Terima kasih!');
    await expect(page.getByTestId('timeline-step')).toHaveCount(3);
    await page.getByRole('button', { name: 'Kembali' }).click();
    // The locator was made before the detail opened, but it is looked up anew at each use, so it
    // still finds the card after going back.
    await rejected.click();
    await expect(page.getByTestId('detail-banner')).toHaveText('Pengajuan lembur ditolak oleh user.');
    // The index starts at 0, so this is the last of the three steps.
    await expect(page.getByTestId('timeline-step').nth(2)).toHaveAttribute('data-state', 'refused');
    await expect(page.getByText('Lembur ditolak oleh user', { exact: true })).toBeVisible();
    // A refused request still shows its counted hours.
    await expect(page.getByTestId('counted-hours')).toContainText('Dihitung4 jam');
  });

  test('a failed load shows the retry; a push naming a request opens its detail once', async ({ page, standin }) => {
    await atJakarta(page, standin, `${DAY}T10:00:00`);
    await openHome(page);
    // Two requests fail and later ones are answered normally again. The press on 'Coba Lagi'
    // relies on both failures having been used up by then.
    await standin.override({ method: 'GET', path: '/api/lembur', status: 500, body: { message: 'down' }, times: 2 });
    await page.getByRole('button', { name: 'Pengajuan', exact: true }).click();
    await page.getByRole('button', { name: /Pengajuan Lembur/ }).click();
    await expect(page.getByText('Gagal memuat data lembur')).toBeVisible();
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.getByTestId('overtime-card').first()).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();

    await page.evaluate(() => window.__quorinPushFake!.openApp({ data: { screen: 'lembur_detail', referensi_id: '1' } }));
    await expect(page.getByRole('heading', { name: 'Detail Lembur', level: 1 })).toBeVisible({ timeout: 8000 });
    await expect(page.getByRole('region', { name: 'Detail Lembur' })).toContainText('Mengantar tamu direksi ke Bandara Soekarno-Hatta');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByRole('heading', { name: 'Lembur' })).toBeVisible();
    // Gives a second opening time to happen; straight after going back, the zero count would pass
    // even if the push were about to be handled again.
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: 'Detail Lembur', level: 1 })).toHaveCount(0);
  });
});
