import type { Page } from '@playwright/test';
import { expect, login, test, type RecordedRequest, type Standin } from './fixtures';

// A Monday: 17:00 is the end of work, the rounding unit is 30 minutes.
const DAY = '2026-12-21';

async function atJakarta(page: Page, standin: Standin, wall: string): Promise<void> {
  const iso = `${wall}+07:00`;
  const res = await fetch(`${standin.url}/__standin/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: iso }),
  });
  expect(res.ok).toBe(true);
  await page.clock.setFixedTime(new Date(iso));
}

async function openHome(page: Page): Promise<void> {
  await login(page);
  await expect(page.getByTestId('status-pill')).toBeVisible();
}

/** Checks in at 08:05 on DAY, then moves both clocks to `wall` (Jakarta) for the check-out. */
async function checkedInUntil(page: Page, standin: Standin, wall: string): Promise<void> {
  await atJakarta(page, standin, `${DAY}T08:05:00`);
  await openHome(page);
  await page.getByRole('button', { name: 'Absen', exact: true }).click();
  await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
  await page.getByRole('button', { name: 'Absen Sekarang' }).click();
  await expect(page.getByText('Absen Masuk Berhasil!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Absen Pulang' })).toBeVisible({ timeout: 8000 });
  await page.clock.setFixedTime(new Date(`${wall}+07:00`));
  await standin.clock(`${wall}+07:00`);
}

/** Checks out at the current time and takes the overtime offer into the form. */
async function checkOutIntoForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Absen Pulang' }).click();
  await expect(page.getByRole('heading', { name: 'Absen Pulang' })).toBeVisible();
  await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
  await page.getByRole('button', { name: 'Absen Pulang' }).click();
  await expect(page.getByText('Anda dapat mengajukan lembur. Apakah Anda ingin lembur?')).toBeVisible({ timeout: 6000 });
  await page.getByRole('button', { name: 'Ajukan Lembur' }).click();
  await expect(page.getByRole('heading', { name: 'Form Lembur' })).toBeVisible();
}

/** A small picture, made in the page, handed to the photo picker through the gallery choice. */
async function choosePhoto(page: Page): Promise<void> {
  const png = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#3a7';
    ctx.fillRect(0, 0, 64, 48);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-box').click();
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await expect(page.getByRole('img', { name: 'Foto bukti' })).toBeVisible();
}

function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

/** Picks a time in the 24-hour clock: the hour, then the minute, then OK. */
async function pickTime(page: Page, label: string, hour: number, minute: number): Promise<void> {
  await field(page, label).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('option', { name: `${hour} jam`, exact: true }).click();
  await dialog.getByRole('option', { name: `${String(minute).padStart(2, '0')} menit`, exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

async function posts(standin: Standin, path: string): Promise<RecordedRequest[]> {
  return (await standin.requests()).filter((r) => r.method === 'POST' && r.path === path);
}

type Multipart = { fields: { name: string; value: string }[]; files: { field: string; filename: string }[] };

function fieldsOf(r: RecordedRequest): Record<string, string> {
  return Object.fromEntries((r.body as Multipart).fields.map((f) => [f.name, f.value]));
}

function snack(page: Page, title: string) {
  return page.getByRole('status').filter({ hasText: title });
}

test.describe('regular overtime from the check-out', () => {
  test('the offer leads to a filed request with the form fields the backend reads', async ({ page, standin }) => {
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
    const [post] = await posts(standin, '/api/lembur');
    expect(fieldsOf(post)).toEqual({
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
    expect((post.body as Multipart).files.map((f) => f.field)).toEqual(['foto_bukti']);
    expect(await posts(standin, '/api/lembur')).toHaveLength(1);
  });
});
