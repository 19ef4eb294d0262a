/// <reference lib="webworker" />
/*
 * The JSON calls' network work, off the page's thread: the page posts a request, this thread
 * fetches it, reads the whole body and posts status, headers and bytes back in one message.
 */
import { backendOrigin } from '../config/env';
import { FetchHttpClient } from './http';
import type { WorkerAnswer, WorkerAsk } from './http_worker_protocol';

/** What `serve` needs of the worker's global scope. */
export interface ServeScope {
  postMessage(message: WorkerAnswer, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<WorkerAsk>) => void) | null;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/**
 * Answers the page's requests. The page's policy limits where its own fetches go, but a worker's
 * fetches follow only the worker script's own answer headers, so the same limit is kept here:
 * only `origins` (the backend's and the app's) are fetched.
 */
export function serve(scope: ServeScope, fetchFn: typeof fetch, origins: readonly string[]): void {
  const allowed = new Set(origins.filter((o) => o !== '' && o !== 'null'));
  const running = new Map<number, AbortController>();
  // The page's own transport, so both paths fetch with the same options.
  const http = new FetchHttpClient((url, init) => fetchFn(url, init));

  const run = async (ask: Extract<WorkerAsk, { kind: 'send' }>): Promise<void> => {
    const controller = new AbortController();
    running.set(ask.id, controller);
    try {
      if (!allowed.has(originOf(ask.url))) throw new TypeError(`Refused to connect to ${originOf(ask.url)}`);
      const response = await http.send({ method: ask.method, url: ask.url, headers: ask.headers, body: ask.body, signal: controller.signal });
      const bytes = await response.arrayBuffer();
      scope.postMessage({ kind: 'answer', id: ask.id, status: response.status, headers: [...response.headers], bytes }, [bytes]);
    } catch (e) {
      scope.postMessage({ kind: 'failed', id: ask.id, aborted: controller.signal.aborted, message: e instanceof Error ? e.message : String(e) }, []);
    } finally {
      running.delete(ask.id);
    }
  };

  scope.onmessage = (event) => {
    const ask = event.data;
    if (ask.kind === 'send') void run(ask);
    else running.get(ask.id)?.abort();
  };
  scope.postMessage({ kind: 'ready' }, []);
}

if (typeof DedicatedWorkerGlobalScope !== 'undefined' && self instanceof DedicatedWorkerGlobalScope) {
  // Without a configured backend (no window here) the app's own origin is the backend's.
  serve(self, fetch.bind(self), [self.location.origin, originOf(backendOrigin())]);
}
