/*
 * Checks the verification link dialog in a browser: copying, opening WhatsApp and closing. A setup
 * hook builds the harness page into a temporary folder and starts a server on it, whose address
 * the tests read through `origin()`. Each test loads that page and opens the dialog through a
 * function the harness puts on `window`. WhatsApp addresses are answered by routes inside the
 * browser, so no test depends on the real service.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startStandin, type RunningStandin } from '../../standin-backend/server';
import { test, expect } from './fixtures';

/*
 * The dialog's callers (the supervision screens) are not part of this build yet, so the dialog
 * runs on a harness page: built once with the test build's settings (click-to-chat base "/wa/")
 * and served by a stand-in of its own, under the app's content policy. A production build has
 * no dev server, no dependency pre-bundling and no reloads, so nothing here waits on those.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const HARNESS = join(ROOT, 'tests/e2e/harness');
let outDir = '';
let server: RunningStandin | undefined;

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, since a full build runs in it.
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'quorin-harness-'));
  // The project's config file is not read, so whatever the harness needs, the React plugin
  // included, must be listed here. `emptyOutDir` is explicit because Vite does not empty a folder
  // outside its root by default.
  await build({
    configFile: false,
    root: HARNESS,
    envDir: ROOT,
    mode: 'test',
    logLevel: 'error',
    publicDir: false,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: join(HARNESS, 'verification.html') } },
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  server = await startStandin({ port: 0, distDir: outDir });
});

test.afterAll(async () => {
  // Also runs when setup failed halfway, hence the guards for a server never started and a folder
  // never made. The server closes before the folder it serves is removed.
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

const LINK = 'https://quorin.example/verifikasi/3f2a';
/**
 * A function rather than a constant, because `server` is still undefined when this module is
 * loaded.
 */
const origin = () => server?.url ?? '';

/**
 * In order: link, recipient name, message, WhatsApp link from the backend, phone number.
 */
type Args = [string, string | null, string | null, string | null, string | null];

async function openHarness(page: Page) {
  await page.goto(`${origin()}/verification.html`);
  await page.waitForFunction(() => typeof window.__showDialog === 'function');
}

async function showDialog(page: Page, ...args: Args) {
  await page.evaluate((a) => window.__showDialog!(...a), args);
  const dialog = page.getByRole('dialog', { name: 'Link Verifikasi' });
  await expect(dialog).toBeVisible();
  return dialog;
}

test('the verification dialog copies the link and the message and opens click-to-chat', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: origin() });
  // Routed on the context because the chat opens in a new tab, which a route on `page` would not
  // cover.
  await context.route(`${origin()}/wa/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>wa</p>' }));
  await openHarness(page);
  const dialog = await showDialog(page, LINK, 'Budi', '', null, '0812-3456-7890');
  await expect(dialog.getByTestId('verification-link')).toHaveText(LINK);

  await dialog.getByRole('button', { name: 'Salin link' }).click();
  await expect(page.getByText('Link disalin ke clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LINK);

  await dialog.getByRole('button', { name: 'Salin pesan WhatsApp' }).click();
  await expect(page.getByText('Pesan WhatsApp disalin')).toBeVisible();
  // The message argument was blank, so the dialog writes this text itself from the name and the
  // link.
  const message = `Yth. Bapak/Ibu Budi,\n\nSilakan verifikasi kegiatan melalui link berikut:\n${LINK}\n\nTerima kasih.`;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);

  // The digits as written, the leading 0 included; the message percent-encoded.
  const popup = context.waitForEvent('page');
  // The wait for the new tab starts before the click; started afterwards, it could miss the event.
  await dialog.getByRole('button', { name: 'Buka WhatsApp' }).click();
  const wa = await popup;
  await wa.waitForLoadState('domcontentloaded');
  expect(wa.url()).toBe(`${origin()}/wa/081234567890?text=${encodeURIComponent(message)}`);
  expect(wa.url()).toContain('%20');
  expect(wa.url()).toContain('%0A');
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.__dialogDone)).toBe(true);
});

test('the backend WhatsApp link goes first with the message it carries', async ({ page, context }) => {
  await context.route('https://api.whatsapp.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>wa</p>' }));
  await openHarness(page);
  const dialog = await showDialog(page, LINK, null, '  ', 'https://api.whatsapp.com/send?phone=62812&text=Halo%20dari%20server', '0812');
  const popup = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Buka WhatsApp' }).click();
  // The spaces come back as plus signs, so `Halo%20dari%20server` reads `Halo+dari+server`, unlike
  // the `%20` in the link built from a number. The number 0812 passed alongside goes unused.
  expect((await popup).url()).toBe('https://api.whatsapp.com/send?phone=62812&text=Halo+dari+server');
  await expect(dialog).toBeVisible();
});

test('no WhatsApp button without a usable link or number; a number without digits cannot open it', async ({ page }) => {
  await openHarness(page);
  // A link that is not https counts as none.
  let dialog = await showDialog(page, LINK, null, 'Pesan', 'javascript:alert(1)', null);
  await expect(dialog.getByRole('button', { name: 'Salin link' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Salin pesan WhatsApp' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Buka WhatsApp' })).toHaveCount(0);
  // The first dialog must be gone before the next opens, or the lookup by name could match two.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  // A dash is still a number given, so the button appears; only the press finds no digits in it
  // and reports the failure.
  dialog = await showDialog(page, LINK, null, 'Pesan', null, '-');
  await dialog.getByRole('button', { name: 'Buka WhatsApp' }).click();
  await expect(page.getByText('Tidak dapat membuka WhatsApp')).toBeVisible();
  await expect(dialog).toBeVisible();
});
