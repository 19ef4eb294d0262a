/**
 * `npx tsx scripts/bench_first_open_ab.ts <build> <build> …`: the first opens of
 * `scripts/bench_first_open.ts` for several build folders, their runs interleaved (A, B, A, B…)
 * so that the machine's own swings fall on every build alike; prints each build's median and
 * runs. BENCH_FIRST_OPEN=name,… picks screens (default: travel orders), BENCH_RUNS the runs per
 * build (default 7), and for each build after the first how often it beat the first. For telling
 * whether a change helps; the figures with targets come from `npm run bench`.
 */
import { chromium } from 'playwright-core';
import { startStandin } from '../standin-backend/server';
import { control, median, NOW } from './bench_app';
import { OPENINGS, openOnce } from './bench_first_open';

const dists = process.argv.slice(2);
if (dists.length === 0) throw new Error('name one or more build folders');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const picked = (process.env.BENCH_FIRST_OPEN ?? 'travel').split(',').map((s) => s.trim());
const servers = await Promise.all(dists.map((distDir) => startStandin({ port: 0, distDir })));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  for (const server of servers) {
    await control(server.url, '/__standin/clock', { now: NOW });
    await control(server.url, '/__standin/reset', {});
  }
  for (const opening of OPENINGS.filter((o) => picked.some((p) => o.name.includes(p)))) {
    const times = dists.map(() => [] as number[]);
    for (let run = 0; run < runs; run++) {
      for (let i = 0; i < dists.length; i++) times[i].push((await openOnce(browser, servers[i].url, opening)).ms);
    }
    dists.forEach((dist, i) => {
      // Against the first build: in how many of all pairs of runs this one was the faster. The
      // machine's swings are as large as most changes, so a median's lead alone says little:
      // near 50 % is no difference; 11 runs each need about 75 % before it is likely real.
      const pairs: number[] = i === 0 ? [] : times[i].flatMap((t) => times[0].map((base) => (t < base ? 1 : t === base ? 0.5 : 0)));
      const faster = pairs.length === 0 ? '' : `, faster than the first in ${Math.round((100 * pairs.reduce((a, b) => a + b, 0)) / pairs.length)} % of run pairs`;
      console.log(`${opening.name}, ${dist}: median ${Math.round(median(times[i]))} ms [${times[i].map(Math.round).join(', ')}]${faster}`);
    });
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
