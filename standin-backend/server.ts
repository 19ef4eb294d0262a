// Starts the stand-in backend on a local port; used by the CLI and by browser tests.
import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStandinApp } from './app';

export interface StandinOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The built web app to serve; without it, page paths answer 404. */
  distDir?: string;
  /** Defaults to 127.0.0.1. */
  host?: string;
}

export interface RunningStandin {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startStandin(opts: StandinOptions = {}): Promise<RunningStandin> {
  const standin = createStandinApp({ distDir: opts.distDir });
  const host = opts.host ?? '127.0.0.1';
  const server = createAdaptorServer({ fetch: standin.app.fetch }) as Server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  let closing: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () => {
      closing ??= new Promise<void>((resolve, reject) => {
        standin.cancelDelays();
        server.close((err) => (err ? reject(err) : resolve()));
        // Keep-alive sockets would hold the close open until they time out.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
