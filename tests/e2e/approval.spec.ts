/*
 * Follows a coordinator from the dashboard to the approval list and its WhatsApp verification,
 * then checks failed requests and what an employee may reach. The helpers build on each other:
 * openApproval goes through openDashboard, which signs in, so clocks and browser routes are set
 * before them. Some expected numbers are read from the backend with the same account and compared
 * with the screen, so they follow the demo data. Chat pages are answered inside the browser
 * context, and overrides stand for slow or failing answers.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, login, phone, test } from './fixtures';
import { apiAs, atJakarta, requestsTo, snack, tappable } from './helpers';

// Monday 14:00 in Jakarta is 02:00 of the same day in New York, so the phone's date and the backend's agree.
const NOW = '2026-12-21T14:00:00';

/**
 * Does the sign-in itself, so it needs a page that is not signed in yet. Waiting for the activity
 * section and not just the heading means that the dashboard's content is on the screen when this
 * returns.
 */
async function openDashboard(page: Page): Promise<void> {
  await login(page, DEMO.coordinator);
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(page.getByText('Aktivitas Terbaru', { exact: true })).toBeVisible();
}

async function openApproval(page: Page): Promise<void> {
  await openDashboard(page);
  // The name is matched by its start, so a pending count after it makes no difference.
  await page.getByRole('button', { name: /^Persetujuan/ }).click();
  await expect(page.getByRole('heading', { name: 'Persetujuan' })).toBeVisible();
}

/**
 * These three give locators, not elements: they are looked up again at each use and may be created
 * before the card exists. hasText accepts part of a text, so the name must single out one card
 * wherever the locator is clicked.
 */
const tile = (page: Page, title: string) => page.getByTestId('stat-tile').filter({ hasText: title });
const overtimeCard = (page: Page, name: string) => page.getByTestId('approval-overtime-card').filter({ hasText: name });
const sppdCard = (page: Page, name: string) => page.getByTestId('approval-sppd-card').filter({ hasText: name });

test('the coordinator\'s dashboard tab counts the team\'s day and lists a tile\'s people', async ({ page, standin }) => {
  await atJakarta(page, standin, NOW);
  await openDashboard(page);
  // Reads the texts in page order without waiting, which works because openDashboard has already
  // seen the finished screen. The next check therefore covers the order of the tabs as well as
  // their names.
  const tabs = await page.getByRole('button', { name: /^(Beranda|Pengajuan|Dashboard|Riwayat|Profil)$/ }).allTextContents();
  expect(tabs).toEqual(['Beranda', 'Pengajuan', 'Dashboard', 'Riwayat', 'Profil']);
  await expect(page.getByText('Selamat Siang,')).toBeVisible();
  await expect(page.getByText('Siti Rahmawati')).toBeVisible();

  // Pending: the summary's overtime and travel-order counts.
  const summary = (await apiAs(standin, DEMO.coordinator, '/koordinator/dashboard')).body as { data: { pending_approval: { lembur: number; sppd: number } } };
  const pending = summary.data.pending_approval.lembur + summary.data.pending_approval.sppd;
  // Keeps the two comparisons below meaningful; with nothing pending they would only compare 0
  // with 0.
  expect(pending).toBeGreaterThan(0);
  await expect(tile(page, 'Menunggu Persetujuan').getByTestId('stat-value')).toHaveText(String(pending));
  await expect(page.getByTestId('menu-badge')).toHaveText(String(pending));

  // The standby tile counts the late and the present, and its sheet names them.
  const siaga = Number(await tile(page, 'Siaga').getByTestId('stat-value').textContent());
  await tile(page, 'Siaga').click();
  const sheet = page.getByRole('dialog', { name: 'Pegawai Siaga' });
  await expect(sheet.getByTestId('sheet-count')).toHaveText(`${siaga} pegawai`);
  await expect(sheet.getByTestId('sheet-row')).toHaveCount(siaga);
  await expect(sheet.getByTestId('sheet-row').filter({ hasText: 'Rudi Hartono' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // Nine subordinates, one entry each, in two pages; at 14:00 nobody is "not yet in" any more.
  const dots = page.getByTestId('activity-dot');
  // With five cards to a page, nine entries need two pages: 5 on the first and 4 on the second.
  await expect(dots).toHaveCount(2);
  await expect(page.getByTestId('activity-page').first().getByTestId('activity-card')).toHaveCount(5);
  // Collects the statuses of both pages, including the one that is not in view.
  const statuses = await page.getByTestId('activity-status').allTextContents();
  // Sorted because the order of the entries is not what is tested. The default sort goes by
  // character code, so "SPPD" comes before "Siaga".
  expect(statuses.sort()).toEqual(['Izin', 'On Task', 'On Task', 'Pulang', 'SPPD', 'Siaga', 'Terlambat', 'Tidak Hadir', 'Tidak Hadir']);
  await expect(dots.nth(0)).toHaveAttribute('aria-current', 'page');
  await dots.nth(1).click();
  await expect(dots.nth(1)).toHaveAttribute('aria-current', 'page');

  // Pulling again within five minutes still reloads; returning from a menu screen reloads too.
  await standin.clearRequests();
  await page.getByRole('button', { name: /^Persetujuan/ }).click();
  await expect(page.getByRole('heading', { name: 'Persetujuan' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  // The pattern is anchored at both ends, so only the dashboard's own request counts and not
  // others below the same path. Exactly one is expected for the return.
  await expect.poll(async () => (await requestsTo(standin, 'GET', /^\/api\/koordinator\/dashboard$/)).length).toBe(1);
});

test('a verification from the approval list copies the message and opens the served user\'s chat', async ({ page, context, standin }) => {
  await atJakarta(page, standin, NOW);
  // Needed for the clipboard read further down, which would otherwise be refused or wait for a
  // prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Set on the context and not on the page, because the chat opens in a new page that a route on
  // this page would not cover. The test never contacts the real service.
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>wa</p>' }));
  await openApproval(page);

  const card = overtimeCard(page, 'Andi Pratama');
  await expect(card).toBeVisible();
  // Takes the date as the card prints it, from the last div whose text ends in four digits. The
  // message must then show the date in the same form.
  const date = (await card.locator('div', { hasText: /\d{4}$/ }).last().textContent())?.trim() ?? '';
  // A slow answer: a second press meanwhile sends nothing more.
  await standin.override({ method: 'POST', path: '/api/lembur/*', delayMs: 600, times: 1 });
  await standin.clearRequests();
  const verify = card.getByRole('button', { name: 'Verifikasi WA' });
  await verify.click();
  // force skips the wait for an enabled button, so the second press really happens during the slow
  // answer. A press that fails because the button is blocked or gone is fine too, hence the empty
  // catch.
  await verify.click({ force: true }).catch(() => undefined);
  const dialog = page.getByRole('dialog', { name: 'Link Verifikasi' });
  await expect(dialog).toBeVisible();
  // Exactly one request proves that the second press was swallowed.
  expect(await requestsTo(standin, 'POST', /generate-verification$/)).toHaveLength(1);
  const link = (await dialog.getByTestId('verification-link').textContent()) ?? '';
  expect(link).toMatch(new RegExp(`^${standin.url}/verifikasi/[0-9a-f-]+$`));

  await dialog.getByRole('button', { name: 'Salin pesan WhatsApp' }).click();
  await expect(snack(page, 'Pesan WhatsApp disalin')).toBeVisible();
  // The full text the app is expected to put together from the request's details. It is not the
  // wa_message that issueVerification builds, which starts with the greeting and has no title
  // line.
  const message = [
    '*VERIFIKASI LEMBUR TENAGA ALIH DAYA a.n Andi Pratama*',
    '',
    'Yth. Bapak/Ibu Ibu Ratna Kusuma (Kepala Divisi Keuangan),',
    '',
    'Berikut adalah detail lembur yang diajukan:',
    '',
    'Nama Pegawai: Andi Pratama',
    'Lokasi Kantor: Kantor Pusat Jakarta',
    `Tanggal: ${date}`,
    'Waktu: 17:00:00 - 19:00:00',
    'Tujuan Kegiatan: Mengantar staf keuangan ke kantor pajak',
    '',
    'Silakan verifikasi dengan mengklik link berikut:',
    link,
    '',
    'Terima kasih.',
  ].join('\n');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);

  // Waiting starts before the click, because the new page may open before the click call returns.
  const popup = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Buka WhatsApp' }).click();
  const wa = await popup;
  const url = new URL(wa.url());
  // International form without a plus sign: waNumber turns 081233334444 into 6281233334444.
  expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/6281233334444');
  // searchParams decodes the value, so the line breaks compare directly with the clipboard text.
  expect(url.searchParams.get('text')).toBe(message);
  await wa.close();

  // Closing the dialog reloads the pending lists quietly.
  await standin.clearRequests();
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  // Comparing the whole list of queries checks two things at once: one reload only, and the filter
  // for pending requests with up to 100 on a page.
  await expect.poll(async () => (await requestsTo(standin, 'GET', /^\/api\/koordinator\/bawahan\/lembur$/)).map((r) => r.query)).toEqual([{ status: 'pending', per_page: '100' }]);
});

test('travel orders: no number means no chat button; a local number opens click-to-chat in international form', async ({ page, context, standin }) => {
  await atJakarta(page, standin, NOW);
  await context.route(`${standin.url}/wa/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>wa</p>' }));
  await openApproval(page);
  await page.getByRole('tab', { name: 'SPPD' }).click();

  // No purpose: the destination line still shows.
  const maya = sppdCard(page, 'Maya Sari');
  await expect(maya).toContainText('Tujuan: Bogor');
  await maya.getByRole('button', { name: 'Detail' }).click();
  const sheet = page.getByRole('dialog', { name: 'Detail SPPD' });
  await expect(sheet).toContainText('Tidak ada lampiran foto');
  await page.keyboard.press('Escape');
  await maya.getByRole('button', { name: 'Verifikasi WA' }).click();
  const dialog = page.getByRole('dialog', { name: 'Link Verifikasi' });
  await expect(dialog).toBeVisible();
  // Checked after the dialog is visible; before that, a missing button would prove nothing.
  await expect(dialog.getByRole('button', { name: 'Buka WhatsApp' })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Tutup' }).click();

  // The backend gives no chat link here, so the typed "0812…" number is used, as 62812….
  const andi = sppdCard(page, 'Andi Pratama');
  // The list sits two levels deep: the outer data is the answer's envelope and the inner one holds
  // the rows of the page.
  const list = (await apiAs(standin, DEMO.coordinator, '/koordinator/bawahan/sppd?status=pending&per_page=100')).body as { data: { data: { id: number; tujuan: string }[] } };
  // The order is picked by its destination, so the test does not depend on the number the backend
  // gave it.
  const id = list.data.data.find((s) => s.tujuan === 'Bekasi')?.id ?? 0;
  // The answer holds nothing but a uuid, so the app has to build both the verification link and
  // the chat link itself.
  await standin.override({ method: 'POST', path: `/api/sppd/${id}/generate-verification`, status: 200, body: { success: true, data: { uuid: 'abc-123' } } });
  await andi.getByRole('button', { name: 'Verifikasi WA' }).click();
  await expect(dialog.getByTestId('verification-link')).toHaveText(`${standin.url}/verifikasi/abc-123`);
  const popup = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Buka WhatsApp' }).click();
  const wa = await popup;
  // 081277889900 loses its leading zero and gets 62 in front, which gives 6281277889900.
  expect(new URL(wa.url()).pathname).toBe('/wa/6281277889900');
  await wa.close();
});

test('a failed pending list says so with a retry instead of "nothing to verify"', async ({ page, standin }) => {
  await atJakarta(page, standin, NOW);
  // Has no times limit, so each load of the overtime list fails until the later override replaces
  // it. It is set before the login, so even an early load meets it.
  await standin.override({ method: 'GET', path: '/api/koordinator/bawahan/lembur', status: 500, body: { message: 'Server error' } });
  await login(page, DEMO.coordinator);
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await page.getByRole('button', { name: /^Persetujuan/ }).click();
  await expect(page.getByText('Gagal memuat data persetujuan')).toBeVisible();
  // An empty-list text here would tell the coordinator that no work is waiting, although the list
  // was never received.
  await expect(page.getByText('Tidak ada lembur yang menunggu verifikasi')).toHaveCount(0);
  // The travel orders loaded fine.
  await page.getByRole('tab', { name: 'SPPD' }).click();
  // The two lists load separately, so the failure of one must leave the other usable.
  await expect(sppdCard(page, 'Rudi Hartono')).toBeVisible();
  await page.getByRole('tab', { name: 'Lembur' }).click();
  // The backend answers again.
  await standin.override({ method: 'GET', path: '/api/koordinator/bawahan/lembur', delayMs: 1 });
  // The retry button has to load the list in place, without leaving the screen.
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(overtimeCard(page, 'Andi Pratama')).toBeVisible();
});

test('a failed verification request shows "Gagal" and opens no dialog', async ({ page, standin }) => {
  await atJakarta(page, standin, NOW);
  await openApproval(page);
  // Matches POST only, so the list already on the screen and its reloads are not affected.
  await standin.override({ method: 'POST', path: '/api/lembur/*', status: 500, body: { message: 'Server error' } });
  await overtimeCard(page, 'Andi Pratama').getByRole('button', { name: 'Verifikasi WA' }).click();
  await expect(snack(page, 'Gagal')).toBeVisible();
  // Checked after the snack bar has appeared, when the failed answer has been handled and a dialog
  // would have had its chance to open.
  await expect(page.getByRole('dialog', { name: 'Link Verifikasi' })).toHaveCount(0);
});

test('after a failed verification the last card\'s "Verifikasi WA" is not under the snack bar', async ({ page, standin }) => {
  // A short screen, so the list scrolls to its end.
  await page.setViewportSize({ width: 360, height: 480 });
  await atJakarta(page, standin, NOW);
  await openApproval(page);
  await standin.override({ method: 'POST', path: '/api/lembur/*', status: 500, body: { message: 'Server error' } });
  const cards = page.getByTestId('approval-overtime-card');
  // last() means the last card present at that moment, so the list has to be loaded before it is
  // used.
  await expect(cards.first()).toBeVisible();
  const verify = cards.last().getByRole('button', { name: 'Verifikasi WA' });
  await verify.click();
  await expect(snack(page, 'Gagal')).toBeVisible();
  // Scrolls as far as the list allows; the button can get clear of the snack bar only if the list
  // leaves enough room at its end.
  await verify.scrollIntoViewIfNeeded();
  // Playwright also calls an element visible when another one covers it, so whether the button can
  // be reached is tested separately.
  expect(await tappable(verify)).toBe(true);
});

test('an employee sent to a coordinator screen lands on home', async ({ page, standin }) => {
  await atJakarta(page, standin, NOW);
  await login(page, DEMO.employee);
  await expect(page.getByRole('button', { name: 'Beranda' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dashboard' })).toHaveCount(0);
  // Drops the sign-in traffic, so any coordinator request found at the end was caused by the two
  // messages.
  await standin.clearRequests();
  for (const screen of ['approval_lembur', 'approval_sppd']) {
    // Sends the app to each coordinator screen the way an opened push message would, since an
    // employee has no button that leads there.
    await page.evaluate((s) => window.__quorinPushFake!.openApp({ data: { screen: s } }), screen);
  }
  // A fixed wait, because the expected result is that nothing happens. Without it the next checks
  // could pass before a late navigation.
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: 'Persetujuan' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Beranda' })).toBeVisible();
  expect(await requestsTo(standin, 'GET', /^\/api\/koordinator\//)).toEqual([]);
  // The backend refuses them as well.
  const { status } = await apiAs(standin, DEMO.employee, '/koordinator/bawahan/lembur?status=pending');
  // Hiding the screens is the app's part; the same list asked for directly with the employee's
  // account has to be refused by the backend too.
  expect(status).toBe(403);
});

test('a coordinator\'s home fetches the code of the dashboard\'s screens before the dashboard is opened; an employee\'s does not', async ({ page, browser, standin }) => {
  // Three file names, matched whatever hash the build adds. The expected count of 3 below comes
  // from this list, so a name added here has to be added to that number.
  const screens = /\/(approval_list_screen|team_monitoring_screen|subordinate_history_screen)-[^/]*\.js$/;
  // Counts matching files in the browser's own list of loaded resources for that page. The pattern
  // travels as text and is made into a RegExp again inside the page.
  const fetched = (p: Page, source: string) => p.evaluate((source) => performance.getEntriesByType('resource').filter((e) => new RegExp(source).test(e.name)).length, source);
  // A context of its own keeps the two sign-ins apart. The phone settings and the base address are
  // passed by hand, because a context made from the browser does not take them over from the page
  // fixture.
  const employeePage = await (await browser.newContext({ ...phone, baseURL: standin.url })).newPage();
  for (const [p, who, expected] of [[page, DEMO.coordinator, 3], [employeePage, DEMO.employee, 0]] as const) {
    await login(p, who);
    // The profile tab comes before the dashboard's screens, at the end of the employee's list.
    await expect.poll(() => fetched(p, /\/profile_screen-[^/]*\.js$/.source), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => fetched(p, screens.source)).toBe(expected);
    // Shows that the files were fetched ahead of time and not because the dashboard had been
    // opened.
    await expect(p.getByRole('heading', { name: 'Dashboard' })).toHaveCount(0);
  }
  // The context was made by the test, so the test closes it.
  await employeePage.context().close();
});
