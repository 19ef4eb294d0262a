/**
 * `npx tsx scripts/compare_looks.ts <build> <build> [case,…]`: takes the same screenshots of two
 * build folders and prints, per case, how many pixels differ, by how much at most, and where. For
 * a change that must not change the look (styles moved from inline objects to classes, a plain
 * element in place of a component). Each case signs in, takes tabs, taps a button, can hold the
 * answers of a URL pattern (to see the loading placeholder) and a tab inside the screen; pictures
 * go to `/tmp/looks/<case>-<a|b>.png`, animations held at their start.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandin } from '../standin-backend/server';
import { control, COORDINATOR, EMPLOYEE, newContext, NOW, shiftDeviceClock } from './bench_app';
import type { Opening } from './bench_first_open';

/** Signed in as `who`, the `before` tabs taken, `tap` tapped, as a first open is. */
interface Look extends Pick<Opening, 'name' | 'who' | 'before' | 'tap'> {
  /** Answers of this URL pattern never come: the screen stays on its placeholder. */
  hold?: string;
  /** A tab of the screen chosen after it opened. */
  after?: string;
}

const LOOKS: Look[] = [
  { name: 'dashboard', who: COORDINATOR, tap: 'Dashboard' },
  { name: 'dashboard-loading', who: COORDINATOR, tap: 'Dashboard', hold: '**/api/koordinator/**' },
  { name: 'approval', who: COORDINATOR, before: ['Dashboard'], tap: 'Persetujuan' },
  { name: 'team', who: COORDINATOR, before: ['Dashboard'], tap: 'Monitoring Pegawai' },
  { name: 'history', who: COORDINATOR, before: ['Dashboard'], tap: 'Riwayat Bawahan' },
  { name: 'history-sppd', who: COORDINATOR, before: ['Dashboard'], tap: 'Riwayat Bawahan', after: 'SPPD' },
  { name: 'history-loading', who: COORDINATOR, before: ['Dashboard'], tap: 'Riwayat Bawahan', hold: '**/api/koordinator/bawahan/**' },
  { name: 'notifications', who: EMPLOYEE, tap: 'Notifikasi' },
  { name: 'travel-orders', who: EMPLOYEE, tap: 'SPPD' },
  { name: 'travel-orders-loading', who: EMPLOYEE, tap: 'SPPD', hold: '**/api/sppd**' },
  { name: 'trips', who: EMPLOYEE, tap: 'Kegiatan Antar' },
  { name: 'overtime', who: EMPLOYEE, before: ['Pengajuan'], tap: 'Pengajuan Lembur' },
  { name: 'corrections', who: EMPLOYEE, before: ['Pengajuan'], tap: 'Koreksi Absensi' },
  { name: 'profile-loading', who: EMPLOYEE, tap: 'Profil', hold: '**/api/**' },
];

async function shoot(browser: Browser, url: string, look: Look): Promise<Buffer> {
  const context = await newContext(browser, url);
  try {
    const page = await context.newPage();
    await shiftDeviceClock(page, NOW);
    await page.goto('/');
    await page.getByLabel('Username').fill(look.who.username);
    await page.getByLabel('Password').fill(look.who.password);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByRole('button', { name: 'Profil', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    for (const tab of look.before ?? []) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
    }
    if (look.hold) await page.route(look.hold, () => undefined);
    await page.getByRole('button', { name: new RegExp(`^${look.tap}`) }).first().click();
    await page.waitForTimeout(1500);
    if (look.after) {
      await page.getByRole('tab', { name: look.after, exact: true }).click();
      await page.waitForTimeout(1000);
    }
    return await page.screenshot({ animations: 'disabled', caret: 'hide' });
  } finally {
    await context.close();
  }
}

/** Differing pixels of two pictures, the largest difference of a channel, and their bounding box. */
function difference(page: Page, a: Buffer, b: Buffer): Promise<{ pixels: number; most: number; box: number[] }> {
  return page.evaluate(
    async ([a, b]) => {
      const read = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [x, y] = [await read(a), await read(b)];
      if (x.width !== y.width || x.height !== y.height) return { pixels: -1, most: 255, box: [] };
      let pixels = 0;
      let most = 0;
      const box = [Infinity, Infinity, -1, -1];
      for (let i = 0; i < x.data.length; i += 4) {
        const d = Math.max(Math.abs(x.data[i] - y.data[i]), Math.abs(x.data[i + 1] - y.data[i + 1]), Math.abs(x.data[i + 2] - y.data[i + 2]));
        if (d === 0) continue;
        pixels++;
        most = Math.max(most, d);
        const px = (i / 4) % x.width;
        const py = Math.floor(i / 4 / x.width);
        box[0] = Math.min(box[0], px);
        box[1] = Math.min(box[1], py);
        box[2] = Math.max(box[2], px);
        box[3] = Math.max(box[3], py);
      }
      return { pixels, most, box: pixels === 0 ? [] : box };
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

const [first, second, picked] = process.argv.slice(2);
if (!first || !second) throw new Error('name two build folders');
const looks = picked ? LOOKS.filter((l) => picked.split(',').includes(l.name)) : LOOKS;
const servers = await Promise.all([first, second].map((distDir) => startStandin({ port: 0, distDir })));
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
mkdirSync('/tmp/looks', { recursive: true });
try {
  for (const server of servers) {
    await control(server.url, '/__standin/clock', { now: NOW });
    await control(server.url, '/__standin/reset', {});
  }
  // A context of the project's own, which gives the page the helper tsx names functions with.
  const differ = await (await newContext(browser, servers[0].url)).newPage();
  for (const look of looks) {
    const [a, b] = [await shoot(browser, servers[0].url, look), await shoot(browser, servers[1].url, look)];
    writeFileSync(`/tmp/looks/${look.name}-a.png`, a);
    writeFileSync(`/tmp/looks/${look.name}-b.png`, b);
    const { pixels, most, box } = await difference(differ, a, b);
    console.log(`${pixels === 0 ? 'same' : 'DIFF'}  ${look.name}: ${pixels < 0 ? 'sizes differ' : `${pixels} pixels, at most ${most} levels${box.length ? `, within ${box.join(',')}` : ''}`}`);
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
