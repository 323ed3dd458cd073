/*
 * Starts real servers on local ports and talks to them over HTTP, to check that starting, closing
 * and a failed start all settle promptly. The small client turns a broken connection into a
 * rejected promise, which is how the cases see that a server has gone.
 */
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { startBackend } from './start-backend';

function get(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Without a shared agent, no kept-alive connection is reused between requests.
    http
      .get(url, { agent: false }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('a started backend', () => {
  it('answers at the address it gives, and its close ends a reply a delay fault still holds back', async () => {
    const backend = await startBackend({ testControls: true, faults: [{ path: '/api/v1/customer/feed', delayMs: 10 * 60_000 }] });
    expect(backend.origin).toBe(`http://127.0.0.1:${String(backend.port)}`);
    expect((await get(`${backend.origin}/api/v1/health`)).status).toBe(200);

    const held = get(`${backend.origin}/api/v1/customer/feed`);
    // The request may fail while close is still awaited, before anything below looks at it; this
    // handler keeps that from being reported as an unhandled rejection.
    held.catch(() => undefined);
    // Closing must wait until the server has received the request, or there might be no held reply
    // to end.
    await expect.poll(async () => (await get(`${backend.origin}/__control/requests`)).body).toContain('/api/v1/customer/feed');
    // Were the held connection left open, close would wait for the ten-minute delay and the test would time out.
    await backend.close();
    await expect(held).rejects.toThrow();
    await expect(get(`${backend.origin}/api/v1/health`)).rejects.toThrow(/ECONNREFUSED/);
  });

  it('fails to start on a port that is taken, rather than waiting', async () => {
    const first = await startBackend();
    try {
      await expect(startBackend({ port: first.port })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      // The first server is closed even if the expectation fails, so its port does not stay taken.
      await first.close();
    }
  });
});
