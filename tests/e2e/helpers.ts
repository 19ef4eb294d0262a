import type { Locator, Page } from '@playwright/test';
import { expect, login, type RecordedRequest, type Standin } from './fixtures';

/**
 * Puts the stand-in and the browser on one Jakarta wall time (`2026-12-21T10:00:00`) and reseeds
 * the demo data around it. The phone itself runs in New York (the fixture's zone).
 */
export async function atJakarta(page: Page, standin: Standin, wall: string): Promise<void> {
  const iso = `${wall}+07:00`;
  await standin.reset(iso);
  await page.clock.setFixedTime(new Date(iso));
}

/**
 * The route on top, the one that takes input. A covered route stays drawn while the next page
 * slides over it, and a page going back slides out over the one beneath; neither is interactive.
 */
export function shownPage(page: Page): Locator {
  return page.locator('.route:not([aria-hidden="true"])');
}

/** Moves both clocks on to a Jakarta wall time without reseeding. */
export async function moveClocks(page: Page, standin: Standin, wall: string): Promise<void> {
  const iso = `${wall}+07:00`;
  await standin.clock(iso);
  await page.clock.setFixedTime(new Date(iso));
}

/**
 * Follows the page's backend calls from now on; the returned wait ends once none is in flight
 * and none has started for `quietMs`. A test that overrides an answer after it cannot have the
 * override taken by a load the screen started before.
 */
export function backendCalls(page: Page, quietMs = 400): () => Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const isBackend = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (r) => {
    if (!isBackend(r.url())) return;
    inFlight++;
    lastChange = Date.now();
  });
  const done = (r: { url(): string }) => {
    if (!isBackend(r.url())) return;
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => expect.poll(() => inFlight === 0 && Date.now() - lastChange >= quietMs, { intervals: [100] }).toBe(true);
}

/** Signs the demo employee in and waits for the home screen's status and its start-up loads. */
export async function openHome(page: Page): Promise<void> {
  const settled = backendCalls(page);
  await login(page);
  await expect(page.getByTestId('status-pill')).toBeVisible();
  await settled();
}

/** Checks in at 08:05 on the day of `wall` (a Jakarta wall time), then moves both clocks to `wall` for the check-out. */
export async function checkedInUntil(page: Page, standin: Standin, wall: string): Promise<void> {
  await atJakarta(page, standin, `${wall.slice(0, 10)}T08:05:00`);
  await openHome(page);
  await page.getByRole('button', { name: 'Absen', exact: true }).click();
  await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
  await page.getByRole('button', { name: 'Absen Sekarang' }).click();
  await expect(page.getByText('Absen Masuk Berhasil!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Absen Pulang' })).toBeVisible({ timeout: 8000 });
  await moveClocks(page, standin, wall);
}

/** Checks out at the current time and takes the overtime offer into the form. */
export async function checkOutIntoForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Absen Pulang' }).click();
  await expect(page.getByRole('heading', { name: 'Absen Pulang' })).toBeVisible();
  await expect(page.getByTestId('coordinates')).not.toHaveText('Menunggu GPS...');
  await page.getByRole('button', { name: 'Absen Pulang' }).click();
  await expect(page.getByText('Anda dapat mengajukan lembur. Apakah Anda ingin lembur?')).toBeVisible({ timeout: 6000 });
  await page.getByRole('button', { name: 'Ajukan Lembur' }).click();
  await expect(page.getByRole('heading', { name: 'Form Lembur' })).toBeVisible();
}

/**
 * Lets the next request to `url` reach the backend, which acts on it, then drops the connection
 * before its answer arrives: the app sees a lost connection after the backend stored the request.
 */
export async function loseNextAnswer(page: Page, url: string | RegExp): Promise<void> {
  await page.route(
    url,
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/** The requests the stand-in recorded with this method, on this path (or paths matching it). */
export async function requestsTo(standin: Standin, method: string, path: string | RegExp): Promise<RecordedRequest[]> {
  return (await standin.requests()).filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));
}

/** A backend answer for a demo account, asked from the test's side. */
export async function apiAs(standin: Standin, who: { username: string; password: string }, path: string): Promise<{ status: number; body: unknown }> {
  const login = await fetch(`${standin.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(who),
  });
  const token = ((await login.json()) as { data: { token: { access_token: string } } }).data.token.access_token;
  const res = await fetch(`${standin.url}/api${path}`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  return { status: res.status, body: await res.json() };
}

/** A form body as the stand-in records it. */
export type Multipart = {
  multipart: boolean;
  fields: { name: string; value: string }[];
  files: { field: string; filename: string; contentType: string; size: number }[];
};

/** A recorded form's text fields by name. */
export function formFields(r: RecordedRequest): Record<string, string> {
  return Object.fromEntries((r.body as Multipart).fields.map((f) => [f.name, f.value]));
}

/** The snack bar whose text holds `text` (its title or its message). */
export function snack(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** A PNG drawn in the page: one CSS colour, or `'noise'` (random pixels, which compress badly). */
export async function pictureFromPage(page: Page, width: number, height: number, fill: string): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ({ width, height, fill }) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const ctx = c.getContext('2d')!;
      if (fill === 'noise') {
        const img = ctx.createImageData(width, height);
        for (let i = 0; i < img.data.length; i++) img.data[i] = (i & 3) === 3 ? 255 : Math.floor(Math.random() * 256);
        ctx.putImageData(img, 0, 0);
      } else {
        ctx.fillStyle = fill;
        ctx.fillRect(0, 0, width, height);
      }
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    { width, height, fill },
  );
  return Buffer.from(b64, 'base64');
}

/** Hands a small picture to the request forms' photo box through its gallery choice. */
export async function choosePhoto(page: Page): Promise<void> {
  const picture = await pictureFromPage(page, 64, 48, '#3a7');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-box').click();
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByRole('img', { name: 'Foto bukti' })).toBeVisible();
}

/** Picks a time in the 24-hour clock of the field labelled `label`: the hour, then the minute, then OK. */
export async function pickTime(page: Page, label: string, hour: number, minute: number): Promise<void> {
  await page.getByLabel(label, { exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // The clock takes the pointer on a mask above its numbers: a press where the number stands.
  await dialog.getByRole('option', { name: `${hour} jam`, exact: true }).click({ force: true });
  await dialog.getByRole('option', { name: `${String(minute).padStart(2, '0')} menit`, exact: true }).click({ force: true });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Opens a date field's calendar, checks that the `disabled` days of the shown month cannot be
 * chosen, picks `day` and confirms with OK.
 */
export async function pickDate(page: Page, field: Locator, day: number, disabled: number[] = []): Promise<void> {
  await field.click();
  const cell = (d: number) => page.getByRole('gridcell', { name: String(d), exact: true });
  for (const d of disabled) await expect(cell(d)).toBeDisabled();
  await cell(day).click();
  await page.getByRole('button', { name: 'OK' }).click();
}

/**
 * Position answers can be held back (window.__geoDelayMs) so a test can tap during the lookup,
 * or made to fail (window.__geoFailCode) to play a switched-off service.
 */
export async function scriptablePositions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const original = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => {
      const w = window as unknown as { __geoDelayMs?: number; __geoFailCode?: number };
      const answer = () => {
        const code = w.__geoFailCode;
        if (code === undefined) return original(ok, fail, options);
        fail?.({ code, message: 'unavailable', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      };
      const delay = w.__geoDelayMs ?? 0;
      if (delay > 0) setTimeout(answer, delay);
      else answer();
    };
  });
}

/** Whether a tap on the middle and on the lower edge of `target` would reach it, not something lying over it. */
export async function tappable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const inView = r.bottom <= window.innerHeight && r.top >= 0;
    const reaches = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && el.contains(hit);
    };
    const x = r.left + r.width / 2;
    return inView && reaches(x, r.top + r.height / 2) && reaches(x, r.bottom - 2);
  });
}

/** Opens the trip list from the home screen. */
export async function openTrips(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Kegiatan Antar/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Kegiatan Antar', exact: true })).toBeVisible();
}

/** A trip card of the list, by its destination. */
export function tripCard(page: Page, tujuan: string) {
  return page.getByTestId('trip-card').filter({ hasText: tujuan });
}

/** Taps the card's title (its middle may hold the proof photo, which opens the viewer). */
export async function openCard(page: Page, tujuan: string): Promise<void> {
  await tripCard(page, tujuan).getByRole('heading', { name: tujuan }).click();
  await expect(page.getByRole('heading', { name: 'Detail Kegiatan Antar' })).toBeVisible();
}
