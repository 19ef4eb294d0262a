/*
 * Checks the version comparison and the fetch of the latest version without a network. Fetch tests
 * swap the service's static client through serve, which records the requests, and the original
 * client is put back after each test. Failures are expected as null, never as a rejection, so the
 * log is what tells a refused status from a broken answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';
import { AppVersionService } from './app_version_service';

function answer(status: number, body: string): HttpResponse {
  const bytes = new TextEncoder().encode(body);
  return { status, headers: new Headers(), body: null, arrayBuffer: () => Promise.resolve(bytes.buffer) };
}

/**
 * The returned array is live: requests sent after this call are appended to it.
 */
function serve(respond: (req: HttpRequest) => Promise<HttpResponse>): HttpRequest[] {
  const seen: HttpRequest[] = [];
  const http: HttpClient = {
    send: (req) => {
      seen.push(req);
      return respond(req);
    },
  };
  AppVersionService.http = http;
  return seen;
}

/**
 * Read once, before a test can replace the client.
 */
const original = AppVersionService.http;
afterEach(() => {
  AppVersionService.http = original;
  vi.useRealTimers();
});

describe('AppVersionService.isUpdateRequired', () => {
  it.each([
    ['1.0.1', true],
    ['1.1', true],
    ['2', true],
    ['1.0.1+7', true],
    ['v2.0.0', true],
    ['1.0.0', false],
    ['1.0', false],
    ['1.0.0+9', false],
    ['0.9.9', false],
    ['1.0.0.5', false],
    ['', false],
    ['1.a.0', false],
    [' 1.0.2 ', true],
    ['1.0.0-beta', false],
  ])('%j → %s', (latest, required) => {
    expect(AppVersionService.isUpdateRequired(latest)).toBe(required);
  });

  it('parses parts that are no whole number as 0', () => {
    expect(AppVersionService._parseVersion('1.a.0')).toEqual([1, 0, 0]);
    // The text is cut at the plus sign first, leaving 3..1, whose empty middle part becomes 0.
    expect(AppVersionService._parseVersion('3..1+build')).toEqual([3, 0, 1]);
  });
});

describe('AppVersionService.fetchLatestVersion', () => {
  it('sends a plain GET to the version endpoint', async () => {
    const seen = serve(() => Promise.resolve(answer(200, '{"data":{"version":"1.2.0"}}')));
    expect(await AppVersionService.fetchLatestVersion()).toBe('1.2.0');
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url.endsWith('/api/app-version')).toBe(true);
    expect(seen[0].headers).toEqual({});
  });

  it.each([
    ['"data" object with "app_version"', '{"data":{"app_version":"1.2.0"}}', '1.2.0'],
    ['"data" null, own "version"', '{"data":null,"version":"1.2.0"}', '1.2.0'],
    ['no "data"', '{"version":"1.3.0"}', '1.3.0'],
    ['number', '{"data":{"version":2}}', '2'],
    ['"data" without a version', '{"data":{}}', null],
  ])('%s', async (_name, body, expected) => {
    serve(() => Promise.resolve(answer(200, body)));
    expect(await AppVersionService.fetchLatestVersion()).toBe(expected);
  });

  it('gives none without a log for a status other than 200, with a log for other failures', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The body holds a usable version, so null here shows that the status is checked before the
    // body is read.
    serve(() => Promise.resolve(answer(500, '{"version":"9"}')));
    expect(await AppVersionService.fetchLatestVersion()).toBeNull();
    expect(log).not.toHaveBeenCalled();

    // In turn: data of a wrong kind, text that is not JSON, and JSON that is not an object. With
    // the rejected send below they make the 4 log lines.
    for (const body of ['{"data":"1.2.0"}', '<html>', '[1]']) {
      serve(() => Promise.resolve(answer(200, body)));
      expect(await AppVersionService.fetchLatestVersion()).toBeNull();
    }
    serve(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await AppVersionService.fetchLatestVersion()).toBeNull();
    expect(log).toHaveBeenCalledTimes(4);
    expect(String(log.mock.calls[0][0])).toMatch(/^\[AppVersionService\] Failed to fetch version: /);
  });

  it('gives up after 8 seconds and aborts the request', async () => {
    // Fake timers must be in place before the fetch, which sets its deadline timer as it starts.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let signal: AbortSignal | undefined;
    serve((req) => {
      signal = req.signal;
      // The request never settles, so only the deadline can end the wait; 7,999 ms plus 1 lands
      // exactly on it.
      return new Promise(() => undefined);
    });
    const result = AppVersionService.fetchLatestVersion();
    await vi.advanceTimersByTimeAsync(7_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
    expect(signal?.aborted).toBe(true);
  });
});
