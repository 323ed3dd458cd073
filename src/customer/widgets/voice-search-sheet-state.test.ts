/*
 * Drives the voice search sheet's state without a browser or a microphone. `ScriptedRecognition`
 * stands in for the browser's recogniser: it records instances and calls, and the tests fire its
 * handlers by hand. `openSheet` builds the state around the real `WebSpeechRecognizer`, so both
 * are exercised together, and collects each text the sheet closes with. Time is faked, which lets
 * the silence and total limits be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSpeechRecognizer, type BrowserRecognition } from '../../platform/speech-recognition';
import { VOICE_STATUS, VoiceSearchSheetState } from './voice-search-sheet-state';

/** A browser recogniser driven by the test. */
class ScriptedRecognition implements BrowserRecognition {
  /**
   * Shared by all tests, as the recogniser is constructed inside the code under test and can be
   * reached only this way; beforeEach empties it.
   */
  static made: ScriptedRecognition[] = [];
  static failStart = false;
  /**
   * This value and `continuous` start as the opposite of what the first test expects, so that test
   * proves they are set by the recogniser.
   */
  interimResults = false;
  continuous = true;
  lang = '';
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onresult: BrowserRecognition['onresult'] = null;
  stops = 0;
  aborts = 0;
  constructor() {
    ScriptedRecognition.made.push(this);
  }
  start(): void {
    if (ScriptedRecognition.failStart) throw new Error('InvalidStateError');
  }
  /**
   * Only counts the call and does not fire onend, so a test decides itself when the session ends.
   */
  stop(): void {
    this.stops += 1;
  }
  abort(): void {
    this.aborts += 1;
  }
  say(transcript: string, isFinal: boolean): void {
    // Mirrors the browser's shape: a list of results, each a list of alternatives that also
    // carries isFinal.
    this.onresult?.({ resultIndex: 0, results: [Object.assign([{ transcript }], { isFinal })] });
  }
}

async function openSheet(recognizer = new WebSpeechRecognizer(() => ScriptedRecognition)) {
  const closed: (string | undefined)[] = [];
  const state = new VoiceSearchSheetState(recognizer, (text) => closed.push(text));
  state.initState();
  // Advancing by 0 ms lets the pending asynchronous start finish, so the recogniser exists before
  // the next line looks for it.
  await vi.advanceTimersByTimeAsync(0);
  // Takes the newest instance, as one test opens two sheets. It is undefined when the factory
  // offers no recogniser class, and the optional calls then do nothing.
  const recognition = ScriptedRecognition.made.at(-1);
  recognition?.onstart?.();
  return { state, closed, recognition };
}

describe('voice search sheet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    ScriptedRecognition.made = [];
    ScriptedRecognition.failStart = false;
  });
  afterEach(() => vi.useRealTimers());

  it('shows "mil", then closes with "milk" once it is final', async () => {
    const { state, closed, recognition } = await openSheet();
    expect(recognition).toMatchObject({ interimResults: true, continuous: false });
    expect(state.status).toBe(VOICE_STATUS.listening);
    recognition?.say('mil', false);
    expect([state.words, state.status]).toEqual(['mil', 'Listening...']);
    // The spaces around the word check that the transcript is trimmed before it is shown and
    // submitted.
    recognition?.say(' milk ', true);
    expect([state.words, state.status]).toEqual(['milk', 'Heard "milk"']);
    expect(closed).toEqual(['milk']);
  });

  it('a final result of spaces submits nothing and keeps the status', async () => {
    const { state, closed, recognition } = await openSheet();
    recognition?.say('   ', true);
    expect([state.status, closed]).toEqual([VOICE_STATUS.listening, []]);
  });

  it.each([
    ['nothing heard: listening stops and the sheet stays', undefined, []],
    ['words heard: the sheet closes with them', 'atta', ['atta']],
  ])('a mic tap while listening, %s', async (_label, heard, expected) => {
    const { state, closed, recognition } = await openSheet();
    // An interim result is enough here: a tap on the mic submits the words heard so far without
    // waiting for a final one.
    if (heard !== undefined) recognition?.say(heard, false);
    state.tapMic();
    // A tap ends the session with abort, whereas the time limits tested further down use stop.
    expect(recognition?.aborts).toBe(1);
    expect(state.listening).toBe(false);
    expect(closed).toEqual(expected);
  });

  it('closing while listening stops the recogniser; its later reports change nothing', async () => {
    const { state, closed, recognition } = await openSheet();
    state.dispose();
    expect(recognition?.aborts).toBe(1);
    // Browsers can still report an error or an end after an abort. With the sheet disposed, not
    // even a final result may close it with a text.
    recognition?.onerror?.({ error: 'aborted' });
    recognition?.say('milk', true);
    recognition?.onend?.();
    expect(closed).toEqual([]);
  });

  // The last column says whether the mic stays usable. A refused permission or unheard speech can
  // be tried again, while the other three errors turn the mic off.
  it.each([
    ['not-allowed', VOICE_STATUS.permission, true],
    ['no-speech', VOICE_STATUS.unclear, true],
    ['network', VOICE_STATUS.micUnavailable, false],
    ['audio-capture', VOICE_STATUS.micUnavailable, false],
    ['language-not-supported', VOICE_STATUS.micUnavailable, false],
  ])('the error %s reads %j', async (code, status, canRetry) => {
    const { state, recognition } = await openSheet();
    recognition?.onerror?.({ error: code });
    expect([state.status, state.listening, state.available]).toEqual([status, false, canRetry]);
    state.tapMic();
    // A retry builds a second recogniser; with the mic unavailable the tap builds none, so the
    // count stays at 1.
    expect(ScriptedRecognition.made).toHaveLength(canRetry ? 2 : 1);
  });

  it('stops by itself after 3 s without speech and after 12 s in all; the end closes the listening look', async () => {
    const quiet = await openSheet();
    await vi.advanceTimersByTimeAsync(2999);
    expect(quiet.recognition?.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(quiet.recognition?.stops).toBe(1);
    quiet.recognition?.onend?.();
    expect(quiet.state.listening).toBe(false);

    const talker = await openSheet();
    // Speaks every 2 s for 10 s, so the silence limit of 3 s starts afresh each time and never
    // runs out.
    for (let i = 0; i < 5; i += 1) {
      await vi.advanceTimersByTimeAsync(2000);
      talker.recognition?.say('still talking', false);
    }
    expect(talker.recognition?.stops).toBe(0);
    // This reaches 12 s in all with only 2 s of silence, so the stop can come only from the total
    // limit.
    await vi.advanceTimersByTimeAsync(2000);
    expect(talker.recognition?.stops).toBe(1);
  });

  it('without a recogniser says so and the chips still search', async () => {
    const { state, closed } = await openSheet(new WebSpeechRecognizer(() => undefined));
    expect([state.initialising, state.available, state.status]).toEqual([false, false, VOICE_STATUS.unavailable]);
    // The tap must add nothing, so the chip's text is the only entry in the list below.
    state.tapMic();
    state.submitQuery('Indoor Plant');
    expect(closed).toEqual(['Indoor Plant']);
  });

  it('a recogniser that throws on start leaves the mic unavailable', async () => {
    // Has to be set before the sheet opens, because listening already starts during initState.
    ScriptedRecognition.failStart = true;
    const { state } = await openSheet();
    expect([state.available, state.listening, state.status]).toEqual([false, false, VOICE_STATUS.micUnavailable]);
  });

  it('one recogniser per listening session', async () => {
    const { state, recognition } = await openSheet();
    recognition?.onend?.();
    state.tapMic();
    // The first session ended by itself through onend, and the tap begins the next one with a new
    // instance instead of restarting the old.
    expect(ScriptedRecognition.made).toHaveLength(2);
    expect(ScriptedRecognition.made[1]).not.toBe(recognition);
  });
});
