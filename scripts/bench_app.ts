/**
 * The app's own figures, measured in Debian's chromium through playwright-core against the
 * stand-in serving the production build (behind the gzip front), each next to its target:
 * the login screen's time on Slow 4G with 4× CPU, the JavaScript of the first visit and of the
 * home screen, the main thread's work per second on the home and check-in screens, the first
 * render of 500 notifications and 500 overtime requests, and the home tabs' switches.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

/** One event of a Chromium trace, as the bench scripts read it. */
export interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  ts: number;
  tid: number;
  pid: number;
  args?: {
    data?: { type?: string; functionName?: string; url?: string; lineNumber?: number; frame?: string; stackTrace?: Array<{ functionName: string; url: string; lineNumber: number }> };
    beginData?: { stackTrace?: Array<{ functionName: string; url: string; lineNumber: number; columnNumber?: number }>; dirtyObjects?: number; totalObjects?: number };
    elementCount?: number;
  };
}

export interface Figure {
  name: string;
  value: number;
  unit: 'ms' | 'KB' | 'ms/s' | 'cards' | 'times';
  /** The figure must stay at or below this. */
  target: number;
}

const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
/** BENCH_CPU=1 (or 2) runs unthrottled, for telling the app's own spread from the throttling's; the targets hold at 4. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
if (CPU_SLOWDOWN !== 4) console.log(`!! CPU throttled ${CPU_SLOWDOWN}×, not 4×: the figures' names and targets are for 4×`);
// Monday 08:00 in Jakarta: a working day before the check-in window closes.
export const NOW = '2026-12-21T01:00:00Z';
const OFFICE = { latitude: -6.2, longitude: 106.816666 };
export const EMPLOYEE = { username: 'pegawai', password: 'pegawai123' };
export const COORDINATOR = { username: 'koordinator', password: 'koordinator123' };

export async function throttle(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Bytes of JavaScript received (as sent: gzipped), counted from now on. */
function countScripts(cdp: CDPSession): () => number {
  const scripts = new Set<string>();
  let bytes = 0;
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string; response: { url: string } }) => {
    if (e.type === 'Script' || e.response.url.endsWith('.js')) scripts.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    if (scripts.has(e.requestId)) bytes += e.encodedDataLength;
  });
  return () => bytes;
}

/**
 * Tells, on the console, when the login form is first drawn (ms after navigation start),
 * checked every frame. The console is read from outside, so nothing of the test tool runs in the
 * page while it loads (its injected scripts would take main-thread time from the first paint).
 */
const LOGIN_WATCH = () => {
  const frame = () => {
    if (document.querySelector('input[aria-label="Username"]')) console.debug(`bench: login shown ${performance.now()}`);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

/**
 * Moves the page's wall clock to `now` and lets it run: only `Date` is shifted, so timers stay
 * the browser's own (a fake clock's bookkeeping would count as the app's work).
 */
export async function shiftDeviceClock(page: Page, now: string): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const Real = Date;
      const offset = ${Date.parse(now)} - Real.now();
      class Shifted extends Real {
        constructor(...args) { if (args.length === 0) super(Real.now() + offset); else super(...args); }
        static now() { return Real.now() + offset; }
      }
      window.Date = Shifted;
    })();`,
  });
}

/**
 * For the timings' end: called from a frame's callback, runs `tell` in a task that comes after that
 * frame's paint, at the highest priority, so work already queued (the next render, a font's
 * arrival, an answer of the request worker queued as a message) does not count as the frame's.
 */
const AFTER_PAINT = `(tell) => {
  if (window.scheduler) void window.scheduler.postTask(tell, { priority: 'user-blocking' });
  else { const channel = new MessageChannel(); channel.port1.onmessage = tell; channel.port2.postMessage(0); }
}`;

/** The page's helper of that name (see `AFTER_PAINT`). */
export type AfterPaintWindow = { __benchAfterPaint(tell: () => void): void };

export async function newContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
    geolocation: OFFICE,
    permissions: ['geolocation'],
  });
  // tsx names the functions handed to the page with a helper the page lacks.
  await context.addInitScript({ content: `window.__name = (f) => f; window.__benchAfterPaint = ${AFTER_PAINT};` });
  return context;
}

export async function control(url: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url + path, { method: body === undefined ? 'GET' : 'POST', headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!res.ok) throw new Error(`stand-in ${path}: ${res.status}`);
  return res.headers.get('content-type')?.includes('json') ? res.json() : null;
}

/** 500 notifications as the backend sends them: four kinds, a third unread, short and long texts, five days. */
export function benchNotifications(now: string): unknown[] {
  return Array.from({ length: 500 }, (_, i) => ({
    id: i + 1,
    judul: `Bench ${i + 1}`,
    pesan: i % 4 === 0 ? 'Pesan panjang yang memenuhi dua baris kartu supaya tinggi kartu berbeda' : 'Pesan singkat',
    tipe: ['approval', 'lembur', 'sppd', 'lain'][i % 4],
    is_read: i % 3 !== 0,
    created_at: new Date(Date.parse(now) - Math.floor(i / 100) * 86_400_000 - i * 60_000).toISOString(),
  }));
}

/** 500 overtime requests, one a day back from `now`, of the three states, with short and long purposes. */
export function benchOvertime(now: string): unknown[] {
  return Array.from({ length: 500 }, (_, i) => ({
    id: i + 1,
    tanggal: new Date(Date.parse(now) - i * 86_400_000).toISOString().slice(0, 10),
    jam_mulai: '17:00',
    jam_selesai: '19:30',
    status: ['pending', 'approved', 'rejected'][i % 3],
    tujuan_kegiatan: i % 2 ? 'Menyelesaikan laporan bulanan bersama tim keuangan' : 'Rapat',
  }));
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Main-thread task time per second over `seconds`, from Chromium's own counters. The garbage of
 * the screens visited before is collected first: its collection would otherwise land in the
 * window and be counted as this screen's idle work.
 */
async function mainThreadPerSecond(cdp: CDPSession, page: Page, seconds = 5): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(1000);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await read();
  await page.waitForTimeout(seconds * 1000);
  const after = await read();
  return ((after - before) * 1000) / seconds;
}

/**
 * Scrolls `area` to its end, 100 px a frame; the longest task seen meanwhile (ms). The garbage
 * of the screens before is collected first, as before an idle window; what the fling itself
 * leaves is collected during it and counts.
 */
async function scrollLongestTask(cdp: CDPSession, page: Page, area: string): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(500);
  return fling(page, area);
}

/**
 * Scrolls `area` to its end, 100 px a frame; the longest task seen meanwhile (ms). BENCH_DEBUG=1
 * also prints each frame over 45 ms with the scripts that ran in it.
 */
export function fling(page: Page, area: string): Promise<number> {
  const debug = process.env.BENCH_DEBUG === '1';
  const print = (m: { text(): string }) => {
    if (m.text().startsWith('bench: long frame')) console.log(`    ${m.text().slice('bench: '.length)}`);
  };
  if (debug) page.on('console', print);
  return page.evaluate(async ({ area, debug }) => {
    const el = document.querySelector<HTMLElement>(area);
    if (!el) throw new Error(`no ${area}`);
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
    });
    observer.observe({ type: 'longtask' });
    const start = performance.now();
    const frames = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const e = entry as PerformanceEntry & { renderStart: number; scripts: Array<{ invoker: string; duration: number; forcedStyleAndLayoutDuration: number }> };
        if (e.duration <= 45) continue;
        const scripts = e.scripts.map((s) => `${s.invoker} ${Math.round(s.duration)} (forced style and layout ${Math.round(s.forcedStyleAndLayoutDuration)})`).join('; ');
        console.debug(`bench: long frame at +${Math.round(e.startTime - start)} ms, ${Math.round(e.duration)} ms (before render ${Math.round(e.renderStart - e.startTime)}): ${scripts}`);
      }
    });
    if (debug) frames.observe({ type: 'long-animation-frame' });
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // A fast fling, about 6,000 px a second, to the end.
    const end = el.scrollHeight - el.clientHeight;
    for (let y = 0; y < end; y += 100) {
      el.scrollTop = y;
      await frame();
    }
    await frame();
    observer.disconnect();
    frames.disconnect();
    return longest;
  }, { area, debug }).finally(() => page.off('console', print));
}

async function loginTimes(browser: Browser, url: string, runs: number): Promise<{ times: number[]; firstVisitKb: number }> {
  const times: number[] = [];
  let firstVisitKb = 0;
  for (let i = 0; i < runs; i++) {
    const context = await newContext(browser, url);
    const page = await context.newPage();
    await page.addInitScript(LOGIN_WATCH);
    const cdp = await throttle(page, true);
    const scripts = countScripts(cdp);
    const shown = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench: login shown '), timeout: 30_000 });
    await page.goto('/', { waitUntil: 'commit' });
    times.push(Number((await shown).text().slice('bench: login shown '.length)));
    // Whatever is still arriving for the login screen counts to the first visit.
    await page.waitForLoadState('networkidle');
    firstVisitKb = scripts() / 1024;
    await context.close();
  }
  return { times, firstVisitKb };
}

export async function benchApp(url: string, executablePath: string): Promise<Figure[]> {
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  const figures: Figure[] = [];
  // Each figure is printed as it comes, so a later failure keeps the earlier ones.
  const push = figures.push.bind(figures);
  figures.push = (...added: Figure[]) => {
    for (const f of added) console.log(`  ${f.name}: ${f.unit === 'KB' ? f.value.toFixed(1) : Math.round(f.value)} ${f.unit}`);
    return push(...added);
  };
  try {
    await control(url, '/__standin/clock', { now: NOW });
    await control(url, '/__standin/reset', {});

    // The login screen on Slow 4G, 4× CPU: median of five fresh visits.
    const login = await loginTimes(browser, url, 5);
    console.log(`  login screen drawn after: ${login.times.map((t) => Math.round(t)).join(', ')} ms`);
    figures.push({ name: 'login screen on Slow 4G + 4× CPU (median of 5)', value: median(login.times), unit: 'ms', target: 3000 });
    figures.push({ name: 'first visit JavaScript, transferred', value: login.firstVisitKb, unit: 'KB', target: 150 });

    const context = await newContext(browser, url);
    const page = await context.newPage();
    await shiftDeviceClock(page, NOW);
    const cdp = await throttle(page, false);
    await page.goto('/');
    await page.getByLabel('Username').waitFor();
    await page.waitForLoadState('networkidle');
    const scripts = countScripts(cdp);
    await page.getByLabel('Username').fill(EMPLOYEE.username);
    await page.getByLabel('Password').fill(EMPLOYEE.password);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.getByRole('button', { name: 'Profil' }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // Read before the code of the next screens is fetched at idle (after a second of quiet).
    const homeKb = scripts() / 1024;
    figures.push({ name: 'home screen JavaScript after sign-in, transferred', value: homeKb, unit: 'KB', target: 60 });
    await page.waitForTimeout(2000);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    console.log(`  next screens' JavaScript fetched ahead at idle: ${(scripts() / 1024 - homeKb).toFixed(1)} KB`);

    figures.push({ name: 'main thread on the home screen, 4× CPU', value: await mainThreadPerSecond(cdp, page), unit: 'ms/s', target: 50 });

    // Every tab once, then the switches timed: the tab's button to its heading (or clock) drawn.
    const tabs: Array<[string, string]> = [
      ['Pengajuan', 'Pengajuan'],
      ['Riwayat', 'Riwayat Absensi'],
      ['Profil', 'Profil Saya'],
      ['Beranda', ''],
    ];
    for (const [tab] of tabs) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await page.waitForTimeout(1500);
    }
    // A tab counts as shown once its page is painted: its heading (or clock), or the skeleton
    // that stands for it while its data loads. When its whole content (the history's calendar,
    // the profile's data) is painted is printed beside it.
    const content: Record<string, string> = { Riwayat: '.MuiDateCalendar-root', Profil: '[data-testid="profile-name"]' };
    // Three rounds; each tab's figure is its median.
    const switches = new Map<string, number[]>();
    const contentTimes = new Map<string, number[]>();
    for (let round = 0; round < 3; round++) {
      for (const [tab, heading] of tabs) {
        const shown = heading ? { heading, skeleton: true } : { selector: '[data-testid="live-clock"]' };
        const ms = await clickAndTimeText(page, { button: tab, exact: true }, shown, content[tab]);
        switches.set(tab, [...(switches.get(tab) ?? []), ms.shown]);
        if (ms.content !== undefined) contentTimes.set(tab, [...(contentTimes.get(tab) ?? []), ms.content]);
        await page.waitForTimeout(800);
      }
    }
    for (const [tab] of tabs) {
      const times = switches.get(tab) ?? [];
      console.log(`  tab "${tab}": shown after ${times.map(Math.round).join(', ')} ms${contentTimes.has(tab) ? `; whole content painted after ${(contentTimes.get(tab) ?? []).map(Math.round).join(', ')} ms` : ''}`);
      figures.push({ name: `tab switch to "${tab}", 4× CPU (median of 3)`, value: median(times), unit: 'ms', target: 200 });
    }

    // The check-in screen.
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
    await page.locator('[data-testid="live-clock"]:visible').first().waitFor();
    // Settled: the first fix, the map's fit and the address are in.
    await page.waitForTimeout(5000);
    figures.push({ name: 'main thread on the check-in screen, 4× CPU', value: await mainThreadPerSecond(cdp, page), unit: 'ms/s', target: 50 });
    await page.goBack();
    await page.waitForTimeout(1000);

    // 500 notifications: the chunk loaded once, then the list opened again and timed.
    await control(url, '/__standin/override', { method: 'GET', path: '/api/notifikasi', status: 200, body: { success: true, data: benchNotifications(NOW), meta: { unread_total: 167 } } });
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    const bell = page.getByRole('button', { name: /^Notifikasi/ }).last();
    await bell.click();
    await page.getByTestId('notification-card').first().waitFor();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.waitForTimeout(1000);
    figures.push({ name: '500 notifications: first cards drawn, 4× CPU (median of 5)', value: await firstCards(page, 'Notifikasi', '[data-testid="notification-card"]'), unit: 'ms', target: 300 });
    figures.push({ name: '500 notifications: cards in the page', value: await page.getByTestId('notification-card').count(), unit: 'cards', target: 60 });
    figures.push({ name: '500 notifications: longest task while scrolling', value: await scrollLongestTask(cdp, page, '[data-testid="pull-to-refresh"]:has([data-testid="notification-list"])'), unit: 'ms', target: 50 });
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.waitForTimeout(500);

    // 500 overtime requests, the same way.
    await control(url, '/__standin/override', {
      method: 'GET',
      path: '/api/lembur',
      status: 200,
      body: {
        success: true,
        data: benchOvertime(NOW),
      },
    });
    await page.getByRole('button', { name: 'Pengajuan', exact: true }).click();
    await page.getByRole('button', { name: /Pengajuan Lembur/ }).click();
    await page.getByTestId('overtime-card').first().waitFor();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.waitForTimeout(1000);
    figures.push({ name: '500 overtime requests: first cards drawn, 4× CPU (median of 5)', value: await firstCards(page, 'Pengajuan Lembur', '[data-testid="overtime-card"]'), unit: 'ms', target: 300 });
    figures.push({ name: '500 overtime requests: cards in the page', value: await page.getByTestId('overtime-card').count(), unit: 'cards', target: 60 });
    figures.push({ name: '500 overtime requests: longest task while scrolling', value: await scrollLongestTask(cdp, page, '[data-testid="pull-to-refresh"]:has([data-testid="overtime-card"])'), unit: 'ms', target: 50 });
    await context.close();
  } finally {
    await browser.close();
    await control(url, '/__standin/reset', {}).catch(() => undefined);
    await control(url, '/__standin/clock', { now: null }).catch(() => undefined);
  }
  return figures;
}

/**
 * Opens a list five times from the button labelled `button` (its code already loaded), each
 * time timed to its first cards painted, going back between; the median, with the list left open.
 */
async function firstCards(page: Page, button: string, card: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    if (i > 0) {
      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.waitForTimeout(1000);
    }
    times.push((await clickAndTimeText(page, { button }, { selector: card })).shown);
    await page.waitForTimeout(500);
  }
  console.log(`  ${button}: first cards after ${times.map(Math.round).join(', ')} ms`);
  return median(times);
}

/**
 * Clicks the shown button labelled `button` (its text or aria-label; exactly, or as a prefix)
 * and times, frame by frame in the page, until a shown heading reads `heading` (or, with
 * `skeleton`, a loading placeholder is shown) or `selector` is present, and then until that
 * frame has been painted (a message posted from the frame's callback runs after its paint).
 * With `content`, also until a shown element matching it is painted.
 */
async function clickAndTimeText(
  page: Page,
  target: { button: string; exact?: boolean },
  until: { heading?: string; selector?: string; skeleton?: boolean },
  content?: string,
): Promise<{ shown: number; content?: number }> {
  return page.evaluate(
    ({ target, until, content }) =>
      new Promise<{ shown: number; content?: number }>((resolve, reject) => {
        const label = (b: HTMLElement) => [b.getAttribute('aria-label') ?? '', (b.textContent ?? '').trim()];
        const el = [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
          (b) => !b.closest('[inert], .route[aria-hidden="true"]') && label(b).some((t) => (target.exact ? t === target.button : t.startsWith(target.button))),
        );
        if (!el) return reject(new Error(`no button "${target.button}"`));
        const visible = (e: Element) => !e.closest('[inert], .route[aria-hidden="true"]') && e.getBoundingClientRect().width > 0;
        const drawn = () => {
          if (until.selector) return [...document.querySelectorAll(until.selector)].some((e) => !e.closest('[inert], .route[aria-hidden="true"]'));
          if (until.skeleton && [...document.querySelectorAll('[aria-label="Memuat"]')].some(visible)) return true;
          for (const h of document.querySelectorAll<HTMLElement>('h1, h2, [role="heading"]')) {
            if (h.textContent?.trim() === until.heading && visible(h)) return true;
          }
          return false;
        };
        const contentDrawn = () => content === undefined || [...document.querySelectorAll(content)].some(visible);
        const result: { shown?: number; content?: number } = {};
        const painted = (key: 'shown' | 'content') =>
          (window as unknown as AfterPaintWindow).__benchAfterPaint(() => {
            result[key] = performance.now() - start;
            if (result.shown !== undefined && (content === undefined || result.content !== undefined)) resolve(result as { shown: number; content?: number });
          });
        let seenShown = false;
        let seenContent = content === undefined;
        const start = performance.now();
        el.click();
        const frame = () => {
          if (!seenShown && drawn()) {
            seenShown = true;
            painted('shown');
          }
          if (!seenContent && contentDrawn()) {
            seenContent = true;
            painted('content');
          }
          if (seenShown && seenContent) return;
          if (performance.now() - start > 20_000) reject(new Error(`"${until.heading ?? until.selector}" never drawn`));
          else requestAnimationFrame(frame);
        };
        frame();
      }),
    { target, until, content },
  );
}
