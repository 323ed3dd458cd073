import { build, defineConfig, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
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

function chunksOf(bundle: Readonly<Record<string, BuiltFile>>): Map<string, BuiltChunk> {
  const chunks = new Map<string, BuiltChunk>();
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file);
  return chunks;
}

/** The files `roots` load statically: the chunks, what they import, and their CSS. */
function staticFiles(chunks: ReadonlyMap<string, BuiltChunk>, roots: Iterable<BuiltChunk>, into = new Set<string>()): Set<string> {
  const add = (fileName: string) => {
    if (into.has(fileName)) return;
    into.add(fileName);
    const chunk = chunks.get(fileName);
    for (const css of chunk?.viteMetadata?.importedCss ?? []) into.add(css);
    for (const imported of chunk?.imports ?? []) add(imported);
  };
  for (const root of roots) add(root.fileName);
  return into;
}

function lazyChunks(chunks: ReadonlyMap<string, BuiltChunk>, matches: (moduleId: string) => boolean): BuiltChunk[] {
  return [...chunks.values()].filter((chunk) => chunk.isDynamicEntry && chunk.facadeModuleId !== null && matches(chunk.facadeModuleId));
}

/**
 * What the page loads before the app runs: the entry with everything it
 * imports, and the lazily loaded code of the first view (`isFirstView`), which
 * the page asks for beside the entry rather than once the entry has run.
 */
function loadedAtStart(chunks: ReadonlyMap<string, BuiltChunk>, isFirstView: (moduleId: string) => boolean): Set<string> {
  const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
  return staticFiles(chunks, [...entries, ...lazyChunks(chunks, isFirstView)]);
}

/** The files of the first view's lazily loaded code that the entry does not already load, scripts and styles apart. */
export function firstViewFiles(
  bundle: Readonly<Record<string, BuiltFile>>,
  isFirstView: (moduleId: string) => boolean,
  base = '/',
): { scripts: string[]; styles: string[] } {
  const chunks = chunksOf(bundle);
  const entries = staticFiles(
    chunks,
    [...chunks.values()].filter((chunk) => chunk.isEntry),
  );
  const files = [...staticFiles(chunks, lazyChunks(chunks, isFirstView))].filter((fileName) => !entries.has(fileName));
  return {
    scripts: files.filter((file) => file.endsWith('.js')).map((file) => `${base}${file}`),
    styles: files.filter((file) => file.endsWith('.css')).map((file) => `${base}${file}`),
  };
}

/**
 * The files of every lazily opened screen that the page has not loaded at
 * its start: each screen's chunk, the chunks it imports and their CSS. What
 * the page loads at start is left out, and so is whatever a screen imports
 * only on demand (the map library, the store-owner portal).
 */
export function screenFiles(
  bundle: Readonly<Record<string, BuiltFile>>,
  isScreen: (moduleId: string) => boolean,
  base = '/',
  isFirstView: (moduleId: string) => boolean = () => false,
): string[] {
  const chunks = chunksOf(bundle);
  const atStart = loadedAtStart(chunks, isFirstView);
  const wanted = staticFiles(
    chunks,
    lazyChunks(chunks, (id) => isScreen(id) && !isFirstView(id)),
  );
  return [...wanted].filter((fileName) => !atStart.has(fileName)).map((fileName) => `${base}${fileName}`);
}

/**
 * Writes into the built page the list of the screens' files, as data, for the
 * app to prefetch once its first view is up (see `prefetchScreensWhenIdle`).
 */
export function prefetchListPlugin(isScreen: (moduleId: string) => boolean, isFirstView: (moduleId: string) => boolean): Plugin {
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
        const files = screenFiles(context.bundle, isScreen, base, isFirstView);
        return [
          { tag: 'script', attrs: { type: 'application/json', id: PREFETCH_LIST_ID }, children: JSON.stringify(files), injectTo: 'body' },
        ];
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

/** The element of the built page that names the app's scripts for the page's first script to start (`src/customer/page-start.ts`). */
const APP_FILES_ID = 'zelvio-app-files';

/** What the page's first script starts the app with: the entry module and the scripts to fetch beside it. */
export interface AppFiles {
  readonly entry: string;
  readonly preload: readonly string[];
}

/**
 * Takes the app's scripts out of the built page and names them in it instead
 * (`APP_FILES_ID`), with the first view's lazily loaded scripts beside the
 * entry's; the first view's styles stay in the head as stylesheets. The page's
 * first script then starts the app: at once, or, over a first view its server
 * drew, once that view is on screen, so that on a slow link the app's code
 * does not take the bandwidth its pictures need.
 */
export function appFilesPlugin(isFirstView: (moduleId: string) => boolean): Plugin {
  let base = '/';
  return {
    name: 'zelvio-app-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Only the app's page starts the app from its first script; other pages (the test pages) load theirs.
        if (!context.bundle || !html.includes('<script data-page-start>')) return html;
        const { scripts, styles } = firstViewFiles(context.bundle, isFirstView, base);
        let entry: string | undefined;
        const preload: string[] = [];
        let page = html.replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
          entry = src;
          return '';
        });
        page = page.replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href: string) => {
          preload.push(href);
          return '';
        });
        if (entry === undefined) throw new Error('the built page has no entry script');
        const files: AppFiles = { entry, preload: [...preload, ...scripts] };
        const named = `<script type="application/json" id="${APP_FILES_ID}">${JSON.stringify(files)}</script>`;
        const sheets = styles.map((href) => `<link rel="stylesheet" crossorigin href="${href}">`).join('');
        // Named before the page's first script, which reads them; the first view's styles after the entry's.
        return page
          .replace('<script data-page-start>', () => `${named}\n    <script data-page-start>`)
          .replace('</head>', () => `${sheets}\n  </head>`);
      },
    },
  };
}

/** The module the page's server draws the home's first view with, built for Node into `server/` of the build. */
export const FIRST_VIEW_RENDER_ENTRY = 'src/customer/first-view-render.tsx';
export const FIRST_VIEW_RENDER_DIR = 'server';

/**
 * After the app's build, builds `FIRST_VIEW_RENDER_ENTRY` for Node, with
 * everything it uses inside (React in its production form), from the same
 * sources and settings: its markup, class names and picture addresses are the
 * app's own, so the app can take the drawn view over.
 */
export function firstViewRenderPlugin(): Plugin {
  let resolved: ResolvedConfig | undefined;
  return {
    name: 'zelvio-first-view-render',
    apply: 'build',
    configResolved(config) {
      resolved = config;
    },
    async closeBundle() {
      if (!resolved || resolved.build.ssr || !existsSync(join(resolved.root, FIRST_VIEW_RENDER_ENTRY))) return;
      await build({
        configFile: resolved.configFile,
        root: resolved.root,
        mode: resolved.mode,
        logLevel: 'warn',
        ssr: { noExternal: true },
        build: {
          ssr: FIRST_VIEW_RENDER_ENTRY,
          outDir: join(resolved.build.outDir, FIRST_VIEW_RENDER_DIR),
          emptyOutDir: false,
          copyPublicDir: false,
          sourcemap: false,
          target: 'node20',
        },
      });
    },
  };
}

/** Where index.html takes the page's first script, and the module that script is built from. */
const PAGE_START_MARK = '<script data-page-start></script>';
const PAGE_START_ENTRY = 'src/customer/page-start-run.ts';

/**
 * `PAGE_START_ENTRY` bundled as one plain script. It reads the device and
 * names the feed with the app's own modules (storage keys, readers, the feed's
 * address and the default city), so it can never ask for another feed than
 * the app will.
 */
async function buildPageStart(config: ResolvedConfig): Promise<string> {
  const built = (await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      emptyOutDir: false,
      lib: { entry: join(config.root, PAGE_START_ENTRY), formats: ['iife'], name: 'zelvioPageStart' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const [output] = Array.isArray(built) ? built : [built];
  const chunk = output.output.find((file) => file.type === 'chunk');
  if (!chunk) throw new Error(`${PAGE_START_ENTRY} built to nothing`);
  // Inside the page, the text "</script" would end the element early.
  return chunk.code.trim().replaceAll('</script', '<\\/script');
}

/** Builds the page's first script into index.html (see `buildPageStart`). */
export function pageStartPlugin(): Plugin {
  let resolved: ResolvedConfig | undefined;
  let built: Promise<string> | undefined;
  return {
    name: 'zelvio-page-start',
    configResolved(config) {
      resolved = config;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!resolved || !html.includes(PAGE_START_MARK)) return html;
        // The dev server builds it again for every page, so an edit shows on the next reload.
        const code = resolved.command === 'build' ? (built ??= buildPageStart(resolved)) : buildPageStart(resolved);
        const script = `<script data-page-start>${await code}</script>`;
        return html.replace(PAGE_START_MARK, () => script);
      },
    },
  };
}

/** The home's body: lazily loaded code, yet part of the first view. */
const isFirstViewCode = (id: string) => id.endsWith('/src/customer/screens/home-feed-body.tsx');

// The dev server forwards backend paths to the local backend (`npm run server`),
// so the app can use its own origin as the backend base address in development.
const backend = process.env.ZELVIO_DEV_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig({
  // The customer screens and sheets open on first use; their files are fetched ahead once the first view is up.
  plugins: [
    react(),
    pageStartPlugin(),
    prefetchListPlugin((id) => /\/src\/customer\/(screens\/[^/]+|widgets\/[^/]+-sheet)\.tsx$/.test(id), isFirstViewCode),
    appFilesPlugin(isFirstViewCode),
    compileHintPlugin(),
    firstViewRenderPlugin(),
  ],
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
