import type { HttpClient, HttpRequest, HttpResponse } from '../../../platform/http';

export interface Reply {
  status?: number;
  body?: unknown;
  /** Raw text or bytes sent unchanged (no JSON encoding). */
  raw?: string | Uint8Array;
  headers?: Record<string, string>;
}

export type Handler = (request: HttpRequest) => Reply | HttpResponse | Promise<Reply | HttpResponse>;

function isResponse(value: Reply | HttpResponse): value is HttpResponse {
  return typeof (value as HttpResponse).arrayBuffer === 'function';
}

export function toResponse(reply: Reply): Response {
  const status = reply.status ?? 200;
  const headers = new Headers(reply.headers ?? {});
  let payload: BodyInit | null;
  if (reply.raw !== undefined) payload = typeof reply.raw === 'string' ? reply.raw : new Blob([reply.raw as Uint8Array<ArrayBuffer>]);
  else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  } else payload = null;
  if (status === 204 || status === 304) payload = null;
  return new Response(payload, { status, headers });
}

/** A scripted backend: records every request and answers from a route handler or a queue. */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly _queue: Handler[] = [];
  private _fallback: Handler = () => ({ status: 200, body: {} });

  /** Answers the next request with this. */
  next(handler: Handler | Reply): this {
    this._queue.push(typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Answers every request that the queue does not. */
  always(handler: Handler | Reply): this {
    this._fallback = typeof handler === 'function' ? handler : () => handler;
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const handler = this._queue.shift() ?? this._fallback;
    const out = await handler(request);
    return isResponse(out) ? out : toResponse(out);
  }

  get last(): HttpRequest {
    const r = this.requests.at(-1);
    if (!r) throw new Error('no request made');
    return r;
  }

  /** Method, path under "/api" and query of each request. */
  get calls(): string[] {
    return this.requests.map((r) => `${r.method} ${r.url.replace(/^.*?\/api/, '')}`);
  }
}

export function jsonBody(request: HttpRequest): unknown {
  return typeof request.body === 'string' ? JSON.parse(request.body) : undefined;
}

/** The text fields and file parts of a multipart request, in order. */
export function formEntries(request: HttpRequest): Array<[string, string]> {
  if (!(request.body instanceof FormData)) throw new Error('not multipart');
  const out: Array<[string, string]> = [];
  request.body.forEach((value, name) => {
    out.push([name, typeof value === 'string' ? value : `file:${value.name}:${value.type}`]);
  });
  return out;
}

/** What the promise fails with; fails the test when it succeeds. */
export async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}
