/** A thin seam over fetch, so tests can hand in a fake. */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Sent in insertion order. */
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
}

/** What the client reads of an answer; a fetch Response fits as it is. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpClient {
  /** Resolves when the answer's head has arrived; rejects on a transport failure or an abort. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type FetchFn = (url: string, init: RequestInit) => Promise<HttpResponse>;

export class FetchHttpClient implements HttpClient {
  private readonly _fetch: FetchFn;

  constructor(fetchFn?: FetchFn) {
    this._fetch = fetchFn ?? ((url, init) => fetch(url, init));
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    return this._fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
      credentials: 'same-origin',
      cache: 'no-store',
    });
  }
}
