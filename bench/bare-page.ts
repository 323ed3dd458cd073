// A Chromium page driven over the DevTools pipe with page script, input and
// CPU throttling only. The test driver turns on network capture in every page
// it drives, and that capture copies each reply body inside the page's
// process: a search answering with megabytes pays for it on the main thread
// (about 100–270 ms at 4× CPU for the 5,000-product reply), which no phone
// does. A walk timing such a reply runs here instead.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { CPU_SLOWDOWN, PHONE_VIEWPORT } from './bench-kit';

interface Reply {
  readonly id?: number;
  readonly result?: Record<string, unknown>;
  readonly error?: { readonly message: string };
}

export class BareBrowser {
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: (reply: Reply) => void }>();
  private buffered = '';

  private constructor(
    private readonly process: ChildProcess,
    private readonly input: Writable,
    output: Readable,
  ) {
    output.on('data', (chunk: Buffer) => {
      this.buffered += chunk.toString('utf8');
      for (let end = this.buffered.indexOf('\0'); end >= 0; end = this.buffered.indexOf('\0')) {
        const message = JSON.parse(this.buffered.slice(0, end)) as Reply;
        this.buffered = this.buffered.slice(end + 1);
        if (message.id === undefined) continue;
        this.waiting.get(message.id)?.resolve(message);
        this.waiting.delete(message.id);
      }
    });
  }

  static launch(executablePath: string): BareBrowser {
    const child = spawn(executablePath, ['--headless=new', '--remote-debugging-pipe', '--no-sandbox', '--disable-gpu', '--no-first-run', '--no-default-browser-check', 'about:blank'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    return new BareBrowser(child, child.stdio[3] as Writable, child.stdio[4] as Readable);
  }

  async send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    this.nextId += 1;
    const id = this.nextId;
    const reply = await new Promise<Reply>((resolve) => {
      this.waiting.set(id, { resolve });
      this.input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
    if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
    return reply.result ?? {};
  }

  /** A phone-sized page in a fresh profile of its own. */
  async newPage(): Promise<BarePage> {
    const { browserContextId } = await this.send('Target.createBrowserContext');
    const { targetId } = await this.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new BarePage(this, String(sessionId), String(browserContextId));
    await page.send('Page.enable');
    await page.send('Runtime.enable');
    await page.send('Emulation.setDeviceMetricsOverride', { ...PHONE_VIEWPORT, deviceScaleFactor: 1, mobile: false });
    return page;
  }

  close(): void {
    this.process.kill();
  }
}

export class BarePage {
  constructor(
    private readonly browser: BareBrowser,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  send(method: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    return this.browser.send(method, params, this.sessionId);
  }

  /** Runs `expression` in the page, awaiting a promise it gives, and returns its value. */
  async evaluate<T>(expression: string): Promise<T> {
    const reply = await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    const thrown = reply.exceptionDetails as { exception?: { description?: string }; text?: string } | undefined;
    if (thrown) throw new Error(thrown.exception?.description ?? thrown.text ?? 'page script failed');
    return (reply.result as { value: T }).value;
  }

  /** Waits until `condition` (a page expression) holds, checking every frame. */
  waitFor(condition: string, timeoutMs = 60_000): Promise<void> {
    return this.evaluate(
      `new Promise((resolve, reject) => { const until = performance.now() + ${String(timeoutMs)}; const check = () => { if (${condition}) resolve(undefined); else if (performance.now() > until) reject(new Error('timed out: ' + ${JSON.stringify(condition)})); else requestAnimationFrame(check); }; check(); })`,
    );
  }

  /** Opens the app at `origin` as a guest and waits for the home feed. */
  async openHomeAsGuest(origin: string): Promise<void> {
    // tsx keeps function names with a helper that the page does not have.
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source: 'window.__name = (fn) => fn' });
    await this.goto(origin);
    await this.clickButton(`(name) => name === 'Continue as Guest'`);
    await this.waitFor(`document.querySelector('main[aria-label="Home feed"]')`);
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
    await this.waitFor(`document.readyState === 'complete'`);
  }

  /** Clicks the button whose accessible name (its label, else its text) passes `test`, a page function of the name. */
  async clickButton(test: string): Promise<void> {
    await this.waitFor(`[...document.querySelectorAll('button')].some((b) => (${test})(b.getAttribute('aria-label') ?? b.textContent.trim()))`);
    await this.evaluate(`[...document.querySelectorAll('button')].find((b) => (${test})(b.getAttribute('aria-label') ?? b.textContent.trim())).click()`);
  }

  /** Types into the focused field as a keyboard would. */
  async type(text: string): Promise<void> {
    await this.send('Input.insertText', { text });
  }

  async pressEnter(): Promise<void> {
    const key = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };
    await this.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, text: '\r', unmodifiedText: '\r' });
    await this.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
  }

  async throttle(): Promise<void> {
    await this.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }

  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}
