import type { Locator, Page } from '@playwright/test';
import { DEMO, expect, login, test } from './fixtures';
import { atJakarta, openHome, pictureFromPage, scriptablePositions } from './helpers';

// Monday 14:00 in Jakarta: every subordinate has a status, so the dashboard lists two pages.
const AFTERNOON = '2026-12-21T14:00:00';

const PORTRAIT_360 = { width: 360, height: 740 };
const PORTRAIT_412 = { width: 412, height: 915 };
const LANDSCAPE_360 = { width: 740, height: 360 };

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element not laid out');
  return b;
}

async function openDashboard(page: Page): Promise<void> {
  await login(page, DEMO.coordinator);
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByText('Aktivitas Terbaru', { exact: true })).toBeVisible();
}

test.describe('the coordinator on a small screen', () => {
  for (const [name, size] of [
    ['360 px', PORTRAIT_360],
    ['412 px', PORTRAIT_412],
    ['landscape', LANDSCAPE_360],
  ] as const) {
    test(`five activity cards fit their page at ${name}`, async ({ page, standin }) => {
      await atJakarta(page, standin, AFTERNOON);
      await page.setViewportSize(size);
      await openDashboard(page);
      const first = page.getByTestId('activity-page').first();
      const cards = first.getByTestId('activity-card');
      await expect(cards).toHaveCount(5);
      const pageBox = await box(first);
      for (let i = 0; i < 5; i++) {
        const card = await box(cards.nth(i));
        expect(card.y, `card ${i + 1} top`).toBeGreaterThanOrEqual(pageBox.y);
        expect(card.y + card.height, `card ${i + 1} bottom`).toBeLessThanOrEqual(pageBox.y + pageBox.height);
      }
    });
  }

  test('at 360 px the five tab labels stand apart, and the approval cards 16 px from the edges', async ({ page, standin }) => {
    await atJakarta(page, standin, AFTERNOON);
    await page.setViewportSize(PORTRAIT_360);
    await openDashboard(page);
    const labels = page.locator('.hnav-label');
    await expect(labels).toHaveText(['Beranda', 'Pengajuan', 'Dashboard', 'Riwayat', 'Profil']);
    // Each selected tab in turn, the widest labels included; whole labels, none touching the next.
    for (const tab of ['Dashboard', 'Pengajuan']) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await expect
        .poll(() =>
          labels.evaluateAll((els) =>
            els.every((el, i) => {
              const r = el.getBoundingClientRect();
              const next = els[i + 1]?.getBoundingClientRect();
              return el.scrollWidth <= el.clientWidth && (!next || r.right + 2 <= next.left);
            }),
          ),
        )
        .toBe(true);
    }

    await page.getByRole('button', { name: 'Dashboard', exact: true }).click();
    await page.getByRole('button', { name: /^Persetujuan/ }).click();
    await expect(page.getByRole('heading', { name: 'Persetujuan' })).toBeVisible();
    for (const testId of ['approval-overtime-card', 'approval-sppd-card']) {
      if (testId === 'approval-sppd-card') await page.getByRole('tab', { name: 'SPPD' }).click();
      // Polled: the SPPD page slides in first.
      const card = page.getByTestId(testId).first().locator('.app-card');
      await expect
        .poll(async () => {
          const b = await box(card);
          return [b.x, PORTRAIT_360.width - (b.x + b.width)];
        })
        .toEqual([16, 16]);
    }
  });
});

test('at 360 px "Notifikasi" and "Tandai dibaca" share the title bar without touching', async ({ page, standin }) => {
  await atJakarta(page, standin, '2026-12-21T10:00:00');
  await page.setViewportSize(PORTRAIT_360);
  await openHome(page);
  await page.getByRole('button', { name: /^Notifikasi/ }).last().click();
  const title = page.getByRole('heading', { name: 'Notifikasi' });
  const action = page.getByRole('button', { name: 'Tandai dibaca' });
  await expect(action).toBeVisible();
  // Measured once the page has slid in: mid-slide it stands to the right of its place.
  await expect(page.locator('.route.route-enter')).toHaveCount(0);
  // The button's label, not its padded box: the text is what must not meet the title.
  const label = await action.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
  const t = await box(title);
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  expect(t.x + t.width + 8).toBeLessThanOrEqual(label.left);
  expect(label.right).toBeLessThanOrEqual(PORTRAIT_360.width);
});

test.describe('the attendance picker sheet', () => {
  const sheet = (page: Page) => page.getByTestId('attendance-picker-sheet');
  const sheetHeight = async (page: Page) => Math.round((await box(sheet(page))).height);

  async function openPicker(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Pengajuan' }).click();
    await page.getByRole('button', { name: /Koreksi Absensi/ }).click();
    await page.getByRole('button', { name: 'Ajukan Koreksi' }).click();
    await page.getByLabel('Tanggal Kehadiran').click();
    await expect(page.getByTestId('attendance-day-row').first()).toBeVisible();
  }

  /**
   * Finger drags through the browser's input channel: a slow drag in eight moves that rests before
   * the finger lifts (so it lifts without speed), or a flick of two long moves lifted at once.
   */
  async function fingers(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    return async (at: Locator, offsetY: number, dy: number, speed: 'slow' | 'flick') => {
      const b = await box(at);
      const x = b.x + b.width / 2;
      const y = b.y + offsetY;
      const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
      await send('touchStart', [{ x, y }]);
      const moves = speed === 'slow' ? 8 : 2;
      for (let i = 1; i <= moves; i++) await send('touchMove', [{ x, y: y + (dy * i) / moves }]);
      // Resting still is part of the gesture: the sheet reads the speed of the last 100 ms.
      if (speed === 'slow') await page.waitForTimeout(250);
      await send('touchEnd', []);
    };
  }

  test('drags between 40 % and 85 % by its header and its list, and a drag down dismisses it', async ({ page, standin }) => {
    await atJakarta(page, standin, '2026-12-21T10:00:00');
    await page.setViewportSize(PORTRAIT_360);
    const screen = PORTRAIT_360.height;
    await openHome(page);
    await openPicker(page);
    const drag = await fingers(page);
    const handle = page.getByTestId('picker-drag-area');
    const list = page.getByTestId('picker-list-area');
    await expect.poll(() => sheetHeight(page)).toBe(Math.round(screen * 0.65));

    // A mouse drags the header too. Up further than 85 %: held at 85 %; the list grows with the sheet.
    const listBefore = (await box(list)).height;
    const h = await box(handle);
    await page.mouse.move(h.x + h.width / 2, h.y + 10);
    await page.mouse.down();
    await page.mouse.move(h.x + h.width / 2, h.y - 230, { steps: 8 });
    await page.waitForTimeout(250);
    await page.mouse.up();
    await expect.poll(() => sheetHeight(page)).toBe(Math.round(screen * 0.85));
    expect((await box(list)).height).toBeGreaterThan(listBefore + 100);

    // Down to about half the screen: it rests where let go.
    await drag(handle, 10, 250, 'slow');
    await expect.poll(() => sheetHeight(page)).toBe(Math.round(screen * 0.85 - 250));

    // A finger on the list at its top pulls the sheet down, and from just under 40 % it springs back.
    await drag(list, 40, screen * 0.85 - 250 - screen * 0.4 + 10, 'slow');
    await expect.poll(() => sheetHeight(page)).toBe(Math.round(screen * 0.4));

    // Well below 40 %: dismissed, and the form has no day.
    await drag(list, 20, 150, 'slow');
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByLabel('Tanggal Kehadiran')).toHaveValue('');

    // A flick down dismisses it high above 40 %; a tap on a month button is still a tap.
    await page.getByLabel('Tanggal Kehadiran').click();
    await expect(page.getByTestId('attendance-day-row').first()).toBeVisible();
    await page.getByRole('button', { name: 'Bulan sebelumnya' }).click();
    await expect(page.getByTestId('picker-month')).toHaveText('November 2026');
    await drag(handle, 10, -240, 'slow');
    await expect.poll(() => sheetHeight(page)).toBe(Math.round(screen * 0.85));
    await drag(handle, 10, 200, 'flick');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('held sideways it opens with three whole rows in view', async ({ page, standin }) => {
    await atJakarta(page, standin, '2026-12-21T10:00:00');
    await openHome(page);
    await page.setViewportSize(LANDSCAPE_360);
    await openPicker(page);
    const area = page.getByTestId('picker-list-area');
    await expect
      .poll(async () => {
        const a = await box(area);
        const rows = await page.getByTestId('attendance-day-row').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom));
        return rows.filter((bottom) => bottom <= a.y + a.height).length;
      })
      .toBeGreaterThanOrEqual(3);
    expect(await sheetHeight(page)).toBeLessThanOrEqual(Math.round(LANDSCAPE_360.height * 0.85));
  });
});

test('the proof photo\'s confirmation shows the stamp along the photo\'s bottom', async ({ page, standin }) => {
  await scriptablePositions(page);
  await atJakarta(page, standin, '2026-12-21T08:05:00');
  await page.setViewportSize(PORTRAIT_360);
  await login(page);
  await page.getByRole('button', { name: /Kegiatan Antar/ }).first().click();
  await page.getByTestId('trip-card').filter({ hasText: 'Kantor Kementerian BUMN' }).getByRole('heading', { name: 'Kantor Kementerian BUMN' }).click();
  // A phone photo held upright, one colour: the stamp is the only dark band in it.
  const picture = await pictureFromPage(page, 480, 640, '#3a7');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Kirim Foto Bukti' }).click();
  await (await chooser).setFiles({ name: 'kamera.png', mimeType: 'image/png', buffer: picture });
  const preview = page.getByTestId('proof-preview');
  await expect(preview).toBeVisible();
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight > 0)).toBe(true);
  const shot = (await preview.screenshot()).toString('base64');
  const darkShare = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const c = document.createElement('canvas');
    c.width = bitmap.width;
    c.height = bitmap.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    let dark = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] + px[i + 1] + px[i + 2] < 200) dark++;
    return dark / (px.length / 4);
  }, shot);
  // The caption band is 130 of the photo's 640 rows; shown whole it covers a good part of the preview.
  expect(darkShare).toBeGreaterThan(0.03);
  await page.getByRole('button', { name: 'Ambil Ulang' }).click();
});
