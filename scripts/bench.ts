/**
 * `npm run bench`: builds the app, prints what the first visit ("/" → splash → login) and the
 * home screen load and the whole app's JavaScript, scores the first visit with Lighthouse (mobile,
 * performance), then measures the app's own figures (scripts/bench_app.ts), each next to its
 * target, all against the stand-in backend serving the build, in Debian's chromium.
 * BENCH_DIST names another build folder than dist; BENCH_ONLY=first-open measures only the first
 * opens of the screens (scripts/bench_first_open.ts).
 */
import { execFileSync, spawn } from 'node:child_process';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { startStandin } from '../standin-backend/server';
import { firstVisit, kb, sum } from './first_visit';
import { benchApp, type Figure } from './bench_app';
import { benchFirstOpens } from './bench_first_open';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('scripts/ensure_chromium.sh', { encoding: 'utf8' }).trim();
}

/** Starts headless chromium with a DevTools port of its own choosing. */
async function launchChromium(): Promise<{ port: number; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'quorin-bench-'));
  const child = spawn(
    chromiumPath(),
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('chromium did not open its DevTools port')), 20_000);
    child.stderr.on('data', (data: Buffer) => {
      seen += data.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${seen.slice(-500)}`)));
  });
  return {
    port,
    close: async () => {
      // Closed once the score is in, and again on the way out.
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
      // Chromium's helpers may still be writing into the profile as it goes; a leftover is harmless.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
      } catch {
        // left in the temporary folder
      }
    },
  };
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg)/;

/**
 * A front that gzips text answers, as the web server in front of a real deployment does; the
 * stand-in itself answers uncompressed. Everything else passes through unchanged.
 */
async function gzipFront(target: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const headers = new Headers();
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string' && k !== 'host' && k !== 'accept-encoding') headers.set(k, v);
      const answer = await fetch(target + (req.url ?? '/'), { method: req.method, headers, body: chunks.length > 0 ? Buffer.concat(chunks) : undefined, redirect: 'manual' });
      const body = Buffer.from(await answer.arrayBuffer());
      const out: Record<string, string> = {};
      answer.headers.forEach((v, k) => {
        if (k !== 'content-length' && k !== 'content-encoding' && k !== 'transfer-encoding') out[k] = v;
      });
      const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && COMPRESSIBLE.test(answer.headers.get('content-type') ?? '') && body.length > 256;
      const sent = gzip ? gzipSync(body, { level: 9 }) : body;
      if (gzip) out['content-encoding'] = 'gzip';
      out['content-length'] = String(sent.length);
      res.writeHead(answer.status, out);
      res.end(sent);
    })().catch(() => {
      res.writeHead(502);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

const DIST = process.env.BENCH_DIST ?? 'dist';
const ONLY_FIRST_OPEN = process.env.BENCH_ONLY === 'first-open';
console.log('== production build');
if (process.env.BENCH_NO_BUILD !== '1') execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--logLevel', 'warn'], { stdio: 'inherit' });

const visit = firstVisit(DIST);
console.log('== first visit ("/" → splash → login)');
console.log(`JavaScript: ${kb(sum(visit.js, 'bytes'))} (gzip ${kb(sum(visit.js, 'gzip'))}) in ${visit.js.length} files`);
console.log(`CSS:        ${kb(sum(visit.css, 'bytes'))} (gzip ${kb(sum(visit.css, 'gzip'))}) in ${visit.css.length} files`);
console.log(`home screen after sign-in adds JavaScript: ${kb(sum(visit.homeJs, 'bytes'))} (gzip ${kb(sum(visit.homeJs, 'gzip'))}) in ${visit.homeJs.length} files`);
console.log(`whole app JavaScript: ${kb(sum(visit.allJs, 'bytes'))} (gzip ${kb(sum(visit.allJs, 'gzip'))}) in ${visit.allJs.length} files`);
if (visit.forbidden.length > 0) for (const f of visit.forbidden) console.log(`!! ${f.file} carries ${f.what} code`);

async function score(url: string, port: number): Promise<void> {
  console.log('== Lighthouse 12.2.3, mobile, performance (the stand-in serving the build, behind a gzip front)');
  const result = await lighthouse(`${url}/`, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const audit = (id: string) => lhr.audits[id]?.displayValue ?? '-';
  console.log(`performance score: ${Math.round((lhr.categories.performance.score ?? 0) * 100)}`);
  console.log(`LCP ${audit('largest-contentful-paint')}, TBT ${audit('total-blocking-time')}, CLS ${audit('cumulative-layout-shift')}, FCP ${audit('first-contentful-paint')}`);
  if (lhr.runWarnings.length > 0) console.log(`warnings: ${lhr.runWarnings.join(' | ')}`);
}

const standin = await startStandin({ port: 0, distDir: DIST });
const front = await gzipFront(standin.url);
const chromium = await launchChromium();
try {
  // BENCH_SKIP_LIGHTHOUSE=1 leaves the score out when only the app's own figures are wanted.
  if (process.env.BENCH_SKIP_LIGHTHOUSE !== '1' && !ONLY_FIRST_OPEN) await score(front.url, chromium.port);
  await chromium.close();

  console.log('== the app in chromium (4× CPU; the login also on Slow 4G: 150 ms, 1.6 Mbit/s)');
  const figures: Figure[] = [
    { name: 'first visit JavaScript, gzip -9 (build)', value: sum(visit.js, 'gzip') / 1024, unit: 'KB', target: 150 },
    { name: 'home screen JavaScript after sign-in, gzip -9 (build)', value: sum(visit.homeJs, 'gzip') / 1024, unit: 'KB', target: 60 },
    ...(ONLY_FIRST_OPEN ? [] : await benchApp(front.url, chromiumPath())),
    ...(await benchFirstOpens(front.url, chromiumPath())),
  ];
  let over = 0;
  for (const f of figures) {
    const ok = f.value <= f.target;
    if (!ok) over++;
    const value = f.unit === 'KB' ? f.value.toFixed(1) : String(Math.round(f.value));
    console.log(`${ok ? '  ok ' : '  !! '} ${f.name.padEnd(58)} ${`${value} ${f.unit}`.padStart(12)}   target ≤ ${f.target} ${f.unit}`);
  }
  console.log(over === 0 ? 'every figure within its target' : `${over} figure(s) over target`);
} finally {
  await chromium.close();
  await front.close();
  await standin.close();
}

// The photo-compression timing, when the photo feature provides it.
if (existsSync('scripts/bench_compress.ts') && !ONLY_FIRST_OPEN) {
  console.log('== photo compression');
  execFileSync('npx', ['tsx', 'scripts/bench_compress.ts'], { stdio: 'inherit' });
}
