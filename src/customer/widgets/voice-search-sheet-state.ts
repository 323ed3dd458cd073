/*
 * Runs one spoken search from opening to result. Opening initialises the recogniser, and if that
 * succeeds a listening session starts; from then on the recogniser's callbacks change the flags,
 * words and status text that the getters expose to the view. Final words, the microphone button
 * and outside callers meet in submitQuery, which hands a non-blank query to `close`. Work that
 * resumes after an await, and the callbacks, check `mounted` first, because the recogniser may
 * answer after the sheet has gone.
 */
import type { SpeechError, SpeechRecognizer } from '../../platform/speech-recognition';
import { ScreenState } from '../../toolkit/screen-state';

export const VOICE_QUICK_SEARCHES: readonly string[] = ['Milk', 'Atta', 'Chocolates', 'Earbuds', 'Indoor Plant', 'Vegetables'];

export const VOICE_STATUS = {
  initialising: 'Initializing microphone...',
  listening: 'Listening... Speak now',
  partial: 'Listening...',
  unavailable: 'Voice recognition unavailable on this device. Tap a quick search below.',
  micUnavailable: 'Microphone unavailable. Tap a quick search below.',
  permission: 'Microphone permission denied. Please allow mic access or tap a quick search below.',
  unclear: 'Could not hear clearly. Tap the mic to try again.',
} as const;

/**
 * Both limits are passed to the recogniser with `listen`; no timer in this class enforces them.
 */
const PAUSE_FOR_MS = 3000;
const LISTEN_FOR_MS = 12000;

/**
 * The voice sheet's logic: initialise the recogniser, listen, show what is
 * heard and close with the final words. `close` is how the sheet leaves with
 * a result; everything reported after the sheet closed is ignored.
 */
export class VoiceSearchSheetState extends ScreenState {
  private listeningFlag = false;
  private availableFlag = false;
  /**
   * Starts true and drops once initialisation settles, never to rise again; until then tapMic does
   * nothing.
   */
  private initialisingFlag = true;
  private wordsText = '';
  private statusText: string = VOICE_STATUS.initialising;

  constructor(
    private readonly recognizer: SpeechRecognizer,
    private readonly close: (text: string | undefined) => void,
  ) {
    super();
  }

  get listening(): boolean {
    return this.listeningFlag;
  }
  get available(): boolean {
    return this.availableFlag;
  }
  get initialising(): boolean {
    return this.initialisingFlag;
  }
  get words(): string {
    return this.wordsText;
  }
  get status(): string {
    return this.statusText;
  }

  protected override onOpen(): void {
    void this.initAndListen();
  }

  /** The sheet closed, by a result or by a dismissal: the recogniser stops if it still listens. */
  protected override onClose(): void {
    if (this.listeningFlag) this.stopRecognizer();
    this.listeningFlag = false;
  }

  private async initAndListen(): Promise<void> {
    try {
      // These two callbacks are registered once and serve later listening sessions too;
      // startListening supplies just the result callback.
      const available = await this.recognizer.initialize({
        onError: (error) => this.onError(error),
        onStatus: (status) => this.onStatus(status),
      });
      if (!this.mounted) return;
      this.initialisingFlag = false;
      this.availableFlag = available;
      this.notifyListeners();
      // The await keeps a rejected `listen` inside this try, so a failed start ends in the catch
      // below like a failed initialisation.
      if (available) await this.startListening();
      else this.update({ status: VOICE_STATUS.unavailable });
    } catch {
      if (!this.mounted) return;
      this.initialisingFlag = false;
      this.availableFlag = false;
      this.listeningFlag = false;
      this.update({ status: VOICE_STATUS.micUnavailable });
    }
  }

  async startListening(): Promise<void> {
    if (!this.availableFlag || !this.mounted) return;
    // Raised before `listen` settles, so a tap during the start already counts as a stop. If
    // `listen` rejects, the flag is lowered by whoever called: initAndListen in its catch, tapMic
    // through onStartFailure.
    this.listeningFlag = true;
    this.wordsText = '';
    this.update({ status: VOICE_STATUS.listening });
    await this.recognizer.listen({
      onResult: (result) => this.onResult(result.recognizedWords, result.finalResult),
      pauseForMs: PAUSE_FOR_MS,
      listenForMs: LISTEN_FOR_MS,
      partialResults: true,
    });
  }

  private onResult(recognized: string, final: boolean): void {
    if (!this.mounted) return;
    const words = recognized.trim();
    this.wordsText = words;
    // A blank result clears the words but keeps the previous status. A final " milk " becomes
    // "milk", shows as heard and is submitted; a final blank leaves the sheet open.
    if (words !== '') this.statusText = final ? `Heard "${words}"` : VOICE_STATUS.partial;
    this.notifyListeners();
    if (final && words !== '') this.submitQuery(words);
  }

  private onError(error: SpeechError): void {
    if (!this.mounted) return;
    this.listeningFlag = false;
    // A permanent error blocks tapMic from here on, while other errors leave `availableFlag` set
    // so that the microphone can be tapped again.
    if (error.permanent) {
      // Listening could not begin here at all: the quick searches are the way on.
      this.availableFlag = false;
      this.update({ status: VOICE_STATUS.micUnavailable });
      return;
    }
    this.update({ status: error.errorMsg === 'error_permission' ? VOICE_STATUS.permission : VOICE_STATUS.unclear });
  }

  private onStatus(status: string): void {
    if (!this.mounted) return;
    // The words heard so far stay, so they can still be submitted after the session has ended.
    if (status === 'done' || status === 'notListening') {
      this.listeningFlag = false;
      this.notifyListeners();
    }
  }

  submitQuery(text: string): void {
    const query = text.trim();
    if (query === '') return;
    if (this.listeningFlag) this.stopRecognizer();
    // Lowered before `close`, so that onClose does not stop the recogniser a second time.
    this.listeningFlag = false;
    if (this.mounted) this.close(query);
  }

  /** The microphone button. */
  tapMic(): void {
    if (this.initialisingFlag || !this.mounted) return;
    if (this.listeningFlag) {
      this.stopRecognizer();
      this.listeningFlag = false;
      this.notifyListeners();
      // Stopping by hand submits the partial words already heard; with none, the sheet stays open.
      if (this.wordsText !== '') this.submitQuery(this.wordsText);
      return;
    }
    if (this.availableFlag) void this.startListening().catch(() => this.onStartFailure());
  }

  private onStartFailure(): void {
    if (!this.mounted) return;
    this.availableFlag = false;
    this.listeningFlag = false;
    this.update({ status: VOICE_STATUS.micUnavailable });
  }

  private stopRecognizer(): void {
    // Nothing waits for the stop, so its rejection is swallowed here rather than surfacing as
    // unhandled.
    void this.recognizer.stop().catch(() => undefined);
  }

  private update({ status }: { status: string }): void {
    this.statusText = status;
    this.notifyListeners();
  }
}
