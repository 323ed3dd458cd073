// The local backend in a process of its own, as `npm start` runs it, for the
// benches that load it over real connections.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');

export interface BackendProcess {
  readonly origin: string;
  readonly child: ChildProcess;
}

export interface BackendProcessOptions {
  /** Settings of the backend (ZELVIO_…), beside the bench's own environment. */
  readonly env?: Readonly<Record<string, string>>;
  /** Node flags, such as a heap limit. */
  readonly nodeArgs?: readonly string[];
}

export function startBackend(options: BackendProcessOptions = {}): Promise<BackendProcess> {
  const child = spawn(process.execPath, [...(options.nodeArgs ?? []), '--import', 'tsx', 'server/main.ts', '--port', '0'], {
    cwd: ROOT,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (found) resolve({ origin: found[1], child });
    });
    child.on('exit', (code) => reject(new Error(`the backend stopped (${String(code)}) before it listened`)));
  });
}

/** The `fraction` percentile of sorted figures. */
export function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

/** How much memory a process holds (resident set), in bytes; undefined where the system does not say. */
export function residentBytes(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    const found = /^VmRSS:\s+(\d+)\s+kB$/m.exec(readFileSync(`/proc/${String(pid)}/status`, 'utf8'));
    return found ? Number(found[1]) * 1024 : undefined;
  } catch {
    return undefined;
  }
}

/** Times one request, reading its whole body; a refused connection counts as a failure, not a time. */
export async function timed(url: string, init?: RequestInit): Promise<{ ms: number; status: number } | { failed: string }> {
  const started = performance.now();
  try {
    const reply = await fetch(url, init);
    await reply.arrayBuffer();
    return { ms: performance.now() - started, status: reply.status };
  } catch (error) {
    return { failed: error instanceof Error ? error.message : String(error) };
  }
}
