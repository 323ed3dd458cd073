/*
 * Checks the HTTP helper from the outside: how addresses are put together, what is handed to
 * fetch, and how replies and failures come back. A stub replaces the global fetch in each request
 * case, so nothing goes over the network. The timeout case also replaces the clock, and the
 * cleanup after each test puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketException, TimeoutException, decodeJson, httpRequest, pathSegment, withQuery } from './http';

afterEach(() => {
  // Without this the timeout case's stopped clock would carry over, and a later test that waits on
  // a timer could hang.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('address building', () => {
  it.each([
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['plain-slug', 'plain-slug'],
    [42, '42'],
    ['ok ok', 'ok%20ok'],
  ])('path segment %s -> %s', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it('keeps query order, skips undefined values and encodes components', () => {
    expect(
      withQuery('/api/x', [
        ['sort', 'relevance'],
        ['q', 'milk & bread'],
        ['skip', undefined],
        ['ids', '3,7'],
      ]),
    ).toBe('/api/x?sort=relevance&q=milk%20%26%20bread&ids=3%2C7');
    // With no value left to send, the question mark goes too.
    expect(withQuery('/api/x', [['skip', undefined]])).toBe('/api/x');
  });
});

describe('httpRequest', () => {
  it('sends Accept, and Content-Type only with a JSON body', async () => {
    // Builds a new Response per call, because a body can be read only once and this stub answers
    // two requests.
    const fetchMock = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{"success":true}', { status: 200 })));
    vi.stubGlobal('fetch', fetchMock);
    await httpRequest({ url: 'http://x/a', timeoutMs: 1000 });
    await httpRequest({ url: 'http://x/b', method: 'POST', json: { a: 1 }, timeoutMs: 1000 });
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ Accept: 'application/json' });
    expect(fetchMock.mock.calls[1][1].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(fetchMock.mock.calls[1][1].body).toBe('{"a":1}');
  });

  it('fails with TimeoutException when the limit passes, aborts, and ignores a late reply', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    let lateReply: ((r: Response) => void) | undefined;
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve) => {
          signal = init.signal ?? undefined;
          lateReply = resolve;
        }),
    );
    const pending = httpRequest({ url: 'http://x/slow', timeoutMs: 5000 });
    // Handlers are attached before the clock moves, so the rejection is never unhandled, and a
    // wrong success shows up as the string 'resolved'.
    const outcome = pending.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    // Moves exactly to the 5000 ms limit; the async form also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(5000);
    // The stub ignores the abort signal, so its promise is still pending and can be answered after
    // the limit.
    lateReply?.(new Response('{}'));
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutException);
    expect(signal?.aborted).toBe(true);
  });

  it('turns a failed connection into SocketException', async () => {
    // A TypeError is how fetch itself reports a connection that failed.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(httpRequest({ url: 'http://x/down', timeoutMs: 1000 })).rejects.toBeInstanceOf(SocketException);
  });

  // Only equal strong tags on a 200 let the body go unread. Two equal weak tags still lead to a
  // full read, since weak tags do not promise identical bytes, and so does a matching tag on a
  // 500.
  it.each([
    ['the known strong tag', '"v1"', '"v1"', 200, true],
    ['another tag', '"v1"', '"v2"', 200, false],
    ['a weak known tag', 'W/"v1"', 'W/"v1"', 200, false],
    ['the known tag on a failure', '"v1"', '"v1"', 500, false],
  ])('a reply with %s is read only when it is not the known body', async (_case, knownTag, replyTag, status, unchanged) => {
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        controller.enqueue(new TextEncoder().encode('{"a":1}'));
        // Left open when it should not be read, so that letting it go shows.
        if (!unchanged) controller.close();
      },
      // Runs only when the reader lets go of a stream that is still open, so it tells a dropped
      // body from one read to its end.
      cancel: () => {
        cancelled = true;
      },
    });
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(body, { status, headers: { ETag: replyTag } })));
    const reply = await httpRequest({ url: 'http://x/record', timeoutMs: 1000, knownTag });
    expect(reply).toMatchObject(unchanged ? { status, text: '', unchanged: true } : { status, text: '{"a":1}' });
    // The match above ignores extra fields, so this catches a read reply wrongly marked unchanged;
    // a missing flag counts as false.
    expect(reply.unchanged ?? false).toBe(unchanged);
    expect(cancelled).toBe(unchanged);
  });

  it('decodeJson refuses a body that is not JSON', () => {
    expect(decodeJson('{"a":[1]}')).toEqual({ a: [1] });
    expect(() => decodeJson('<html>')).toThrow('not JSON');
  });
});
