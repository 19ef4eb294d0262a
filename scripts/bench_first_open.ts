/**
 * The first open of each screen after sign-in, as a new user meets it: per screen and run a fresh
 * browser context signs in (4× CPU), waits until the home screen is drawn and the network is
 * quiet, takes the steps that lead to the screen (a tab), then taps. Timed in the page from the
 * tap's pointerdown to the paint of the frame in which the screen's first data text is present;
 * the median of five runs, next to its target (Chromium's 4× throttling spreads one build's
 * single opens over 2× here, 164–363 ms, where unthrottled they keep within 33–38 ms). Also
 * counts the renderings Chromium reports in routes hidden under the top one while the screen
 * opens. BENCH_FIRST_OPEN=name,name picks screens, BENCH_RUNS the runs per screen.
 *
 * For finding where the time goes: BENCH_TRACE=1 prints, per run, the main thread's tasks from
 * the tap to the paint (BENCH_KINDS event kinds each), then the functions of the tap's task and of
 * the longest ones after it (BENCH_LONGEST of those, BENCH_TOP functions each; tracing itself
 * slows the page; BENCH_TRACE=light traces the timeline alone, which slows it far less, and
 * lists every task from 0.5 ms, with what ran inside those over 30 ms, but no functions);
 * BENCH_FIBERS=1 the components React drew in each commit after the tap (a build with names:
 * `--minify false`);
 * BENCH_DEBUG=1 what the page fetched from just before the tap on (an idle fetch still running
 * shows there; the API calls, fetched by the request worker, do not), when the page read each
 * answer's body or got it from the worker, the long frames after the tap with what
 * took their time, and when each frame began); BENCH_SETTLE the milliseconds the user
 * looks at the home before the tap (2000); BENCH_INPUT=touch taps with touch events, not the mouse.
 */
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { control, COORDINATOR, EMPLOYEE, median, newContext, NOW, shiftDeviceClock, throttle, type AfterPaintWindow, type Figure, type TraceEvent } from './bench_app';

export interface Opening {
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

export const OPENINGS: Opening[] = [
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

const LIGHT_TRACE = process.env.BENCH_TRACE === 'light';
const TRACE = process.env.BENCH_TRACE === '1' || LIGHT_TRACE;
/** BENCH_INPUT=touch taps with a finger (no mouse pointer left hovering over the screen that slides in). */
const TOUCH = process.env.BENCH_INPUT === 'touch';

interface Profile {
  nodes: Array<{ id: number; children?: number[]; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }>;
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Script time per function, its own and with what it calls, over the whole profile. */
function printProfile(profile: Profile, from = -Infinity, to = Infinity): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (at < from || at > to) return;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    self.set(name(id), (self.get(name(id)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let p: number | undefined = id; p !== undefined; p = parent.get(p)) if (byId.get(p)!.callFrame.url) seen.add(name(p));
    for (const k of seen) total.set(k, (total.get(k) ?? 0) + ms);
  });
  const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `      ${v.toFixed(1).padStart(7)}  ${k}`).join('\n');
  console.log(`    self time (ms):\n${top(self, 25)}`);
  console.log(`    with callees (ms):\n${top(total, Number(process.env.BENCH_TOP ?? 40))}`);
}

/** Starts a trace with the sampling profiler; the returned function ends it and gives its events. */
function startTrace(cdp: CDPSession): () => Promise<{ events: TraceEvent[]; profile: Profile | null }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const profiling = LIGHT_TRACE ? Promise.resolve() : cdp.send('Profiler.enable').then(() => cdp.send('Profiler.setSamplingInterval', { interval: 200 })).then(() => cdp.send('Profiler.start'));
  const started = cdp.send('Tracing.start', {
    categories: LIGHT_TRACE ? 'devtools.timeline,toplevel' : 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,v8.execute,v8,disabled-by-default-v8.compile,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  return async () => {
    await started;
    await profiling;
    const profile = LIGHT_TRACE ? null : ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    return { events, profile };
  };
}

/** The main thread's tasks from the tap on, each with what it spent its time on. */
function printTrace(events: TraceEvent[], untilMs: number): Array<{ ts: number; dur: number }> {
  const complete = events.filter((e) => e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const tap = complete.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  if (!tap) return [];
  const main = tap.tid;
  const end = tap.ts + (untilMs + 50) * 1000;
  // The timeline alone names a task by the loop that ran it.
  const isTask = (e: TraceEvent) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';
  const tasks = complete.filter((e) => e.tid === main && isTask(e) && e.ts + (e.dur ?? 0) >= tap.ts && e.ts <= end && (e.dur ?? 0) > (LIGHT_TRACE ? 500 : 3000));
  const kinds = new Map<string, number>();
  for (const e of complete) if (e.tid === main && e.ts >= tap.ts && e.ts <= end && !isTask(e)) kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  console.log(`    by kind (ms, nested kinds count twice): ${[...kinds].sort((a, b) => b[1] - a[1]).slice(0, 16).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`);
  // When each request left, and who sent it.
  for (const e of events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= tap.ts && e.ts <= end).sort((a, b) => a.ts - b.ts)) {
    const stack = e.args?.data?.stackTrace ?? [];
    const from = stack.slice(0, 6).map((f) => `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`).join(' < ');
    console.log(`    +${((e.ts - tap.ts) / 1000).toFixed(0).padStart(4)} ms request ${String(e.args?.data?.url ?? '').split('/').pop()}: ${from}`);
  }
  for (const t of tasks) {
    const parts = new Map<string, number>();
    for (const e of complete) {
      if (e.tid !== main || e.ts <= t.ts || e.ts >= t.ts + (t.dur ?? 0) || isTask(e)) continue;
      const key = e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.compile' ? `${e.name}(${(e.args?.data?.functionName || e.args?.data?.url?.split('/').pop() || '').slice(0, 30)})` : e.name;
      parts.set(key, (parts.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...parts].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.BENCH_KINDS ?? 6));
    console.log(`    +${((t.ts - tap.ts) / 1000).toFixed(0).padStart(4)} ms task ${((t.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms: ${top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`);
    const dispatched = new Map<string, number>();
    for (const e of complete) {
      if (e.tid !== main || e.ts <= t.ts || e.ts >= t.ts + (t.dur ?? 0) || e.name !== 'EventDispatch') continue;
      const type = e.args?.data?.type ?? '?';
      dispatched.set(type, (dispatched.get(type) ?? 0) + (e.dur ?? 0) / 1000);
    }
    if (dispatched.size > 0) console.log(`        events: ${[...dispatched].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`);
    // Without functions to show, what ran inside a long task and when, from 0.8 ms.
    if (LIGHT_TRACE && (t.dur ?? 0) > 30000) {
      for (const e of complete) {
        if (e.tid !== main || e.ts <= t.ts || e.ts >= t.ts + (t.dur ?? 0) || (e.dur ?? 0) < 800 || isTask(e)) continue;
        console.log(`          +${((e.ts - tap.ts) / 1000).toFixed(1)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${e.args?.data?.type ?? e.args?.data?.functionName ?? ''}`);
      }
    }
    // Style and layout passes forced by script (they carry the script's stack), 2 ms or longer.
    for (const e of complete) {
      if (e.tid !== main || e.ts <= t.ts || e.ts >= t.ts + (t.dur ?? 0) || (e.name !== 'UpdateLayoutTree' && e.name !== 'Layout') || (e.dur ?? 0) < 2000) continue;
      const stack = e.args?.beginData?.stackTrace;
      if (!stack?.length) continue;
      const at = stack.slice(0, 4).map((f) => `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber ?? ''}`).join(' < ');
      // How much it covered: the elements restyled, or the layout objects dirty of all.
      const size = e.name === 'Layout' ? `${e.args?.beginData?.dirtyObjects ?? '?'} of ${e.args?.beginData?.totalObjects ?? '?'} objects` : `${e.args?.elementCount ?? '?'} elements`;
      console.log(`        forced ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms (${size}): ${at}`);
    }
  }
  return tasks.map((t) => ({ ts: t.ts, dur: t.dur ?? 0 }));
}

const FIBERS = process.env.BENCH_FIBERS === '1';
/**
 * BENCH_FIBERS=1 (with a build that keeps its names, `--minify false`): the components React
 * rendered in each commit after the tap, through the hook React offers its developer tools.
 */
const FIBER_HOOK = `(() => {
  window.__benchCommits = [];
  window.__benchTap = Infinity;
  addEventListener('pointerdown', (e) => { window.__benchTap = e.timeStamp; }, { capture: true });
  const nameOf = (f) => typeof f.type === 'function' ? (f.type.displayName || f.type.name || 'anon') : (f.type && typeof f.type === 'object' ? (f.type.displayName || (f.type.render && (f.type.render.displayName || f.type.render.name)) || (f.type.type && (f.type.type.displayName || f.type.type.name)) || null) : null);
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject() { return 1; }, checkDCE() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const rendered = {};
      // As the developer tools read it: a subtree whose child list is the previous one was not rendered.
      const visit = (f, mounting) => {
        for (let c = f.child; c; c = c.sibling) {
          const prev = mounting ? null : c.alternate;
          const name = nameOf(c);
          if (name && (prev === null || (c.flags & 1) === 1)) rendered[name] = (rendered[name] || 0) + 1;
          if (prev === null) visit(c, true);
          else if (c.child !== prev.child) visit(c, false);
        }
      };
      visit(root.current, false);
      window.__benchCommits.push({ at: performance.now(), rendered });
    },
  };
})();`;

/** Notes when each answer's body reaches the page's script, from the tap's pointerdown. */
const BODY_HOOK = `(() => {
  let tap = Infinity;
  window.__benchBodies = [];
  addEventListener('pointerdown', (e) => {
    tap = e.timeStamp;
    window.__benchBodyTap = tap;
    window.__benchBodies = [];
    window.__benchFrames = [];
    // Every frame's start for a while (the long ones are told apart below).
    window.__benchTicks = [];
    const tick = (t) => { window.__benchTicks.push(Math.round(t - tap)); if (t - tap < 1000) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  }, { capture: true });
  // The long frames from the tap on (over 50 ms), without a tracer's own slowing: where each
  // spent its time (tasks before rendering, the frame's callbacks and observers, its style and
  // layout), with the scripts that ran and the style and layout they forced.
  window.__benchFrames = [];
  new PerformanceObserver((list) => {
    for (const f of list.getEntries()) {
      if (f.startTime + f.duration < tap) continue;
      const end = f.startTime + f.duration;
      const render = f.renderStart || end;
      const style = f.styleAndLayoutStart || end;
      const scripts = f.scripts.map((s) => (s.invoker || s.invokerType).slice(0, 40) + ' ' + Math.round(s.duration) + (s.forcedStyleAndLayoutDuration > 1 ? ' (forced ' + Math.round(s.forcedStyleAndLayoutDuration) + ')' : '')).join('; ');
      window.__benchFrames.push('+' + Math.round(f.startTime - tap) + ' frame ' + Math.round(f.duration) + ' ms: before render ' + Math.round(render - f.startTime) + ', render ' + Math.round(style - render) + ', style+layout ' + Math.round(end - style) + ' | ' + scripts);
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  const read = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function () {
    const name = this.url.split('/').pop();
    const at = performance.now();
    return read.call(this).then((b) => {
      if (at >= tap) window.__benchBodies.push(name + ' asked@' + Math.round(at - tap) + ' got@' + Math.round(performance.now() - tap));
      return b;
    });
  };
  // The JSON calls go through the request worker: when each left the page and its answer came back.
  const asked = new Map();
  window.Worker = class extends Worker {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        const ask = e.data && asked.get(e.data.id);
        if (!ask || ask.at < tap) return;
        window.__benchBodies.push(ask.name + ' sent@' + Math.round(ask.at - tap) + ' answered@' + Math.round(performance.now() - tap));
      });
    }
    postMessage(message, ...rest) {
      if (message && message.kind === 'send') asked.set(message.id, { name: String(message.url).split('/').pop(), at: performance.now() });
      return super.postMessage(message, ...rest);
    }
  };
})();`;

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
        [...document.querySelectorAll<HTMLElement>(data)].some(
          (e) => !e.closest('[inert], .route[aria-hidden="true"]') && (pattern === null || pattern.test(e.textContent ?? '')),
        );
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
            (window as unknown as AfterPaintWindow).__benchAfterPaint(() => console.debug(`bench: first open ${performance.now() - start}`));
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

export async function openOnce(browser: Browser, url: string, opening: Opening): Promise<{ ms: number; hidden: number }> {
  const context = await newContext(browser, url);
  try {
    const page = await context.newPage();
    await shiftDeviceClock(page, NOW);
    if (FIBERS) await page.addInitScript({ content: FIBER_HOOK });
    if (process.env.BENCH_DEBUG === '1') await page.addInitScript({ content: BODY_HOOK });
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
    await settle(page, Number(process.env.BENCH_SETTLE ?? 2000));
    for (const tab of opening.before ?? []) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await settle(page, 1000);
    }
    const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
    await arm(page, opening.data, opening.text);
    const told = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench: first open '), timeout: 30_000 });
    counting = true;
    const tracing = TRACE ? startTrace(cdp) : null;
    // A quick tap, pressed and released in one go: the test tool's own checks between the two
    // (at 4× CPU, well over 100 ms) would otherwise count as the screen's time.
    const box = await page.getByRole('button', { name: new RegExp(`^${opening.tap}`) }).first().boundingBox();
    if (!box) throw new Error(`${opening.name}: no button "${opening.tap}"`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (TOUCH) {
      await Promise.all([
        cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
        cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
      ]);
    } else {
      const at = { x, y, button: 'left' as const, clickCount: 1 };
      await Promise.all([cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }), cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at })]);
    }
    const message = (await told).text().slice('bench: first open '.length);
    if (FIBERS) {
      const commits = await page.evaluate(() => (window as unknown as { __benchCommits: Array<{ at: number; rendered: Record<string, number> }> }).__benchCommits);
      const tapAt = await page.evaluate(() => (window as unknown as { __benchTap: number }).__benchTap);
      for (const c of commits.filter((c) => c.at >= tapAt)) {
        const names = Object.entries(c.rendered).sort((a, b) => b[1] - a[1]);
        console.log(`    commit +${Math.round(c.at - tapAt)} ms, ${names.reduce((n, [, k]) => n + k, 0)} components: ${names.slice(0, 40).map(([k, v]) => `${k}×${v}`).join(' ')}`);
      }
    }
    if (process.env.BENCH_DEBUG === '1') {
      // Each resource's start from the tap (negative: started before it), and its network time.
      const late = await page.evaluate((n) => {
        const tap = (window as unknown as { __benchBodyTap?: number }).__benchBodyTap ?? 0;
        return performance.getEntriesByType('resource').slice(n).map((e) => `${e.name.split('/').pop()}@${Math.round(e.startTime - tap)}+${Math.round(e.duration)}`);
      }, before);
      console.log(`    ${message} ms; loaded after the tap (start from the tap + duration): ${late.join(' ')}`);
      // When the page itself got each answer's body, against the network's own end of it.
      const bodies = await page.evaluate(() => (window as unknown as { __benchBodies?: string[] }).__benchBodies ?? []);
      console.log(`    bodies read (from the tap): ${bodies.join(' ')}`);
      const frames = await page.evaluate(() => (window as unknown as { __benchFrames?: string[] }).__benchFrames ?? []);
      for (const f of frames) console.log(`    ${f}`);
      const ticks = await page.evaluate(() => (window as unknown as { __benchTicks?: number[] }).__benchTicks ?? []);
      console.log(`    frames began at (from the tap): ${ticks.filter((t) => t <= Number(message) + 100).join(' ')}`);
    }
    if (message === 'never') throw new Error(`${opening.name}: its data was never drawn`);
    await page.waitForTimeout(1000);
    counting = false;
    if (tracing) {
      const { events, profile } = await tracing();
      const tasks = printTrace(events, Number(message));
      // The tap's own task, then the longest one after it (BENCH_LONGEST of them).
      const [first, ...rest] = tasks;
      const longest = rest.sort((a, b) => b.dur - a.dur).slice(0, Number(process.env.BENCH_LONGEST ?? 1));
      for (const t of [first, ...longest]) {
        if (!t || !profile) continue;
        console.log(`  == the task of ${(t.dur / 1000).toFixed(0)} ms`);
        printProfile(profile, t.ts, t.ts + t.dur);
      }
    }
    return { ms: Number(message), hidden };
  } finally {
    await context.close();
  }
}

export async function benchFirstOpens(url: string, executablePath: string): Promise<Figure[]> {
  const picked = process.env.BENCH_FIRST_OPEN?.split(',').map((s) => s.trim());
  const runs = Number(process.env.BENCH_RUNS ?? 5);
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
