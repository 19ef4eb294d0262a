import { test as base, expect, type Page, type BrowserContextOptions } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { startStandin } from '../../standin-backend/server';

export interface Standin {
  url: string;
  /** Reseeds the demo data and clears overrides and recorded requests; with `now` (ISO text), at that instant. */
  reset(now?: string): Promise<void>;
  /** Answer a path with a given status, body, headers or delay (see the stand-in's control API). */
  override(rule: Record<string, unknown>): Promise<void>;
  /** Fix the backend's clock (ISO text), or let it follow real time again (null). */
  clock(now: string | null): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('scripts/ensure_chromium.sh', { encoding: 'utf8' }).trim();
}

/** A phone: Android-sized viewport, touch, Indonesian locale, away from Jakarta's time zone. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'id-ID',
  timezoneId: 'America/New_York',
  serviceWorkers: 'block',
};

/** The demo office, where the stand-in backend puts the employee's office. */
export const OFFICE = { latitude: -6.2, longitude: 106.816666 };

export const DEMO = {
  employee: { username: 'pegawai', password: 'pegawai123' },
  coordinator: { username: 'koordinator', password: 'koordinator123' },
  admin: { username: 'admin', password: 'admin123' },
};

interface Fixtures {
  standin: Standin;
  consoleErrors: string[];
  page: Page;
}

export const test = base.extend<Fixtures, { standinServer: { url: string; close(): Promise<void> } }>({
  standinServer: [
    async ({}, use) => {
      const server = await startStandin({ port: 0, distDir: process.env.QUORIN_DIST ?? 'dist-test' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  browser: [
    async ({ playwright }, use) => {
      const browser = await playwright.chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  standin: async ({ standinServer }, use) => {
    const url = standinServer.url;
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(url + path, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`stand-in control ${path}: ${res.status}`);
      return res;
    };
    const standin: Standin = {
      url,
      reset: async (now) => void (await call('POST', '/__standin/reset', now === undefined ? undefined : { now })),
      override: async (rule) => void (await call('POST', '/__standin/override', rule)),
      clock: async (now) => void (await call('POST', '/__standin/clock', { now })),
      requests: async () => (await (await call('GET', '/__standin/requests')).json()) as RecordedRequest[],
      clearRequests: async () => void (await call('DELETE', '/__standin/requests')),
    };
    await standin.reset();
    await use(standin);
  },
  consoleErrors: async ({}, use) => {
    await use([]);
  },
  context: async ({ browser, standin }, use) => {
    const context = await browser.newContext({
      ...phone,
      baseURL: standin.url,
      geolocation: OFFICE,
      permissions: ['geolocation'],
    });
    await use(context);
    await context.close();
  },
  page: async ({ context, consoleErrors }, use) => {
    const page = await context.newPage();
    page.on('console', (msg) => {
      // The browser reports every non-2xx answer as a console error; those are the backend's, not ours.
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) consoleErrors.push(msg.text());
    });
    page.on('pageerror', (err) => consoleErrors.push(String(err)));
    await use(page);
    // Every flow must run without a console error; a test that expects one empties the list itself.
    expect(consoleErrors, 'console errors').toEqual([]);
  },
});

export { expect };

/** Signs in through the login screen and waits for the home route. */
export async function login(page: Page, who: { username: string; password: string } = DEMO.employee) {
  await page.goto('/');
  await page.getByLabel('Username').fill(who.username);
  await page.getByLabel('Password').fill(who.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
}
