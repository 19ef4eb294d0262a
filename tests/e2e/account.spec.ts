/*
 * Checks the profile tab, password change, logout, notification list and push messages as a
 * signed-in employee in a real browser page. Each test goes through signedIn, which gives page and
 * backend the same moment and resets the backend's data. The page is then driven by visible roles
 * and texts, while the backend's recorded requests show what the app sent. Clearing that record
 * just before an action ties the later checks to that action alone. Overrides replace single
 * backend answers, and a fake on window plays the device's push service.
 */
import { test, expect, login, DEMO, type Standin } from './fixtures';
import { pictureFromPage, requestsTo, type Multipart } from './helpers';
import type { Page } from '@playwright/test';

const NOW = '2026-12-21T03:30:00Z'; // Monday 10:30 in Jakarta

/**
 * Leaves the page on home with the demo employee signed in. afterReset runs between the reset and
 * the login, so an override made there already answers the first requests of the signed-in app.
 */
async function signedIn(page: Page, standin: Standin, afterReset?: () => Promise<void>) {
  // The page and the backend get the same moment. If they differed, the day groups in the
  // notification list would not match the dates of the backend's records.
  await page.clock.install({ time: new Date(NOW) });
  await standin.clock(NOW);
  await standin.reset();
  await afterReset?.();
  await login(page, DEMO.employee);
  // The Profil button appears only after sign-in, so waiting for it keeps the next step from
  // starting on the login screen.
  await expect(page.getByRole('button', { name: 'Profil' })).toBeVisible();
}

async function openProfileTab(page: Page) {
  await page.getByRole('button', { name: 'Profil' }).click();
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
}

test('the profile shows the signed-in user and the push token is registered at sign-in', async ({ page, standin }) => {
  await signedIn(page, standin);
  await openProfileTab(page);
  await expect(page.getByTestId('profile-name')).toHaveText('Budi Santoso');
  await expect(page.getByText('@pegawai')).toBeVisible();
  const personal = page.getByRole('region', { name: 'Informasi Pribadi' });
  await expect(personal.getByText('081234567890')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Tentang Aplikasi' }).getByText('v1.0.0')).toBeVisible();
  await expect(page.getByText('Pegawai', { exact: true })).toBeVisible();
  const tokenPosts = await requestsTo(standin, 'POST', '/api/fcm-token');
  // Comparing the whole list of bodies fails on a missing registration and also on a second one.
  expect(tokenPosts.map((r) => r.body)).toEqual([{ fcm_token: 'fake-device-token' }]);
});

test('a new photo is cropped, compressed and uploaded as "foto"', async ({ page, standin }) => {
  await signedIn(page, standin);
  await openProfileTab(page);
  // A noisy 1600x1600 picture: its 1280 crop stays far above 500 KB, so the compression loop runs.
  const picture = await pictureFromPage(page, 1600, 1600, 'noise');
  await page.getByRole('button', { name: 'Ganti foto profil' }).click();
  await expect(page.getByText('Pilih Sumber Foto')).toBeVisible();
  // The wait starts before the click and is awaited after it. Awaiting it here would block, since
  // nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByText('Sesuaikan Foto')).toBeVisible();
  await page.getByRole('button', { name: 'Selesai' }).click();
  await expect(page.getByText('Gunakan foto ini sebagai foto profil?')).toBeVisible();
  // Cleared after the crop and before the confirmation, so the upload and the profile request
  // checked below both come from "Gunakan".
  await standin.clearRequests();
  await page.getByRole('button', { name: 'Gunakan' }).click();
  await expect(page.getByText('Foto profil berhasil diperbarui')).toBeVisible();
  const [upload] = await requestsTo(standin, 'POST', '/api/profil');
  const body = upload.body as Multipart;
  expect(body.files).toHaveLength(1);
  expect(body.files[0].field).toBe('foto');
  // The file was picked as foto.png, so this name shows that the compressed JPEG is sent and not
  // the original.
  expect(body.files[0].filename).toMatch(/^compressed_\d+\.jpg$/);
  // 512,000 bytes is 500 × 1024, the limit the compression has to reach.
  expect(body.files[0].size).toBeLessThanOrEqual(512_000);
  // The app reads the profile again after the upload; the number of reads is left open.
  expect(await requestsTo(standin, 'GET', '/api/profil')).not.toHaveLength(0);
});

test('the password change checks its inputs and sends the PUT', async ({ page, standin }) => {
  await signedIn(page, standin);
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Ganti Password' }).click();
  // The length rule is already on the screen before anything is saved. That is why the check after
  // the short password counts the copies of this text instead of just looking for it.
  await expect(page.getByText('Password minimal 6 karakter').first()).toBeVisible();
  const save = page.getByRole('button', { name: 'Simpan Password' });
  // Saving with three empty fields must show all three messages together, not just the first.
  await save.click();
  await expect(page.getByText('Password saat ini harus diisi')).toBeVisible();
  await expect(page.getByText('Password baru harus diisi')).toBeVisible();
  await expect(page.getByText('Konfirmasi password harus diisi')).toBeVisible();

  await page.getByLabel('Password Saat Ini').fill('pegawai123');
  // The value has 9 characters with its blanks and 5 without, so it is refused only if the blanks
  // are left out of the count. exact keeps the label from also matching "Konfirmasi Password
  // Baru".
  await page.getByLabel('Password Baru', { exact: true }).fill('  12345  ');
  await page.getByLabel('Konfirmasi Password Baru').fill('12345');
  await save.click();
  await expect(page.getByText('Password minimal 6 karakter')).toHaveCount(2);
  // Without its blanks this is "rahasia1", 8 characters, so the length check passes and the
  // differing confirmation is what stops the save.
  await page.getByLabel('Password Baru', { exact: true }).fill('  rahasia1 ');
  await page.getByLabel('Konfirmasi Password Baru').fill('rahasia2');
  await save.click();
  await expect(page.getByText('Password tidak cocok')).toBeVisible();

  // A wrong current password: the backend refuses, the inputs stay.
  await page.getByLabel('Password Saat Ini').fill('salah');
  // The confirmation is compared without the blanks around it.
  await page.getByLabel('Konfirmasi Password Baru').fill('rahasia1');
  await save.click();
  await expect(page.getByText('Gagal', { exact: true })).toBeVisible();
  // The typed value must survive the refusal, because the final attempt below corrects only this
  // field and reuses the other two.
  await expect(page.getByLabel('Password Saat Ini')).toHaveValue('salah');

  // Drops the refused PUT from the record, so the first one read below is the accepted one.
  await standin.clearRequests();
  await page.getByLabel('Password Saat Ini').fill('pegawai123');
  await save.click();
  await expect(page.getByText('Password berhasil diubah')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
  const [put] = await requestsTo(standin, 'PUT', '/api/profil/password');
  // Sent without the blanks around it, the text the checks measured.
  expect(put.body).toEqual({ current_password: 'pegawai123', new_password: 'rahasia1', new_password_confirmation: 'rahasia1' });
});

test('logout asks first, then removes the push token and returns to the login screen', async ({ page, standin }) => {
  await signedIn(page, standin);
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Keluar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Keluar' });
  await expect(dialog.getByText('Apakah Anda yakin ingin keluar dari aplikasi?')).toBeVisible();
  // "Batal" must leave the user signed in and on the same screen, so the logout is tried a second
  // time from there.
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
  await standin.clearRequests();
  await page.getByRole('button', { name: 'Keluar' }).click();
  // The screen and the dialog both have a button named "Keluar", so the click is limited to the
  // dialog.
  await page.getByRole('dialog', { name: 'Keluar' }).getByRole('button', { name: 'Keluar' }).click();
  await expect(page.getByLabel('Username')).toBeVisible();
  const calls = (await standin.requests()).map((r) => `${r.method} ${r.path}`);
  // arrayContaining ignores order and extra calls, but it does prove that both calls exist. The
  // next check needs that: indexOf gives -1 for a missing call, which would count as earlier.
  expect(calls).toEqual(expect.arrayContaining(['DELETE /api/fcm-token', 'POST /api/logout']));
  expect(calls.indexOf('DELETE /api/fcm-token')).toBeLessThan(calls.indexOf('POST /api/logout'));
});

test('the notification list: badge, groups, mark all read and a detail leading to its screen', async ({ page, standin }) => {
  await signedIn(page, standin);
  await openProfileTab(page);
  const bell = page.getByRole('button', { name: /^Notifikasi/ }).last();
  await expect(page.getByTestId('bell-badge').last()).toHaveText('4');
  await bell.click();
  await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
  // Day headers are rows of the list, each followed by its day's cards.
  const list = page.getByTestId('notification-list');
  // innerText below is read once without retrying, so the older entry has to be on the screen
  // first.
  await expect(list.getByText('Pengingat Absen Pulang')).toBeVisible();
  // Line breaks become single spaces because the dot in the pattern does not match a line break.
  // The pattern then proves the order: today's header, its card, yesterday's header, its card.
  const text = (await list.innerText()).replace(/\s+/g, ' ');
  expect(text).toMatch(/^HARI INI .*Lembur Disetujui.* KEMARIN .*Pengingat Absen Pulang/);

  // An unread card opens its detail, which marks it as read.
  await standin.clearRequests();
  await page.getByRole('button', { name: /Pengingat Absen Pulang/ }).click();
  await expect(page.getByRole('heading', { name: 'Detail Notifikasi' })).toBeVisible();
  await expect(page.getByText('Dibaca', { exact: true })).toBeVisible();
  // The id comes from the backend's data, so the path is matched by pattern. Exactly one request
  // means that opening the card marks this entry once.
  expect(await requestsTo(standin, 'PUT', /^\/api\/notifikasi\/\d+\/read$/)).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'Lihat Detail' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();

  // A read one with a screen key leads to its screen, and back returns to the detail.
  await page.getByRole('button', { name: /Tercatat Terlambat/ }).click();
  await page.getByRole('button', { name: 'Buka Kehadiran' }).click();
  await expect(page.getByRole('heading', { name: 'Detail Notifikasi' })).toBeHidden();
  // The browser's own back is used here, so the detail has to be an entry in the history and not
  // just a layer that was closed.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Detail Notifikasi' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();

  await standin.clearRequests();
  await page.getByRole('button', { name: 'Tandai dibaca' }).click();
  await expect(page.getByRole('button', { name: 'Tandai dibaca' })).toBeHidden();
  // One request marks the whole list; sending a PUT for each card would fail here.
  expect(await requestsTo(standin, 'PUT', '/api/notifikasi/read-all')).toHaveLength(1);
  await expect(page.locator('[data-testid="notification-card"][data-unread="true"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();
  // Counts every badge on the page, without last(), so none may be left anywhere.
  await expect(page.getByTestId('bell-badge')).toHaveCount(0);
});

test('an employee tapping "Buka Persetujuan" stays on the notification detail, with the list under it', async ({ page, standin }) => {
  // The entry is already read and the override reports 0 unread, so the two agree. link is null,
  // which leaves tipe and referensi_id to say where the entry leads.
  const approval = { id: 901, user_id: 1, judul: 'Pengajuan Lembur Baru', pesan: 'Ada pengajuan menunggu.', tipe: 'approval', link: null, referensi_id: 5, is_read: true, created_at: '2026-12-21T09:00:00+07:00', updated_at: '2026-12-21T09:00:00+07:00' };
  await signedIn(page, standin, () =>
    standin.override({ method: 'GET', path: '/api/notifikasi', status: 200, body: { success: true, data: [approval], meta: { unread_total: 0, total: 1 } } }),
  );
  await openProfileTab(page);
  await page.getByRole('button', { name: /^Notifikasi/ }).last().click();
  await page.getByRole('button', { name: /Pengajuan Lembur Baru/ }).click();
  await expect(page.getByRole('heading', { name: 'Detail Notifikasi' })).toBeVisible();
  await page.getByRole('button', { name: 'Buka Persetujuan' }).click();
  await expect(page.getByRole('heading', { name: 'Detail Notifikasi' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Persetujuan' })).toHaveCount(0);
  // The two steps back check the stack: detail to list, then list to profile. A second detail
  // pushed by the refused tap would still be showing after the first step.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('heading', { name: 'Profil Saya' })).toBeVisible();
});

test('the badge reads "99+" from 100', async ({ page, standin }) => {
  // Only the count answer is replaced, with 150, so the badge has to take its number from this
  // request and not from the list.
  await signedIn(page, standin, () =>
    standin.override({ method: 'GET', path: '/api/notifikasi/unread-count', status: 200, body: { success: true, data: { count: 150 } } }),
  );
  await openProfileTab(page);
  await expect(page.getByTestId('bell-badge').last()).toHaveText('99+');
});

test('a push message is shown as a notification and its tap lands on its screen', async ({ page, standin }) => {
  await signedIn(page, standin);
  await standin.clearRequests();
  // Delivers a message while the app is open; the fake records the notification that the app shows
  // for it.
  await page.evaluate(() => window.__quorinPushFake!.foreground({ messageId: 'm1', data: { judul: 'Notifikasi Baru', pesan: 'Cek daftar', screen: 'notifikasi' } }));
  const shown = await page.evaluate(() => window.__quorinPushFake!.notifications());
  expect(shown.map((n) => [n.title, n.body])).toEqual([['Notifikasi Baru', 'Cek daftar']]);
  // Moves the page's timers on by 2.1 seconds, after which the app is expected to ask for the
  // unread count. The request still needs real time to arrive, hence the poll.
  await page.clock.runFor(2100);
  await expect.poll(async () => (await requestsTo(standin, 'GET', '/api/notifikasi/unread-count')).length).toBeGreaterThan(0);
  await page.evaluate(() => window.__quorinPushFake!.tap(0));
  await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
});

test('a launch message is parked for the splash, which opens its list after home', async ({ page, standin }) => {
  await signedIn(page, standin);
  // An init script runs before the page's own scripts on the next load. The reload is therefore
  // what lets the app find the launch message while it starts.
  await page.addInitScript(() => {
    window.__quorinPushFakeInit = { initialMessage: { data: { screen: 'notifikasi', referensi_id: '7' } } };
  });
  await page.reload();
  // The time moves on in two steps, so timers that are set as a result of the first 2.5 seconds
  // are run by the second step.
  await page.clock.runFor(2500);
  await page.clock.runFor(700);
  await expect(page.getByRole('heading', { name: 'Notifikasi' })).toBeVisible();
  // Going back must show home, which proves that the list was opened on top of it and not in its
  // place.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('button', { name: 'Profil' })).toBeVisible();
});

test('the notification list is asked for at the tap, while the code of its screen is still on its way', async ({ page, standin }) => {
  let release = () => {};
  // The promise callback runs at once, so release is the real resolver before any request can be
  // held.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up before sign-in, so the screen's code is held even if the app fetches it ahead of the
  // tap. The pattern leaves the build's hash in the file name open.
  await page.route(/\/notification_screen-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await signedIn(page, standin);
  await openProfileTab(page);
  await standin.clearRequests();
  await page.getByRole('button', { name: /^Notifikasi/ }).last().click();
  // The screen's code is still held here, so this request cannot come from the screen itself.
  await expect.poll(async () => (await requestsTo(standin, 'GET', '/api/notifikasi')).length).toBe(1);
  release();
  await expect(page.getByTestId('notification-card').first()).toBeVisible();
  // The screen took that answer as its first load rather than asking again.
  expect(await requestsTo(standin, 'GET', '/api/notifikasi')).toHaveLength(1);
});

test('a failed notification load offers a retry and keeps the badge', async ({ page, standin }) => {
  await signedIn(page, standin);
  await openProfileTab(page);
  await expect(page.getByTestId('bell-badge').last()).toHaveText('4');
  // times: 1 spoils only the first load, so the retry below gets the normal answer.
  await standin.override({ method: 'GET', path: '/api/notifikasi', status: 500, body: { message: 'down' }, times: 1 });
  await page.getByRole('button', { name: /^Notifikasi/ }).last().click();
  await expect(page.getByText('Gagal memuat notifikasi')).toBeVisible();
  // A failure must not look like an empty list.
  await expect(page.getByText('Tidak ada notifikasi')).toHaveCount(0);
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByText('Lembur Disetujui')).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  // Neither the failed load nor the retry may change the unread count that was shown before.
  await expect(page.getByTestId('bell-badge').last()).toHaveText('4');
});

test('a push tapped while the update dialog blocks start-up opens nothing', async ({ page, standin }) => {
  await signedIn(page, standin);
  // The profile test sees the app as v1.0.0, so 2.0.0 is newer and brings up the update dialog at
  // the next start.
  await standin.override({ method: 'GET', path: '/api/app-version', status: 200, body: { data: { version: '2.0.0' } } });
  await page.reload();
  await page.clock.runFor(2500);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Pembaruan Tersedia')).toBeVisible();
  await page.evaluate(() => window.__quorinPushFake!.foreground({ data: { judul: 'Lembur', screen: 'notifikasi' } }));
  await page.evaluate(() => window.__quorinPushFake!.tap(0));
  // Two ways in are tried: a tap on a notification shown by the running app, and a message that
  // opens the app directly.
  await page.evaluate(() => window.__quorinPushFake!.openApp({ data: { screen: 'sppd_detail', referensi_id: '3' } }));
  // Gives a delayed navigation time to happen; otherwise the checks for missing screens could pass
  // too early.
  await page.clock.runFor(2100);
  await expect(dialog.getByText('Pembaruan Tersedia')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Notifikasi' })).toHaveCount(0);
  // No Profil button means that home was not opened behind the dialog either.
  await expect(page.getByRole('button', { name: 'Profil' })).toHaveCount(0);
});
