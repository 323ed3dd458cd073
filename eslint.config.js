import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// Where the layer rules apply: the app, and the fixtures a test lints to show each refusal.
const LAYER_ROOTS = ['src', 'lint-fixtures/src'];

// A colour in code comes from the token sheet too: a view sets var(--…) or a CSS string the theme
// or a record hands it, and what cannot read a custom property takes SHEET_COLOURS (src/core/tokens.ts).
const COLOUR_IN_CODE =
  "A colour comes from the token sheet: var(--…), the theme's or record's CSS string, or SHEET_COLOURS (src/core/tokens.ts)";
const WRITTEN_COLOUR = '/#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![0-9a-zA-Z])|\\b(rgba?|hsla?)\\(/';

/**
 * The import layers: toolkit and platform below everything, core above them,
 * then the customer app's models, services, widgets, the navigation module and
 * screens, each importing only downward (widgets open pages through the
 * navigation module, never a screen), and the app shell on top. Customer and
 * portal meet only at the portal's entry, which the customer loads with import().
 */
function layerZones(root) {
  const customer = `${root}/customer`;
  const above = (...layers) => layers.map((layer) => `${customer}/${layer}`);
  // The app shell: the entry, the root view, and what starts them (the page's first script, the server's first view).
  const shell = [
    'app.tsx',
    'main.tsx',
    'app-start.ts',
    'page-start.ts',
    'page-start-run.ts',
    'served-first-view.ts',
    'first-view-pictures.ts',
    'first-view-render.tsx',
  ].map((file) => `${customer}/${file}`);
  const zone = (target, from, message) => ({ target, from, message });
  return [
    zone(`${root}/toolkit`, [`${root}/core`, customer, `${root}/portal`], 'The toolkit imports nothing of core, customer or portal.'),
    zone(
      `${root}/platform`,
      [`${root}/core`, customer, `${root}/portal`],
      'The platform layer imports nothing of core, customer or portal.',
    ),
    zone(`${root}/core`, [customer, `${root}/portal`], 'Core imports only the toolkit and the platform layer.'),
    zone(
      `${customer}/models`,
      [...above('data', 'services', 'widgets', 'navigation', 'screens'), ...shell],
      'A model imports only models.',
    ),
    zone(`${customer}/data`, [...above('services', 'widgets', 'navigation', 'screens'), ...shell], 'Built-in content imports only models.'),
    zone(`${customer}/services`, [...above('widgets', 'navigation', 'screens'), ...shell], 'A service imports only models and services.'),
    zone(
      `${customer}/widgets`,
      [...above('screens'), ...shell],
      'A widget opens a page through the navigation module, never by importing a screen.',
    ),
    zone(`${customer}/navigation`, shell, 'The navigation module sits below the app shell.'),
    zone(`${customer}/screens`, shell, 'A screen sits below the app shell.'),
    zone(
      `${customer}/screens/*-screen.tsx`,
      `${customer}/screens/*-screen.tsx`,
      'A screen opens another through the navigation module, never by importing it.',
    ),
    {
      target: customer,
      from: `${root}/portal`,
      except: ['./vendor-module.tsx'],
      message: 'The customer app reaches the portal only through its lazy entry.',
    },
    zone(`${root}/portal`, customer, 'The portal never imports the customer app.'),
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'coverage', 'lint-fixtures'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  // The layers of src/, held for the app and, in the same shape, for the fixtures that show each refusal.
  ...LAYER_ROOTS.map((root) => ({
    files: [`${root}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      // The modules an import leads to are read with the TypeScript parser, or no circle through them is seen.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // A dynamic import() is how a page loads the next one's code; only a static circle ties modules together.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones(root) }],
    },
  })),
  ...LAYER_ROOTS.map((root) => ({
    files: [`${root}/**/*.{ts,tsx}`],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test/**',
      // Where colours are named, read and turned into CSS: the sheet's mirror, the themes, colour arithmetic.
      'src/core/tokens.ts',
      'src/core/theme/**',
      'src/core/widgets/css-colour.ts',
      'src/portal/services/vendor-theme-engine.ts',
      // Records and built-in content: colours of stores, brands and slides, as the backend sends them.
      'src/customer/models/**',
      'src/customer/data/**',
      // The platform's own drawing (the map's pins), below the layer that holds the sheet.
      'src/platform/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${WRITTEN_COLOUR}]`, message: COLOUR_IN_CODE },
        { selector: `TemplateElement[value.raw=${WRITTEN_COLOUR}]`, message: COLOUR_IN_CODE },
      ],
    },
  })),
  // Customer and portal stay apart; the customer reaches the portal only through a dynamic import(),
  // which this rule does not see, so the portal stays out of the customer's first load.
  {
    files: ['src/customer/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/portal/*'], message: 'Load the portal with import() so it stays in its own chunk.' }] },
      ],
    },
  },
  {
    files: ['src/customer/navigation/**', 'lint-fixtures/src/customer/navigation/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens/*'],
              message: 'The navigation module loads a screen with import(), so each screen stays a chunk of its own.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/portal/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/customer/*'], message: 'The portal never imports the customer app.' }] },
      ],
    },
  },
  {
    files: ['**/*.js', 'lint-fixtures/**'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['lint-fixtures/**'],
    languageOptions: { parserOptions: { projectService: false } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  // Playwright fixtures hand their value on through a callback named `use`, which is no React hook.
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
