import type { Page } from '@playwright/test';
import { DEMO, expect, login, test } from './fixtures';
import { atJakarta, pickDate, requestsTo, snack } from './helpers';

// Monday 14:00 in Jakarta is 02:00 of the same day in New York, so the phone's date and the backend's agree.
const NOW = '2026-12-21T14:00:00';

/**
 * The menu text and the heading are separate arguments because they differ: "Monitoring Pegawai"
 * opens a screen headed "Monitoring Tim". Waiting for the heading proves only that the screen is
 * open, not that its rows have arrived, so callers that need rows wait for the cards themselves.
 */
async function openFromDashboard(page: Page, menu: string, title: string): Promise<void> {
  await login(page, DEMO.coordinator);
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await page.getByText(menu, { exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('team-card');
/**
 * Matches on the name element but returns the whole card, so its status and buttons can be reached
 * from it. The exact match keeps "Rina Wati" from also finding "Rina Wati Susanti" after the edit.
 * Locators are looked up again at each use, so they survive a redraw.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.getByTestId('team-card-name').getByText(name, { exact: true }) });

test('team monitoring lists each subordinate under the tab of their status', async ({ page, standin }) => {
  await atJakarta(page, standin, NOW);
  await openFromDashboard(page, 'Monitoring Pegawai', 'Monitoring Tim');
  // Nine rows stand here, while the five tabs below add up to 3 + 2 + 1 + 1 + 1 = 8. The ninth is
  // Rudi Hartono, whose "Terlambat" status puts him under none of those five.
  await expect(cards(page)).toHaveCount(9);
  await expect(card(page, 'Rudi Hartono').getByTestId('team-card-status')).toHaveText('Terlambat');
  await expect(card(page, 'Andi Pratama')).toContainText('Masuk: 07:52');

  // Names within a tab must be written in alphabetical order, because they are compared with a
  // sorted list.
  const tabs: [string, string[]][] = [
    ['Hadir', ['Andi Pratama', 'Eko Saputra', 'Fitri Handayani']],
    ['Belum Hadir', ['Budi Santoso', 'Hana Pertiwi']],
    ['SPPD', ['Maya Sari']],
    ['Izin', ['Dewi Lestari']],
    ['Tidak Hadir', ['Gilang Ramadhan']],
  ];
  for (const [tab, names] of tabs) {
    // Without the exact match, "Hadir" would also hit "Belum Hadir" and "Tidak Hadir", and the
    // click would fail as ambiguous.
    await page.getByRole('tab', { name: tab, exact: true }).click();
    // This check retries until the count fits, whereas `allTextContents` below reads once without
    // waiting, so the count has to come first.
    await expect(cards(page)).toHaveCount(names.length);
    expect((await page.getByTestId('team-card-name').allTextContents()).sort()).toEqual(names);
  }

  // A tab without rows says so and asks again, quietly.
  await standin.clearRequests();
  await page.getByRole('tab', { name: 'Lembur', exact: true }).click();
  await expect(page.getByText('Tidak ada pegawai ditemukan')).toBeVisible();
  // Polled because the empty text can be on screen before the request reaches the log.
  await expect.poll(async () => (await requestsTo(standin, 'GET', /^\/api\/koordinator\/bawahan\/today$/)).length).toBe(1);
});

test('an employee is added, edited and deleted, each under the right id', async ({ page, standin }) => {
  await atJakarta(page, standin, NOW);
  await openFromDashboard(page, 'Monitoring Pegawai', 'Monitoring Tim');
  await expect(cards(page)).toHaveCount(9);

  // Add: the checks run on press and nothing is sent while one fails.
  await page.getByRole('button', { name: 'Tambah Pegawai' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Pegawai' })).toBeVisible();
  // Pressed on a blank form, so both required-field messages must appear together rather than one
  // at a time.
  await page.getByRole('button', { name: 'Simpan Pegawai' }).click();
  await expect(page.getByText('Nama wajib diisi')).toBeVisible();
  await expect(page.getByText('Password wajib diisi')).toBeVisible();
  await page.getByLabel('Nama Lengkap').fill('Rina Wati');
  await page.getByLabel('Username').fill('rina');
  await page.getByLabel('No. Telepon (WhatsApp)').fill('081200001111');
  await page.getByRole('textbox', { name: 'Password' }).fill('rahasia1');
  await page.getByRole('button', { name: 'Simpan Pegawai' }).click();
  await expect(snack(page, 'Pegawai berhasil ditambahkan')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Monitoring Tim' })).toBeVisible();
  // Takes the first POST in the log. Had the blank press above sent anything, that body would come
  // first and the comparison below would fail.
  const [created] = await requestsTo(standin, 'POST', /^\/api\/pegawai$/);
  // The role, office and company ids were never typed in, so the form has to supply them itself.
  expect(created.body).toEqual({ nama_lengkap: 'Rina Wati', username: 'rina', password: 'rahasia1', role: 'pegawai', no_hp: '081200001111', kantor_id: 1, perusahaan_id: 1 });
  await expect(card(page, 'Rina Wati')).toBeVisible();
  const rows = await requestsTo(standin, 'GET', /^\/api\/koordinator\/bawahan\/today$/);
  // A lower bound, because this test has not cleared the log yet: loads from before the save are
  // counted along with the reload after it.
  expect(rows.length).toBeGreaterThanOrEqual(2);

  // Edit: the full record fills the form; an empty password is not sent.
  await standin.clearRequests();
  await card(page, 'Rina Wati').getByRole('button', { name: 'Ubah' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Pegawai' })).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue('rina');
  await expect(page.getByLabel('No. Telepon (WhatsApp)')).toHaveValue('081200001111');
  // The new employee's id is not known beforehand, so it is read from the detail request. A path
  // of `/api/pegawai/42` would split into parts ending in "42" and give 42. Reading the log once
  // is enough here, since the form is already filled.
  const [detail] = await requestsTo(standin, 'GET', /^\/api\/pegawai\/\d+$/);
  const id = Number(detail.path.split('/').pop());
  await page.getByLabel('Nama Lengkap').fill('Rina Wati Susanti');
  await page.getByRole('button', { name: 'Update Pegawai' }).click();
  await expect(snack(page, 'Pegawai berhasil diperbarui')).toBeVisible();
  const [updated] = await requestsTo(standin, 'PUT', /^\/api\/pegawai\/\d+$/);
  expect(updated.path).toBe(`/api/pegawai/${id}`);
  // The exact comparison is what proves that no `password` key was sent. Role, office and company
  // are absent as well, unlike in the body for adding.
  expect(updated.body).toEqual({ nama_lengkap: 'Rina Wati Susanti', no_hp: '081200001111', username: 'rina' });
  await expect(card(page, 'Rina Wati Susanti')).toBeVisible();

  // Delete from a row shaped like an attendance record: its own "id" is another employee's (13),
  // the employee id stands under "pegawai_id". Only the row's employee may be deleted.
  await standin.override({
    method: 'GET',
    path: '/api/koordinator/bawahan/today',
    status: 200,
    body: { success: true, data: [{ id: 13, pegawai_id: id, nama_lengkap: 'Rina Wati Susanti', status: 'hadir', jam_masuk: '07:45:00', pegawai: { id, nama_lengkap: 'Rina Wati Susanti' } }] },
  });
  // An override changes only later answers, so the screen must ask again before the crafted row
  // can appear. Opening the empty "Lembur" tab triggers that request, and "Semua" then shows the
  // row, whose status "hadir" keeps it out of "Lembur".
  await page.getByRole('tab', { name: 'Lembur', exact: true }).click();
  await page.getByRole('tab', { name: 'Semua', exact: true }).click();
  // A count of one shows that the crafted answer has replaced the earlier rows. Pressing "Hapus"
  // sooner could act on an old row and leave the `pegawai_id` case untested.
  await expect(cards(page)).toHaveCount(1);
  await standin.clearRequests();
  await card(page, 'Rina Wati Susanti').getByRole('button', { name: 'Hapus' }).click();
  const dialog = page.getByRole('dialog', { name: 'Hapus Pegawai' });
  await expect(dialog).toContainText('Yakin ingin menghapus Rina Wati Susanti?');
  // Scoped to the dialog because the card's own button is also called "Hapus".
  await dialog.getByRole('button', { name: 'Hapus' }).click();
  await expect(snack(page, 'Rina Wati Susanti berhasil dihapus')).toBeVisible();
  // The pattern accepts whatever follows the slash, so a delete aimed at 13 would be listed too.
  // Comparing the whole list rejects a wrong id, an extra request and a repeated one alike.
  expect((await requestsTo(standin, 'DELETE', /^\/api\/pegawai\//)).map((r) => r.path)).toEqual([`/api/pegawai/${id}`]);
});

test('editing when the full record does not load opens the form from the row', async ({ page, standin }) => {
  await atJakarta(page, standin, NOW);
  await openFromDashboard(page, 'Monitoring Pegawai', 'Monitoring Tim');
  // The wildcard covers whichever id the row has, while the team list lives under another path and
  // still loads.
  await standin.override({ method: 'GET', path: '/api/pegawai/*', status: 500, body: { message: 'Server sedang sibuk' } });
  await card(page, 'Eko Saputra').getByRole('button', { name: 'Ubah' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Pegawai' })).toBeVisible();
  await expect(page.getByLabel('Nama Lengkap')).toHaveValue('Eko Saputra');
  await expect(page.getByLabel('Username')).toHaveValue('eko');
  // The failure is reported beside a form that is filled and usable, so both must hold at once.
  await expect(page.getByRole('alert')).toHaveText('Gagal memuat detail pegawai');
  // Back without saving still reloads the rows.
  await standin.clearRequests();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Monitoring Tim' })).toBeVisible();
  await expect.poll(async () => (await requestsTo(standin, 'GET', /^\/api\/koordinator\/bawahan\/today$/)).length).toBe(1);
});

test('the subordinates\' history opens on today and narrows to a range chosen with two pickers', async ({ page, standin }) => {
  await atJakarta(page, standin, NOW);
  await login(page, DEMO.coordinator);
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await standin.clearRequests();
  // Takes the first match in case the dashboard shows this text more than once.
  await page.getByText('Riwayat Bawahan', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Riwayat Bawahan' })).toBeVisible();
  await expect(page.getByTestId('history-range')).toHaveText('Hari ini');
  await expect(page.getByRole('button', { name: 'Sudah difilter hari ini' })).toBeDisabled();

  // The five whole lists, without filter or page size (the dashboard's pending lists carry a status).
  const lists = /^\/api\/koordinator\/bawahan\/(kehadiran|koreksi|lembur|sppd|antar)$/;
  // Sorted because the order of arrival is not fixed. Repeats are kept, so a list asked for twice
  // would make the comparison fail.
  const whole = async () => (await requestsTo(standin, 'GET', lists)).filter((r) => Object.keys(r.query).length === 0).map((r) => r.path).sort();
  await expect.poll(whole).toEqual(['antar', 'kehadiran', 'koreksi', 'lembur', 'sppd'].map((k) => `/api/koordinator/bawahan/${k}`));
  const titles = page.getByTestId('history-card').locator('span').first();
  await expect(titles).toHaveText('21 Desember 2026');

  // 14 to 15 December: no request, only that span.
  await standin.clearRequests();
  await page.getByRole('button', { name: 'Pilih rentang tanggal' }).click();
  const range = page.getByRole('dialog', { name: 'Pilih rentang tanggal' });
  // Only the day is passed; the month and year in the expected text match the pinned clock.
  await pickDate(page, range.getByLabel('Tanggal Mulai'), 14);
  await pickDate(page, range.getByLabel('Tanggal Selesai'), 15);
  await expect(range.getByLabel('Tanggal Selesai')).toHaveValue('15 Desember 2026');
  await range.getByRole('button', { name: 'Terapkan' }).click();
  await expect(page.getByTestId('history-range')).toHaveText('14 Desember 2026 - 15 Desember 2026');
  // Reads the date title of each card in a single pass without retrying, so it relies on the range
  // text above having changed already.
  const shown = await page.getByTestId('history-card').evaluateAll((els) => els.map((e) => e.querySelector('span')?.textContent));
  expect(shown.length).toBeGreaterThan(0);
  expect(new Set(shown)).toEqual(new Set(['15 Desember 2026', '14 Desember 2026']));
  // Several cards may share a date, so the first position of each is compared: in a list of 15,
  // 15, 14 that is 0 against 2, newest day first.
  expect(shown.indexOf('15 Desember 2026')).toBeLessThan(shown.indexOf('14 Desember 2026'));

  // A travel order overlapping the span shows on its tab; the switch loads that list once.
  await page.getByRole('tab', { name: 'SPPD' }).click();
  // The log was last cleared before the range was picked. Finding only the travel orders here
  // therefore also proves that choosing the range fetched none of the whole lists.
  await expect.poll(whole).toEqual(['/api/koordinator/bawahan/sppd']);

  await page.getByRole('button', { name: 'Reset ke hari ini' }).click();
  await expect(page.getByTestId('history-range')).toHaveText('Hari ini');
});

test('the subordinates\' history asks for its other four tabs once the open tab\'s answer is drawn', async ({ page, standin }) => {
  await atJakarta(page, standin, NOW);
  await login(page, DEMO.coordinator);
  await page.getByRole('button', { name: 'Dashboard' }).click();
  // With neither status nor body given, the rule only delays the usual answer, which still arrives
  // after four seconds.
  await standin.override({ method: 'GET', path: '/api/koordinator/bawahan/kehadiran', delayMs: 4000 });
  await standin.clearRequests();
  await page.getByText('Riwayat Bawahan', { exact: true }).first().click();
  // The whole lists only: the dashboard's own pending lists (with a status filter) may still be on their way.
  const asked = async () =>
    (await requestsTo(standin, 'GET', /^\/api\/koordinator\/bawahan\/(kehadiran|koreksi|lembur|sppd|antar)$/))
      .filter((r) => Object.keys(r.query).length === 0)
      .map((r) => r.path.split('/').pop())
      .sort();
  await expect.poll(asked).toEqual(['kehadiran']);
  // Held: nothing else goes out meanwhile.
  await page.waitForTimeout(700);
  // The 700 ms pause ends well inside the four-second hold, so the open tab cannot have its answer
  // yet. Read once on purpose: polling would pass as soon as the list matched and miss a request
  // sent later.
  expect(await asked()).toEqual(['kehadiran']);
  // The longer timeout leaves room for the held answer.
  await expect(page.getByTestId('history-card').first()).toBeVisible({ timeout: 10_000 });
  await expect.poll(asked).toEqual(['antar', 'kehadiran', 'koreksi', 'lembur', 'sppd']);
});

test('a failed load shows its error with a retry instead of an empty team or history', async ({ page, standin }) => {
  await atJakarta(page, standin, NOW);
  await standin.override({ method: 'GET', path: '/api/koordinator/bawahan/today', status: 500, body: { message: 'Server error' } });
  await openFromDashboard(page, 'Monitoring Pegawai', 'Monitoring Tim');
  await expect(page.getByText('Gagal memuat data bawahan hari ini')).toBeVisible();
  // An absence check passes at once on a page still loading, so it means something only after the
  // error text has been seen.
  await expect(page.getByText('Tidak ada pegawai ditemukan')).toHaveCount(0);
  // The newest rule wins: the real answer again.
  await standin.override({ method: 'GET', path: '/api/koordinator/bawahan/today', delayMs: 1 });
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(cards(page)).toHaveCount(9);

  await page.getByRole('button', { name: 'Kembali' }).click();
  // Limited to one use, so the retry below gets the usual answer without a second override.
  await standin.override({ method: 'GET', path: '/api/koordinator/bawahan/kehadiran', status: 500, body: { message: 'Server error' }, times: 1 });
  await page.getByText('Riwayat Bawahan', { exact: true }).first().click();
  await expect(page.getByText('Gagal memuat riwayat kehadiran bawahan')).toBeVisible();
  await expect(page.getByText('Tidak ada data kehadiran')).toHaveCount(0);
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByTestId('history-card').first()).toBeVisible();
});

test('the dashboard stays drawn while the screens over it and its own refresh load', async ({ page, standin }) => {
  await atJakarta(page, standin, NOW);
  await login(page, DEMO.coordinator);
  await page.getByRole('button', { name: 'Dashboard' }).click();
  const tiles = page.getByTestId('stat-value');
  // Waits for a digit other than 0, so a tile that is blank or still at zero does not count as
  // loaded.
  await expect(tiles.first()).toHaveText(/[1-9]/);
  // Accepts one or more requests, so it proves something only when the log was cleared just before
  // the action.
  const todayAsked = () => expect.poll(async () => (await requestsTo(standin, 'GET', /^\/api\/koordinator\/bawahan\/today$/)).length).toBeGreaterThan(0);
  // Today's rows are held: once asked for, the load is under way (counted while it runs, not waited out).
  await standin.override({ method: 'GET', path: '/api/koordinator/bawahan/today', delayMs: 2500 });
  await standin.clearRequests();
  await page.getByText('Monitoring Pegawai', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Monitoring Tim' })).toBeVisible();
  await todayAsked();
  // `count()` reads at once, while the answer is still held for 2.5 seconds. A retrying check
  // could wait until the load was over and pass even if the tiles had vanished meanwhile.
  expect(await tiles.count()).toBe(4);
  // Back on the dashboard, its forced refresh runs under the tiles already shown, not a skeleton.
  await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
  // Cleared after the first load has been drawn, so the next request seen can be put down to the
  // refresh.
  await standin.clearRequests();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await todayAsked();
  expect(await tiles.count()).toBe(4);
  expect(await page.getByLabel('Memuat').count()).toBe(0);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});
