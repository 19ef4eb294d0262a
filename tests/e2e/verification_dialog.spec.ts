import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { test, expect } from './fixtures';

/*
 * The dialog's callers (the supervision screens) are not part of this build yet, so the dialog
 * runs on a harness page served by Vite from the app's own sources.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const HARNESS_DIR = join(ROOT, '.bench', 'harness');
let server: ViteDevServer;
let origin = '';

test.beforeAll(async () => {
  mkdirSync(HARNESS_DIR, { recursive: true });
  writeFileSync(
    join(HARNESS_DIR, 'verification.html'),
    `<!doctype html><html><body><script type="module">
      import { showVerificationLinkDialog } from '/src/core/widgets/verification_link_dialog.tsx';
      window.__showDialog = (...args) => { window.__dialogDone = false; void showVerificationLinkDialog(...args).then(() => { window.__dialogDone = true; }); };
    </script></body></html>`,
  );
  server = await createServer({ root: ROOT, logLevel: 'error', server: { port: 0, host: '127.0.0.1', hmr: false } });
  await server.listen();
  const address = server.httpServer?.address();
  origin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
});

test.afterAll(async () => {
  await server?.close();
});

const LINK = 'https://quorin.example/verifikasi/3f2a';

test('the verification dialog copies the link and the message and opens click-to-chat', async ({ page, context }) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>wa</p>' }));
  await page.goto(`${origin}/.bench/harness/verification.html`);
  await page.waitForFunction(() => typeof (window as unknown as { __showDialog?: unknown }).__showDialog === 'function', undefined, { timeout: 60_000 });
  await page.evaluate(
    ([link]) => (window as unknown as { __showDialog: (...a: unknown[]) => void }).__showDialog(link, 'Budi', '', null, '0812-3456-7890'),
    [LINK],
  );
  const dialog = page.getByRole('dialog', { name: 'Link Verifikasi' });
  await expect(dialog.getByTestId('verification-link')).toHaveText(LINK);

  await dialog.getByRole('button', { name: 'Salin link' }).click();
  await expect(page.getByText('Link disalin ke clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LINK);

  await dialog.getByRole('button', { name: 'Salin pesan WhatsApp' }).click();
  await expect(page.getByText('Pesan WhatsApp disalin')).toBeVisible();
  const message = `Yth. Bapak/Ibu Budi,\n\nSilakan verifikasi kegiatan melalui link berikut:\n${LINK}\n\nTerima kasih.`;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);

  const popup = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Buka WhatsApp' }).click();
  const wa = await popup;
  expect(wa.url()).toBe(`https://wa.me/081234567890?text=${encodeURIComponent(message)}`);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dialogDone?: boolean }).__dialogDone)).toBe(true);
});

test('without a link or a number there is no WhatsApp button', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(`${origin}/.bench/harness/verification.html`);
  await page.waitForFunction(() => typeof (window as unknown as { __showDialog?: unknown }).__showDialog === 'function', undefined, { timeout: 60_000 });
  await page.evaluate(([link]) => (window as unknown as { __showDialog: (...a: unknown[]) => void }).__showDialog(link, null, 'Pesan', 'javascript:alert(1)', null), [LINK]);
  const dialog = page.getByRole('dialog', { name: 'Link Verifikasi' });
  await expect(dialog.getByRole('button', { name: 'Salin link' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Buka WhatsApp' })).toHaveCount(0);
});
