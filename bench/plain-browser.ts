// A browser driven over a bare DevTools pipe, for timing page loads as a
// customer's browser runs them. The test tool enables the page's Runtime
// domain in every tab it opens, and with it V8 records a detailed stack trace,
// line and column of every frame, each time the page creates an error object.
// React creates a few as its module loads, so the browser reparses the whole
// entry script to find those positions: at 4× CPU the entry's evaluation grows
// from under 50 ms to about 140 ms, and the first paint comes 100–150 ms
// later, which no customer's browser spends. This client sends only the
// commands a load needs and never enables Runtime.
import { chromium } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface Reply {
  readonly id?: number;
  readonly method?: string;
  readonly params?: Record<string, unknown>;
  readonly sessionId?: string;
  readonly result?: unknown;
  readonly error?: { readonly message: string };
}

type Listener = (params: Record<string, unknown>, sessionId: string | undefined) => void;

/** One DevTools session: the browser's own, a tab's or a worker's. */
export interface PlainSession {
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** Runs `expression` in the session's page or worker and returns its value, awaited. */
  evaluate<T>(expression: string): Promise<T>;
}

export interface PlainPage extends PlainSession {
  /** Sessions of the dedicated workers the page has started. */
  readonly workers: readonly PlainSession[];
  /** Calls `listener` with the params of each `method` event of the page's session; the returned function stops it. */
  on(method: string, listener: (params: Record<string, unknown>) => void): () => void;
  close(): Promise<void>;
}

export interface PlainContext {
  /**
   * A new window of this context (its own cookies, storage and HTTP cache) of
   * `width` × `height`, with `initScripts` run before the page's own. The
   * window has the page's size: a page emulated in a smaller window draws
   * every frame slower (taps read ~30 ms more each).
   */
  newPage(options: { readonly width: number; readonly height: number; readonly initScripts: readonly string[] }): Promise<PlainPage>;
  close(): Promise<void>;
}

export interface PlainBrowser {
  newContext(): Promise<PlainContext>;
  close(): Promise<void>;
}

/**
 * The switches the test tool starts Chromium with, read from the process it
 * starts (headless, no background throttling, the same features on and off),
 * so that a plain browser differs from it in its DevTools session only.
 */
export async function toolSwitches(executablePath: string, args: readonly string[]): Promise<string[]> {
  const server = await chromium.launchServer({ executablePath, args: [...args] });
  try {
    const pid = server.process().pid;
    if (pid === undefined) throw new Error('the test tool started no browser process');
    let commandLine: string[];
    try {
      commandLine = readFileSync(`/proc/${String(pid)}/cmdline`, 'utf8')
        .split('\0')
        .filter(Boolean)
        .slice(1);
    } catch (error) {
      throw new Error("cannot read the test tool's browser switches from /proc (a Linux machine is needed)", { cause: error });
    }
    return commandLine.filter((item) => !/^--(user-data-dir|remote-debugging-(pipe|port))\b/.test(item));
  } finally {
    await server.close();
  }
}

/** Starts Chromium with `switches` and drives it over its DevTools pipe. */
export async function launchPlainBrowser(executablePath: string, switches: readonly string[]): Promise<PlainBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'zelvio-plain-browser-'));
  const child: ChildProcess = spawn(executablePath, [...switches, '--remote-debugging-pipe', `--user-data-dir=${profile}`], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = child.stdio[3] as NodeJS.WritableStream;
  const fromBrowser = child.stdio[4] as NodeJS.ReadableStream;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, Set<Listener>>();
  let nextId = 1;
  let pending = '';
  let gone: Error | undefined;

  fromBrowser.on('data', (chunk: Buffer) => {
    pending += chunk.toString('utf8');
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const message = JSON.parse(pending.slice(0, end)) as Reply;
      pending = pending.slice(end + 1);
      if (message.id !== undefined) {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) call?.reject(new Error(message.error.message));
        else call?.resolve(message.result);
      } else if (message.method) {
        for (const listener of listeners.get(message.method) ?? []) listener(message.params ?? {}, message.sessionId);
      }
    }
  });
  const end = (why: string) => {
    gone ??= new Error(why);
    for (const call of waiting.values()) call.reject(gone);
    waiting.clear();
  };
  child.on('exit', () => end('the browser has exited'));
  child.on('error', (error) => end(`the browser did not start: ${error.message}`));
  fromBrowser.on('error', () => end('the browser has gone'));
  toBrowser.on('error', () => end('the browser has gone'));

  const send = <T>(method: string, params: object = {}, sessionId?: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (gone) {
        reject(gone);
        return;
      }
      const id = nextId;
      nextId += 1;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const on = (method: string, listener: Listener) => {
    const set = listeners.get(method) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(method, set);
    return () => set.delete(listener);
  };

  const session = (sessionId: string): PlainSession => ({
    send: <T>(method: string, params?: object) => send<T>(method, params, sessionId),
    async evaluate<T>(expression: string): Promise<T> {
      const reply = await send<{ result: { value?: unknown }; exceptionDetails?: { text: string; exception?: { description?: string } } }>(
        'Runtime.evaluate',
        { expression, returnByValue: true, awaitPromise: true },
        sessionId,
      );
      if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
      return reply.result.value as T;
    },
  });

  // Wait until the browser answers before handing it out.
  await send('Browser.getVersion');

  return {
    async newContext(): Promise<PlainContext> {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext', { disposeOnDetach: true });
      return {
        async newPage({ width, height, initScripts }): Promise<PlainPage> {
          const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
            url: 'about:blank',
            browserContextId,
            newWindow: true,
            width,
            height,
          });
          const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
          const page = session(sessionId);
          const workers: PlainSession[] = [];
          const stop = on('Target.attachedToTarget', (params, parent) => {
            const info = params.targetInfo as { type: string };
            if (parent === sessionId && info.type === 'worker') workers.push(session(params.sessionId as string));
          });
          await page.send('Page.enable');
          for (const source of initScripts) await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
          await page.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: true });
          const stops: (() => void)[] = [];
          return {
            ...page,
            workers,
            on(method, listener) {
              const off = on(method, (params, from) => {
                if (from === sessionId) listener(params);
              });
              stops.push(off);
              return off;
            },
            async close() {
              stop();
              for (const off of stops) off();
              await send('Target.closeTarget', { targetId });
            },
          };
        },
        async close() {
          await send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async close() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        await send('Browser.close').catch(() => undefined);
        // A browser that does not go when asked is stopped.
        const stop = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(stop);
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
