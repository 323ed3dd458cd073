/*
 * Sends requests through the app that createApp builds and checks what its body guards and error
 * handler answer. Most tests call app.request in process, while the last group starts a real
 * backend on a port, because closing a socket can only be observed over a real connection.
 * Refusals are expected in the same JSON envelope as ordinary replies. Each test makes its own app
 * or backend, so chats and journal entries from one test cannot affect the counts in another.
 */
import http from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app';
import { jsonDepth, MAX_JSON_DEPTH } from './body-guards';
import { file, multipart } from './fixtures/multipart';
import { startBackend, type StartedBackend } from './start-backend';

/** A JSON text nested `depth` lists deep (built as text: such a value cannot even be stringified). */
function nested(depth: number): string {
  return `${'['.repeat(depth)}1${']'.repeat(depth)}`;
}

/**
 * Splices `extra` in as raw JSON text, so it must already be valid JSON. The surrounding object
 * adds one level: nested(17) in here measures 18 against a limit of 16.
 */
function chatWith(extra: string): string {
  return `{"order_number":null,"phone":"9000000000","name":"Riya","extra":${extra}}`;
}

/**
 * Parses each reply as JSON, so a refusal sent as plain text would already fail here, before any
 * status is compared.
 */
async function post(app: ReturnType<typeof createApp>, path: string, body: string, type = 'application/json') {
  const response = await app.request(path, { method: 'POST', headers: { 'Content-Type': type }, body });
  return {
    status: response.status,
    headers: response.headers,
    json: (await response.json()) as { success: boolean; data: unknown; message: string },
  };
}

// Puts console.error back after the test that silences it, so later failures are still printed.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('request bodies', () => {
  it('counts nesting outside strings only', () => {
    expect(jsonDepth('{"a":[1,{"b":2}]}')).toBe(3);
    expect(jsonDepth('"[[[[{{{{"')).toBe(0);
    // The backslash makes the scan skip the quote after it, so the string stays open and the four
    // brackets inside it are not counted. Only the outer object remains, giving 1.
    expect(jsonDepth('{"a":"\\"[[[["}')).toBe(1);
    expect(jsonDepth(nested(8000))).toBe(8000);
  });

  it('refuses deep, oversized and chunked oversized bodies in the envelope before any route applies them', async () => {
    const app = createApp();
    const chat = { order_number: null, phone: '9000000000', name: 'Riya' };
    // Both refusal kinds are covered: 400 for depth and 413 for size. The text/plain case gets 400
    // and not 415 because the guard measures depth before it looks at the content type.
    const cases: [string, () => Promise<{ status: number; json: { success: boolean; message: string } }>, number][] = [
      ['nested beyond the limit', () => post(app, '/api/v1/customer/chat/init', chatWith(nested(MAX_JSON_DEPTH + 1))), 400],
      ['nested 8000 deep', () => post(app, '/api/v1/customer/chat/init', chatWith(nested(8000))), 400],
      ['deep even when sent as text', () => post(app, '/api/v1/customer/chat/init', chatWith(nested(100)), 'text/plain'), 400],
      ['64 KB and more', () => post(app, '/api/v1/customer/chat/init', JSON.stringify({ ...chat, name: 'x'.repeat(70 * 1024) })), 413],
      [
        'oversized without a length',
        async () => {
          const big = new TextEncoder().encode(JSON.stringify({ ...chat, name: 'x'.repeat(200 * 1024) }));
          const stream = new ReadableStream<Uint8Array>({
            start(controller) {
              // Slices of 16 KB make 13 chunks of the roughly 200 KB body. Four of them come to
              // exactly 64 KB, which is still allowed, so the fifth is the one that crosses the
              // limit.
              for (let i = 0; i < big.length; i += 16 * 1024) controller.enqueue(big.slice(i, i + 16 * 1024));
              controller.close();
            },
          });
          // No Content-Length is given, so the size has to be found by counting the stream. Node's
          // fetch implementation requires `duplex: 'half'` when a request body is a stream.
          const response = await app.request('/api/v1/customer/chat/init', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: stream,
            duplex: 'half',
          } as RequestInit);
          return { status: response.status, json: (await response.json()) as { success: boolean; message: string } };
        },
        413,
      ],
    ];
    // The cases run one after another on the same app, and the name passed to expect shows which
    // one failed.
    for (const [name, send, status] of cases) {
      const reply = await send();
      expect(reply.status, name).toBe(status);
      expect(reply.json.success, name).toBe(false);
      expect(reply.json.message, name).toMatch(/deeper|too large/);
    }
    // Nothing reached the chat: the first conversation opened now is a fresh one with only the greeting.
    const opened = await post(app, '/api/v1/customer/chat/init', JSON.stringify(chat));
    expect((opened.json.data as { messages: unknown[] }).messages).toHaveLength(1);
  });

  it('gives upload paths the room they need and no more', async () => {
    const app = createApp();
    const send = (form: { body: Uint8Array; type: string }) =>
      app.request('/api/v1/public/manufacturer-submissions', {
        method: 'POST',
        headers: { 'Content-Type': form.type },
        body: form.body as Uint8Array<ArrayBuffer>,
      });
    // Larger than a plain body may be, yet read: the enquiry's own checks answer.
    const lead = await send(multipart({ notes: 'x'.repeat(100 * 1024) }, {}));
    // 100 KB is over the 64 KB default, so any status but 413 shows that the path's own allowance
    // was applied.
    expect(lead.status).not.toBe(413);
    const huge = await send(multipart({}, { document: file([new Uint8Array(21 * 1024 * 1024)], 'a.pdf', 'application/pdf') }));
    expect(huge.status).toBe(413);
    expect(huge.headers.get('connection')).toBe('close');
  });

  it('journals a bounded copy of a body, and a body it cannot write back without failing the request', async () => {
    const app = createApp({ testControls: true });
    // The note takes the body to about 40 KB: below the 64 KB limit, so the route answers 200, yet
    // long enough that the journal has to shorten its copy.
    const text = JSON.stringify({ order_number: null, phone: null, name: 'Riya', note: 'y'.repeat(40 * 1024) });
    expect((await post(app, '/api/v1/customer/chat/init', text)).status).toBe(200);
    const journal = (await (await app.request('/__control/requests')).json()) as { data: { body: string }[] };
    expect(journal.data[0].body.length).toBeLessThan(20 * 1024);
    expect(journal.data[0].body).toMatch(/more characters\)$/);
  });
});

describe('a failing route', () => {
  it('answers 500 in the envelope without a stack and logs the error once', async () => {
    const app = createApp();
    // Hono accepts new routes until it has matched its first request, so this must come before
    // app.request. Without staticDir there is no catch-all GET route that could answer first.
    app.get('/api/v1/test-only/boom', () => {
      throw new Error('secret internals at /srv/app.ts:12');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await app.request('/api/v1/test-only/boom');
    expect(response.status).toBe(500);
    const body = (await response.json()) as Record<string, unknown>;
    // Compares the whole body, so an extra field carrying the error text or a stack would fail the
    // test.
    expect(body).toEqual({ success: false, data: null, message: 'Something went wrong on our side. Please try again.' });
    expect(logged).toHaveBeenCalledTimes(1);
  });
});

describe('a refused oversized body over a kept-alive connection', () => {
  let backend: StartedBackend | undefined;
  // Closes the server even when an assertion failed; the optional call covers a start that never
  // produced a backend.
  afterEach(async () => {
    await backend?.close();
  });

  it('closes that connection, so the next request goes out on a new one and is answered', async () => {
    backend = await startBackend();
    const { port } = backend;
    // With one kept-alive socket at most, the second request would go out on the first one's
    // connection if that were still usable. That is the situation the closing 413 has to prevent.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const send = (body: string) =>
      new Promise<{ status: number; connection: string | undefined; text: string }>((resolve, reject) => {
        const request = http.request(
          {
            host: '127.0.0.1',
            port,
            path: '/api/v1/customer/chat/init',
            method: 'POST',
            agent,
            headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
          },
          (response) => {
            let text = '';
            response.on('data', (chunk: Buffer) => (text += chunk.toString()));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, connection: response.headers.connection, text }));
          },
        );
        request.on('error', reject);
        request.end(body);
      });
    try {
      // 8 MB is far beyond the 64 KB limit, and the declared length tells the server so before the
      // body has arrived.
      const refused = await send(JSON.stringify({ order_number: null, phone: null, name: 'x'.repeat(8 * 1024 * 1024) }));
      expect(refused.status).toBe(413);
      expect(refused.connection).toBe('close');
      expect(JSON.parse(refused.text)).toMatchObject({ success: false });
      const next = await send(JSON.stringify({ order_number: null, phone: null, name: 'Riya' }));
      expect(next.status).toBe(200);
    } finally {
      // Drops the agent's remaining socket before afterEach closes the backend, so no idle
      // connection is left open to it.
      agent.destroy();
    }
  });
});
