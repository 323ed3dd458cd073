// Colours come from one place: the token sheet names every colour the views draw,
// and a view reads them as var(--…). Only these rules run: layout and formatting
// are left to the formatter.
const COLOUR_FUNCTIONS = ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'];

/** @type {import('stylelint').Config} */
export default {
  // lint-fixtures/ holds refusals on purpose; scripts/lint-colours.test.ts lints them as if they were in src/.
  ignoreFiles: ['dist/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'node_modules/**', 'lint-fixtures/**'],
  rules: {
    'color-no-hex': [true, { message: 'A colour comes from the token sheet (src/core/tokens.css) as var(--…), never written out' }],
    'color-named': ['never', { message: 'A colour comes from the token sheet (src/core/tokens.css) as var(--…), never by name' }],
    'function-disallowed-list': [
      COLOUR_FUNCTIONS,
      { message: (name) => `${name}() writes a colour out: name it in the token sheet (src/core/tokens.css) and use var(--…)` },
    ],
  },
  overrides: [
    // The sheet itself.
    { files: ['src/core/tokens.css'], rules: { 'color-no-hex': null, 'color-named': null, 'function-disallowed-list': null } },
  ],
};
