/*
 * Checks that withCompileHint puts the hint on a line of its own above the entry script and keeps
 * the source map in step.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_COMPILE_HINT, withCompileHint } from '../vite.config';

describe('the compile hint on the entry script', () => {
  // A semicolon in mappings ends a generated line, so this covers two lines; one leading semicolon
  // shifts both down by one.
  const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' });

  it('goes on the first line, and the source map moves down a line with the code', () => {
    const hinted = withCompileHint('first();\nsecond();', map);
    expect(hinted.code.split('\n')).toEqual([ENTRY_COMPILE_HINT, 'first();', 'second();']);
    expect(JSON.parse(hinted.map ?? '')).toEqual({ version: 3, sources: ['a.ts'], names: [], mappings: ';AAAA;AACA' });
  });

  // Hinting hinted code must change neither code nor map, or a second pass would shift the map
  // again.
  it('is added once, and a file without a map is hinted all the same', () => {
    const once = withCompileHint('run();', map);
    expect(withCompileHint(once.code, once.map)).toEqual(once);
    expect(withCompileHint('run();', undefined)).toEqual({ code: `${ENTRY_COMPILE_HINT}\nrun();`, map: undefined });
  });
});
