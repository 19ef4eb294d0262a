/*
 * Checks the service worker's life in a real browser context: when it is first requested, what it
 * caches, and how a new release behaves beside an open tab. Both tests build their own context,
 * wait for the worker to activate, and reload so that it controls the page before signing in. The
 * release test serves a private copy of the build, which it alters while the tab is open.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { startStandin } from '../../standin-backend/server';
import { test, expect, login, phone, OFFICE } from './fixtures';

// These flows need the worker, which the other specs block.
async function workerContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  // The settings after the spread override those of the phone profile. Callers own the context and
  // must close it, hence the finally blocks.
  return browser.newContext({ ...phone, serviceWorkers: 'allow', baseURL, geolocation: OFFICE, permissions: ['geolocation'] });
}

/**
 * Opening a cache that does not exist creates an empty one, so an early call gives an empty list.
 * Pathnames are returned so that the server's address plays no part in comparisons.
 */
const cachedAssets = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('quorin-assets')).keys()).map((r) => new URL(r.url).pathname));

/**
 * Before any registration the value is 'none', which keeps the poll going for up to 20 seconds.
 */
const workerActive = (page: Page) =>
  expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 20_000 }).toBe('activated');

async function toHistory(page: Page) {
  await page.getByRole('button', { name: 'Riwayat' }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Absensi' })).toBeVisible();
}

test('the worker starts after the login screen and keeps only the first screens, then what is used', async ({ browser, standin }) => {
  const context = await workerContext(browser, standin.url);
  const page = await context.newPage();
  try {
    let workerRequested = false;
    // Attached before the first navigation, so an early request for the worker cannot slip by.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/sw.js') workerRequested = true;
    });
    await page.goto('/');
    await expect(page.getByLabel('Username')).toBeVisible();
    expect(workerRequested).toBe(false);
    await workerActive(page);

    const first = await cachedAssets(page);
    // Matched by the start of the name, as the rest changes with the build. The second argument to
    // expect names the missing chunk on failure.
    for (const name of ['index-', 'splash_screen-', 'login_screen-', 'home_screen-', 'attendance_view_model-']) {
      expect(first.some((p) => p.startsWith(`/assets/${name}`)), name).toBe(true);
    }
    for (const name of ['check_in_screen-', 'history_screen-', 'notification_screen-']) {
      expect(first.some((p) => p.startsWith(`/assets/${name}`)), name).toBe(false);
    }

    // The next start is served by the worker, which keeps a screen's files once used.
    await page.reload();
    // An active worker need not control the page that registered it. Without a controller, the
    // history screen's files would bypass the worker and not be cached.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await login(page);
    await toHistory(page);
    await expect.poll(async () => (await cachedAssets(page)).some((p) => p.startsWith('/assets/history_screen-'))).toBe(true);
  } finally {
    await context.close();
  }
});

test('a new release waits, and an open tab still loads the old release\'s files', async ({ browser }) => {
  // The test rewrites the worker and deletes a chunk, so it works on a temporary copy and leaves
  // the shared build untouched.
  const dist = mkdtempSync(join(tmpdir(), 'quorin-sw-'));
  cpSync(process.env.QUORIN_DIST ?? 'dist-test', dist, { recursive: true });
  // Port 0 lets the system choose a free port; the address is then read from the server.
  const server = await startStandin({ port: 0, distDir: dist });
  const context = await workerContext(browser, server.url);
  const page = await context.newPage();
  try {
    await page.goto('/');
    await workerActive(page);
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await login(page);
    await toHistory(page);
    // The chunk has to be cached before it is deleted from the server below, or the final step
    // would have nowhere to load it from.
    await expect.poll(async () => (await cachedAssets(page)).some((p) => p.startsWith('/assets/history_screen-'))).toBe(true);
    // A fresh page of the old release, without the history screen loaded yet.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Riwayat' })).toBeVisible();

    // The new release: another worker, and the old history chunk gone from the server.
    const swPath = join(dist, 'sw.js');
    // Browsers compare the worker script's content on update, so the changed cache name is enough
    // to make this a new worker.
    writeFileSync(swPath, readFileSync(swPath, 'utf8').replace(/quorin-shell-[0-9a-f]+/, 'quorin-shell-000000000000'));
    for (const f of readdirSync(join(dist, 'assets'))) if (f.startsWith('history_screen-')) unlinkSync(join(dist, 'assets', f));
    const states = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const installing = registration.installing;
      if (installing && installing.state !== 'installed') {
        // Resolves on any state after 'installing', so a failed install ends the wait too and
        // shows up in the states compared below.
        await new Promise<void>((resolve) => installing.addEventListener('statechange', () => installing.state !== 'installing' && resolve()));
      }
      return { waiting: registration.waiting?.state ?? null, active: registration.active?.state ?? null };
    });
    // The new worker has installed but stays behind the old one, which remains active while the
    // tab is open.
    expect(states).toEqual({ waiting: 'installed', active: 'activated' });

    await toHistory(page);
  } finally {
    // The browser goes first, then the server, and last the directory that the server reads from.
    await context.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
});
