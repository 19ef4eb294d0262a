/*
 * Compression benchmark: our compressImage against browser-image-compression on the same
 * 12-megapixel photo (4000x3000 JPEG of a generated outdoor scene), both asked for at most
 * 512000 bytes as JPEG, in headless Chromium, median of several runs.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own folder, so the benchmark finds the sources whatever directory it is
 * started from.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * Kept inside the repository so that the bare library import in the generated main.js is looked up
 * through the parent folders, the root's among them.
 */
const WORK = join(ROOT, '.bench', 'compress');
/**
 * An odd count gives a true middle value: with 5 runs the page's median takes sorted index 2. An
 * even count would take the upper of the two middle ones.
 */
const RUNS = 5;

/**
 * Module source held as text, so the type checker does not look inside it; a backtick or an
 * unescaped dollar-brace in the page code would break the template. The seed is fixed at 7, so
 * each start draws the same scene. Each run times both compressors one after the other on the same
 * photo, with the size reads and the File construction outside the clock. The library's limit is
 * in mebibytes: 512000 / 1048576 is about 0.488. The sizes returned are those of the last run, the
 * times are medians.
 */
const PAGE_SOURCE = `
import imageCompression from 'browser-image-compression';
import { compressImage } from '${join(ROOT, 'src/core/utils/image_compress.ts')}';
import { tempFiles } from '${join(ROOT, 'src/platform/temp_files.ts')}';

/** A sky, hills, buildings with windows, trees and fine grain: detail like a real photo. */
async function scene() {
  const w = 4000, h = 3000;
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, h * 0.6);
  sky.addColorStop(0, '#4a7fc1'); sky.addColorStop(1, '#dfe9f3');
  g.fillStyle = sky; g.fillRect(0, 0, w, h);
  let seed = 7;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 60; i++) { g.fillStyle = 'rgba(255,255,255,' + (0.2 + rnd() * 0.4) + ')'; g.beginPath(); g.ellipse(rnd() * w, rnd() * h * 0.35, 150 + rnd() * 300, 40 + rnd() * 80, 0, 0, 7); g.fill(); }
  for (let layer = 0; layer < 3; layer++) {
    g.fillStyle = ['#6d8f5b', '#557a45', '#3e5e33'][layer];
    g.beginPath(); g.moveTo(0, h);
    for (let x = 0; x <= w; x += 20) g.lineTo(x, h * (0.55 + layer * 0.08) + Math.sin(x / (300 + layer * 90)) * 80 + rnd() * 25);
    g.lineTo(w, h); g.fill();
  }
  for (let i = 0; i < 45; i++) {
    const bw = 120 + rnd() * 260, bh = 300 + rnd() * 900, bx = rnd() * w, by = h * 0.72 - bh;
    g.fillStyle = 'hsl(' + (20 + rnd() * 30) + ',' + (10 + rnd() * 20) + '%,' + (35 + rnd() * 35) + '%)';
    g.fillRect(bx, by, bw, bh);
    for (let y = by + 20; y < by + bh - 30; y += 46) for (let x = bx + 14; x < bx + bw - 24; x += 36) {
      g.fillStyle = rnd() < 0.3 ? '#f5d77a' : '#2c3440'; g.fillRect(x, y, 20, 28);
    }
  }
  for (let i = 0; i < 400; i++) { g.fillStyle = 'hsl(' + (90 + rnd() * 40) + ',40%,' + (20 + rnd() * 25) + '%)'; g.beginPath(); g.arc(rnd() * w, h * 0.7 + rnd() * h * 0.3, 20 + rnd() * 70, 0, 7); g.fill(); }
  const img = g.getImageData(0, 0, w, h);
  for (let i = 0; i < img.data.length; i += 4) { const n = (rnd() - 0.5) * 28; img.data[i] += n; img.data[i + 1] += n; img.data[i + 2] += n; }
  g.putImageData(img, 0, 0);
  return c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

window.__runBench = async (runs) => {
  const photo = await scene();
  const input = tempFiles.write('bench_input.jpg', photo);
  const ours = [], theirs = [];
  let oursSize = 0, theirsSize = 0;
  for (let r = 0; r < runs; r++) {
    let t = performance.now();
    const out = await compressImage(input);
    ours.push(performance.now() - t);
    oursSize = tempFiles.read(out).size;
    const file = new File([photo], 'photo.jpg', { type: 'image/jpeg' });
    t = performance.now();
    const lib = await imageCompression(file, { maxSizeMB: 512000 / 1048576, fileType: 'image/jpeg', useWebWorker: false });
    theirs.push(performance.now() - t);
    theirsSize = lib.size;
  }
  return { inputSize: photo.size, ours: median(ours), theirs: median(theirs), oursSize, theirsSize };
};
`;

/**
 * An environment path wins, and an empty one counts as unset. Otherwise the script's standard
 * output is the path, trimmed because a trailing newline would become part of the file name.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync(join(ROOT, 'scripts/ensure_chromium.sh'), { encoding: 'utf8' }).trim();
}

export async function benchCompress(): Promise<void> {
  mkdirSync(WORK, { recursive: true });
  writeFileSync(join(WORK, 'index.html'), '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>');
  writeFileSync(join(WORK, 'main.js'), PAGE_SOURCE);
  // With configFile off, the project's own Vite settings do not shape the bundle. The build must
  // finish before the page opens, since the route below serves its output.
  await build({
    root: WORK,
    configFile: false,
    logLevel: 'warn',
    base: './',
    build: { outDir: join(WORK, 'dist'), emptyOutDir: true, target: 'es2022' },
  });

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    // Answers the page's requests from dist, so no server is needed; it has to be in place before
    // goto. For example, "/" gives dist/index.html and "/assets/a.js" gives dist/assets/a.js.
    await page.route('http://bench.local/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      return route.fulfill({ path: join(WORK, 'dist', path === '/' ? 'index.html' : path) });
    });
    // Without this, a module that throws while loading would show up only as a timeout in the wait
    // below.
    page.on('pageerror', (e) => console.error(`[bench] page error: ${String(e)}`));
    await page.goto('http://bench.local/');
    await page.waitForFunction(() => typeof (window as unknown as { __runBench?: unknown }).__runBench === 'function');
    // The callback runs in the page and cannot see this script's variables, so RUNS is passed as
    // an argument.
    const r = await page.evaluate(
      (runs) => (window as unknown as { __runBench: (n: number) => Promise<Record<string, number>> }).__runBench(runs),
      RUNS,
    );
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB (${n} bytes)`;
    console.log(`compressImage on a 4000x3000 JPEG of ${kb(r.inputSize)}, median of ${RUNS} runs:`);
    console.log(`  ours (compressImage):         ${r.ours.toFixed(0)} ms, ${kb(r.oursSize)}`);
    console.log(`  browser-image-compression:    ${r.theirs.toFixed(0)} ms, ${kb(r.theirsSize)}`);
    // Below 1 means ours is faster: 300 ms against 400 ms prints 0.75.
    console.log(`  ratio ours/library:           ${(r.ours / r.theirs).toFixed(2)}`);
    // The limit is also written in the page source, so the two must change together. A "NO" is
    // only printed and leaves the exit code alone.
    console.log(`  ours within 512000 bytes:     ${r.oursSize <= 512_000 ? 'yes' : 'NO'}`);
  } finally {
    await browser.close();
  }
}

// Runs only when started directly, so importing benchCompress launches nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  benchCompress().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
