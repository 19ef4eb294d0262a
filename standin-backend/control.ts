// Test control under "/__standin": reseed, scripted answers, the clock and the request log.
import { Hono } from 'hono';
import { jakartaDateKey, jakartaTime } from './clock';
import { sendJson, type Services } from './http';
import { seed } from './seed';

/**
 * A null `method` matches every method, a null `status` lets the real answer through, and a null
 * `remaining` means the override lasts until a reset.
 */
export interface Override {
  id: number;
  method: string | null;
  path: string;
  prefix: boolean;
  status: number | null;
  body?: unknown;
  bodyText?: string;
  headers: Record<string, string>;
  delayMs: number;
  remaining: number | null;
}

export interface RecordedRequest {
  id: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  search: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Shared by the middleware, which logs requests and takes overrides, and the control routes. Both
 * lists are replaced by new arrays when cleared, so read them through this object each time.
 */
export interface ControlState {
  overrides: Override[];
  requests: RecordedRequest[];
  nextOverrideId: number;
  nextRequestId: number;
}

export function newControlState(): ControlState {
  return { overrides: [], requests: [], nextOverrideId: 1, nextRequestId: 1 };
}

/** The newest override that matches, counted down; null when none applies. */
export function takeOverride(state: ControlState, method: string, path: string): Override | null {
  // Runs from the end because new overrides are pushed there: a later one hides an earlier one for
  // the same path until it is used up.
  for (let i = state.overrides.length - 1; i >= 0; i--) {
    const o = state.overrides[i];
    if (o.method !== null && o.method !== method) continue;
    if (o.prefix ? !path.startsWith(o.path) : path !== o.path) continue;
    // With `remaining` 2, the first match leaves 1 and the second reaches 0 and removes the
    // override, yet that second request still gets it. Removing inside the loop does no harm
    // because the function returns at once.
    if (o.remaining !== null && --o.remaining <= 0) state.overrides.splice(i, 1);
    return o;
  }
  return null;
}

/** The answer an override scripts. */
export function overrideResponse(o: Override & { status: number }): Response {
  const headers = new Headers();
  let body: string | null = null;
  if (o.bodyText !== undefined) {
    body = o.bodyText;
    headers.set('content-type', 'text/plain; charset=utf-8');
  } else if (o.body !== undefined) {
    body = JSON.stringify(o.body);
    headers.set('content-type', 'application/json');
  }
  // Applied last, so a scripted content-type replaces the default set above.
  for (const [k, v] of Object.entries(o.headers)) headers.set(k, v);
  // The `Response` constructor throws when one of these statuses comes with a body, so a scripted
  // body is dropped.
  const empty = o.status === 204 || o.status === 205 || o.status === 304;
  return new Response(empty ? null : body, { status: o.status, headers });
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Null is a valid result meaning real time, so bad input needs its own marker, 'invalid'.
 * "2025-03-05T06:30:00+07:00" gives the instant 2025-03-04T23:30:00Z.
 */
function parseInstant(value: unknown): Date | null | 'invalid' {
  if (value === null) return null;
  if (typeof value !== 'string') return 'invalid';
  // Only ISO date-times with a zone, so the instant does not depend on the host's zone.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(value)) return 'invalid';
  // The pattern checks only the shape: "2025-13-01T00:00Z" passes it, and is caught here as NaN.
  const t = Date.parse(value);
  return Number.isNaN(t) ? 'invalid' : new Date(t);
}

/**
 * An empty body reads as {}, so a reset needs no body. Undefined stands for malformed JSON, which
 * is unambiguous because JSON text can never parse to undefined.
 */
async function readJson(request: Request): Promise<unknown> {
  const text = await request.text();
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function controlRoutes(services: Services, state: ControlState): Hono {
  const control = new Hono();
  const clockInfo = (): Record<string, unknown> => {
    // Read once, so all the fields describe the same instant.
    const now = services.clock.now();
    return { now: now.toISOString(), fixed: services.clock.isFixed(), jakarta: `${jakartaDateKey(now)} ${jakartaTime(now)}` };
  };

  control.post('/reset', async (c) => {
    const body = await readJson(c.req.raw);
    if (body === undefined || !isRecord(body)) return sendJson(c, 400, { message: 'Body must be a JSON object' });
    // Without "now" the clock stays as it is, fixed or not; null returns it to real time. A bad
    // value is refused before anything has changed.
    if ('now' in body) {
      const instant = parseInstant(body.now);
      if (instant === 'invalid') return sendJson(c, 400, { message: '"now" must be an ISO date-time with a zone, or null' });
      services.clock.set(instant);
    }
    // Comes after the clock change, so `seed` receives the clock already at the requested instant.
    services.store = seed(services.clock);
    // The id counters are not set back, so ids handed out before a reset are not reused after it.
    state.overrides = [];
    state.requests = [];
    return sendJson(c, 200, { ok: true, clock: clockInfo() });
  });

  control.post('/clock', async (c) => {
    const body = await readJson(c.req.raw);
    // Unlike in a reset, "now" is required here, so an empty body is refused. The store is not
    // reseeded.
    if (!isRecord(body) || !('now' in body)) return sendJson(c, 400, { message: 'Expected {"now": ISO date-time | null}' });
    const instant = parseInstant(body.now);
    if (instant === 'invalid') return sendJson(c, 400, { message: '"now" must be an ISO date-time with a zone, or null' });
    services.clock.set(instant);
    return sendJson(c, 200, { ok: true, clock: clockInfo() });
  });

  control.post('/override', async (c) => {
    const body = await readJson(c.req.raw);
    if (!isRecord(body)) return sendJson(c, 400, { message: 'Body must be a JSON object' });
    // Checks collect their messages instead of stopping at the first, so one 400 answer lists
    // every problem.
    const problems: string[] = [];
    const path = body.path;
    if (typeof path !== 'string' || !path.startsWith('/')) problems.push('"path" must be a text beginning with "/"');
    const status = body.status;
    if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) problems.push('"status" must be an integer 200-599');
    if (body.method !== undefined && typeof body.method !== 'string') problems.push('"method" must be a text');
    if (body.bodyText !== undefined && typeof body.bodyText !== 'string') problems.push('"bodyText" must be a text');
    if (body.body !== undefined && body.bodyText !== undefined) problems.push('give "body" or "bodyText", not both');
    const headers = body.headers ?? {};
    if (!isRecord(headers) || Object.values(headers).some((v) => typeof v !== 'string')) problems.push('"headers" must map names to texts');
    const delayMs = body.delayMs ?? 0;
    if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 600_000) problems.push('"delayMs" must be 0-600000');
    const times = body.times;
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) problems.push('"times" must be a positive integer');
    // Without a status the real answer is served, and a scripted body would never be sent.
    if (status === undefined && (body.body !== undefined || body.bodyText !== undefined)) problems.push('a scripted body needs a "status"');
    // Refuses an override that would change nothing; `headers` is tested again because the check
    // above only records a problem and goes on.
    if (status === undefined && delayMs === 0 && isRecord(headers) && Object.keys(headers).length === 0) problems.push('give "status" (a scripted answer), or "delayMs"/"headers" for the real answer');
    if (problems.length) return sendJson(c, 400, { message: problems.join('; ') });
    const p = path as string;
    const override: Override = {
      id: state.nextOverrideId++,
      method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
      path: p.endsWith('*') ? p.slice(0, -1) : p,
      prefix: p.endsWith('*'),
      status: (status as number | undefined) ?? null,
      ...(body.body !== undefined ? { body: body.body } : {}),
      ...(typeof body.bodyText === 'string' ? { bodyText: body.bodyText } : {}),
      headers: headers as Record<string, string>,
      delayMs: delayMs as number,
      remaining: (times as number | undefined) ?? null,
    };
    state.overrides.push(override);
    return sendJson(c, 200, { ok: true, id: override.id });
  });

  control.get('/requests', (c) => sendJson(c, 200, state.requests));

  control.delete('/requests', (c) => {
    state.requests = [];
    return sendJson(c, 200, { ok: true });
  });

  // Answers whatever the routes above leave over, so unknown control paths do not fall through to
  // the web app.
  control.all('*', (c) => sendJson(c, 404, { message: 'Unknown control endpoint' }));
  return control;
}
