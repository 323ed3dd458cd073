// Sizes of what the browser fetches, as the local backend serves them: the
// customer's entry chunk and CSS, the store-owner portal's chunk that only
// "Open Vendor Dashboard" loads, the fonts and the image cache. Bytes are the
// body as sent to a browser that accepts brotli and gzip, so a file the
// server sends uncompressed counts whole. Reads dist/, building it first when
// it is missing or older than the sources.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createApp } from '../server/app';
import { appScripts } from './bench-kit';

/**
 * Resolved from this module's own location, so the working directory of the caller does not
 * matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
/**
 * Paths under the root whose modification times decide whether dist/ is stale; a change anywhere
 * else does not trigger a build.
 */
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

/**
 * Gives the latest modification time at or below `target`, in milliseconds. A missing path gives
 * 0, so it cannot make a build look stale. A folder's own time counts too, because deleting or
 * renaming a file leaves no newer file behind but does move the time of its folder.
 */
function newestChange(target: string): number {
  if (!existsSync(target)) return 0;
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(target)) newest = Math.max(newest, newestChange(path.join(target, name)));
  return newest;
}

function ensureFreshBuild(): void {
  const index = path.join(dist, 'index.html');
  // Without an index.html this is -Infinity, lower even than the 0 that missing inputs give, so a
  // build follows. Equal times count as fresh.
  const builtAt = existsSync(index) ? statSync(index).mtimeMs : -Infinity;
  const changedAt = Math.max(...BUILD_INPUTS.map((input) => newestChange(path.join(root, input))));
  if (builtAt >= changedAt) return;
  console.log(existsSync(index) ? 'dist/ is older than the sources: building' : 'no dist/: building');
  // Runs Vite's script with the Node already running, needing neither a shell nor PATH. The call
  // blocks, and throws if the build fails, so no sizes are then reported.
  execFileSync(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
}

interface SizeRow {
  readonly what: string;
  readonly file: string;
  readonly bytes: number;
  readonly sentBytes: number;
  readonly encoding: string;
  readonly caching: string;
}

export async function bundleSizes(): Promise<SizeRow[]> {
  ensureFreshBuild();
  const app = createApp({ staticDir: dist });
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const assets = readdirSync(path.join(dist, 'assets'));
  // Built names carry a changing part, so these files are found by pattern in the folder listing
  // and turned into the addresses the server knows them by.
  const named = (pattern: RegExp) => assets.filter((name) => pattern.test(name)).map((name) => `/assets/${name}`);
  // The page at "/" comes with the home's first view drawn into it.
  const wanted: [string, string][] = [['page', '/']];
  const { entry, preload } = appScripts(html);
  if (entry === undefined) throw new Error('dist/index.html names no entry script');
  wanted.push(['entry chunk', entry]);
  for (const file of preload) wanted.push(['entry preload', file]);
  for (const match of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)) wanted.push(['entry CSS', match[1]]);
  for (const file of named(/^vendor-module-[\w-]+\.(js|css)$/)) wanted.push([`portal ${file.endsWith('.css') ? 'CSS' : 'chunk'}`, file]);
  for (const file of named(/^(image-cache-worker-[\w-]+\.js|sqlite3-[\w-]+\.wasm)$/)) wanted.push(['image cache', file]);
  for (const file of named(/\.woff2$/)) wanted.push(['font', file]);

  const rows: SizeRow[] = [];
  for (const [what, address] of wanted) {
    // The app answers in this process, without a port; the host only makes the address absolute.
    // Nothing decodes the body on the way, as a network fetch would, so the byte count below is
    // the compressed size.
    const reply = await app.fetch(new Request(`http://localhost${address}`, { headers: { 'Accept-Encoding': 'br, gzip' } }));
    const sent = (await reply.arrayBuffer()).byteLength;
    // The address "/" names no file, so index.html supplies its size on disk. For that row the two
    // sizes can differ by more than compression, since the served page has the first view drawn
    // in.
    const file = address === '/' ? path.join(dist, 'index.html') : path.join(dist, address);
    rows.push({
      what,
      file: path.relative(dist, file),
      bytes: statSync(file).size,
      sentBytes: sent,
      encoding: reply.headers.get('content-encoding') ?? 'none',
      caching: reply.headers.get('cache-control') ?? 'none',
    });
  }
  return rows;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

export async function printBundleSizes(): Promise<void> {
  const rows = await bundleSizes();
  const what = Math.max(...rows.map((row) => row.what.length));
  const file = Math.max(...rows.map((row) => row.file.length));
  console.log(`\nfiles as the local backend serves them (Accept-Encoding: br, gzip)`);
  console.log(
    `${'what'.padEnd(what)}  ${'file'.padEnd(file)}  ${'on disk'.padStart(9)}  ${'as sent'.padStart(9)}  ${'encoding'.padEnd(8)}  caching`,
  );
  for (const row of rows) {
    console.log(
      `${row.what.padEnd(what)}  ${row.file.padEnd(file)}  ${kB(row.bytes).padStart(9)}  ${kB(row.sentBytes).padStart(9)}  ${row.encoding.padEnd(8)}  ${row.caching}`,
    );
  }
  // Summed from 0, so a build without fonts prints 0 files and 0.0 KB.
  const fonts = rows.filter((row) => row.what === 'font');
  console.log(`${String(fonts.length)} font files in the build, ${kB(fonts.reduce((sum, row) => sum + row.sentBytes, 0))} as sent`);
}
