/*
 * Holds the token sheet, its mirror in code and the sources under src to one another by reading
 * their text, without rendering anything. One test compares each mirrored colour with the sheet;
 * the other gathers declared custom properties, then lists var() reads that match none.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { SHEET_COLOURS } from './tokens';

const here = path.dirname(fileURLToPath(import.meta.url));
const src = path.resolve(here, '..');
const sheet = readFileSync(path.join(here, 'tokens.css'), 'utf8');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are skipped, so a property quoted only in a test does not count as declared.
    return /\.(css|ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the token sheet', () => {
  it('gives every colour of its code mirror the value the sheet names', () => {
    const named = new Map([...sheet.matchAll(/(--[a-z0-9-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]));
    // The name travels with the value, so a mismatch or a missing property shows which colour
    // failed.
    for (const [name, value] of Object.entries(SHEET_COLOURS)) expect([name, named.get(`--${name}`)]).toEqual([name, value]);
  });

  it('names every custom property that a style sheet or the code reads', () => {
    const files = sourceFiles(src).map((file) => ({ file, text: readFileSync(file, 'utf8') }));
    const set = new Set<string>();
    for (const { file, text } of files) {
      // Code declares a property as a whole quoted string, such as '--view-primary'; a string like
      // 'var(--red-600)' is a read and does not match.
      const declarations = file.endsWith('.css') ? /(--[a-zA-Z0-9-]+)\s*:/g : /['"`](--[a-zA-Z0-9-]+)['"`]/g;
      for (const [, name] of text.matchAll(declarations)) set.add(name);
    }
    // This needs the finished set, because a file may read a property that a later file declares.
    const unknown = files.flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--[a-zA-Z0-9-]+)\s*[,)]/g)]
        .map(([, name]) => name)
        .filter((name) => !set.has(name))
        .map((name) => `${path.relative(src, file)}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});
