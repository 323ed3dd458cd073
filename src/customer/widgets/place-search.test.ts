/*
 * Checks `PlaceSearch` under fake timers, with searches whose answers the tests release by hand.
 * That lets an event such as a settle or the owner closing fall between a question and its answer.
 * Typing alone asks nothing: the clock has to pass the debounce before there is an answer to
 * resolve or reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceSuggestion } from '../models/place-suggestion';
import { PlaceSearch, SEARCH_DEBOUNCE_MS, type PlaceLookup } from './place-search';
import { deferred } from '../../test/deferred';

const suggestion = (mainText: string) => new PlaceSuggestion({ placeId: mainText, mainText, secondaryText: 'Indore' });

function setup() {
  // Holds one deferred answer per lookup call, in call order, so `searches[0]` exists only once
  // the debounce has run out.
  const searches: ReturnType<typeof deferred<PlaceSuggestion[]>>[] = [];
  const lookup: PlaceLookup = {
    searchPlaces: vi.fn(() => {
      const answer = deferred<PlaceSuggestion[]>();
      searches.push(answer);
      return answer.promise;
    }),
    resolvePlace: vi.fn(() => Promise.resolve(undefined)),
  };
  let open = true;
  const changed = vi.fn();
  // The callback reads `open` on each call, so `close()` also affects a search already under way.
  const search = new PlaceSearch(lookup, changed, () => open);
  return { search, lookup, searches, changed, close: () => (open = false) };
}

describe('PlaceSearch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a failed search shows no suggestions and stops searching', async () => {
    const { search, searches } = setup();
    search.onChanged('Vijay');
    expect(search.searching).toBe(true);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    searches[0].reject(new Error('offline'));
    // Advancing by zero moves no clock, but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(search.suggestions).toEqual([]);
    expect(search.searching).toBe(false);
  });

  it('a chosen suggestion shows its text, and neither a waiting nor an outstanding search brings the list back', async () => {
    const { search, lookup, searches } = setup();
    search.onChanged('Vij');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    search.onChanged('Vija');
    search.settle('Vijay Nagar');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Only "Vij" was asked; settling cancelled the timer for "Vija".
    expect(lookup.searchPlaces).toHaveBeenCalledTimes(1);
    searches[0].resolve([suggestion('Vijay Nagar'), suggestion('Vijay Chowk')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(search.text).toBe('Vijay Nagar');
    expect(search.suggestions).toEqual([]);
    expect(search.searching).toBe(false);
  });

  it('after its owner closes, answers are dropped without a word to the listeners', async () => {
    const { search, searches, changed, close } = setup();
    search.onChanged('Vijay');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    close();
    // Forgets the calls made by typing, so the last check counts only what follows closing.
    changed.mockClear();
    searches[0].resolve([suggestion('Vijay Nagar')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(await search.resolve(suggestion('Vijay Nagar'))).toBeUndefined();
    expect(search.suggestions).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
  });
});
