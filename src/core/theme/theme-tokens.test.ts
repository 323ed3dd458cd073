/*
 * Checks which theme a start draws first, given the result of the cache read and the home feed's
 * tokens, and which theme it counts as received. The table compares id, version and primary colour
 * of the shown theme. The last test covers the received one, whose version the engine names to the
 * backend, so it must come from the cache alone.
 */
import { describe, expect, it } from 'vitest';
import type { StoredRead } from '../../platform/preferences';
import { firstFrameTheme } from './theme-tokens';
import { ZelvioThemeData } from './zelvio-theme-data';

const festive = { id: 5, name: 'Diwali Lights', slug: 'diwali', version: 3, colors: { primary: '#b45309' } };
const cachedFestive = ZelvioThemeData.fromJson(festive);
const cache = (theme: ZelvioThemeData): StoredRead<ZelvioThemeData> => ({ status: 'ok', value: theme });
const absent: StoredRead<ZelvioThemeData> = { status: 'absent' };

describe("a start's first-frame theme", () => {
  // The altered primary tells which source won. With id 5 and version 3 on both sides the cached
  // 0xffb45309 stays, though the feed says #000000; version 4 brings 0xff000000. The text
  // 'saffron' makes parsing throw, so the cached theme stays even though id 6 names another.
  it.each<[string, StoredRead<ZelvioThemeData>, unknown, { id: number; version: number; primary: number }]>([
    ['no cache, no feed yet', absent, undefined, { id: 0, version: 1, primary: ZelvioThemeData.builtIn.primary }],
    ['no cache, a feed with a theme', absent, festive, { id: 5, version: 3, primary: 0xffb45309 }],
    ['a cache, no feed yet', cache(cachedFestive), undefined, { id: 5, version: 3, primary: 0xffb45309 }],
    [
      'a cache, a feed naming the same theme in other colours',
      cache(cachedFestive),
      { ...festive, colors: { primary: '#000000' } },
      { id: 5, version: 3, primary: 0xffb45309 },
    ],
    [
      'a cache, a feed naming a newer version',
      cache(cachedFestive),
      { ...festive, version: 4, colors: { primary: '#000000' } },
      { id: 5, version: 4, primary: 0xff000000 },
    ],
    ['a cache, a feed without a theme', cache(cachedFestive), {}, { id: 5, version: 3, primary: 0xffb45309 }],
    [
      'a cache, a feed whose theme cannot be read',
      cache(cachedFestive),
      { ...festive, id: 6, colors: { primary: 'saffron' } },
      { id: 5, version: 3, primary: 0xffb45309 },
    ],
    [
      'an unreadable cache, a feed with a theme',
      { status: 'corrupt', reason: 'not JSON' },
      festive,
      { id: 5, version: 3, primary: 0xffb45309 },
    ],
  ])('%s', (_case, cached, tokens, expected) => {
    expect(firstFrameTheme(cached, tokens).shown).toMatchObject(expected);
  });

  it('knows as received only what the device cached, never the feed’s theme', () => {
    // Compared by identity: the received theme is the very object, not an equal copy.
    expect(firstFrameTheme(absent, festive).received).toBe(ZelvioThemeData.builtIn);
    expect(firstFrameTheme(cache(cachedFestive), { ...festive, version: 4 }).received).toBe(cachedFestive);
  });
});
