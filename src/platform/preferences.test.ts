/*
 * Exercises the preference store against real localStorage and against a failing backend swapped
 * in through the testing hook. The hook affects only stores opened afterwards, so each test
 * installs its backend before calling getInstance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryBackend } from '../test/memory-backend';
import { PreferenceStoreException, Preferences } from './preferences';

// The factory is module state; without this reset, a throwing or in-memory backend would carry
// over into the next test.
afterEach(() => Preferences.useBackendForTesting(null));

describe('Preferences', () => {
  it('keeps texts and booleans in localStorage across instances', async () => {
    const first = await Preferences.getInstance();
    await first.setString('zelvio_test_text', '{"a":1}');
    await first.setBool('zelvio_test_flag', true);
    const second = await Preferences.getInstance();
    expect(second.getString('zelvio_test_text')).toBe('{"a":1}');
    expect(second.getBool('zelvio_test_flag')).toBe(true);
    expect(localStorage.getItem('zelvio_test_flag')).toBe('true');
    await second.remove('zelvio_test_text');
    expect(second.getString('zelvio_test_text')).toBeUndefined();
  });

  // Matching is exact and case-sensitive, so texts other than "true" and "false" read as undefined
  // rather than as false.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    ['1', undefined],
    ['', undefined],
  ])('reads the stored text %j as the boolean %s', async (text, expected) => {
    localStorage.setItem('flag', text);
    expect((await Preferences.getInstance()).getBool('flag')).toBe(expected);
  });

  it('rejects opening when the device refuses storage', async () => {
    // The factory throws inside openNow, which wraps the DOMException, and getInstance turns that
    // throw into a rejection.
    Preferences.useBackendForTesting(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(Preferences.getInstance()).rejects.toBeInstanceOf(PreferenceStoreException);
  });

  it('turns read and write failures into PreferenceStoreException and keeps earlier values', async () => {
    const backend = new MemoryBackend();
    Preferences.useBackendForTesting(() => backend);
    const prefs = await Preferences.getInstance();
    await prefs.setString('kept', 'old');
    backend.failingWrites.add('*');
    await expect(prefs.setString('kept', 'new')).rejects.toBeInstanceOf(PreferenceStoreException);
    await expect(prefs.remove('kept')).rejects.toBeInstanceOf(PreferenceStoreException);
    backend.failingWrites.clear();
    expect(prefs.getString('kept')).toBe('old');
    backend.failReads = true;
    // Reads are synchronous and throw instead of rejecting, hence the wrapping function here where
    // the writes above use rejects.
    expect(() => prefs.getString('kept')).toThrow(PreferenceStoreException);
  });
});
