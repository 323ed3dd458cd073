// A Chromium page driven over the DevTools pipe (./plain-browser) with page
// script, input and CPU throttling only. The test driver turns on network
// capture in every page it drives, and that capture copies each reply body
// inside the page's process: a search answering with megabytes pays for it on
// the main thread (about 100–270 ms at 4× CPU for the 5,000-product reply),
// which no phone does. A walk timing such a reply runs here instead.
import { CPU_SLOWDOWN, PHONE_VIEWPORT } from './bench-kit';
import { launchPlainBrowser, toolSwitches, type PlainBrowser, type PlainContext, type PlainPage } from './plain-browser';

export class BareBrowser {
  private constructor(private readonly plain: PlainBrowser) {}

  static async launch(executablePath: string): Promise<BareBrowser> {
    return new BareBrowser(
      await launchPlainBrowser(executablePath, await toolSwitches(executablePath, ['--disable-gpu', '--no-first-run'])),
    );
  }

  /** A phone-sized page in a fresh profile of its own. */
  async newPage(): Promise<BarePage> {
    const context = await this.plain.newContext();
    const page = await context.newPage({ ...PHONE_VIEWPORT, initScripts: [] });
    await page.send('Emulation.setDeviceMetricsOverride', { ...PHONE_VIEWPORT, deviceScaleFactor: 1, mobile: false });
    return new BarePage(page, context);
  }

  close(): Promise<void> {
    return this.plain.close();
  }
}

export class BarePage {
  constructor(
    private readonly page: PlainPage,
    private readonly context: PlainContext,
  ) {}

  send(method: string, params: Record<string, unknown> = {}): Promise<unknown> {
    return this.page.send(method, params);
  }

  /** Runs `expression` in the page, awaiting a promise it gives, and returns its value. */
  evaluate<T>(expression: string): Promise<T> {
    return this.page.evaluate<T>(expression);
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
    await this.waitFor(
      `[...document.querySelectorAll('button')].some((b) => (${test})(b.getAttribute('aria-label') ?? b.textContent.trim()))`,
    );
    await this.evaluate(
      `[...document.querySelectorAll('button')].find((b) => (${test})(b.getAttribute('aria-label') ?? b.textContent.trim())).click()`,
    );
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
    await this.page.close();
    await this.context.close();
  }
}
