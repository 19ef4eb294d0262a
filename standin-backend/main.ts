// CLI: tsx standin-backend/main.ts [--port 5173] [--dist dist] [--host 127.0.0.1]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_ACCOUNTS } from './seed';
import { startStandin } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '5173' },
    dist: { type: 'string', default: 'dist' },
    host: { type: 'string', default: '127.0.0.1' },
  },
});

const port = Number(values.port);
// `Number` gives NaN for text such as "abc", which the integer test catches. Port 0 is accepted. A
// bad value exits with status 2, before anything is started.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[standin] invalid --port ${values.port}`);
  process.exit(2);
}

/**
 * A relative `--dist` is resolved against the directory the command is run from.
 */
const standin = await startStandin({ port, host: values.host, distDir: resolve(values.dist) });
console.log(`[standin] Quorin stand-in backend at ${standin.url} (web app from ${resolve(values.dist)})`);
console.log('[standin] demo accounts:');
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.role.padEnd(12)} ${a.username} / ${a.password}`);

let stopping = false;
const stop = (signal: string): void => {
  // A second signal while `close` is still pending is ignored, so shutdown runs once. The exit
  // status tells the outcome: 0 after a clean close, 1 after a failed one.
  if (stopping) return;
  stopping = true;
  console.log(`[standin] ${signal}: stopping`);
  standin.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error('[standin] failed to stop cleanly', err);
      process.exit(1);
    },
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
