/**
 * `npx tsx scripts/bench_trace.ts [screen]`: what the main thread does while a screen sits idle
 * (screen: home, checkin, riwayat, profil, tour), at 4× CPU, from a Chromium trace: the time per
 * event kind and per script function over 5 s. "switch" profiles the history tab's switch,
 * "notifications" the fling through 500 notifications, "overtime" the opening of 500 overtime
 * requests (BENCH_RUNS timed opens first; BENCH_SCROLL=1: their fling instead, BENCH_PROFILE=0
 * without profiler and trace, BENCH_PROFILE=trace with the trace alone and its longest tasks).
 * BENCH_INCLUSIVE=1 adds the time per function with its callees, BENCH_CALLERS names functions
 * whose callers to show. BENCH_DIST names the build folder.
 * For finding where the time goes; the figures with targets come from `npm run bench`.
 */
import { chromium, type CDPSession } from 'playwright-core';
import { startStandin } from '../standin-backend/server';
import { benchNotifications, benchOvertime, fling, type TraceEvent } from './bench_app';

const DIST = process.env.BENCH_DIST ?? 'dist';
/**
 * A name no branch below knows clicks nothing, so it traces the home screen, as "home" does, under
 * the name given.
 */
const SCREEN = process.argv[2] ?? 'checkin';
/**
 * The moment both the backend's clock and the page's Date start from, so that each run sees the
 * same day. 01:00 UTC is 08:00 in Asia/Jakarta, the time zone the page runs in.
 */
const NOW = '2026-12-21T01:00:00Z';

/**
 * Records for `ms` milliseconds and resolves with the events once Chromium has handed them all
 * over. Callers that want an action traced start it without awaiting, drive the page meanwhile and
 * await the promise afterwards; whatever happens after `ms` is not in the trace. Times in the
 * events (`ts`, `dur`) are microseconds.
 */
async function trace(cdp: CDPSession, ms: number): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  // Listened for before the trace starts, so the end cannot be missed. The data arrives in chunks
  // after Tracing.end, and only tracingComplete says that the last one is in; returning earlier
  // would drop events.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
    transferMode: 'ReportEvents',
  });
  await new Promise((r) => setTimeout(r, ms));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** The main-thread tasks over `overMs` of a trace, each with what it spent its time on. */
function printTasks(events: TraceEvent[], overMs: number, order: 'time' | 'longest', limit: number): void {
  // Only complete events ("X") carry a duration. The chunks need not arrive in time order, so they
  // are sorted here.
  const evs = events.filter((e) => e.ph === 'X').sort((a, b) => a.ts - b.ts);
  // `overMs` is in milliseconds and `dur` in microseconds: 8 keeps tasks longer than 8000.
  const tasks = evs.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > overMs * 1000);
  // Taken while the tasks are still in time order; after the sort by length, the first entry would
  // no longer be the earliest and offsets could turn negative.
  const t0 = tasks[0]?.ts ?? 0;
  if (order === 'longest') tasks.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  for (const t of tasks.slice(0, limit)) {
    const parts = new Map<string, number>();
    // Sums the events that begin inside the task on the same thread. Nested events count in full
    // for themselves and again within their parents, so the parts can add up to more than the
    // task: a 5 ms function call inside a 6 ms event gives 11 ms.
    for (const e of evs) if (e.tid === t.tid && e.ts > t.ts && e.ts < t.ts + (t.dur ?? 0) && e.name !== 'RunTask') parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    console.log(`+${((t.ts - t0) / 1000).toFixed(0).padStart(5)} task ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${[...parts].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`);
  }
}

/**
 * Stops the running profiler and prints where its samples fell, so Profiler.start must have come
 * first. `samples[i]` is the id of the call-tree node seen at sample i, and `timeDeltas[i]`, in
 * microseconds, is the time credited to it.
 */
async function printProfile(cdp: CDPSession): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }>; samples: number[]; timeDeltas: number[] } };
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    // The call tree has one node per call path, so a function called from three places has three
    // nodes; this key folds them into one row. Line and column keep apart functions of a bundle
    // that share a short name. Both count from 0.
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  // Who calls the functions named in BENCH_CALLERS (comma-separated), with their self time.
  const wanted = (process.env.BENCH_CALLERS ?? '').split(',').filter(Boolean);
  // Names must match exactly, and a name that several functions share gathers all of them.
  if (wanted.length > 0) {
    const parent = new Map<number, number>();
    // Nodes list only their children, so the links are turned round to be able to walk from a
    // sample up to its callers.
    for (const n of profile.nodes as Array<{ id: number; children?: number[] }>) for (const c of n.children ?? []) parent.set(c, n.id);
    const hits = new Map<number, number>();
    profile.samples.forEach((id, i) => hits.set(id, (hits.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
    const chains = new Map<string, number>();
    for (const [id, ms] of hits) {
      if (!wanted.includes(byId.get(id)!.callFrame.functionName)) continue;
      const chain: string[] = [];
      // Walks from the function's caller towards the root, nearest first, at most eight names. A
      // function reached as main → render → it prints as "render < main < (root)". Nodes with the
      // same chain are added together.
      for (let p = parent.get(id); p !== undefined && chain.length < 8; p = parent.get(p)) chain.push(byId.get(p)!.callFrame.functionName || '(anon)');
      chains.set(chain.join(' < '), (chains.get(chain.join(' < ')) ?? 0) + ms);
    }
    for (const [c, ms] of [...chains].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`${ms.toFixed(1).padStart(8)}  < ${c}`);
  }
  // Time per function including what it calls (each sample counted once per function).
  if (process.env.BENCH_INCLUSIVE === '1') {
    const parent = new Map<number, number>();
    for (const n of profile.nodes as Array<{ id: number; children?: number[] }>) for (const c of n.children ?? []) parent.set(c, n.id);
    const total = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const ms = (profile.timeDeltas[i] ?? 0) / 1000;
      // A set, so that recursion counts once: a 0.2 ms sample in a → b → a adds 0.2 ms to a and to
      // b, not 0.4 ms to a.
      const keys = new Set<string>();
      for (let p: number | undefined = id; p !== undefined; p = parent.get(p)) {
        const f = byId.get(p)!.callFrame;
        // Frames without a URL, such as (root), (idle) and built-ins, get no row, but the walk
        // goes on to their callers.
        if (!f.url) continue;
        keys.add(`${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`);
      }
      for (const k of keys) total.set(k, (total.get(k) ?? 0) + ms);
    });
    console.log('== inclusive time (ms)');
    for (const [k, v] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
  }
  console.log('== self time (ms)');
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
}

const standin = await startStandin({ port: 0, distDir: DIST });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
try {
  await fetch(`${standin.url}/__standin/clock`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ now: NOW }) });
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  // A phone of 390 × 844 CSS pixels at scale 2, so 780 × 1688 real ones are painted. Service
  // workers are blocked so that none answers requests from a cache, and the location is granted in
  // advance so that no prompt holds up the check-in screen.
  const context = await browser.newContext({
    baseURL: standin.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
    geolocation: { latitude: -6.2, longitude: 106.816666 },
    permissions: ['geolocation'],
  });
  // tsx wraps named functions in calls to a `__name` helper, and functions passed to page.evaluate
  // travel as source text, so the page needs a helper of that name or they would throw. It is
  // given as a string so that tsx leaves it alone.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  // Shifts the page's clock to NOW and lets it tick on from there; a Date built from arguments is
  // unchanged. The offset is worked out anew in each document. performance.now() is not touched,
  // so measured times stay real.
  await context.addInitScript({
    content: `(() => { const R = Date; const o = ${Date.parse(NOW)} - R.now(); class S extends R { constructor(...a) { if (a.length === 0) super(R.now() + o); else super(...a); } static now() { return R.now() + o; } } window.Date = S; })();`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the first navigation, so loading and signing in run slowed down too, hence the long
  // wait for the first tab.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  await page.getByLabel('Username').fill('pegawai');
  await page.getByLabel('Password').fill('pegawai123');
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.getByRole('button', { name: 'Profil' }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(3000);
  if (SCREEN === 'tour') {
    // As the bench goes: every tab, back home, then the check-in screen.
    for (const tab of ['Pengajuan', 'Riwayat', 'Profil', 'Beranda', 'Pengajuan', 'Riwayat', 'Profil', 'Beranda']) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await page.waitForTimeout(1200);
    }
    await page.getByRole('button', { name: 'Absen', exact: true }).click();
  }
  if (SCREEN === 'switch') {
    // When the history's calendar shows after its tab is chosen, and which requests ran meanwhile.
    page.on('request', (r) => r.url().includes('/api/') && console.log(`request ${r.url().replace(standin.url, '')}`));
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'Profil', exact: true }).click();
      await page.waitForTimeout(1500);
      // Only the third switch is profiled. The first two show the time without the sampling's
      // cost, and the first of them may still be loading what the later ones reuse. The interval,
      // in microseconds, must be set before the profiler starts.
      if (i === 2) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      // Click and clock both run inside the page, so the round trip to this script is not in the
      // figures. Each mark is the first frame at which its element was found, so it is exact to
      // about one frame.
      const t = await page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const start = performance.now();
            // A screen that is hidden but still in the document may hold a button with the same
            // text, so those inside an inert or hidden route are passed over.
            [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === 'Riwayat' && !b.closest('[inert], .route[aria-hidden="true"]'))!.click();
            const marks: string[] = [];
            const seen = new Set<string>();
            const frame = () => {
              const at = Math.round(performance.now() - start);
              for (const [name, sel] of [['skeleton', '[aria-label="Memuat"]'], ['calendar', '.MuiDateCalendar-root'], ['card', '[data-testid="history-card"]']]) {
                if (!seen.has(name) && document.querySelector(sel)) {
                  seen.add(name);
                  marks.push(`${name} ${at}`);
                }
              }
              // Gives up after 5 s with the marks found so far, which may be none, rather than
              // hang when the calendar does not come.
              if (seen.has('calendar') || at > 5000) resolve(marks.join(', '));
              else requestAnimationFrame(frame);
            };
            frame();
          }),
      );
      console.log(`Riwayat: ${t}`);
    }
    await printProfile(cdp);
  }
  if (SCREEN === 'overtime') {
    // Where the time goes between the list's button and its first cards: a profile and a trace.
    await fetch(`${standin.url}/__standin/override`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ method: 'GET', path: '/api/lembur', status: 200, body: { success: true, data: benchOvertime(NOW) } }) });
    await page.getByRole('button', { name: 'Pengajuan', exact: true }).click();
    // Three untimed opens first, so that the timed ones below measure a warm screen and not the
    // first load of its code.
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: /Pengajuan Lembur/ }).click();
      await page.getByTestId('overtime-card').first().waitFor();
      await page.waitForTimeout(800);
      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.waitForTimeout(1200);
    }
    // Opens the list and reports, in milliseconds after the click, when the route, its placeholder
    // and the first card appeared. It leaves the list open: the caller must go back before calling
    // it again. Elements in hidden routes do not count, since a card left in one would end the
    // timing at once.
    const timeOpen = () => page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const start = performance.now();
          [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].find((b) => (b.textContent ?? '').trim().startsWith('Pengajuan Lembur') && !b.closest('[inert], .route[aria-hidden="true"]'))!.click();
          const out: string[] = [];
          const seen = new Set<string>();
          const frame = () => {
            const at = Math.round(performance.now() - start);
            for (const [name, sel] of [['route', '[data-testid="pull-to-refresh"], [aria-label="Memuat"]'], ['skeleton', '[aria-label="Memuat"]'], ['card', '[data-testid="overtime-card"]']]) {
              if (!seen.has(name) && [...document.querySelectorAll(sel)].some((e) => !e.closest('[inert], .route[aria-hidden="true"]'))) {
                seen.add(name);
                out.push(`${name} ${at}`);
              }
            }
            if (seen.has('card') || at > 5000) resolve(out.join(', '));
            else requestAnimationFrame(frame);
          };
          frame();
        }),
    );
    for (let i = 0; i < Number(process.env.BENCH_RUNS ?? 5); i++) {
      console.log(`overtime list: ${await timeOpen()}`);
      await page.waitForTimeout(800);
      await page.getByRole('button', { name: 'Kembali' }).click();
      await page.waitForTimeout(1200);
    }
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    // Held as a promise because the page is driven while the trace records; it is awaited only
    // when the tasks are printed.
    let tracing: Promise<TraceEvent[]>;
    if (process.env.BENCH_SCROLL === '1') {
      // The fling through the list instead of its opening.
      await timeOpen();
      // Lets the work of opening the list die down, so that the figures hold the fling alone.
      await page.waitForTimeout(1500);
      // BENCH_PROFILE=0 scrolls without the profiler and the trace, which slow the page down.
      // BENCH_PROFILE=trace: the trace without the profiler, which alone inflates every frame.
      if (process.env.BENCH_PROFILE === 'trace') tracing = trace(cdp, 6000);
      else if (process.env.BENCH_PROFILE !== '0') {
        await cdp.send('Profiler.start');
        tracing = trace(cdp, 6000);
      } else tracing = Promise.resolve([]);
      // Without this, getMetrics has no figures to return. TaskDuration is a running total in
      // seconds, so the fling's share is the difference of two readings: 12.4 to 13.1 makes 700
      // ms.
      await cdp.send('Performance.enable');
      const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
      const before = await taskTime();
      // Other lists use the same pull-to-refresh test id, so the scroller is picked by the cards
      // it holds.
      const longest = await fling(page, '[data-testid="pull-to-refresh"]:has([data-testid="overtime-card"])');
      const spent = ((await taskTime()) - before) * 1000;
      console.log(`overtime scroll: longest task ${longest.toFixed(0)} ms, main thread ${spent.toFixed(0)} ms in all`);
    } else {
      await cdp.send('Profiler.start');
      tracing = trace(cdp, 2500);
      console.log(`overtime list, profiled: ${await timeOpen()}`);
    }
    if (process.env.BENCH_PROFILE !== 'trace') await printProfile(cdp);
    // With the trace alone the 25 longest tasks are listed, otherwise the first 25 in time order,
    // so that an opening reads as a sequence. BENCH_TASK_MS sets the shortest task shown.
    printTasks(await tracing, Number(process.env.BENCH_TASK_MS ?? 8), process.env.BENCH_PROFILE === 'trace' ? 'longest' : 'time', 25);
  }
  if (SCREEN === 'checkin') await page.getByRole('button', { name: 'Absen', exact: true }).click();
  if (SCREEN === 'riwayat') await page.getByRole('button', { name: 'Riwayat', exact: true }).click();
  if (SCREEN === 'profil') await page.getByRole('button', { name: 'Profil', exact: true }).click();
  // Time for the chosen screen to finish opening, so that the trace below shows it idle.
  await page.waitForTimeout(5000);
  if (SCREEN === 'notifications') {
    // Set before the list is opened, so that its first request already gets the long answer.
    await fetch(`${standin.url}/__standin/override`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ method: 'GET', path: '/api/notifikasi', status: 200, body: { success: true, data: benchNotifications(NOW), meta: { unread_total: 167 } } }) });
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    await page.getByRole('button', { name: /^Notifikasi/ }).last().click();
    await page.getByTestId('notification-card').first().waitFor();
    await page.waitForTimeout(1500);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    // Started after the profiler and just before the fling, so its six seconds cover the gesture
    // and the scrolling that follows.
    const tracing = trace(cdp, 6000);
    await fling(page, '[data-testid="pull-to-refresh"]:has([data-testid="notification-list"])');
    await printProfile(cdp);
    // The longest tasks of the fling, by what they spent their time on.
    printTasks(await tracing, 30, 'longest', 5);
  }
  // The notifications run has already traced its fling, so a token 10 ms is recorded here and the
  // tables below hold next to nothing for it.
  const events = await trace(cdp, SCREEN === 'notifications' ? 10 : 5000);
  const byName = new Map<string, number>();
  const byFunction = new Map<string, number>();
  // The renderer's main thread: the busiest "CrRendererMain".
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && (e.args as { name?: string } | undefined)?.name === 'CrRendererMain').map((e) => e.tid));
  const busy = new Map<number, number>();
  for (const e of events) if (e.ph === 'X' && e.name === 'RunTask' && mains.has(e.tid)) busy.set(e.tid, (busy.get(e.tid) ?? 0) + (e.dur ?? 0));
  const mainTid = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || e.tid !== mainTid) continue;
    // Durations include nested events, so the rows overlap and must not be added up; RunTask comes
    // closest to the total.
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
    const d = e.args?.data;
    if (e.name === 'FunctionCall' && d) {
      const key = `${d.functionName || '(anonymous)'} ${d.url?.split('/').pop() ?? ''}:${d.lineNumber ?? ''}`;
      byFunction.set(key, (byFunction.get(key) ?? 0) + e.dur / 1000);
    }
  }
  const top = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 30);
  const tasks = events.filter((e) => e.ph === 'X' && e.tid === mainTid && e.name === 'RunTask').map((e) => (e.dur ?? 0) / 1000);
  // Tasks by their first inner event: what kind of work wakes the thread.
  const mainEvents = events.filter((e) => e.ph === 'X' && e.tid === mainTid).sort((a, b) => a.ts - b.ts);
  const kinds = new Map<string, [number, number]>();
  for (let i = 0; i < mainEvents.length; i++) {
    const t = mainEvents[i];
    if (t.name !== 'RunTask') continue;
    // In time order a task's inner events follow it directly, so looking at the next 39 is enough
    // to find the first telling one. The scheduler's own wrappers are skipped, as they would give
    // many tasks the same label. An event starting after the task's end belongs to a later one.
    const inner = mainEvents.slice(i + 1, i + 40).find((e) => e.ts < t.ts + (t.dur ?? 0) && e.name !== 'RunTask' && !e.name.startsWith('ThreadControllerImpl'));
    const d = inner?.args?.data;
    const key = inner ? `${inner.name}${d?.functionName !== undefined ? ` ${d.functionName} ${d.url?.split('/').pop() ?? ''}` : ''}` : '(empty)';
    const k = kinds.get(key) ?? [0, 0];
    // Holds the number of tasks and their summed milliseconds: two tasks of 1.5 and 2 ms become
    // [2, 3.5]. Many short wake-ups thus show up as well as a few long ones.
    kinds.set(key, [k[0] + 1, k[1] + (t.dur ?? 0) / 1000]);
  }
  for (const [k, [n, ms]] of [...kinds].sort((a, b) => b[1][1] - a[1][1]).slice(0, 15)) console.log(`${String(n).padStart(5)} tasks ${ms.toFixed(1).padStart(8)} ms  ${k}`);
  console.log(`tasks: ${tasks.length}, longest ${tasks.sort((a, b) => b - a).slice(0, 8).map((t) => t.toFixed(1)).join(', ')} ms`);
  console.log(`== ${SCREEN}: main thread over 5 s (ms)`);
  for (const [k, v] of top(byName)) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
  console.log('== script functions (ms)');
  for (const [k, v] of top(byFunction)) console.log(`${v.toFixed(1).padStart(8)}  ${k}`);
  // Lists the animations the page still has, since one that runs on can keep waking an idle
  // screen, even from a hidden route. Transitions and scripted animations have no `animationName`
  // and show their id.
  const running = await page.evaluate(() =>
    document.getAnimations().map((a) => {
      const t = (a.effect as KeyframeEffect | null)?.target as HTMLElement | null;
      return `${(a as CSSAnimation).animationName ?? a.id} ${a.playState} on ${t?.className ?? t?.tagName ?? '?'} (route hidden: ${t?.closest('[inert], .route[aria-hidden="true"]') !== null})`;
    }),
  );
  console.log('== animations');
  for (const r of running) console.log(r);
  await context.close();
} finally {
  // Runs after a failure too, so that no Chromium or server is left behind. The browser goes
  // first, so that no page is still talking to the server when it closes.
  await browser.close();
  await standin.close();
}
