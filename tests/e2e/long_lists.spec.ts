import { test, expect, login, DEMO, type Standin } from './fixtures';
import type { Page } from '@playwright/test';

const NOW = '2026-12-21T03:30:00Z'; // Monday 10:30 in Jakarta

/** 500 notifications over five days, unread every third; the last line of text varies the card heights. */
function manyNotifications(n = 500) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    user_id: 1,
    judul: `Pemberitahuan ${i + 1}`,
    pesan: i % 4 === 0 ? 'Pesan panjang yang memenuhi dua baris kartu supaya tinggi kartu berbeda dari yang lain' : 'Pesan singkat',
    tipe: ['approval', 'lembur', 'sppd', 'lain'][i % 4],
    link: null,
    referensi_id: null,
    is_read: i % 3 !== 0,
    created_at: new Date(Date.parse(NOW) - Math.floor(i / 100) * 86_400_000 - i * 60_000).toISOString(),
    updated_at: null,
  }));
}

async function openNotifications(page: Page, standin: Standin) {
  await page.clock.install({ time: new Date(NOW) });
  await standin.clock(NOW);
  await standin.reset();
  const data = manyNotifications();
  await standin.override({ method: 'GET', path: '/api/notifikasi', status: 200, body: { success: true, data, meta: { unread_total: 167 } } });
  await login(page, DEMO.employee);
  await page.getByRole('button', { name: 'Profil' }).click();
  await page.getByRole('button', { name: /^Notifikasi/ }).last().click();
  await expect(page.getByText('Pemberitahuan 1', { exact: true })).toBeVisible();
}

/** Waits until newly drawn rows are measured and the scroll position stops moving. */
async function settled(page: Page) {
  let last = -1;
  await expect
    .poll(async () => {
      const now = await area(page).evaluate(async (el) => {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return el.scrollTop;
      });
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

const area = (page: Page) => page.getByTestId('notification-list').locator('xpath=ancestor::*[@data-testid="pull-to-refresh"]');

test('500 notifications draw a screenful, scroll to the end, and keep their place across a detail', async ({ page, standin }) => {
  await openNotifications(page, standin);
  const cards = page.getByTestId('notification-card');
  expect(await cards.count()).toBeLessThan(40);

  // The last card is reachable, under its own day's header.
  await area(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('Pemberitahuan 500', { exact: true })).toBeVisible();
  expect(await cards.count()).toBeLessThan(40);

  // Midway: open a card, come back, and the same card is where it was.
  await area(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await settled(page);
  // A card in the middle of the screen (rows above and below it are drawn too, off screen).
  const title = await page.evaluate(() => {
    const card = document.elementFromPoint(200, 420)?.closest('[data-testid="notification-card"]');
    return card?.querySelector('span span')?.textContent ?? '';
  });
  expect(title).toMatch(/^Pemberitahuan \d+$/);
  const target = page.getByRole('button', { name: new RegExp(`^${title}\\b`) });
  const before = await target.boundingBox();
  const scrollBefore = await area(page).evaluate((el) => el.scrollTop);
  await standin.clearRequests();
  await target.click();
  await expect(page.getByRole('heading', { name: 'Detail Notifikasi' })).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect.poll(async () => (await standin.requests()).filter((r) => r.method === 'GET' && r.path === '/api/notifikasi').length).toBe(1);
  // The list's own card: the detail, sliding out, still shows the same title for a moment.
  const card = page.getByTestId('notification-list').getByText(title, { exact: true });
  await expect(card).toBeVisible();
  await settled(page);
  expect(await area(page).evaluate((el) => el.scrollTop)).toBe(scrollBefore);
  expect((await card.boundingBox())!.y).toBeCloseTo(before!.y + 12, -1);
});

test('a pull from the top of a long list reloads it in place', async ({ page, standin }) => {
  await openNotifications(page, standin);
  await standin.clearRequests();
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
  await touch('touchStart', 200);
  for (let y = 210; y <= 320; y += 10) await touch('touchMove', y);
  await touch('touchEnd', 320);
  await expect.poll(async () => (await standin.requests()).filter((r) => r.method === 'GET' && r.path === '/api/notifikasi').length).toBe(1);
  await expect(page.getByText('Pemberitahuan 1', { exact: true })).toBeVisible();
});
