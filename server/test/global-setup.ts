import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { createApp } from '../app';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base address of the local backend started for the integration tests. */
    backendUrl: string;
  }
}

let server: ServerType | undefined;

/** Starts the local backend, with its fault switches on, on a free port for the integration tests. */
export async function setup(project: TestProject): Promise<void> {
  const app = createApp({ testControls: true });
  const address = await new Promise<AddressInfo>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => resolve(info));
  });
  project.provide('backendUrl', `http://127.0.0.1:${address.port}`);
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => {
    if (!server) return resolve();
    // Held-back replies of a delay fault must not keep the process alive.
    (server as { closeAllConnections?: () => void }).closeAllConnections?.();
    server.close(() => resolve());
  });
}
