/**
 * JSON calls sent from a worker thread: the fetch, the wait for the body and its bytes cost the
 * page's thread one message per answer instead of a fetch call, a head and a body read, so a tap
 * that sends several requests gets to its first frame sooner on a slow phone. Multipart uploads
 * (a form's files cannot be posted to a worker) and every call before the worker has said it is
 * ready go through the page's own fetch, and so does everything once the worker has failed.
 */
import { FetchHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from './http';
import type { WorkerAnswer, WorkerAsk } from './http_worker_protocol';

/** What the client needs of a worker; a `Worker` fits as it is. */
export interface WorkerPort {
  postMessage(message: WorkerAsk): void;
  onmessage: ((event: MessageEvent<WorkerAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

interface Waiting {
  resolve: (response: HttpResponse) => void;
  reject: (error: Error) => void;
}

function abortError(): DOMException {
  return new DOMException('The request was aborted.', 'AbortError');
}

function answerOf(status: number, headers: Array<[string, string]>, bytes: ArrayBuffer): HttpResponse {
  return {
    status,
    headers: new Headers(headers),
    // Only the multipart path reads the stream, and it never comes here: made when asked for.
    get body() {
      return new Blob([bytes]).stream();
    },
    arrayBuffer: () => Promise.resolve(bytes),
  };
}

export class WorkerHttpClient implements HttpClient {
  private _port: WorkerPort | null = null;
  private _started = false;
  private _ready = false;
  private _failed = false;
  private _nextId = 1;
  private readonly _waiting = new Map<number, Waiting>();

  constructor(
    private readonly _start: () => WorkerPort | null,
    private readonly _direct: HttpClient = new FetchHttpClient(),
    private readonly _base: () => string = () => location.href,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const port = this._open();
    const body = request.body;
    if (port === null || typeof body === 'object') return this._direct.send(request);
    if (request.signal.aborted) return Promise.reject(abortError());
    let url: string;
    try {
      // The worker's own address would be the base of a relative one.
      url = new URL(request.url, this._base()).href;
    } catch (e) {
      return Promise.reject(e as Error);
    }
    const id = this._nextId++;
    return new Promise<HttpResponse>((resolve, reject) => {
      const onAbort = () => {
        if (!this._waiting.delete(id)) return;
        port.postMessage({ kind: 'abort', id });
        reject(abortError());
      };
      request.signal.addEventListener('abort', onAbort, { once: true });
      const done = () => request.signal.removeEventListener('abort', onAbort);
      this._waiting.set(id, {
        resolve: (r) => (done(), resolve(r)),
        reject: (e) => (done(), reject(e)),
      });
      port.postMessage({ kind: 'send', id, method: request.method, url, headers: request.headers, body });
    });
  }

  /** The worker once it has said it is ready; starts it on the first call. */
  private _open(): WorkerPort | null {
    if (!this._started) {
      this._started = true;
      try {
        this._port = this._start();
      } catch {
        this._port = null;
      }
      if (this._port !== null) {
        this._port.onmessage = (event) => this._receive(event.data);
        this._port.onerror = () => this._fail();
      }
    }
    return this._ready && !this._failed ? this._port : null;
  }

  private _receive(answer: WorkerAnswer): void {
    if (answer.kind === 'ready') {
      this._ready = true;
      return;
    }
    const waiting = this._waiting.get(answer.id);
    if (!waiting) return;
    this._waiting.delete(answer.id);
    if (answer.kind === 'answer') waiting.resolve(answerOf(answer.status, answer.headers, answer.bytes));
    else waiting.reject(answer.aborted ? abortError() : new TypeError(answer.message));
  }

  /** A worker that broke takes its calls with it, as a lost connection would; the rest go direct. */
  private _fail(): void {
    this._failed = true;
    const waiting = [...this._waiting.values()];
    this._waiting.clear();
    for (const w of waiting) w.reject(new TypeError('The request worker stopped.'));
  }
}

/** The app's JSON transport: through a worker where the browser has them, else direct. */
export function offMainThreadHttp(): HttpClient {
  return new WorkerHttpClient(() => (typeof Worker === 'undefined' ? null : new Worker(new URL('./http_worker_thread.ts', import.meta.url), { type: 'module', name: 'http' })));
}
