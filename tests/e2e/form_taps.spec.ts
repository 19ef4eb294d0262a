/*
 * Double taps on two date fields must act as one tap. The first test empties the month's data and
 * slows its answer, so the second tap lands while the first load is pending; the second test has
 * no slowed answer and picks a date once the picker is open. Both pause before counting dialogs,
 * because a duplicate could appear late.
 */
import { expect, login, test } from './fixtures';
import { atJakarta, openHome, requestsTo } from './helpers';

// A Monday in Jakarta; the phone's date and the backend's agree.
const NOW = '2026-12-21T14:00:00';

test('a double tap on the correction date loads the month once and opens one sheet', async ({ page, standin }) => {
  await atJakarta(page, standin, NOW);
  // Nothing of the month in the history (attendance nor overtime rows), so the form loads it before its sheet.
  const empty = { method: 'GET', path: '/api/kehadiran', status: 200, body: { success: true, data: [] } };
  await standin.override(empty);
  await standin.override({ ...empty, path: '/api/lembur' });
  await openHome(page);
  await page.getByRole('button', { name: 'Pengajuan' }).click();
  await page.getByRole('button', { name: /Koreksi Absensi/ }).click();
  await page.getByRole('button', { name: 'Ajukan Koreksi' }).click();
  await expect(page.getByRole('heading', { name: 'Form Koreksi Absensi' })).toBeVisible();

  // The delay is set only now, so opening the form stays quick, and clearing the record next keeps
  // earlier loads out of the final count.
  await standin.override({ ...empty, delayMs: 1200 });
  await standin.clearRequests();
  await page.getByLabel('Tanggal Kehadiran').dblclick();
  const sheet = page.getByRole('dialog', { name: 'Pilih Data Kehadiran' });
  await expect(sheet).toBeVisible({ timeout: 5000 });
  // Outlasts the 1200 ms answer, so a second load would have had time to open its own sheet.
  await page.waitForTimeout(1500);
  await expect(sheet).toHaveCount(1);
  expect(await requestsTo(standin, 'GET', '/api/kehadiran')).toHaveLength(1);
});

test('a double tap on the trip date opens one picker', async ({ page, standin }) => {
  await atJakarta(page, standin, NOW);
  await login(page);
  await page.getByRole('button', { name: /Kegiatan Antar/ }).first().click();
  await page.getByRole('button', { name: 'Input Kegiatan Antar' }).click();
  await page.getByLabel('Berlaku Hingga').dblclick();
  await expect(page.getByRole('gridcell', { name: '23', exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.getByRole('gridcell', { name: '23', exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The clock stands on Monday 21 December, so the 23rd reads "Rabu" (Wednesday).
  await expect(page.getByLabel('Berlaku Hingga')).toHaveValue('Rabu, 23 Desember 2026');
});
