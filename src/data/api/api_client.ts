import { apiBaseUrl } from '../../config/env';
import { ErrorTranslator } from '../../core/utils/error_translator';
import { appNavigator } from '../../platform/core/navigator';
import { defaultCredentialStore, type CredentialStore } from '../../platform/credential_store';
import { type HttpClient, type HttpMethod, type HttpResponse } from '../../platform/http';
import { offMainThreadHttp } from '../../platform/http_worker';
import { fileNameOf, tempFiles, type TempFileStore } from '../../platform/temp_files';
import { isJsonMap, type JsonMap } from '../models/json_readers';

/** The failure of a backend call (or of a repository's local check); the message is Indonesian. */
export class ApiException extends Error {
  /**
   * The backend's own words before translation (its "message" and validation texts), for callers
   * that tell refusals apart by the backend's keys; the message itself where there were none.
   */
  readonly backendText: string;

  constructor(
    readonly statusCode: number,
    message: string,
    readonly data: JsonMap | null = null,
    backendText?: string,
  ) {
    super(message);
    this.name = 'ApiException';
    this.backendText = backendText ?? message;
  }

  override toString(): string {
    return `ApiException: ${this.message}`;
  }
}

// The texts of the four other kinds are chosen so the error wording recognises them by kind
// ("timeout", "socket", "exception") and no phrase of its tables matches them.

/** No (complete) answer within the time limit. */
export class ApiTimeoutException extends Error {
  constructor() {
    super('TimeoutException: no answer within 30 seconds');
    this.name = 'ApiTimeoutException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The backend could not be reached, or the connection broke. */
export class ApiTransportException extends Error {
  constructor(cause?: unknown) {
    super('SocketException: the backend could not be reached', { cause });
    this.name = 'ApiTransportException';
  }

  override toString(): string {
    return this.message;
  }
}

/** An answer body that is not text in its encoding, or not JSON. */
export class ApiFormatException extends Error {
  constructor(cause?: unknown) {
    super('FormatException: the answer body could not be decoded', { cause });
    this.name = 'ApiFormatException';
  }

  override toString(): string {
    return this.message;
  }
}

/** An answer of another JSON kind than the one read. */
export class ApiShapeException extends Error {
  constructor(readonly what = 'answer') {
    super(`ShapeException: unexpected JSON kind of the ${what}`);
    this.name = 'ApiShapeException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A file of a multipart call that cannot be read; nothing was sent. */
export class FileSystemException extends Error {
  constructor(readonly path: string) {
    super('FileSystemException: a file of the upload cannot be read');
    this.name = 'FileSystemException';
  }

  override toString(): string {
    return this.message;
  }
}

const TOKEN_ENTRY = 'auth_token';
const TIMEOUT_MS = 30_000;
const UNAUTHORIZED_LOG = '[ApiClient] 401 Unauthorized — redirecting to login';

let unauthorizedRedirect: () => void = () => appNavigator.offAllNamed('/login');

/** Where a 401 answer sends the user; replaced in tests. */
export function setUnauthorizedRedirect(fn: () => void): void {
  unauthorizedRedirect = fn;
}

export interface ApiClientDeps {
  http: HttpClient;
  credentialStore: () => CredentialStore;
  files: TempFileStore;
  baseUrl: () => string;
  timeoutMs: number;
}

function defaultDeps(): ApiClientDeps {
  return {
    http: offMainThreadHttp(),
    credentialStore: defaultCredentialStore,
    files: tempFiles,
    baseUrl: apiBaseUrl,
    timeoutMs: TIMEOUT_MS,
  };
}

interface Deadline {
  readonly expired: Promise<never>;
  cancel(): void;
}

function startDeadline(ms: number, controller: AbortController): Deadline {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ApiTimeoutException());
      controller.abort();
    }, ms);
  });
  // Losing the race is normal; keep the rejection from being reported as unhandled.
  expired.catch(() => undefined);
  return { expired, cancel: () => clearTimeout(timer) };
}

function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const [name, ...rest] = param.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1');
      return value === '' ? null : value;
    }
  }
  return null;
}

function decodeBody(bytes: ArrayBuffer, contentType: string | null): unknown {
  let text: string;
  try {
    // JSON is UTF-8 unless the answer declares otherwise.
    text = new TextDecoder(charsetOf(contentType) ?? 'utf-8', { fatal: true }).decode(bytes);
  } catch (e) {
    throw new ApiFormatException(e);
  }
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new ApiFormatException(e);
  }
}

/** The one road to the backend's REST interface. */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  private readonly _client: HttpClient;
  private _token: string | null = null;
  private _secureStore: CredentialStore | undefined;
  private _isHandlingUnauthorized = false;
  /** Store operations run one after another, so a write and a removal never swap. */
  private _storeChain: Promise<unknown> = Promise.resolve();
  /** Bumped by every set and clear, so a store read that was overtaken does not win. */
  private _tokenVersion = 0;
  /** Bumped by every clear: an answer to a request of an ended session brings no token. */
  private _session = 0;

  private constructor(private readonly _deps: ApiClientDeps) {
    this._client = _deps.http;
  }

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient(defaultDeps());
    return ApiClient._instance;
  }

  /** Replaces the process-wide instance (tests, or a native wrapper's own seams). */
  static resetInstance(deps: Partial<ApiClientDeps> = {}): ApiClient {
    ApiClient._instance = new ApiClient({ ...defaultDeps(), ...deps });
    return ApiClient._instance;
  }

  /** The backend origin: the base URL without its "/api". */
  get origin(): string {
    return this._deps.baseUrl().replace(/\/api\/?$/, '');
  }

  get(path: string, options: { queryParams?: Record<string, string> } = {}): Promise<JsonMap> {
    let url = this._deps.baseUrl() + path;
    if (options.queryParams) {
      const query = new URLSearchParams(Object.entries(options.queryParams)).toString();
      if (query !== '') url += `?${query}`;
    }
    return this._json('GET', url);
  }

  post(path: string, options: { body?: JsonMap } = {}): Promise<JsonMap> {
    return this._json('POST', this._deps.baseUrl() + path, options.body);
  }

  put(path: string, options: { body?: JsonMap } = {}): Promise<JsonMap> {
    return this._json('PUT', this._deps.baseUrl() + path, options.body);
  }

  delete(path: string): Promise<JsonMap> {
    return this._json('DELETE', this._deps.baseUrl() + path);
  }

  /** Text fields in order, then one file part per entry of `files` (field name to temp-file path). */
  async postMultipart(path: string, fields: Record<string, string>, files?: Record<string, string>): Promise<JsonMap> {
    // Read every file first: an unreadable one fails the call before anything is sent.
    const parts: Array<[string, Blob, string]> = [];
    for (const [field, filePath] of Object.entries(files ?? {})) {
      const blob = this._deps.files.read(filePath);
      if (!blob) throw new FileSystemException(filePath);
      parts.push([field, new Blob([blob], { type: 'application/octet-stream' }), fileNameOf(filePath) || 'file']);
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [name, blob, fileName] of parts) form.append(name, blob, fileName);

    const headers: Record<string, string> = {};
    const session = this._session;
    const token = await this.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    headers.Accept = 'application/json';
    return this._exchange('POST', this._deps.baseUrl() + path, headers, form, true, { token, session });
  }

  async getToken(): Promise<string | null> {
    if (this._token !== null) return this._token;
    const version = this._tokenVersion;
    const stored = await this._serial(() => this._store().read(TOKEN_ENTRY));
    // A set or clear that came while the store was read is newer than what was read.
    if (version === this._tokenVersion) this._token = stored;
    return this._token;
  }

  setToken(token: string): Promise<void> {
    this._token = token;
    this._tokenVersion++;
    return this._serial(() => this._store().write(TOKEN_ENTRY, token));
  }

  clearToken(): Promise<void> {
    this._token = null;
    this._tokenVersion++;
    this._session++;
    return this._serial(() => this._store().remove(TOKEN_ENTRY));
  }

  private _store(): CredentialStore {
    this._secureStore ??= this._deps.credentialStore();
    return this._secureStore;
  }

  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this._storeChain.then(op, op);
    this._storeChain = next.catch(() => undefined);
    return next;
  }

  private _headersWith(token: string | null, session: number): { headers: Record<string, string>; sent: SentWith } {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    return { headers, sent: { token, session } };
  }

  private _json(method: HttpMethod, url: string, body?: JsonMap): Promise<JsonMap> {
    let encoded: string | undefined;
    try {
      encoded = body !== undefined && (method === 'POST' || method === 'PUT') ? JSON.stringify(body) : undefined;
    } catch (e) {
      return Promise.reject(e as Error);
    }
    const session = this._session;
    const send = (token: string | null) => {
      const { headers, sent } = this._headersWith(token, session);
      return this._exchange(method, url, headers, encoded, false, sent);
    };
    // With the token in memory the request leaves within the caller's own task: a tap's
    // request then goes out before the screen it opens is drawn, not after.
    return this._token !== null ? send(this._token) : this.getToken().then(send);
  }

  /**
   * JSON calls: the limit covers the head and the whole body. Multipart: it covers sending until
   * the head arrives; after that the body may take its time, but not stall for a whole limit.
   * An answer that comes after the limit is ignored.
   */
  private async _exchange(
    method: HttpMethod,
    url: string,
    headers: Record<string, string>,
    body: string | FormData | undefined,
    multipart: boolean,
    sent: SentWith,
  ): Promise<JsonMap> {
    const controller = new AbortController();
    const deadline = startDeadline(this._deps.timeoutMs, controller);
    let response: HttpResponse;
    let bytes: ArrayBuffer;
    try {
      const sent = this._client.send({ method, url, headers, body, signal: controller.signal }).catch((e: unknown) => {
        throw controller.signal.aborted ? new ApiTimeoutException() : new ApiTransportException(e);
      });
      response = await Promise.race([sent, deadline.expired]);
      if (multipart) {
        deadline.cancel();
        bytes = await readWithStallLimit(response, this._deps.timeoutMs, controller);
      } else {
        const read = response.arrayBuffer().catch((e: unknown) => {
          throw controller.signal.aborted ? new ApiTimeoutException() : new ApiTransportException(e);
        });
        bytes = await Promise.race([read, deadline.expired]);
      }
    } finally {
      deadline.cancel();
    }
    this._checkTokenRefresh(response, sent);
    return this._processResponse(response, bytes, sent);
  }

  private _checkTokenRefresh(response: HttpResponse, sent: SentWith): void {
    // Only a successful answer to a request made within a session renews that session's token:
    // a refused login (or any failed call) must not leave a working token behind, and an answer
    // to a request sent before a sign-out (or a 401 clearing) must not bring one back.
    if (response.status < 200 || response.status > 299) return;
    if (sent.token === null || sent.session !== this._session) return;
    const value = response.headers.has('x-new-token')
      ? response.headers.get('x-new-token')
      : response.headers.get('authorization');
    if (value === null || value === '') return;
    const token = value.startsWith('Bearer ') ? value.slice(7) : value;
    void this.setToken(token).catch(() => undefined);
  }

  private _processResponse(response: HttpResponse, bytes: ArrayBuffer, sent: SentWith): JsonMap {
    const status = response.status;
    let decoded: unknown;
    try {
      decoded = decodeBody(bytes, response.headers.get('content-type'));
    } catch (e) {
      // Statuses whose handling does not depend on the body keep it even when it is not JSON.
      if (status === 401 || status === 429 || status >= 500) decoded = {};
      else throw e;
    }

    if (status >= 200 && status <= 299) {
      if (!isJsonMap(decoded)) throw new ApiShapeException();
      return decoded;
    }

    const answer = isJsonMap(decoded) ? decoded : null;
    // An odd shape never skips the status mapping: a non-text message counts as absent.
    const rawMessage = typeof answer?.message === 'string' ? answer.message : 'Terjadi kesalahan';
    const message = ErrorTranslator.translate(rawMessage);

    if (status === 401) {
      // Only a rejection of the token still in use ends the session: a request sent with an
      // older token (before a sign-out and a new sign-in, say) leaves the current one alone.
      if (sent.token === this._token) {
        this._token = null;
        this._handleUnauthorized();
      }
      throw new ApiException(401, message);
    }
    if (status === 422) {
      let text = message;
      let raw = rawMessage;
      const errors = answer?.errors;
      if (isJsonMap(errors)) {
        const joined = collectValidationMessages(errors).join(', ');
        if (joined !== '') {
          text = ErrorTranslator.translateValidation(joined);
          raw = `${rawMessage}, ${joined}`;
        }
      }
      const data = answer && isJsonMap(answer.data) ? answer.data : null;
      throw new ApiException(422, text, data, raw);
    }
    if (status === 429) throw new ApiException(429, 'Terlalu banyak permintaan, coba lagi nanti');
    if (status >= 500) throw new ApiException(status, 'Server sedang bermasalah, coba lagi nanti');
    throw new ApiException(status, message);
  }

  private _handleUnauthorized(): void {
    if (this._isHandlingUnauthorized) return;
    this._isHandlingUnauthorized = true;
    void this.clearToken()
      .catch(() => undefined)
      .then(() => {
        try {
          // A sign-in that completed while the entry was removed keeps its session.
          if (this._token !== null) return;
          console.debug(UNAUTHORIZED_LOG);
          unauthorizedRedirect();
        } catch {
          console.warn('[ApiClient] Could not open the login route');
        } finally {
          this._isHandlingUnauthorized = false;
        }
      });
  }
}

/** The token a request carried, and the session it was sent in. */
interface SentWith {
  token: string | null;
  session: number;
}

function collectValidationMessages(errors: JsonMap): string[] {
  const out: string[] = [];
  const push = (v: unknown): void => {
    if (v === null || v === undefined) return;
    out.push(typeof v === 'string' ? v : JSON.stringify(v));
  };
  for (const value of Object.values(errors)) {
    if (Array.isArray(value)) value.forEach(push);
    else push(value);
  }
  return out;
}

/** Reads a body to its end; fails with a time-out when no byte arrives for `ms`. */
async function readWithStallLimit(response: HttpResponse, ms: number, controller: AbortController): Promise<ArrayBuffer> {
  const stream = response.body;
  if (!stream) return new ArrayBuffer(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stalled = false;
    const stall = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        stalled = true;
        reject(new ApiTimeoutException());
        controller.abort();
        void reader.cancel().catch(() => undefined);
      }, ms);
    });
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await Promise.race([reader.read(), stall]);
    } catch (e) {
      if (stalled || e instanceof ApiTimeoutException) throw new ApiTimeoutException();
      throw new ApiTransportException(e);
    } finally {
      clearTimeout(timer);
    }
    if (stalled) throw new ApiTimeoutException();
    if (step.done) break;
    chunks.push(step.value);
    total += step.value.byteLength;
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const c of chunks) {
    out.set(c, offset);
    offset += c.byteLength;
  }
  return out.buffer;
}
