import type { TestProject } from 'vitest/node';
import { startBackend, type StartedBackend } from '../start-backend';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base address of the local backend started for the integration tests. */
    backendUrl: string;
  }
}

let backend: StartedBackend | undefined;

/** Starts the local backend, with its fault switches on, on a free port for the integration tests. */
export async function setup(project: TestProject): Promise<void> {
  backend = await startBackend({ testControls: true });
  project.provide('backendUrl', backend.origin);
}

export async function teardown(): Promise<void> {
  await backend?.close();
}
