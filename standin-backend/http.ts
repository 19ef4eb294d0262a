// Shared plumbing of the API routes: the parsed request body, input readers, validation
// answers, authentication and stored uploads.
import { randomBytes } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { Clock } from './clock';
import { jakartaDateKey } from './clock';
import { sniffImage } from './images';
import type { Pegawai, Store, User } from './store';

/**
 * Holds the whole upload in memory. `contentType` is what the sender declared; `storeImage` leaves
 * it aside and keeps the type found in the bytes.
 */
export interface UploadedFile {
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/**
 * Unreadable input becomes kind `invalid` instead of an exception, so it can still be logged; the
 * `Input` constructor turns it into a 400. Form fields stay a list because a form may repeat a
 * name.
 */
export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; multipart: boolean; fields: { name: string; value: string }[]; files: { field: string; file: UploadedFile }[] }
  | { kind: 'text'; text: string }
  | { kind: 'invalid'; text: string };

/**
 * `requireAuth` sets `user` after it has accepted a token. On the `PUBLIC_API` routes it is
 * skipped, so there `c.get('user')` can be undefined although the type says otherwise.
 */
export type AppEnv = { Variables: { body: ParsedBody; user: User } };
export type AppContext = Context<AppEnv>;

/** What every route module needs; `store` is replaced on reset, so read it per request. */
export interface Services {
  store: Store;
  clock: Clock;
}

export const MAX_BODY_BYTES = 15 * 1024 * 1024;
/**
 * Applies to one picture, while `MAX_BODY_BYTES` covers the whole request. Three pictures of
 * exactly 5 MB already exceed 15 MB once the form's own part headers are added.
 */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/**
 * Carries a complete answer, status and JSON body, so that code deep inside a route can end the
 * request by throwing.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    // A body without a text `message` still gives a readable error, such as "HTTP 422".
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

export const fail = (status: number, message: string): HttpError => new HttpError(status, { message });
export const notFound = (message = 'Data tidak ditemukan'): HttpError => fail(404, message);
export const forbidden = (message = 'Anda tidak memiliki akses ke data ini'): HttpError => fail(403, message);

export function sendJson(c: Context, status: number, body: unknown): Response {
  // The cast satisfies Hono's type for statuses that may carry a body. Nothing is checked at run
  // time, so callers must not pass one such as 204.
  return c.json(body, status as ContentfulStatusCode);
}

/** The success envelope: {"success": true, "message", "data", ...extra}. */
export function ok(c: Context, data: unknown, message?: string, extra: Record<string, unknown> = {}, status = 200): Response {
  // `extra` is spread last, so a key named `data` or `success` in it would replace the envelope's
  // own. An undefined message is left out, an empty one is kept.
  return sendJson(c, status, { success: true, ...(message !== undefined ? { message } : {}), data, ...extra });
}

/** Reads the body once, whatever its kind; the recorder and the routes share the result. */
export async function parseBody(request: Request): Promise<ParsedBody> {
  if (request.method === 'GET' || request.method === 'HEAD' || request.body === null) return { kind: 'none' };
  // Refuses a large upload before reading it. The header may be missing or not a number (NaN
  // compares false), hence the second check on the bytes really received.
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > MAX_BODY_BYTES) throw fail(413, 'Ukuran permintaan terlalu besar');
  const buffer = Buffer.from(await request.arrayBuffer());
  if (buffer.length > MAX_BODY_BYTES) throw fail(413, 'Ukuran permintaan terlalu besar');
  if (buffer.length === 0) return { kind: 'none' };
  const type = (request.headers.get('content-type') ?? '').toLowerCase();

  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    let form: FormData;
    try {
      // The request's stream is already consumed, so the buffer is wrapped in a `Response` to
      // reuse its form parser. It gets the original header, not the lowercased `type`, because a
      // multipart boundary is case-sensitive.
      form = await new Response(buffer, { headers: { 'content-type': request.headers.get('content-type') ?? '' } }).formData();
    } catch {
      return { kind: 'invalid', text: buffer.toString('utf8').slice(0, 2000) };
    }
    const fields: { name: string; value: string }[] = [];
    const files: { field: string; file: UploadedFile }[] = [];
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') fields.push({ name, value });
      else
        files.push({
          field: name,
          file: { filename: value.name, contentType: value.type, bytes: Buffer.from(await value.arrayBuffer()) },
        });
    }
    return { kind: 'form', multipart: type.startsWith('multipart/'), fields, files };
  }

  const text = buffer.toString('utf8');
  // The first character also counts, so `{"a":1}` sent as text/plain is still read as JSON. The
  // price is that plain text such as "[note" fails to parse and ends as `invalid`, not `text`.
  if (type.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return { kind: 'json', value: JSON.parse(text) as unknown };
    } catch {
      return { kind: 'invalid', text: text.slice(0, 2000) };
    }
  }
  return { kind: 'text', text };
}

/** The body as the request log shows it. */
export function bodyForLog(body: ParsedBody): unknown {
  switch (body.kind) {
    case 'none':
      return null;
    case 'json':
      return body.value;
    case 'text':
      return body.text;
    case 'invalid':
      return { invalid: true, text: body.text };
    case 'form':
      // Files are logged by size and names, without their bytes, which keeps log entries small.
      return {
        multipart: body.multipart,
        fields: body.fields,
        files: body.files.map(({ field, file }) => ({ field, filename: file.filename, size: file.bytes.length, contentType: file.contentType })),
      };
  }
}

/** Text fields of a form (or text values of a JSON object), by name. */
export function parseBodyFields(body: ParsedBody): Record<string, string> {
  const fields: Record<string, string> = {};
  // With a repeated name the last value wins: "a=1&a=2" gives "2" here, whereas `Input.raw`
  // returns the first, "1".
  if (body.kind === 'form') for (const f of body.fields) fields[f.name] = f.value;
  if (body.kind === 'json' && typeof body.value === 'object' && body.value !== null) {
    for (const [k, v] of Object.entries(body.value)) if (typeof v === 'string') fields[k] = v;
  }
  return fields;
}

/**
 * Stricter than `Number()`, which would read "" as 0 and "0x10" as 16. Accepts "5", "5.", ".5" and
 * "-1.2e3"; refuses "1,5".
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads named inputs alike from a JSON object or a form. */
export class Input {
  private readonly json: Record<string, unknown>;

  constructor(private readonly body: ParsedBody) {
    if (body.kind === 'invalid') throw fail(400, 'Format data permintaan tidak valid');
    // An array, a bare value or no body at all acts as an empty object, so each input reads as
    // absent and the route's own validation answers.
    this.json = body.kind === 'json' && typeof body.value === 'object' && body.value !== null && !Array.isArray(body.value) ? (body.value as Record<string, unknown>) : {};
  }

  raw(name: string): unknown {
    if (this.body.kind === 'form') return this.body.fields.find((f) => f.name === name)?.value;
    return this.json[name];
  }

  /**
   * Tells presence, not content: an empty string, 0 and false all count as present.
   */
  has(name: string): boolean {
    const v = this.raw(name);
    return v !== undefined && v !== null;
  }

  /** A text value, trimmed; numbers are taken in their decimal form; anything else is null. */
  text(name: string): string | null {
    const v = this.raw(name);
    // Blank text comes back as "" and not null, so callers that need a value must test for both.
    if (typeof v === 'string') return v.trim();
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return null;
  }

  /** A finite number, from a JSON number or a strict decimal text. */
  number(name: string): number | null {
    const v = this.raw(name);
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    if (typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v.trim());
    return null;
  }

  file(name: string): UploadedFile | null {
    if (this.body.kind !== 'form') return null;
    return this.body.files.find((f) => f.field === name)?.file ?? null;
  }
}

/** Collects validation messages and answers them as one 422. */
export class Validator {
  readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    // The list is created with its first message, so a field present in `errors` has at least one
    // entry. `check` relies on that when it takes the first message as the headline.
    (this.errors[field] ??= []).push(message);
  }

  get valid(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  check(): void {
    if (this.valid) return;
    const first = Object.values(this.errors)[0][0];
    throw new HttpError(422, { message: first, errors: this.errors });
  }
}

export function validationError(field: string, message: string, data?: Record<string, unknown>): HttpError {
  return new HttpError(422, { message, errors: { [field]: [message] }, ...(data ? { data } : {}) });
}

/**
 * Matched exactly as method, space and full path, which is why HEAD needs its own entry beside
 * GET.
 */
export const PUBLIC_API = new Set(['POST /api/login', 'GET /api/app-version', 'HEAD /api/app-version']);

/** Bearer authentication for "/api"; answers 401 {"message": "Unauthenticated."} without a valid token. */
export function requireAuth(services: Services): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (PUBLIC_API.has(`${c.req.method} ${c.req.path}`)) return next();
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
    // The store is looked up per request through `services`. A missing header, an unknown token
    // and an inactive user all get the same 401.
    const user = match ? services.store.userForToken(match[1]) : undefined;
    if (!user || !user.is_active) return sendJson(c, 401, { message: 'Unauthenticated.' });
    c.set('user', user);
    return next();
  };
}

/**
 * Extracts the token without checking it against the store.
 */
export function bearerToken(c: AppContext): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec((c.req.header('authorization') ?? '').trim());
  return match ? match[1] : null;
}

/** The signed-in user's employee record; accounts without one (administrators) are refused. */
export function currentPegawai(c: AppContext, store: Store): Pegawai {
  const p = store.pegawaiOfUser(c.get('user').id);
  if (!p) throw forbidden('Akun ini tidak memiliki data pegawai');
  return p;
}

export function requireKoordinator(c: AppContext, store: Store): Pegawai {
  // The role is tested first; a koordinator without an employee record is then still refused by
  // `currentPegawai`.
  if (c.get('user').role !== 'koordinator') throw forbidden('Fitur ini hanya untuk koordinator');
  return currentPegawai(c, store);
}

/** Checks an uploaded picture by its bytes and keeps it under "/storage/<dir>/"; answers the stored path. */
export function storeImage(store: Store, clock: Clock, dir: string, file: UploadedFile, field: string, v: Validator): string | null {
  // Problems are added to `v` and answered with null instead of thrown, so the caller must run
  // `v.check()` before relying on the path.
  if (file.bytes.length === 0) {
    v.add(field, 'File foto kosong');
    return null;
  }
  if (file.bytes.length > MAX_IMAGE_BYTES) {
    v.add(field, 'Ukuran foto maksimal 5 MB');
    return null;
  }
  const kind = sniffImage(file.bytes);
  if (!kind) {
    v.add(field, 'File harus berupa gambar (JPG, PNG atau WEBP)');
    return null;
  }
  // The name is built from the date digits, 16 hex digits out of 8 random bytes, and the extension
  // of the detected kind; the client's file name plays no part.
  const path = `${dir}/${jakartaDateKey(clock.now()).replaceAll('-', '')}_${randomBytes(8).toString('hex')}.${kind.ext}`;
  store.files.set(path, { bytes: file.bytes, contentType: kind.contentType });
  return path;
}

export function parseId(text: string): number {
  // At most nine digits, so the result stays within 999999999. "abc", "-1" and "" answer 404 like
  // an unknown record, and "007" gives 7.
  if (!/^\d{1,9}$/.test(text)) throw notFound();
  return Number(text);
}

/** Page arguments "page" and "per_page" from the query, held to sane bounds. */
export function pageArgs(c: AppContext, defaultPerPage = 50): { page: number; perPage: number } {
  const read = (name: string, fallback: number, max: number): number => {
    const raw = c.req.query(name);
    // Non-digit text such as "-3" falls back to the default, while digits are clamped: "0" becomes
    // 1 and a `per_page` of "9999" becomes 500.
    if (raw === undefined || !/^\d+$/.test(raw)) return fallback;
    return Math.min(Math.max(Number(raw), 1), max);
  };
  return { page: read('page', 1, 100000), perPage: read('per_page', defaultPerPage, 500) };
}

const WA_NUMBER = /^\+?\d{8,15}$/;

/** An optional WhatsApp number: digits, 8 to 15 of them, an optional "+" first. */
export function optionalWa(input: Input, v: Validator, field = 'no_wa'): string | null {
  const raw = input.text(field);
  if (raw === null || raw === '') return null;
  // Spaces and hyphens are dropped before the test, so "0800 000-000" is returned as "0800000000".
  // Null means either absent or invalid; the difference shows in `v`.
  const compact = raw.replace(/[\s-]/g, '');
  if (!WA_NUMBER.test(compact)) {
    v.add(field, 'Nomor WhatsApp tidak valid');
    return null;
  }
  return compact;
}

export function requiredText(input: Input, v: Validator, field: string, label: string, max = 500): string {
  const value = input.text(field);
  if (value === null || value === '') {
    v.add(field, `${label} wajib diisi`);
    return '';
  }
  // Text that is too long is reported but returned uncut, and missing text returns "". Callers
  // must check `v` before storing the result.
  if (value.length > max) v.add(field, `${label} maksimal ${max} karakter`);
  return value;
}

export function sortNewest<T extends { created_at: string; id: number }>(items: T[]): T[] {
  // Sorts a copy, leaving the store's array in its order. `created_at` is compared as text, which
  // needs one uniform format such as ISO strings; at equal times the higher id comes first.
  return [...items].sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1));
}
