// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpRequest } from './http';
import { WorkerHttpClient, type WorkerPort } from './http_worker';
import type { WorkerAnswer, WorkerAsk } from './http_worker_protocol';
import { serve, type ServeScope } from './http_worker_thread';

/**
 * Stands in for the worker on the page's side: it records what the client posts and lets a test
 * speak as the worker. The client installs both handlers when its first `send` starts the port.
 */
class FakePort implements WorkerPort {
  sent: WorkerAsk[] = [];
  onmessage: ((event: MessageEvent<WorkerAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage(message: WorkerAsk): void {
    this.sent.push(message);
  }
  /**
   * Delivery is synchronous, so the client has already handled the answer when this returns.
   * Before the first `send` there is no handler and the message is lost.
   */
  say(answer: WorkerAnswer): void {
    this.onmessage?.({ data: answer } as MessageEvent<WorkerAnswer>);
  }
}

/**
 * The fixed base address replaces `location.href`, which does not exist in the node environment.
 */
function setup() {
  const port = new FakePort();
  const direct = { send: vi.fn<HttpClient['send']>(() => Promise.resolve(new Response('{"direct":true}'))) };
  const client = new WorkerHttpClient(() => port, direct, () => 'https://app.example/home');
  return { port, direct, client };
}

/** A client whose worker has started (on a first call, sent directly) and said it is ready. */
async function ready() {
  const parts = setup();
  await parts.client.send(request());
  // The starting call went through the direct client, so its count is reset and tests count only
  // their own direct sends.
  parts.direct.send.mockClear();
  parts.port.say({ kind: 'ready' });
  return parts;
}

function request(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return { method: 'GET', url: '/api/x', headers: { Accept: 'application/json' }, signal: new AbortController().signal, ...overrides };
}

const bytes = (text: string) => new TextEncoder().encode(text).buffer;

describe('WorkerHttpClient', () => {
  it('sends directly until the worker is ready, then through it with an absolute address', async () => {
    const { port, direct, client } = setup();
    await client.send(request());
    expect(direct.send).toHaveBeenCalledTimes(1);
    expect(port.sent).toEqual([]);

    port.say({ kind: 'ready' });
    const pending = client.send(request({ method: 'POST', body: '{"a":1}' }));
    // The id is 1 although this is the second call, because numbers are taken only for requests
    // that go to the worker. The relative `/api/x` is resolved against the page's address first.
    expect(port.sent).toEqual([{ kind: 'send', id: 1, method: 'POST', url: 'https://app.example/api/x', headers: { Accept: 'application/json' }, body: '{"a":1}' }]);
    port.say({ kind: 'answer', id: 1, status: 422, headers: [['x-new-token', 't2']], bytes: bytes('{"ok":false}') });
    const answer = await pending;
    expect(answer.status).toBe(422);
    // The header pairs are rebuilt into a `Headers` object, so the lookup ignores case.
    expect(answer.headers.get('X-New-Token')).toBe('t2');
    expect(new TextDecoder().decode(await answer.arrayBuffer())).toBe('{"ok":false}');
    expect(direct.send).toHaveBeenCalledTimes(1);
  });

  it('leaves multipart uploads to the page (a form cannot be posted to a worker)', async () => {
    const { port, direct, client } = await ready();
    // The worker is ready here, so it is the object body alone that sends this call the direct
    // way.
    await client.send(request({ method: 'POST', body: new FormData() }));
    expect(direct.send).toHaveBeenCalledTimes(1);
    expect(port.sent).toEqual([]);
  });

  it('rejects at once on abort, tells the worker and ignores a late answer; a bad address never leaves', async () => {
    const { port, client } = await ready();
    const controller = new AbortController();
    const pending = client.send(request({ signal: controller.signal }));
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    // Entry 0 is the original send; the abort carries the same id so the worker can tell which
    // fetch to stop.
    expect(port.sent[1]).toEqual({ kind: 'abort', id: 1 });
    // The abort already removed id 1 from the waiting map, so this answer finds no entry and is
    // dropped.
    port.say({ kind: 'answer', id: 1, status: 200, headers: [], bytes: bytes('{}') });

    // Resolving the address throws before an id is taken or anything is posted, and the error
    // comes back as a rejection instead of a synchronous throw.
    await expect(client.send(request({ url: 'http://[bad' }))).rejects.toBeInstanceOf(TypeError);
    expect(port.sent).toHaveLength(2);

    const already = new AbortController();
    already.abort();
    // A signal that is already aborted would never fire its event again, so the client checks it
    // up front and posts neither a send nor an abort.
    await expect(client.send(request({ signal: already.signal }))).rejects.toMatchObject({ name: 'AbortError' });
    expect(port.sent).toHaveLength(2);
  });

  // The `aborted` flag picks the error: true gives the AbortError a cancelled fetch would give,
  // false a TypeError carrying the worker's message.
  it.each([
    [{ aborted: false, message: 'Failed to fetch' }, TypeError],
    [{ aborted: true, message: 'aborted' }, DOMException],
  ])('turns a failed fetch %o into the error fetch itself would give', async (failure, kind) => {
    const { port, client } = await ready();
    const pending = client.send(request());
    port.say({ kind: 'failed', id: 1, ...failure });
    await expect(pending).rejects.toBeInstanceOf(kind);
  });

  it('fails the waiting calls as lost connections when the worker breaks, and sends directly after', async () => {
    const { port, direct, client } = await ready();
    const pending = client.send(request());
    // The error event names no request, so every waiting call is rejected, not just one.
    port.onerror?.({} as ErrorEvent);
    await expect(pending).rejects.toBeInstanceOf(TypeError);
    // A failed worker is not started again; the client falls back to direct sending for good.
    await client.send(request());
    expect(direct.send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no worker in this browser', () => null],
    ['a worker that cannot start', () => {
      // The client catches this throw and treats it like a null port, so the caller never sees the
      // start failure.
      throw new Error('blocked');
    }],
  ])('sends directly with %s', async (_name, start: () => WorkerPort | null) => {
    const direct = { send: vi.fn<HttpClient['send']>(() => Promise.resolve(new Response('{}'))) };
    const client = new WorkerHttpClient(start, direct, () => 'https://app.example/');
    await client.send(request());
    // The second call shows that the fallback lasts: the start is attempted once, and with no port
    // each send goes direct.
    await client.send(request());
    expect(direct.send).toHaveBeenCalledTimes(2);
  });
});

describe('the request worker', () => {
  // Runs the worker's serving code in the test's own thread, with a plain object as its global
  // scope and a fake fetch. Everything it posts lands in `said`.
  function worker(fetchFn: typeof fetch) {
    const said: WorkerAnswer[] = [];
    const scope: ServeScope = { onmessage: null, postMessage: (m) => void said.push(m) };
    serve(scope, fetchFn, ['https://app.example', 'https://api.example', '']);
    const ask = (m: WorkerAsk) => scope.onmessage?.({ data: m } as MessageEvent<WorkerAsk>);
    // The first message is always 'ready', so a length above 1 means an answer has come, and the
    // last entry is that answer.
    const next = () => vi.waitFor(() => expect(said.length).toBeGreaterThan(1)).then(() => said[said.length - 1]);
    return { said, ask, next };
  }

  it('fetches the backend as the page would and posts the whole answer back', async () => {
    const fetchFn = vi.fn<typeof fetch>(() => Promise.resolve(new Response('{"a":1}', { status: 201, headers: { 'x-new-token': 't' } })));
    const { said, ask, next } = worker(fetchFn);
    expect(said).toEqual([{ kind: 'ready' }]);
    ask({ kind: 'send', id: 7, method: 'POST', url: 'https://api.example/api/x', headers: { A: '1' }, body: '{}' });
    const answer = await next();
    expect(fetchFn.mock.calls[0][1]).toMatchObject({ method: 'POST', headers: { A: '1' }, body: '{}', credentials: 'same-origin', cache: 'no-store' });
    expect(answer).toMatchObject({ kind: 'answer', id: 7, status: 201 });
    // `toContainEqual` leaves room for other headers, such as the content type a Response adds for
    // a string body.
    expect((answer as { headers: Array<[string, string]> }).headers).toContainEqual(['x-new-token', 't']);
    expect(new TextDecoder().decode((answer as { bytes: ArrayBuffer }).bytes)).toBe('{"a":1}');
  });

  it.each(['https://elsewhere.example/steal', 'not a url', 'data:text/plain,x'])('refuses %s without fetching it', async (url) => {
    const fetchFn = vi.fn<typeof fetch>();
    const { ask, next } = worker(fetchFn);
    ask({ kind: 'send', id: 1, method: 'GET', url, headers: {} });
    expect(await next()).toMatchObject({ kind: 'failed', id: 1, aborted: false });
    // The failed answer alone could also come from a fetch that went wrong; this proves that the
    // address was refused beforehand.
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('aborts a running fetch when the page asks', async () => {
    // This fetch settles only when its signal aborts, so any answer at all shows that the abort
    // message reached the signal of the request with the same id.
    const fetchFn = vi.fn<typeof fetch>((_url, init) => new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
    const { ask, next } = worker(fetchFn);
    ask({ kind: 'send', id: 3, method: 'GET', url: 'https://app.example/api/x', headers: {} });
    ask({ kind: 'abort', id: 3 });
    expect(await next()).toMatchObject({ kind: 'failed', id: 3, aborted: true });
  });
});
