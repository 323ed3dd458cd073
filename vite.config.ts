import { defineConfig, type Plugin } from 'vite';
import { configDefaults } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The element of the built page that lists the screens' files; the app reads
// it by the same id (PREFETCH_LIST_ID in src/platform/idle-prefetch.ts). The
// plugin lives here, not in a module of its own, so the config imports no file
// by a path without its extension.
const PREFETCH_LIST_ID = 'zelvio-prefetch';
/** What the plugin reads of a built chunk. */
export interface BuiltChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly isDynamicEntry: boolean;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

type BuiltFile = BuiltChunk | { readonly type: 'asset'; readonly fileName: string };

/**
 * The files of every lazily opened screen that the first view has not
 * loaded: each screen's chunk, the chunks it imports and their CSS. What the
 * entry already loads is left out, and so is whatever a screen imports only
 * on demand (the map library, the store-owner portal).
 */
export function screenFiles(bundle: Readonly<Record<string, BuiltFile>>, isScreen: (moduleId: string) => boolean, base = '/'): string[] {
  const chunks = new Map<string, BuiltChunk>();
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);

  const loadedAtStart = new Set<string>();
  const addStatic = (target: Set<string>, fileName: string) => {
    if (target.has(fileName)) return;
    target.add(fileName);
    const chunk = chunks.get(fileName);
    for (const css of chunk?.viteMetadata?.importedCss ?? []) target.add(css);
    for (const imported of chunk?.imports ?? []) addStatic(target, imported);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) addStatic(loadedAtStart, chunk.fileName);

  const wanted = new Set<string>();
  for (const chunk of chunks.values()) {
    if (chunk.isDynamicEntry && chunk.facadeModuleId !== null && isScreen(chunk.facadeModuleId)) addStatic(wanted, chunk.fileName);
  }
  return [...wanted].filter((fileName) => !loadedAtStart.has(fileName)).map((fileName) => `${base}${fileName}`);
}

/**
 * Writes into the built page the list of the screens' files, as data, for the
 * app to prefetch once its first view is up (see `prefetchScreensWhenIdle`).
 */
export function prefetchListPlugin(isScreen: (moduleId: string) => boolean): Plugin {
  let base = '/';
  return {
    name: 'zelvio-prefetch-list',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const files = screenFiles(context.bundle, isScreen, base);
        return [{ tag: 'script', attrs: { type: 'application/json', id: PREFETCH_LIST_ID }, children: JSON.stringify(files), injectTo: 'body' }];
      },
    },
  };
}

/** The script comment by which a browser compiles a whole file eagerly, in the background, as it arrives. */
export const ENTRY_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * An entry's code with the compile hint on its first line, where the browser
 * looks for it, and its source map (the map file's text) moved down a line to
 * match. A file that already starts with the hint is left as it is.
 */
export function withCompileHint(code: string, map: string | undefined): { code: string; map: string | undefined } {
  if (code.startsWith(ENTRY_COMPILE_HINT)) return { code, map };
  let shifted = map;
  if (map !== undefined) {
    const parsed = JSON.parse(map) as { mappings: string };
    // A ';' starts the next line: every mapped line moves down by one.
    parsed.mappings = `;${parsed.mappings}`;
    shifted = JSON.stringify(parsed);
  }
  return { code: `${ENTRY_COMPILE_HINT}\n${code}`, map: shifted };
}

/**
 * Nearly all of the entry runs for the first view. Compiled function by function
 * as each is first called, that work lands on the main thread between the
 * script's arrival and the first paint; hinted, the browser compiles it all in
 * the background while the script downloads. Added last, after the build has
 * written its own lines at the top of the file.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'zelvio-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          const mapFile = bundle[`${file.fileName}.map`];
          const mapText = mapFile?.type === 'asset' && typeof mapFile.source === 'string' ? mapFile.source : undefined;
          const hinted = withCompileHint(file.code, mapText);
          file.code = hinted.code;
          if (mapFile?.type === 'asset' && hinted.map !== undefined) mapFile.source = hinted.map;
        }
      },
    },
  };
}

// The dev server forwards backend paths to the local backend (`npm run server`),
// so the app can use its own origin as the backend base address in development.
const backend = process.env.ZELVIO_DEV_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig({
  // The customer screens and sheets open on first use; their files are fetched ahead once the first view is up.
  plugins: [react(), prefetchListPlugin((id) => /\/src\/customer\/(screens\/[^/]+|widgets\/[^/]+-sheet)\.tsx$/.test(id)), compileHintPlugin()],
  server: {
    proxy: {
      '/api': backend,
      '/media': backend,
      '/uploads': backend,
    },
  },
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    // Property tests run hundreds of cases; on a busy shared machine the 5 s default is too tight.
    testTimeout: 20_000,
    projects: [
      { extends: true, test: { name: 'unit', exclude: [...configDefaults.exclude, '**/*.integration.test.ts'] } },
      // The real client against the real local backend over HTTP, in Node's own fetch.
      {
        test: {
          name: 'integration',
          include: ['src/**/*.integration.test.ts'],
          environment: 'node',
          globalSetup: ['server/test/global-setup.ts'],
          restoreMocks: true,
        },
      },
    ],
  },
});
