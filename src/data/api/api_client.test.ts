// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorTranslator, NETWORK_SENTENCE, SYSTEM_SENTENCE, TIMEOUT_SENTENCE } from '../../core/utils/error_translator';
import { MemoryCredentialStore } from '../../platform/credential_store';
import { tempFiles } from '../../platform/temp_files';
import {
  ApiClient,
  ApiException,
  ApiFormatException,
  ApiShapeException,
  ApiTimeoutException,
  ApiTransportException,
  FileSystemException,
  setUnauthorizedRedirect,
} from './api_client';
import type { HttpResponse } from '../../platform/http';
import { failure, FakeHttp, formEntries, jsonBody, toResponse, type Reply } from './testing/fake_http';

/**
 * These four are replaced before each test by setup, so no token, queued reply or redirect count
 * carries over. The tests reach them through closures and must not keep a reference across a
 * reset.
 */
let http: FakeHttp;
let store: MemoryCredentialStore;
let client: ApiClient;
let redirects: number;

/**
 * Dependencies left out here come from the client's defaults: uploads go through the shared
 * tempFiles store and the limit stays at 30,000 ms. The redirect is a module-level hook, not part
 * of the client, so it has to be replaced separately or a 401 would call the real navigator.
 */
function setup(): void {
  http = new FakeHttp();
  store = new MemoryCredentialStore();
  client = ApiClient.resetInstance({ http, credentialStore: () => store, baseUrl: () => 'https://b.example/api' });
  redirects = 0;
  setUnauthorizedRedirect(() => {
    redirects++;
  });
}

beforeEach(setup);
// The time-out group installs fake timers. Without this, a later test would inherit a clock that
// moves only when it is told to.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lets work the client starts but does not await, such as the store write after a token renewal or
 * the clearing after a 401, run to its end. It yields ten microtask turns and uses no timer, so it
 * also works while setTimeout is faked.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('request building', () => {
  it('sends JSON headers in order, with the bearer token only when one is stored', async () => {
    await client.get('/me');
    // toEqual on two objects ignores key order, so the order is checked on the key list.
    expect(Object.keys(http.last.headers)).toEqual(['Accept', 'Content-Type']);

    await store.write('auth_token', 'tok1');
    setupKeepingStore();
    await client.delete('/fcm-token');
    expect(http.last.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok1',
    });
    expect(Object.keys(http.last.headers)).toEqual(['Accept', 'Content-Type', 'Authorization']);
    // The client encodes a body for POST and PUT only; a DELETE passes undefined on.
    expect(http.last.body).toBeUndefined();
  });

  it('form-encodes the query in map order and adds none without a map', async () => {
    await client.get('/kehadiran');
    await client.get('/kehadiran', { queryParams: { bulan: '2024-05' } });
    // URLSearchParams uses form encoding: in 'a b&c' the space becomes + and the ampersand %26,
    // giving a+b%26c. An unescaped ampersand would start a second parameter.
    await client.get('/x', { queryParams: { status: 'a b&c', per_page: '100' } });
    expect(http.requests.map((r) => r.url)).toEqual([
      'https://b.example/api/kehadiran',
      'https://b.example/api/kehadiran?bulan=2024-05',
      'https://b.example/api/x?status=a+b%26c&per_page=100',
    ]);
  });

  it('encodes a post body as JSON and sends no body without one', async () => {
    await client.post('/login', { body: { username: 'u', password: 'p' } });
    expect(http.last.method).toBe('POST');
    expect(jsonBody(http.last)).toEqual({ username: 'u', password: 'p' });
    await client.put('/notifikasi/read-all');
    expect(http.last.body).toBeUndefined();
  });

  it('sends multipart fields in order, then octet-stream file parts named by the path', async () => {
    await store.write('auth_token', 't');
    setupKeepingStore();
    // The blob is typed image/jpeg on purpose: postMultipart wraps it again as
    // application/octet-stream, so the stored type must not show up in the form entries below.
    const path = tempFiles.write('compressed_1.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }));
    await client.postMultipart('/lembur', { b: '2', a: '1' }, { foto_bukti: path });
    // The token is set before Accept here, the reverse of the JSON calls. Content-Type must stay
    // absent, because the multipart boundary is only known to whatever serialises the FormData.
    expect(Object.keys(http.last.headers)).toEqual(['Authorization', 'Accept']);
    expect(formEntries(http.last)).toEqual([
      ['b', '2'],
      ['a', '1'],
      ['foto_bukti', 'file:compressed_1.jpg:application/octet-stream'],
    ]);
  });

  it('fails a multipart call with an unreadable file before sending anything', async () => {
    // All files are read before the token is fetched or the form is built, so a missing one
    // rejects while the request list is still empty.
    const e = await failure(client.postMultipart('/lembur', {}, { foto_bukti: '/tmp/missing.jpg' }));
    expect(e).toBeInstanceOf(FileSystemException);
    expect(http.requests).toHaveLength(0);
  });
});

/**
 * Makes a client with nothing in memory over the same fake and store, as after an app restart. A
 * token written to the store beforehand must then be read from it. The redirect hook and its
 * counter are left as they are.
 */
function setupKeepingStore(): void {
  client = ApiClient.resetInstance({ http, credentialStore: () => store, baseUrl: () => 'https://b.example/api' });
}

describe('answers', () => {
  it('reads an empty body as an empty object', async () => {
    // A body that is empty or only whitespace decodes to {}, which passes the check for a JSON
    // object; parsing it as JSON would throw instead.
    http.next({ status: 204 });
    await expect(client.delete('/sppd/1')).resolves.toEqual({});
  });

  // A body that is not an object, or a message that is not a string, falls back to 'Terjadi
  // kesalahan'. For 429 and every status from 500 up the backend's message is ignored, and from
  // 500 up even a body that cannot be parsed is tolerated, so the HTML page still yields the 502
  // sentence.
  it.each([
    ['403 with an English message', { status: 403, body: { message: 'Forbidden' } }, 403, 'akses ditolak'],
    ['404 without a message', { status: 404, body: { data: null } }, 404, 'Terjadi kesalahan'],
    ['404 whose body is a list', { status: 404, body: [1, 2] }, 404, 'Terjadi kesalahan'],
    ['400 whose message is not a text', { status: 400, body: { message: 42 } }, 400, 'Terjadi kesalahan'],
    ['409 with an Indonesian message', { status: 409, body: { message: 'Sudah ada koreksi pending' } }, 409, 'Sudah ada koreksi pending'],
    ['429', { status: 429, body: { message: 'slow down' } }, 429, 'Terlalu banyak permintaan, coba lagi nanti'],
    ['500 with any message', { status: 500, body: { message: 'SQLSTATE[42S22]' } }, 500, 'Server sedang bermasalah, coba lagi nanti'],
    ['502 with an HTML page', { status: 502, raw: '<html>Bad gateway</html>', headers: { 'content-type': 'text/html' } }, 502, 'Server sedang bermasalah, coba lagi nanti'],
    ['503 with an odd message', { status: 503, body: { message: ['x'] } }, 503, 'Server sedang bermasalah, coba lagi nanti'],
  ])('maps %s', async (_name, reply, status, message) => {
    http.next(reply);
    const e = await failure(client.get('/x'));
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).statusCode).toBe(status);
    expect((e as ApiException).message).toBe(message);
    // Only a 422 passes a data object on; the other statuses leave the constructor's default of
    // null.
    expect((e as ApiException).data).toBeNull();
  });

  it('joins 422 validation messages in order and keeps the data object', async () => {
    // Both shapes of an errors entry occur here: the list under tanggal adds its two texts one by
    // one, and the bare string under jam_mulai adds one. Joined with ', ' they make three parts,
    // in the order of the keys.
    http.next({
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { tanggal: ['The tanggal field is required.', 'Sudah ada koreksi pending'], jam_mulai: 'must be a string' },
        data: { checkout_available_at: '17:00' },
      },
    });
    const e = (await failure(client.post('/kehadiran/check-out'))) as ApiException;
    expect(e.statusCode).toBe(422);
    // Once there are validation texts, the general message drops out of the worded text. It
    // survives only in backendText, where it comes first.
    expect(e.message).toBe('tanggal field wajib diisi, Sudah ada koreksi pending, harus berupa teks');
    // The backend's own words stay beside the worded message.
    expect(e.backendText).toBe('The given data was invalid., The tanggal field is required., Sudah ada koreksi pending, must be a string');
    expect(e.data).toEqual({ checkout_available_at: '17:00' });
  });

  // None of these yields a validation text, so the joined string stays empty or is never built and
  // the translated top-level message stands. The list given as data is not an object and therefore
  // becomes null.
  it.each([
    ['an empty errors object', { errors: {} }],
    ['an errors list', { errors: [] }],
    ['errors as a text, data as a list', { errors: 'bad', data: [1] }],
  ])('keeps the translated message for a 422 with %s', async (_name, extra) => {
    http.next({ status: 422, body: { message: 'Not Found', ...extra } });
    const e = (await failure(client.get('/x'))) as ApiException;
    expect(e.message).toBe('tidak ditemukan');
    expect(e.backendText).toBe('Not Found');
    expect(e.data).toBeNull();
  });

  // The kind depends on how far decoding gets. A body that parses but is not an object is a shape
  // failure; one that cannot be turned into text or parsed is a format failure. The decoder runs
  // in fatal mode, so malformed bytes throw rather than turn into replacement characters, and an
  // unknown charset label already throws when the decoder is created. The 404 page fails this way
  // because only 401, 429 and 5xx tolerate an undecodable body.
  it.each([
    ['a successful answer that is a list', { status: 200, body: [1] }, ApiShapeException],
    ['a successful answer that is a text', { status: 200, body: 'ok' }, ApiShapeException],
    ['a successful answer that is not JSON', { status: 200, raw: 'ok', headers: { 'content-type': 'text/plain' } }, ApiFormatException],
    ['a 404 page that is not JSON', { status: 404, raw: '<!doctype html>', headers: { 'content-type': 'text/html' } }, ApiFormatException],
    ['bytes that are not UTF-8', { status: 200, raw: new Uint8Array([0x7b, 0xff, 0x7d]), headers: { 'content-type': 'application/json' } }, ApiFormatException],
    ['an unknown charset', { status: 200, raw: '{}', headers: { 'content-type': 'application/json; charset=nope' } }, ApiFormatException],
  ])('fails %s by kind', async (_name, reply, kind) => {
    http.next(reply);
    expect(await failure(client.get('/x'))).toBeInstanceOf(kind);
  });

  it('decodes UTF-8 without a declared charset and a declared Latin-1 as such', async () => {
    http.next({ status: 200, raw: '{"nama":"Dédé"}', headers: { 'content-type': 'application/problem+json' } });
    await expect(client.get('/x')).resolves.toEqual({ nama: 'Dédé' });
    // The é is sent as one Latin-1 byte, which is malformed on its own in UTF-8. The call can only
    // succeed if the declared charset reaches the decoder.
    http.next({ status: 200, raw: new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]), headers: { 'content-type': 'application/json; charset=ISO-8859-1' } });
    await expect(client.get('/x')).resolves.toEqual({ n: 'é' });
  });

  it('wraps an unreachable backend as a transport failure', async () => {
    // The client tells the two causes of a rejected send apart by its abort signal: not aborted,
    // as here, means transport; aborted means the time-out.
    http.next(() => Promise.reject(new TypeError('fetch failed')));
    const e = await failure(client.get('/x'));
    expect(e).toBeInstanceOf(ApiTransportException);
  });
});

describe('failure texts', () => {
  it('are worded by kind and match no phrase of the wording tables', () => {
    expect(ErrorTranslator.fromException(new ApiTimeoutException())).toBe(TIMEOUT_SENTENCE);
    expect(ErrorTranslator.fromException(new ApiTransportException())).toBe(NETWORK_SENTENCE);
    expect(ErrorTranslator.fromException(new ApiFormatException())).toBe(SYSTEM_SENTENCE);
    expect(ErrorTranslator.fromException(new ApiShapeException())).toBe(SYSTEM_SENTENCE);
    expect(ErrorTranslator.fromException(new FileSystemException('/tmp/x.jpg'))).toBe(SYSTEM_SENTENCE);
    expect(String(new ApiException(404, 'Data tidak ditemukan'))).toBe('ApiException: Data tidak ditemukan');
    expect(ErrorTranslator.fromException(new ApiException(404, 'Data tidak ditemukan'))).toBe('Data tidak ditemukan');
  });
});

describe('token keeping', () => {
  it('reads the store once, then serves the token from memory', async () => {
    await store.write('auth_token', 'stored');
    setupKeepingStore();
    // The spy goes on after the client is rebuilt and before the first getToken, so it sees each
    // read this client makes.
    const read = vi.spyOn(store, 'read');
    expect(await client.getToken()).toBe('stored');
    expect(await client.getToken()).toBe('stored');
    expect(read).toHaveBeenCalledTimes(1);
  });

  // A null result is not remembered as "no token". Each call goes back to the store until a value
  // turns up, so an entry written by someone else in the meantime is found on the second read.
  it('reads the store again while it holds nothing', async () => {
    const read = vi.spyOn(store, 'read');
    expect(await client.getToken()).toBeNull();
    await store.write('auth_token', 'later');
    expect(await client.getToken()).toBe('later');
    expect(read).toHaveBeenCalledTimes(2);
  });

  // Mere presence of x-new-token decides which header counts: when it is there but empty,
  // authorization is not consulted and 'old' stays. The prefix is matched case-sensitively, so
  // 'Bearer abc' loses its first seven characters while 'bearer jkl' is stored whole.
  it.each([
    ['x-new-token with the Bearer prefix', { 'x-new-token': 'Bearer abc' }, 'abc'],
    ['the header name in another letter case', { 'X-New-Token': 'def' }, 'def'],
    ['only an authorization header', { authorization: 'Bearer ghi' }, 'ghi'],
    ['an empty x-new-token beside an authorization header', { 'x-new-token': '', authorization: 'Bearer zzz' }, 'old'],
    ['a lower-case bearer prefix kept as it is', { 'x-new-token': 'bearer jkl' }, 'bearer jkl'],
  ])('replaces the token from %s', async (_name, headers, expected) => {
    // A renewal is accepted only for a request that carried a token, so one has to be in place
    // first.
    await client.setToken('old');
    http.next({ status: 200, body: {}, headers });
    await client.get('/me');
    // The renewal updates memory at once, but its store write is not awaited by the call; the
    // flush lets it land before the store is inspected.
    await flush();
    expect(await client.getToken()).toBe(expected);
    expect(await store.read('auth_token')).toBe(expected);
  });

  it('sends within the caller\'s task once the token is in memory, and after the store read before', async () => {
    await store.write('auth_token', 'tok');
    setupKeepingStore();
    const first = client.get('/a');
    // With nothing in memory the request waits for the store read, so nothing has been sent when
    // get returns.
    expect(http.requests).toHaveLength(0);
    await first;
    // Now the token is in memory, and the path down to the HTTP client runs without an await
    // before it. The request is therefore already recorded on the next line, before this promise
    // is awaited.
    const second = client.get('/b');
    expect(http.requests).toHaveLength(2);
    expect(http.last.headers.Authorization).toBe('Bearer tok');
    await second;
  });

  it('sends the replaced token with the next call', async () => {
    await client.setToken('old');
    http.next({ status: 200, body: {}, headers: { 'x-new-token': 'fresh' } });
    await client.get('/x');
    // No flush is needed in between: the new token is put in memory before the first call
    // resolves, and only the store write lags behind.
    await client.get('/y');
    expect(http.last.headers.Authorization).toBe('Bearer fresh');
  });

  // The 404 and 503 rows fail on the status range, the 422 row on both the status and the missing
  // token, and the 2xx row only because the request carried no token.
  it.each([
    ['an error answer', 'old', { status: 404, body: {} }, 'old'],
    ['a 5xx answer', 'old', { status: 503, body: {} }, 'old'],
    ['a refused login (422)', null, { status: 422, body: { message: 'Login gagal' } }, null],
    ['a 2xx answer to a request without a token', null, { status: 200, body: {} }, null],
  ] as const)('takes no token from %s', async (_name, before, reply, expected) => {
    if (before) await client.setToken(before);
    http.next({ ...reply, headers: { 'x-new-token': 'Bearer planted', authorization: 'Bearer planted' } });
    // Three of the four replies reject; the catch lets the token checks below run for all of them.
    await client.post('/login').catch(() => undefined);
    await flush();
    expect(await client.getToken()).toBe(expected);
    expect(await store.read('auth_token')).toBe(expected);
  });
});

describe('401 handling', () => {
  it('drops the token, removes the entry and redirects once per burst', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await client.setToken('tok');
    http.always({ status: 401, body: { message: 'Unauthenticated.' } });
    // All three requests leave with 'tok' before any answer is handled. The first 401 matches the
    // token in memory and sets it to null; the other two then no longer match, so they start no
    // second clearing.
    const results = await Promise.all([failure(client.get('/a')), failure(client.get('/b')), failure(client.get('/c'))]);
    for (const e of results) {
      expect(e).toBeInstanceOf(ApiException);
      expect((e as ApiException).statusCode).toBe(401);
      expect((e as ApiException).message).toBe('sesi habis, silakan login kembali');
    }
    await flush();
    expect(redirects).toBe(1);
    expect(debug.mock.calls.filter((c) => c[0] === '[ApiClient] 401 Unauthorized — redirecting to login')).toHaveLength(1);
    expect(await store.read('auth_token')).toBeNull();
    expect(debug.mock.calls.flat().join(' ')).not.toContain('tok');

    // By now neither memory nor store holds a token, so the request goes out without one. Null
    // equals the current null, which counts as a rejection of the token in use, and the released
    // guard allows a second redirect.
    await failure(client.get('/d'));
    await flush();
    expect(redirects).toBe(2);
  });

  it('logs out on a 401 whose body is not JSON', async () => {
    await client.setToken('tok');
    // A 401 is handled whatever its body: the undecodable text is replaced by {}, which leads to
    // the fallback message but still clears the session.
    http.next({ status: 401, raw: 'Unauthorized', headers: { 'content-type': 'text/plain' } });
    const e = (await failure(client.get('/a'))) as ApiException;
    expect(e.statusCode).toBe(401);
    expect(e.message).toBe('Terjadi kesalahan');
    await flush();
    expect(redirects).toBe(1);
    expect(await store.read('auth_token')).toBeNull();
  });

  it('leaves no token when a 401 carries a replacement token', async () => {
    http.next({ status: 401, body: {}, headers: { 'x-new-token': 'new' } });
    await failure(client.get('/a'));
    await flush();
    expect(await client.getToken()).toBeNull();
    expect(await store.read('auth_token')).toBeNull();
  });

  it('keeps a new session when a 401 answers a request sent with the old token', async () => {
    await client.setToken('old');
    let answer: (r: Reply) => void = () => undefined;
    // The reply stays open until the test calls answer. The resolver is captured only when the
    // fake runs this function, so the request has to be out before answer is used.
    http.next(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const stale = failure(client.get('/slow'));
    await flush();
    expect(http.last.headers.Authorization).toBe('Bearer old');

    // Sign-out and a new sign-in while that request is still out.
    await client.clearToken();
    await client.setToken('new');
    // The request carried 'old' while memory holds 'new', so this 401 neither clears nor
    // redirects. Its x-new-token is dropped as well, since only 2xx answers renew a token.
    answer({ status: 401, body: { message: 'Unauthenticated.' }, headers: { 'x-new-token': 'other' } });
    const e = (await stale) as ApiException;
    expect(e.statusCode).toBe(401);
    await flush();
    expect(redirects).toBe(0);
    expect(await client.getToken()).toBe('new');
    expect(await store.read('auth_token')).toBe('new');

    // A 401 to the current token still ends the session.
    http.next({ status: 401, body: {} });
    await failure(client.get('/me'));
    await flush();
    expect(redirects).toBe(1);
    expect(await store.read('auth_token')).toBeNull();
  });

  it('brings no token back from an answer to a request sent before a sign-out', async () => {
    await client.setToken('old');
    let answer: (r: Reply) => void = () => undefined;
    http.next(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const pending = client.get('/slow');
    await flush();
    // Clearing raises the session counter from 0 to 1, while the pending request recorded 0 when
    // it was made. That mismatch makes the client drop the 'rotated' token of an otherwise
    // successful answer.
    await client.clearToken();
    answer({ status: 200, body: {}, headers: { 'x-new-token': 'rotated' } });
    await pending;
    await flush();
    expect(await client.getToken()).toBeNull();
    expect(await store.read('auth_token')).toBeNull();
  });

  it('does not send a sign-in that completed during the clearing back to the login', async () => {
    await client.setToken('old');
    http.next({ status: 401, body: {} });
    await failure(client.get('/a'));
    // No flush comes before this on purpose. The 401 has already queued the removal of the entry,
    // and the write queues behind it, so the store ends with 'new'. The last step of the clearing
    // finds a token in memory and skips the redirect.
    await client.setToken('new');
    await flush();
    expect(redirects).toBe(0);
    expect(await store.read('auth_token')).toBe('new');
  });

  it('does not let a store read overtaken by a sign-in replace the new token', async () => {
    await store.write('auth_token', 'stale');
    setupKeepingStore();
    // The read notes the token version before it starts, and setToken raises it. When the read
    // returns 'stale' the versions differ, so the result is discarded and the token in memory is
    // returned.
    const reading = client.getToken();
    await client.setToken('fresh');
    expect(await reading).toBe('fresh');
    expect(await client.getToken()).toBe('fresh');
  });

  it('releases the guard when the store fails while clearing', async () => {
    // The rejection must neither skip the redirect nor leave the guard set. If it stayed set, the
    // second 401 would return early and the count would stop at 1.
    vi.spyOn(store, 'remove').mockRejectedValue(new Error('disk'));
    http.always({ status: 401, body: {} });
    await failure(client.get('/a'));
    await flush();
    await failure(client.get('/b'));
    await flush();
    expect(redirects).toBe(2);
  });
});

describe('time-out', () => {
  beforeEach(() => {
    // Only the two timer functions are faked; promises keep running for real, which flush and the
    // streams rely on. This has to happen before a call is made, because the client starts its
    // deadline timer on sending.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('fails a JSON call without an answer after 30 seconds and ignores a late answer', async () => {
    await client.setToken('old');
    let answer: (r: Response) => void = () => undefined;
    http.next(() => new Promise<Response>((resolve) => (answer = resolve)));
    const p = failure(client.get('/slow'));
    // One millisecond short of the limit; the step after the flush brings the clock to exactly
    // 30,000 ms, when the deadline fires.
    await vi.advanceTimersByTimeAsync(29_999);
    await flush();
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toBeInstanceOf(ApiTimeoutException);
    expect(http.last.signal.aborted).toBe(true);

    // The call has already failed, so nothing processes this answer: its 401 does not end the
    // session and its token is not taken.
    answer(toResponse({ status: 401, body: {}, headers: { 'x-new-token': 'late' } }));
    await flush();
    expect(await client.getToken()).toBe('old');
    expect(redirects).toBe(0);
  });

  it('counts the body of a JSON call within the limit', async () => {
    // The head arrives at once, but for JSON calls the deadline keeps running until the body is
    // complete, and this body never is.
    http.next(() => streamResponse(stalledStream()));
    const p = failure(client.get('/half'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await p).toBeInstanceOf(ApiTimeoutException);
  });

  // The head comes at 29 s, just inside the limit, which stops the deadline. After that each read
  // gets its own 30 s timer, and gaps of 20 s stay below it. Three chunks and the close end the
  // body at 29 + 4 × 20 = 109 s, well past a single limit.
  it('lets a multipart answer whose head came in time finish its body', async () => {
    http.next(async () => {
      await new Promise((r) => setTimeout(r, 29_000));
      return streamResponse(chunkedStream(['{"data":', '{"id":1}', '}'], 20_000));
    });
    const p = client.postMultipart('/profil', {});
    // Thirty steps of 5 s advance 150 s, enough to cover the whole body.
    for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(5_000);
    await expect(p).resolves.toEqual({ data: { id: 1 } });
  });

  it('fails a multipart call without a head after 30 seconds', async () => {
    http.next(() => new Promise<Response>(() => undefined));
    const p = failure(client.postMultipart('/profil', {}));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await p).toBeInstanceOf(ApiTimeoutException);
  });

  it('fails a multipart call whose body stalls for a whole limit', async () => {
    // The deadline is cancelled once the head is in, so this time-out comes from the stall timer
    // restarted for the read after the first chunk.
    http.next(() => streamResponse(stalledStream()));
    const p = failure(client.postMultipart('/profil', {}));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await p).toBeInstanceOf(ApiTimeoutException);
  });
});

/** An answer whose body is the given stream, with no fetch machinery in between. */
function streamResponse(body: ReadableStream<Uint8Array>): HttpResponse {
  // The body is offered both ways because JSON calls use arrayBuffer and multipart calls read the
  // stream. It is wrapped only on demand, and a call may use just one of the two, since a stream
  // can be consumed once.
  return { status: 200, headers: new Headers(), body, arrayBuffer: () => new Response(body).arrayBuffer() };
}

/**
 * Delivers one piece of an unfinished JSON object and then neither continues nor closes, so the
 * second read stays pending until a limit ends it.
 */
function stalledStream(): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"a":'));
    },
  });
}

/**
 * The stream does not call pull again until the returned promise resolves, so the pieces are
 * spaced by gapMs instead of being scheduled together. Closing takes one more gap after the last
 * piece.
 */
function chunkedStream(chunks: string[], gapMs: number): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      return new Promise<void>((resolve) => {
        setTimeout(() => {
          if (i < chunks.length) controller.enqueue(new TextEncoder().encode(chunks[i++]));
          else controller.close();
          resolve();
        }, gapMs);
      });
    },
  });
}
