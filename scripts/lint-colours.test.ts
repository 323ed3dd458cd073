/*
 * Runs the project's stylelint and ESLint setups over colour fixtures and compares what they
 * refuse, as pairs of line and rule. The stylesheet cases hand over the fixture's text under a
 * pretended path, so one file can be judged as a view's style or as the token sheet. The code
 * cases lint the fixture files where they lie.
 */
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';

// The project's own style lint, as `npm run lint` runs it, over fixtures that
// write colours out on purpose, linted as if they sat where the views' styles do.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Only codeFilename tells stylelint where the code is supposed to sit; the text itself is read
 * from the fixtures folder.
 */
async function refusals(fixture: string, asFile: string): Promise<string[]> {
  const code = readFileSync(path.join(root, 'lint-fixtures/css', fixture), 'utf8');
  const { results } = await stylelint.lint({ code, codeFilename: path.join(root, asFile), cwd: root });
  return results
    .flatMap((result) => result.warnings.map((warning) => `${String(warning.line)} ${warning.rule}`))
    .sort((a, b) => Number.parseInt(a) - Number.parseInt(b));
}

describe('colour literals', () => {
  it('refuses every way of writing a colour out in a view: hex, colour functions, names (inside color-mix too)', async () => {
    expect(await refusals('literal-colours.css', 'src/customer/widgets/literal-colours.module.css')).toEqual([
      '2 color-no-hex',
      '6 color-no-hex',
      '10 function-disallowed-list',
      '14 function-disallowed-list',
      '18 color-named',
    ]);
  });

  it('accepts tokens, transparent and currentcolor in a view', async () => {
    expect(await refusals('token-colours.css', 'src/portal/widgets/token-colours.module.css')).toEqual([]);
  });

  it('accepts colours written out in the token sheet, and only there', async () => {
    expect(await refusals('literal-colours.css', 'src/core/tokens.css')).toEqual([]);
    // The same file name in another folder gets all five refusals, so the exception hangs on the
    // folder as well as the name.
    expect(await refusals('literal-colours.css', 'src/core/widgets/tokens.css')).toHaveLength(5);
  });
});

describe('colour literals in code', () => {
  async function codeRefusals(file: string): Promise<string[]> {
    // With the ignore patterns in force the fixture would be skipped instead of judged, hence
    // ignore: false.
    const eslint = new ESLint({ cwd: root, ignore: false });
    const [result] = await eslint.lintFiles([path.join(root, 'lint-fixtures/src/customer/widgets', file)]);
    return result.messages.map((message) => `${String(message.line)} ${message.ruleId ?? 'parse'}`);
  }

  it('refuses a hex colour, a colour function and a colour inside a template in a view', async () => {
    expect(await codeRefusals('tile-with-written-colours.tsx')).toEqual([
      '2 no-restricted-syntax',
      '3 no-restricted-syntax',
      '4 no-restricted-syntax',
      '5 no-restricted-syntax',
    ]);
  });

  it('accepts custom properties, colours handed in, and a number after "#"', async () => {
    expect(await codeRefusals('tile-with-token-colours.tsx')).toEqual([]);
  });
});
