/**
 * The first open of each screen after sign-in, as a new user meets it: per screen and run a fresh
 * browser context signs in (4× CPU), waits until the home screen is drawn and the network is
 * quiet, takes the steps that lead to the screen (a tab), then taps. Timed in the page from the
 * tap's pointerdown to the paint of the frame in which the screen's first data text is present;
 * the median of three runs, next to its target. Also counts the renderings Chromium reports in
 * routes hidden under the top one while the screen opens. BENCH_FIRST_OPEN=name,name picks
 * screens, BENCH_RUNS the runs per screen.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { control, EMPLOYEE, median, newContext, NOW, shiftDeviceClock, throttle, type Figure } from './bench_app';

const COORDINATOR = { username: 'koordinator', password: 'koordinator123' };

interface Opening {
  name: string;
  who: { username: string; password: string };
  /** Tab buttons chosen before the tap, each waited for until the network is quiet. */
  before?: string[];
  /** The button tapped: the first shown whose accessible name starts with this. */
  tap: string;
  /** The screen's first data: an element outside hidden routes, with text matching `text` when given. */
  data: string;
  text?: string;
  target: number;
}

const OPENINGS: Opening[] = [
  { name: 'notifications (bell)', who: EMPLOYEE, tap: 'Notifikasi', data: '[data-testid="notification-card"]', target: 300 },
  { name: 'check-in screen', who: EMPLOYEE, tap: 'Absen', data: '[data-testid="radius-pill"]', target: 400 },
  // The tiles' counts, once loaded (the seeded team is never all zero).
  { name: 'coordinator "Dashboard" tab', who: COORDINATOR, tap: 'Dashboard', data: '[data-testid="stat-value"]', text: '[1-9]', target: 300 },
  { name: 'approval list', who: COORDINATOR, before: ['Dashboard'], tap: 'Persetujuan', data: '[data-testid="approval-overtime-card"], [data-testid="approval-sppd-card"]', target: 300 },
  { name: 'travel orders', who: EMPLOYEE, tap: 'SPPD', data: '[data-testid="sppd-card"]', target: 300 },
  { name: 'overtime list', who: EMPLOYEE, before: ['Pengajuan'], tap: 'Pengajuan Lembur', data: '[data-testid="overtime-card"]', target: 300 },
  { name: 'team monitoring', who: COORDINATOR, before: ['Dashboard'], tap: 'Monitoring Pegawai', data: '[data-testid="team-card"]', target: 300 },
  { name: 'subordinate history', who: COORDINATOR, before: ['Dashboard'], tap: 'Riwayat Bawahan', data: '[data-testid="history-card"]', target: 300 },
  { name: 'corrections', who: EMPLOYEE, before: ['Pengajuan'], tap: 'Koreksi Absensi', data: '[data-testid="correction-card"]', target: 300 },
  { name: 'trips', who: EMPLOYEE, tap: 'Kegiatan Antar', data: '[data-testid="trip-card"]', target: 300 },
];

const HIDDEN_RENDERING = /hidden by content-visibility/;

/**
 * Arms the page: the next pointerdown starts the clock, and the frame in which `data` is present
 * (outside hidden routes) stops it once painted; the time is told on the console, so nothing of
 * the test tool runs in the page meanwhile.
 */
function arm(page: Page, data: string, text: string | undefined): Promise<void> {
  return page.evaluate(
    ({ data, text }) => {
      const pattern = text === undefined ? null : new RegExp(text);
      const present = () =>
        [...document.querySelectorAll<HTMLElement>(data)].some((e) => !e.closest('[inert]') && (pattern === null || pattern.test(e.textContent ?? '')));
      addEventListener(
        'pointerdown',
        (event) => {
          const start = event.timeStamp;
          const frame = () => {
            if (!present()) {
              if (performance.now() - start < 20_000) requestAnimationFrame(frame);
              else console.debug('bench: first open never');
              return;
            }
            // A message posted from the frame's callback arrives after that frame's paint.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => console.debug(`bench: first open ${performance.now() - start}`);
            channel.port2.postMessage(0);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    },
    { data, text },
  );
}

async function settle(page: Page, ms: number): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(ms);
  await page.waitForLoadState('networkidle');
}

async function openOnce(browser: Browser, url: string, opening: Opening): Promise<{ ms: number; hidden: number }> {
  const context = await newContext(browser, url);
  try {
    const page = await context.newPage();
    await shiftDeviceClock(page, NOW);
    const cdp = await throttle(page, false);
    await cdp.send('Log.enable');
    let hidden = 0;
    let counting = false;
    cdp.on('Log.entryAdded', (e: { entry: { text: string } }) => {
      if (counting && HIDDEN_RENDERING.test(e.entry.text)) hidden++;
    });
    await page.goto('/');
    await page.getByLabel('Username').fill(opening.who.username);
    await page.getByLabel('Password').fill(opening.who.password);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByRole('button', { name: 'Profil', exact: true }).waitFor({ timeout: 30_000 });
    // A user looks at the home screen a moment before the first tap.
    await settle(page, 2000);
    for (const tab of opening.before ?? []) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await settle(page, 1000);
    }
    await arm(page, opening.data, opening.text);
    const told = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench: first open '), timeout: 30_000 });
    counting = true;
    // A quick tap, pressed and released in one go: the test tool's own checks between the two
    // (at 4× CPU, well over 100 ms) would otherwise count as the screen's time.
    const box = await page.getByRole('button', { name: new RegExp(`^${opening.tap}`) }).first().boundingBox();
    if (!box) throw new Error(`${opening.name}: no button "${opening.tap}"`);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const, clickCount: 1 };
    await Promise.all([cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }), cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at })]);
    const message = (await told).text().slice('bench: first open '.length);
    if (message === 'never') throw new Error(`${opening.name}: its data was never drawn`);
    await page.waitForTimeout(1000);
    counting = false;
    return { ms: Number(message), hidden };
  } finally {
    await context.close();
  }
}

export async function benchFirstOpens(url: string, executablePath: string): Promise<Figure[]> {
  const picked = process.env.BENCH_FIRST_OPEN?.split(',').map((s) => s.trim());
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  const figures: Figure[] = [];
  try {
    await control(url, '/__standin/clock', { now: NOW });
    await control(url, '/__standin/reset', {});
    let hiddenMost = 0;
    for (const opening of OPENINGS) {
      if (picked && !picked.some((p) => opening.name.includes(p))) continue;
      const times: number[] = [];
      const hidden: number[] = [];
      for (let run = 0; run < runs; run++) {
        const once = await openOnce(browser, url, opening);
        times.push(once.ms);
        hidden.push(once.hidden);
      }
      hiddenMost = Math.max(hiddenMost, ...hidden);
      console.log(`  first open of ${opening.name}: ${times.map(Math.round).join(', ')} ms; renderings in hidden routes: ${hidden.join(', ')}`);
      figures.push({ name: `first open: ${opening.name}, 4× CPU (median of ${runs})`, value: median(times), unit: 'ms', target: opening.target });
    }
    figures.push({ name: 'first opens: most renderings in hidden routes', value: hiddenMost, unit: 'times', target: 0 });
  } finally {
    await browser.close();
    await control(url, '/__standin/reset', {}).catch(() => undefined);
    await control(url, '/__standin/clock', { now: null }).catch(() => undefined);
  }
  return figures;
}
