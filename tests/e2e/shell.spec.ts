import { DEMO, expect, login, test } from './fixtures';
import type { Page } from '@playwright/test';
import { openHome } from './helpers';

/**
 * The app's own fixed text. The backend's message does not show through: the slow sign-in test
 * answers its 401 with the message "x" and still expects exactly this sentence.
 */
const LOGIN_FAILED = 'Login gagal. Periksa username dan password Anda.';

/**
 * Passes once both the heading and the username field are visible. The `\s*` in the heading
 * pattern accepts "ke" and "Akun" with a space, a line break or nothing between them, so the title
 * may wrap in the markup.
 */
async function expectLoginScreen(page: Page) {
  await expect(page.getByRole('heading', { name: /Masuk ke\s*Akun Anda/ })).toBeVisible();
  await expect(page.getByLabel('Username')).toBeVisible();
}

/** The sign-in has moved on: the login screen is gone and the home screen's tabs show. */
async function expectSignedIn(page: Page) {
  // This wait has to come first. The count of zero on the next line is also met by a splash or a
  // blank page, so it proves something only once the home tabs are there. The long timeout leaves
  // room for start-up and the calls of the sign-in.
  await expect(page.getByRole('button', { name: 'Beranda' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Masuk' })).toHaveCount(0);
}

test.describe('splash', () => {
  test('leads to the login screen without a token', async ({ page, standin }) => {
    await page.goto('/');
    // The splash replaces itself with the login screen, so its texts are checked straight after
    // the navigation. "v1.0.0" here and "V 1.0.0" on the login screen are different texts: the
    // space keeps one pattern from matching the other, although `getByText` ignores case.
    await expect(page.getByRole('heading', { name: 'Quorin' })).toBeVisible();
    await expect(page.getByText('Sistem Kehadiran Pegawai')).toBeVisible();
    await expect(page.getByText('v1.0.0')).toBeVisible();
    await expectLoginScreen(page);
    await expect(page.getByText('V 1.0.0')).toBeVisible();
    // Read after the login screen has appeared, when start-up has already decided where to go.
    // Without a token neither profile route may be called, while the version check still has to
    // be.
    const calls = (await standin.requests()).map((r) => `${r.method} ${r.path}`);
    expect(calls).toContain('GET /api/app-version');
    expect(calls.some((c) => c.includes('/profil') || c.includes('/me'))).toBe(false);
  });

  test('leads home with a stored token, after loading the profile', async ({ page, standin }) => {
    await login(page, DEMO.employee);
    await expectSignedIn(page);
    // Drops the calls made while signing in, so a profile request found after the reload belongs
    // to the new start-up.
    await standin.clearRequests();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Quorin' })).toBeVisible();
    // Polled because the reload returns before start-up has sent all its calls; a single read
    // could come too early.
    await expect.poll(async () => (await standin.requests()).map((r) => `${r.method} ${r.path}`), { timeout: 10_000 }).toContain('GET /api/profil');
    await expectSignedIn(page);
    await expect(page.getByRole('heading', { name: 'Quorin' })).toHaveCount(0);
    await expect(page.getByLabel('Username')).toHaveCount(0);
    // The version check goes without the token.
    const version = (await standin.requests()).find((r) => r.path === '/api/app-version');
    expect(version?.headers.authorization).toBeUndefined();
  });

  test('an outdated app stops at the update dialog, which nothing closes', async ({ page, standin, context }) => {
    // The splash test shows the app calling itself 1.0.0, so an answer of 1.0.1 makes it outdated.
    // The dialog quotes the backend's number, which is why the expected sentence contains 1.0.1.
    await standin.override({ method: 'GET', path: '/api/app-version', status: 200, body: { data: { version: '1.0.1' } } });
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Pembaruan Tersedia')).toBeVisible();
    await expect(dialog.getByText('Versi baru aplikasi tersedia (1.0.1). Harap perbarui aplikasi untuk melanjutkan.')).toBeVisible();
    // Escape and a click near the corner, away from the dialog's content, are the usual ways to
    // dismiss a dialog. Both have to leave it standing.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(dialog.getByText('Pembaruan Tersedia')).toBeVisible();

    // Started before the click and awaited after it: a page that opens quickly would otherwise be
    // missed, and the wait would run into its timeout.
    const popup = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Perbarui Sekarang' }).click();
    const download = await popup;
    await download.waitForLoadState();
    // Compares the path alone, so the test does not depend on the host and port the app is served
    // from.
    expect(new URL(download.url()).pathname).toBe('/download');
    await download.close();
    // Opening the download does not count as having updated: back in the app, the dialog still
    // blocks the way and the login form has not appeared behind it.
    await expect(dialog.getByText('Pembaruan Tersedia')).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveCount(0);
  });

  test('a stored token the backend refuses ends on the login screen', async ({ page, standin }) => {
    await login(page, DEMO.employee);
    await expectSignedIn(page);
    // Set after the sign-in, which itself relies on GET answers such as `/api/me`. From here on
    // the stored token is still present in the browser, but the backend answers 401 to the reads
    // of the next start-up.
    await standin.override({ method: 'GET', path: '/api/*', status: 401, body: { message: 'Unauthenticated.' } });
    await page.reload();
    await expectLoginScreen(page);
    // Start-up must not move on to home after the redirect.
    await page.waitForTimeout(1_500);
    await expectLoginScreen(page);
    await expect(page.getByLabel('Username')).toHaveValue('');
  });
});

test.describe('login', () => {
  test('checks the fields only when "Masuk" is pressed; the grey button still works', async ({ page, standin }) => {
    await page.goto('/');
    await expectLoginScreen(page);
    const button = page.getByRole('button', { name: 'Masuk' });
    // Grey is a hint, not a disabled state. Playwright's `click` waits for an enabled button, so
    // the press further down would time out if the button were really disabled.
    await expect(button).toHaveCSS('background-color', 'rgb(189, 189, 189)');
    await expect(page.getByText('Username harus diisi')).toHaveCount(0);
    await standin.clearRequests();
    await button.click();
    await expect(page.getByText('Username harus diisi')).toBeVisible();
    await expect(page.getByText('Password harus diisi')).toBeVisible();

    // Blanks pass the field check, are trimmed away and refused by the sign-in itself.
    await page.getByLabel('Username').fill('   ');
    await page.getByLabel('Password').fill('x');
    // The colour follows whether the fields hold any characters, not whether they are usable:
    // three blanks and an "x" are enough to turn it blue.
    await expect(button).toHaveCSS('background-color', 'rgb(30, 126, 212)');
    await button.click();
    await expect(page.getByText('Username dan password harus diisi')).toBeVisible();
    // The same check for "Password harus diisi" would fail here. `getByText` matches parts of a
    // text without regard to case, and the combined message "Username dan password harus diisi"
    // contains those words.
    await expect(page.getByText('Username harus diisi')).toHaveCount(0);
    // Covers both presses, since the record was cleared before the first one: neither the empty
    // fields nor the blank username may cause a sign-in request.
    expect((await standin.requests()).filter((r) => r.path === '/api/login')).toEqual([]);

    // The eye shows and hides the password.
    const password = page.getByLabel('Password');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Tampilkan kata sandi' }).click();
    await expect(password).toHaveAttribute('type', 'text');
  });

  test('a wrong password gives a fresh login screen with the failure', async ({ page }) => {
    await page.goto('/');
    await expectLoginScreen(page);
    await page.getByLabel('Username').fill(DEMO.employee.username);
    await page.getByLabel('Password').fill('salah-sekali');
    await page.getByRole('button', { name: 'Masuk' }).click();
    // The message has to outlive the redirect: it is shown on the new login screen, not on the one
    // where the button was pressed.
    await expect(page.getByRole('alert')).toHaveText(LOGIN_FAILED);
    // The 401 answer also ran the client's redirect: the fields are empty again.
    await expect(page.getByLabel('Username')).toHaveValue('');
    await expect(page.getByLabel('Password')).toHaveValue('');
  });

  test('an admin is refused and the fresh sign-in is ended', async ({ page, standin }) => {
    await page.goto('/');
    await expectLoginScreen(page);
    await page.getByLabel('Username').fill(DEMO.admin.username);
    await page.getByLabel('Password').fill(DEMO.admin.password);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByRole('alert')).toHaveText('Admin dan Super Admin hanya dapat login melalui website.');
    const calls = (await standin.requests()).map((r) => `${r.method} ${r.path}`);
    expect(calls).toContain('POST /api/logout');
    // No token is left: a reload leads to the login screen again.
    await page.reload();
    await expectLoginScreen(page);
  });

  test('a good login ends on the home route', async ({ page, standin }) => {
    await login(page, DEMO.employee);
    await expectSignedIn(page);
    // The home tab: the signed-in user, today's status and the way to the check-in.
    await expect(page.getByText('Budi Santoso')).toBeVisible();
    await expect(page.getByText('STATUS KEHADIRAN')).toBeVisible();
    // Any text will do. The test requires that a status is shown, without fixing which one.
    await expect(page.getByTestId('status-pill')).not.toBeEmpty();
    await expect(page.getByRole('button', { name: 'Pengajuan' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Riwayat' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Profil' })).toBeVisible();
    const calls = (await standin.requests()).map((r) => `${r.method} ${r.path}`);
    // `arrayContaining` asks for these three calls in any order and tolerates others, so an
    // additional start-up load does not break the test.
    expect(calls).toEqual(expect.arrayContaining(['POST /api/login', 'GET /api/me', 'GET /api/kehadiran/today']));
  });

  test('a second press while signing in sends nothing', async ({ page, standin }) => {
    // A slow sign-in keeps the button busy.
    await standin.override({ method: 'POST', path: '/api/login', status: 401, body: { message: 'x' }, delayMs: 1_500 });
    await page.goto('/');
    await expectLoginScreen(page);
    await page.getByLabel('Username').fill('pegawai');
    await page.getByLabel('Password').fill('pegawai123');
    await page.getByLabel('Password').press('Enter');
    // The field may no longer accept a key while the sign-in runs. That is an acceptable outcome
    // too, so a failed press is swallowed and the request count below decides.
    await page.getByLabel('Password').press('Enter').catch(() => undefined);
    await expect(page.getByRole('alert')).toHaveText(LOGIN_FAILED);
    // Counted after the alert, when the delayed answer has arrived and a second request would
    // already have been recorded.
    expect((await standin.requests()).filter((r) => r.path === '/api/login')).toHaveLength(1);
  });

  test('a 401 on a later call returns to a fresh login screen', async ({ page, standin }) => {
    // The home screen's own start-up loads are answered first, so the 401 meets the history's.
    await openHome(page);
    await expectSignedIn(page);
    await standin.override({ method: 'GET', path: '/api/*', status: 401, body: { message: 'Unauthenticated.' } });
    // The history tab loads the month again: its answer is a 401.
    await page.getByRole('button', { name: 'Riwayat' }).click();
    await expectLoginScreen(page);
    await expect(page.getByLabel('Username')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Beranda' })).toHaveCount(0);
  });

  test('a phone in dark mode still gets the light theme', async ({ page }) => {
    // Set before the page loads, so the app sees the dark preference from its very first style
    // calculation. The colours below are computed values, which browsers report in `rgb()` form
    // whatever notation the stylesheet uses.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expectLoginScreen(page);
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(246, 248, 250)');
    await expect(page.locator('form')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.getByLabel('Username')).toHaveCSS('color', 'rgb(26, 26, 46)');
  });
});

test.describe('photo viewer', () => {
  test('a tap beside a tall photo closes the viewer; a tap on it does not', async ({ page, standin }) => {
    // A portrait photo, three times as tall as it is wide.
    await standin.override({
      method: 'GET',
      path: '/storage/profil/budi.png',
      status: 200,
      bodyText: '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="1200"><rect width="400" height="1200" fill="#1E7ED4"/></svg>',
      headers: { 'content-type': 'image/svg+xml' },
    });
    // The tall picture is already in place at sign-in, so a screen that loads the photo before the
    // viewer opens gets the same one.
    await login(page, DEMO.employee);
    await expectSignedIn(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Foto profil', exact: true }).click();
    const photo = page.locator('img[alt="Foto"]');
    await expect(photo).toBeVisible();
    // `boundingBox` gives null for an element that is not visible; the check just above is what
    // makes the `!` hold.
    const box = (await photo.boundingBox())!;
    // Drawn whole and fitted: as tall as the screen, its own proportions kept.
    expect(Math.round(box.height)).toBe(844);
    // A 400 by 1200 picture drawn 844 high is 844 / 3, about 281.3 px wide. The tolerance of 2 px
    // absorbs rounding, while a stretched or cropped photo would miss it clearly.
    expect(Math.abs(box.width - 844 / 3)).toBeLessThan(2);

    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // `toBeVisible` passes at once if the photo is still there, so without this pause a viewer
    // that is just starting to close would be taken for one that stays open.
    await page.waitForTimeout(400);
    await expect(photo).toBeVisible();
    // Halfway between the screen's left edge and the photo, at the same height as the tap before.
    // Only the horizontal position differs, so being beside the photo is what closes the viewer.
    await page.mouse.click(box.x / 2, box.y + box.height / 2);
    await expect(photo).toHaveCount(0);
  });
});

test.describe('login error box', () => {
  test('after a failed logout the login screen opens with "Gagal logout"; the next sign-in clears it', async ({ page, standin }) => {
    await login(page, DEMO.employee);
    await expectSignedIn(page);
    await page.getByRole('button', { name: 'Profil' }).click();
    await standin.override({ method: 'POST', path: '/api/logout', status: 500, body: { message: 'Server error' } });
    await page.getByRole('button', { name: 'Keluar' }).click();
    // The profile's button and the dialog's confirmation share the name "Keluar"; searching inside
    // the dialog picks the confirmation.
    await page.getByRole('dialog', { name: 'Keluar' }).getByRole('button', { name: 'Keluar' }).click();
    // The backend's 500 does not keep the user signed in: the app leaves for the login screen even
    // though the logout call failed.
    await expectLoginScreen(page);
    // The text of the earlier operation stays on purpose until the next operation clears it.
    await expect(page.getByRole('alert')).toHaveText('Gagal logout');

    // A slow sign-in shows the box cleared while it runs.
    await standin.override({ method: 'POST', path: '/api/login', delayMs: 1_000 });
    await page.getByLabel('Username').fill(DEMO.employee.username);
    await page.getByLabel('Password').fill(DEMO.employee.password);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The override above names no status or body, just a delay. The sign-in still succeeds, one
    // second late.
    await expectSignedIn(page);
  });
});
