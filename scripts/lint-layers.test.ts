import { ESLint } from 'eslint';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The project's own lint config, as `npm run lint` runs it, over files that break
// the import layers on purpose. They sit in lint-fixtures/, which `npm run lint`
// skips and the build never sees; here they are linted as if they were in src/.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function refusals(file: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root, ignore: false });
  const [result] = await eslint.lintFiles([path.join(root, 'lint-fixtures/src', file)]);
  return result.messages.map((message) => `${message.ruleId ?? 'parse'}: ${message.message}`);
}

describe('import layers', () => {
  it.each([
    [
      'a widget importing a screen',
      'customer/widgets/tile-importing-a-screen.ts',
      /^import-x\/no-restricted-paths: .*never by importing a screen/,
    ],
    [
      'a model importing a service',
      'customer/models/model-importing-a-service.ts',
      /^import-x\/no-restricted-paths: .*A model imports only models/,
    ],
    ['one side of a two-file circle', 'toolkit/circle-a.ts', /^import-x\/no-cycle: Dependency cycle detected/],
    ['the other side of it', 'toolkit/circle-b.ts', /^import-x\/no-cycle: Dependency cycle detected/],
  ])('refuses %s', async (_what, file, refusal) => {
    const found = await refusals(file);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(refusal);
  });

  it('accepts a widget that opens the page through the navigation module, which loads the screen with import()', async () => {
    expect(await refusals('customer/widgets/tile-using-navigation.ts')).toEqual([]);
    expect(await refusals('customer/navigation/customer-navigation.ts')).toEqual([]);
  });
});
