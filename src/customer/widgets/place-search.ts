import type { PlaceSuggestion } from '../models/place-suggestion';
import type { ResolvedPlace } from '../services/google-places-service';

export const SEARCH_DEBOUNCE_MS = 350;

/** What a place search asks of the place services. */
export interface PlaceLookup {
  searchPlaces(text: string): Promise<PlaceSuggestion[]>;
  resolvePlace(suggestion: PlaceSuggestion): Promise<ResolvedPlace | undefined>;
}

/** A promise that gives `fallback` instead of failing. */
export function settled<T>(promise: Promise<T>, fallback: T): Promise<T> {
  return promise.catch(() => fallback);
}

/**
 * The place search of an address field, as the location sheet and the map
 * picker both run it: suggestions for a text of two or more characters, asked
 * 350 ms after the last change; an answer for an older text, or one arriving
 * after the owner closed, is dropped. A failed search counts as no suggestions.
 */
export class PlaceSearch {
  private textValue = '';
  private suggestionList: readonly PlaceSuggestion[] = [];
  private busy = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private searchSeq = 0;
  private resolveSeq = 0;

  /**
   * @param changed tells the owner's listeners that the text, the suggestions or the busy flag changed.
   * @param isOpen whether the owner still wants answers.
   */
  constructor(
    private readonly lookup: PlaceLookup,
    private readonly changed: () => void,
    private readonly isOpen: () => boolean,
  ) {}

  get text(): string {
    return this.textValue;
  }
  get suggestions(): readonly PlaceSuggestion[] {
    return this.suggestionList;
  }
  /** From a change that will search until its answer, and while a suggestion is resolved. */
  get searching(): boolean {
    return this.busy;
  }

  onChanged(text: string): void {
    this.textValue = text;
    this.cancelPending();
    // Whatever search is still out belongs to an older text now.
    const seq = this.searchSeq;
    if (text.trim().length >= 2) {
      this.busy = true;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void settled(this.lookup.searchPlaces(text), []).then((found) => {
          if (!this.isOpen() || seq !== this.searchSeq) return;
          this.suggestionList = found;
          this.busy = false;
          this.changed();
        });
      }, SEARCH_DEBOUNCE_MS);
    } else {
      this.suggestionList = [];
      this.busy = false;
    }
    this.changed();
  }

  clear(): void {
    this.onChanged('');
  }

  /** Shows `text` in the field without searching it, and drops what was asked before. */
  settle(text: string): void {
    this.cancelPending();
    this.textValue = text;
    this.suggestionList = [];
    this.busy = false;
    this.changed();
  }

  /**
   * The coordinates of a suggestion: `{ place }`, with no place when it could
   * not be resolved; undefined when a later choice or the owner closing made
   * the answer stale.
   */
  async resolve(suggestion: PlaceSuggestion): Promise<{ place: ResolvedPlace | undefined } | undefined> {
    if (!this.isOpen()) return undefined;
    const seq = ++this.resolveSeq;
    this.busy = true;
    this.changed();
    const place = await settled(this.lookup.resolvePlace(suggestion), undefined);
    if (!this.isOpen() || seq !== this.resolveSeq) return undefined;
    this.busy = false;
    this.changed();
    return { place };
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private cancelPending(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.searchSeq += 1;
  }
}
