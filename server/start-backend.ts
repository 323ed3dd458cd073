import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp, type ServerOptions } from './app';

export interface StartOptions extends ServerOptions {
  /** 0 (the default) takes any free port; the address says which. */
  readonly port?: number | undefined;
  readonly host?: string | undefined;
}

export interface StartedBackend {
  /** Where it listens, such as "http://127.0.0.1:8787". */
  readonly origin: string;
  readonly port: number;
  /** Stops listening and ends every open connection, those a delay fault is holding back included. */
  close(): Promise<void>;
}

/** The local backend listening on a port: for `npm start`, `npm run server`, the tests and the benches alike. */
export function startBackend(options: StartOptions = {}): Promise<StartedBackend> {
  const { port = 0, host = '127.0.0.1', ...appOptions } = options;
  const app = createApp(appOptions);
  return new Promise((resolve, reject) => {
    const server: ServerType = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
      server.off('error', reject);
      resolve({
        origin: `http://${host}:${String(info.port)}`,
        port: info.port,
        close: () =>
          new Promise<void>((closed) => {
            // Held-back replies must not keep the caller waiting, nor the process alive.
            (server as { closeAllConnections?: () => void }).closeAllConnections?.();
            server.close(() => closed());
          }),
      });
    });
    // A port already taken fails the start instead of leaving it waiting.
    server.once('error', reject);
  });
}
