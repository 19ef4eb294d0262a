// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './http';

describe('FetchHttpClient', () => {
  it('passes method, headers, body and signal to fetch and hands back its answer', async () => {
    const answer = new Response('{}', { status: 201 });
    const fetchFn = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(answer));
    const signal = new AbortController().signal;
    const res = await new FetchHttpClient(fetchFn).send({
      method: 'PUT',
      url: 'https://b.example/api/x',
      headers: { Accept: 'application/json' },
      body: '{"a":1}',
      signal,
    });
    // Identity, not equality: the client must return fetch's own response unwrapped, with its body
    // stream still unread.
    expect(res).toBe(answer);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('https://b.example/api/x');
    // A partial match, so the `credentials` and `cache` options the client adds on its own are
    // allowed here without being checked.
    expect(init).toMatchObject({ method: 'PUT', headers: { Accept: 'application/json' }, body: '{"a":1}', signal });
  });
});
