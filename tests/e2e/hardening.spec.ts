import { expect, login, test } from './fixtures';

const CHECK_IN_CHUNK = /\/assets\/check_in_screen-[^/]*\.js$/;

test.describe('a screen whose code does not load', () => {
  test('reloads once for a newer release, then offers "Coba Lagi" and recovers', async ({ page, consoleErrors }) => {
    await login(page);
    await expect(page.getByTestId('status-pill')).toBeVisible();
    await page.route(CHECK_IN_CHUNK, (route) => route.abort('failed'));

    // The first failure reads as a chunk of an older release: the page reloads once.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
    await reloaded;
    await expect(page.getByTestId('status-pill')).toBeVisible();

    // Within the guard it does not reload again: the route shows the error with a retry.
    let reloads = 0;
    page.on('load', () => reloads++);
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Halaman tidak dapat dimuat' })).toBeVisible();
    await page.unroute(CHECK_IN_CHUNK);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.getByRole('heading', { name: 'Absen Masuk' })).toBeVisible();
    expect(reloads).toBe(0);

    // The home route beneath was never touched.
    await page.goBack();
    await expect(page.getByTestId('status-pill')).toBeVisible();
    consoleErrors.length = 0;
  });

  test('offline, the retry comes at once without a reload', async ({ page, context, consoleErrors }) => {
    await login(page);
    await expect(page.getByTestId('status-pill')).toBeVisible();
    let reloads = 0;
    page.on('load', () => reloads++);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.getByRole('heading', { name: 'Absen Masuk' })).toBeVisible();
    expect(reloads).toBe(0);
    consoleErrors.length = 0;
  });
});
