/**
 * The device's speech recogniser, over the browser's Web Speech API. One
 * recogniser object is made per listening session (a browser recogniser that
 * is still ending refuses a new `start()`), and the pause and total limits are
 * run here, since the browser offers neither.
 */

export interface SpeechResult {
  readonly recognizedWords: string;
  readonly finalResult: boolean;
}

export interface SpeechError {
  /** "error_permission" when the microphone was refused, else "error_" and the browser's code. */
  readonly errorMsg: string;
  /** True when listening could not start at all (no network service, no microphone, no language). */
  readonly permanent: boolean;
}

export interface SpeechHandlers {
  readonly onError: (error: SpeechError) => void;
  /** "listening" when capture starts, "done" when it ends. */
  readonly onStatus: (status: string) => void;
}

export interface ListenOptions {
  readonly onResult: (result: SpeechResult) => void;
  /** Stop after this long without a new result. */
  readonly pauseForMs: number;
  /** Stop after this long in all. */
  readonly listenForMs: number;
  readonly partialResults: boolean;
}

export interface SpeechRecognizer {
  /** Whether recognition can be used here; keeps the handlers for the sessions that follow. */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  /** Starts one session; rejects when the recogniser cannot be made or started. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends the current session; its "aborted" report is not passed on. */
  stop(): Promise<void>;
}

/** The part of the browser's recogniser that is used here. */
export interface BrowserRecognition {
  interimResults: boolean;
  continuous: boolean;
  lang: string;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onresult: ((event: { resultIndex: number; results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type BrowserRecognitionConstructor = new () => BrowserRecognition;

const FAILED_START_CODES = new Set(['network', 'audio-capture', 'language-not-supported']);
const PERMISSION_CODES = new Set(['not-allowed', 'service-not-allowed']);

/** The browser's recogniser constructor, under either of its names, or undefined. */
export function findRecognitionConstructor(
  scope: object | undefined = typeof window === 'undefined' ? undefined : window,
): BrowserRecognitionConstructor | undefined {
  if (!scope) return undefined;
  const holder = scope as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const found = holder.SpeechRecognition ?? holder.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as BrowserRecognitionConstructor) : undefined;
}

interface Session {
  readonly recognition: BrowserRecognition;
  stopping: boolean;
  ended: boolean;
  pauseTimer: ReturnType<typeof setTimeout> | undefined;
  totalTimer: ReturnType<typeof setTimeout> | undefined;
}

export class WebSpeechRecognizer implements SpeechRecognizer {
  private handlers: SpeechHandlers | undefined;
  private session: Session | undefined;

  constructor(private readonly findConstructor: () => BrowserRecognitionConstructor | undefined = () => findRecognitionConstructor()) {}

  initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.handlers = handlers;
    return Promise.resolve(this.findConstructor() !== undefined);
  }

  listen(options: ListenOptions): Promise<void> {
    const Recognition = this.findConstructor();
    if (!Recognition) return Promise.reject(new Error('speech recognition is not available'));
    this.endSession(this.session, true);
    const recognition = new Recognition();
    recognition.interimResults = options.partialResults;
    recognition.continuous = false;
    const session: Session = { recognition, stopping: false, ended: false, pauseTimer: undefined, totalTimer: undefined };
    this.session = session;
    const current = () => this.session === session && !session.ended;
    const limit = () => {
      if (!current()) return;
      session.stopping = true;
      // stop(), not abort(): words heard so far still arrive as a final result.
      recognition.stop();
    };
    const restartPause = () => {
      clearTimeout(session.pauseTimer);
      session.pauseTimer = setTimeout(limit, options.pauseForMs);
    };

    recognition.onstart = () => {
      if (!current()) return;
      restartPause();
      session.totalTimer = setTimeout(limit, options.listenForMs);
      this.handlers?.onStatus('listening');
    };
    recognition.onresult = (event) => {
      if (!current()) return;
      restartPause();
      let words = '';
      let final = false;
      for (let i = 0; i < event.results.length; i += 1) {
        const result = event.results[i];
        words += result[0]?.transcript ?? '';
        if (i === event.results.length - 1) final = result.isFinal;
      }
      options.onResult({ recognizedWords: words, finalResult: final });
    };
    recognition.onerror = (event) => {
      if (!current()) return;
      if (event.error === 'aborted' && session.stopping) return;
      const errorMsg = PERMISSION_CODES.has(event.error) ? 'error_permission' : `error_${event.error}`;
      this.handlers?.onError({ errorMsg, permanent: FAILED_START_CODES.has(event.error) });
    };
    recognition.onend = () => {
      if (this.session !== session || session.ended) return;
      this.endSession(session, false);
      this.handlers?.onStatus('done');
    };
    try {
      recognition.start();
    } catch (error) {
      this.endSession(session, false);
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return Promise.resolve();
  }

  stop(): Promise<void> {
    const session = this.session;
    if (session && !session.ended) {
      session.stopping = true;
      try {
        session.recognition.abort();
      } catch {
        // A recogniser that already ended may refuse; it is done either way.
      }
    }
    return Promise.resolve();
  }

  private endSession(session: Session | undefined, abort: boolean): void {
    if (!session || session.ended) return;
    clearTimeout(session.pauseTimer);
    clearTimeout(session.totalTimer);
    if (abort) {
      session.stopping = true;
      try {
        session.recognition.abort();
      } catch {
        // Already ended.
      }
    }
    session.ended = true;
  }
}

let shared: SpeechRecognizer | undefined;

/** The process-wide recogniser that every opening of the voice sheet uses. */
export function speechRecognizer(): SpeechRecognizer {
  shared ??= new WebSpeechRecognizer();
  return shared;
}

/** Replaces the shared recogniser (`null` restores the browser one); for tests. */
export function setSpeechRecognizerForTesting(recognizer: SpeechRecognizer | null): void {
  shared = recognizer ?? undefined;
}
