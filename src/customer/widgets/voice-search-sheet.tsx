/*
 * Draws the voice search sheet and opens it as a route. The component owns one
 * VoiceSearchSheetState and renders its status, words and flags, while taps go back to that state.
 * Spoken words, the Search button and the quick searches leave through submitQuery, whose callback
 * pops the sheet with the text; the header's close button pops it with undefined.
 */
import { speechRecognizer, type SpeechRecognizer } from '../../platform/speech-recognition';
import { Navigator } from '../../toolkit/navigator';
import { usePopSelf } from '../../toolkit/navigator-hooks';
import { useOwnedState } from '../../toolkit/use-owned-state';
import { MicIcon } from '../../core/widgets/icons';
import { VOICE_QUICK_SEARCHES, VoiceSearchSheetState } from './voice-search-sheet-state';
import styles from './voice-search-sheet.module.css';
import { viewColours } from '../../core/tokens';
import { SheetHeader } from '../../core/widgets/sheet-header';

export interface VoiceSearchBottomSheetProps {
  readonly accentColor: string;
  readonly recognizer?: SpeechRecognizer;
}

/** Say what to search for: the recogniser starts on opening and the sheet closes with the final words. */
export function VoiceSearchBottomSheet({ accentColor, recognizer = speechRecognizer() }: VoiceSearchBottomSheetProps) {
  const popSelf = usePopSelf();
  // The route a sheet is drawn in never changes, so the first closure stays right.
  const state = useOwnedState(() => new VoiceSearchSheetState(recognizer, (text) => popSelf(text)));
  const style = viewColours({ primary: accentColor });

  // The microphone button is disabled while initialising, matching the guard in tapMic. When
  // recognition is unavailable the button stays enabled but a tap has no effect. The quick
  // searches do not depend on the recogniser and work even before it is ready. The words row
  // appears for partial results as well, so with "mil" heard so far, Search closes the sheet with
  // "mil" without waiting for the final result.
  return (
    <div className={styles.panel} style={style}>
      <div className={styles.handle} aria-hidden="true" />
      <SheetHeader
        as="div"
        className={styles.header}
        title="Voice Search"
        titleClassName={styles.title}
        closeClassName={styles.close}
        onClose={() => popSelf(undefined)}
      >
        <p className={styles.status} role="status" aria-live="polite">
          {state.status}
        </p>
      </SheetHeader>
      <div className={styles.micRow}>
        <button
          type="button"
          className={state.listening ? `${styles.mic} ${styles.micListening}` : styles.mic}
          disabled={state.initialising}
          aria-pressed={state.listening}
          aria-label={state.listening ? 'Stop listening' : 'Start listening'}
          onClick={() => state.tapMic()}
        >
          <MicIcon filled={state.listening} size={38} />
        </button>
      </div>
      {state.words !== '' && (
        <div className={styles.words}>
          <span className={styles.wordsText}>&quot;{state.words}&quot;</span>
          <button type="button" className={styles.search} onClick={() => state.submitQuery(state.words)}>
            Search
          </button>
        </div>
      )}
      <p className={styles.try}>Try saying</p>
      <div className={styles.chips} role="group" aria-label="Quick searches">
        {VOICE_QUICK_SEARCHES.map((text) => (
          <button key={text} type="button" className={styles.chip} onClick={() => state.submitQuery(text)}>
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet; completes with the trimmed words to search for, or undefined. */
VoiceSearchBottomSheet.show = function show(accentColor: string, recognizer?: SpeechRecognizer): Promise<string | undefined> {
  // An omitted `recognizer` is passed on as undefined, which makes the component's default
  // parameter pick the platform recogniser.
  return Navigator.showBottomSheet<string>(<VoiceSearchBottomSheet accentColor={accentColor} recognizer={recognizer} />, {
    label: 'Voice Search',
    scrollControlled: true,
    name: 'voice-search-sheet',
  });
};
