import type { Page } from '@playwright/test';
import { DEMO, expect, login, test, type Standin } from './fixtures';
import { apiAs, atJakarta, choosePhoto, openHome, pickTime, requestsTo, snack, type Multipart } from './helpers';

// A Monday morning in Jakarta; the demo month lies around it.
const NOW = '2026-12-21T10:00:00';

type Row = Record<string, unknown>;

/** Reads the employee's demo data straight from the stand-in, to know which days are free. */
async function employeeApi(standin: Standin, path: string): Promise<Row[]> {
  // Paths here go without the '/api' prefix that `override` and `requestsTo` use. The rows sit
  // under `data` in the answer.
  return ((await apiAs(standin, DEMO.employee, path)).body as { data: Row[] }).data;
}

/** The newest December day with a plain "hadir" record and no correction yet, and the day of the pending correction. */
async function demoDays(standin: Standin): Promise<{ free: string; freeId: number; pending: string }> {
  const [days, corrections] = await Promise.all([employeeApi(standin, '/kehadiran?bulan=2026-12'), employeeApi(standin, '/koreksi')]);
  // A correction names its day through the nested `kehadiran` record, so the dates are collected
  // from there.
  const corrected = new Set(corrections.map((c) => (c.kehadiran as Row).tanggal as string));
  // `find` takes the first match, so this is the newest day only as long as the answer lists the
  // newest first. If the demo data held no such day, or no pending correction, reading the fields
  // in the return would throw and the test would stop there.
  const free = days.find((d) => d.status === 'hadir' && !corrected.has(d.tanggal as string))!;
  const pending = corrections.find((c) => c.status === 'pending')!;
  return { free: free.tanggal as string, freeId: free.id as number, pending: (pending.kehadiran as Row).tanggal as string };
}

async function openList(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'Pengajuan' }).click();
  await page.getByRole('button', { name: /Koreksi Absensi/ }).click();
  await expect(page.getByRole('heading', { name: 'Koreksi Absensi' })).toBeVisible();
}

/**
 * The button that opens the form and the one that submits it share the name 'Ajukan Koreksi'.
 * Waiting for the form's heading makes sure that a caller's next press submits.
 */
async function openForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ajukan Koreksi' }).click();
  await expect(page.getByRole('heading', { name: 'Form Koreksi Absensi' })).toBeVisible();
}

/**
 * Works for days of December 2026 alone, since it never steps the month. `day` is an ISO date such
 * as '2026-12-20', and the sheet must have closed before the form is used again.
 */
async function pickDay(page: Page, day: string): Promise<void> {
  await page.getByLabel('Tanggal Kehadiran').click();
  const sheet = page.getByRole('dialog', { name: 'Pilih Data Kehadiran' });
  await expect(sheet.getByTestId('picker-month')).toHaveText('Desember 2026');
  await sheet.locator(`[data-day="${day}"]`).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * `exact` keeps 'Hadir' from matching a longer option that contains it.
 */
async function choose(page: Page, label: string, item: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: item, exact: true }).click();
}

test.describe('filing a correction', () => {
  test('a picked day is looked up, the photo rule applies, and the post carries exactly the form fields', async ({ page, standin }) => {
    await atJakarta(page, standin, NOW);
    const { free, freeId } = await demoDays(standin);
    await openList(page);
    await expect(page.getByTestId('correction-card').first()).toBeVisible();
    await openForm(page);

    // Field checks first, under their fields, without a request.
    await standin.clearRequests();
    await page.getByRole('button', { name: 'Ajukan Koreksi' }).click();
    await expect(page.getByText('Tanggal harus dipilih')).toBeVisible();
    await expect(page.getByText('Tipe koreksi harus dipilih')).toBeVisible();
    await expect(page.getByText('Alasan harus diisi')).toBeVisible();

    await pickDay(page, free);
    // The field shows the very day that is corrected.
    const [y, m, d] = free.split('-').map(Number);
    // The comma and space before the day keep a short number from matching inside a longer one:
    // for '2026-12-08' the pattern wants ', 8 Desember 2026', which '18 Desember 2026' does not
    // meet. `Number` has dropped the leading zero by then.
    await expect(page.getByLabel('Tanggal Kehadiran')).toHaveValue(new RegExp(`, ${d} Desember ${y}$`));
    // 'Desember' is fixed in the texts compared here, so the picked day must be in month 12.
    expect(m).toBe(12);
    await choose(page, 'Status Koreksi', 'Hadir');
    // `exact` tells the required photo from the 'Foto Bukti (Opsional)' label that 'Sakit' brings.
    await expect(page.getByText('Foto Bukti', { exact: true })).toBeVisible();
    await choose(page, 'Koreksi Waktu', 'Koreksi Jam Pulang');
    await pickTime(page, 'Jam Pulang Baru', 17, 30);
    await expect(page.getByLabel('Jam Pulang Baru', { exact: true })).toHaveValue('17:30');
    await page.getByLabel('Alasan Koreksi').fill('Lupa absen pulang');

    // "Hadir" needs a photo; the day has been looked up by then, and nothing is posted.
    await page.getByRole('button', { name: 'Ajukan Koreksi' }).click();
    await expect(snack(page, 'Peringatan')).toContainText('Foto bukti harus diunggah');
    const lookups = await requestsTo(standin, 'GET', '/api/kehadiran/by-date');
    // Requests were cleared before the empty form was submitted, so this list also proves that the
    // empty press looked nothing up and that the picked day was asked for just once.
    expect(lookups.map((r) => r.query.tanggal)).toEqual([free]);
    expect(await requestsTo(standin, 'POST', '/api/koreksi')).toEqual([]);

    await choosePhoto(page);
    await page.getByRole('button', { name: 'Ajukan Koreksi' }).click();
    await expect(snack(page, 'Berhasil')).toContainText('Koreksi berhasil diajukan');
    await expect(page.getByRole('heading', { name: 'Koreksi Absensi' })).toBeVisible();
    const [post] = await requestsTo(standin, 'POST', '/api/koreksi');
    const body = post.body as Multipart;
    // Compares order and completeness too: an extra field would fail. `jam_masuk_baru` is missing
    // because only the leaving time is corrected, and the id is turned into text because multipart
    // values are strings.
    expect(body.fields).toEqual([
      { name: 'kehadiran_id', value: String(freeId) },
      { name: 'kategori', value: 'hadir' },
      { name: 'alasan', value: 'Lupa absen pulang' },
      { name: 'jenis_koreksi', value: 'pulang' },
      { name: 'jam_pulang_baru', value: '17:30' },
    ]);
    expect(body.files.map((f) => f.field)).toEqual(['foto_bukti']);

    // The new record leads the list, and its detail tells what happens next.
    const first = page.getByTestId('correction-card').first();
    await expect(first).toContainText(`${d} Desember ${y}`);
    await expect(first).toContainText('Koreksi Pulang');
    await expect(first).toContainText('Pulang: 17:30');
    await first.click();
    await expect(page.getByRole('heading', { name: 'Detail Koreksi', level: 1 })).toBeVisible();
    await expect(page.getByTestId('correction-info')).toContainText('Koreksi Jam Pulang');
    await expect(page.getByTestId('detail-banner')).toHaveText('Koreksi telah diajukan dan menunggu persetujuan admin.');
    await expect(page.getByTestId('timeline-step')).toHaveCount(3);
    // The third step stays 'open' while the decision is pending; for a rejected correction it
    // reads 'refused'.
    await expect(page.getByTestId('timeline-step').nth(2)).toHaveAttribute('data-state', 'open');
  });

  test('"Sakit" sends the working day\'s times, no kind and no photo', async ({ page, standin }) => {
    await atJakarta(page, standin, NOW);
    const { free, freeId } = await demoDays(standin);
    await openList(page);
    await openForm(page);
    await pickDay(page, free);
    await choose(page, 'Status Koreksi', 'Sakit');
    await expect(page.getByText('Foto Bukti (Opsional)')).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Koreksi Waktu' })).toHaveCount(0);
    await page.getByLabel('Alasan Koreksi').fill('Demam');
    await standin.clearRequests();
    await page.getByRole('button', { name: 'Ajukan Koreksi' }).click();
    await expect(snack(page, 'Berhasil')).toBeVisible();
    const [post] = await requestsTo(standin, 'POST', '/api/koreksi');
    const body = post.body as Multipart;
    // The test enters no times, so 08:00 and 17:00 are filled in by the app. `jenis_koreksi` is
    // absent, as its choice is not offered for 'Sakit'.
    expect(body.fields).toEqual([
      { name: 'kehadiran_id', value: String(freeId) },
      { name: 'kategori', value: 'sakit' },
      { name: 'alasan', value: 'Demam' },
      { name: 'jam_masuk_baru', value: '08:00' },
      { name: 'jam_pulang_baru', value: '17:00' },
    ]);
    expect(body.files).toEqual([]);
  });

  test('a day with a pending correction, and a day with only an overtime row, are refused without a post', async ({ page, standin }) => {
    await atJakarta(page, standin, NOW);
    const { pending } = await demoDays(standin);
    // A Sunday with approved overtime and no attendance record: its row carries the overtime id.
    await standin.override({
      method: 'GET',
      path: '/api/lembur',
      status: 200,
      body: { success: true, data: [{ id: 777, pegawai_id: 11, tanggal: '2026-12-20', jam_mulai: '09:00', jam_selesai: '13:00', status: 'approved' }] },
    });
    await openList(page);
    await openForm(page);
    // The other fields are filled first, so that the chosen day is the only ground left for a
    // refusal.
    await choose(page, 'Status Koreksi', 'Izin');
    await page.getByLabel('Alasan Koreksi').fill('Urusan keluarga');

    await pickDay(page, pending);
    await page.getByRole('button', { name: 'Ajukan Koreksi' }).click();
    await expect(snack(page, 'Peringatan')).toContainText('Koreksi untuk tanggal ini masih menunggu persetujuan.');

    await pickDay(page, '2026-12-20');
    await page.getByRole('button', { name: 'Ajukan Koreksi' }).click();
    // The first warning may still be showing, so the filter picks the second by its text.
    await expect(snack(page, 'Peringatan').filter({ hasText: 'belum tersedia' })).toHaveText(/Data kehadiran pada tanggal ini belum tersedia untuk dikoreksi\./);
    expect(await requestsTo(standin, 'POST', '/api/koreksi')).toEqual([]);
  });

  test('the picker steps months and lists only the named month', async ({ page, standin }) => {
    await atJakarta(page, standin, NOW);
    await openList(page);
    await openForm(page);
    await page.getByLabel('Tanggal Kehadiran').click();
    const sheet = page.getByRole('dialog', { name: 'Pilih Data Kehadiran' });
    await expect(sheet.getByTestId('attendance-day-row').first()).toHaveAttribute('data-day', /^2026-12-/);
    await sheet.getByRole('button', { name: 'Bulan sebelumnya' }).click();
    await expect(sheet.getByTestId('picker-month')).toHaveText('November 2026');
    // Waits for November's rows, because `evaluateAll` on the next line reads whatever is there at
    // once. It also rules out an empty list, for which `every` would be true.
    await expect(sheet.getByTestId('attendance-day-row').first()).toHaveAttribute('data-day', /^2026-11-/);
    const days = await sheet.getByTestId('attendance-day-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-day')!));
    expect(days.every((day) => day.startsWith('2026-11-'))).toBe(true);
    // ISO dates sort as text in calendar order, so sorted and reversed means newest first:
    // '2026-11-27' before '2026-11-26'. The copy is needed because `sort` changes the array in
    // place.
    expect([...days].sort().reverse()).toEqual(days);
    expect(new Set(days).size).toBe(days.length);
    // Forward past the phone's month is allowed; that month has no rows.
    await sheet.getByRole('button', { name: 'Bulan berikutnya' }).click();
    await sheet.getByRole('button', { name: 'Bulan berikutnya' }).click();
    await expect(sheet.getByTestId('picker-month')).toHaveText('Januari 2027');
    await expect(sheet.getByText('Tidak ada data kehadiran bulan ini')).toBeVisible();
    // Dismissed: the form keeps its (empty) choice.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByLabel('Tanggal Kehadiran')).toHaveValue('');
  });
});

test('a notification about a rejected correction opens its detail', async ({ page, standin }) => {
  await atJakarta(page, standin, NOW);
  await login(page);
  await page.getByRole('button', { name: /^Notifikasi/ }).click();
  await page.getByTestId('notification-card').filter({ hasText: 'Koreksi Ditolak' }).click();
  await page.getByRole('button', { name: /Lihat|Buka/ }).click();
  await expect(page.getByRole('heading', { name: 'Detail Koreksi', level: 1 })).toBeVisible();
  await expect(page.getByTestId('correction-info')).toContainText('Ditolak');
  await expect(page.getByTestId('detail-banner')).toHaveText('Pengajuan koreksi ditolak oleh admin.');
  const steps = page.getByTestId('timeline-step');
  await expect(steps.nth(1)).toContainText('Ditolak oleh admin');
  await expect(steps.nth(2)).toHaveAttribute('data-state', 'refused');
  await expect(steps.nth(2)).toContainText('Koreksi ditolak');
  // Back lands on the list, which does not open the detail a second time.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Koreksi Absensi' })).toBeVisible();
  await expect(page.getByTestId('correction-card').first()).toBeVisible();
  // Checked after a card is on the list, so a detail that opened again during loading would have
  // had time to appear.
  await expect(page.getByRole('heading', { name: 'Detail Koreksi', level: 1 })).toHaveCount(0);
});
