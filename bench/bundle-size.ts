// Sizes of what the browser fetches: the customer's entry chunk, and the store-owner
// portal's chunk that only "Open Vendor Dashboard" loads. Reads dist/, building it
// first when it is missing or older than the sources.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];
const PORTAL_CHUNK = /vendor-module-[\w-]+\.js/;
const PORTAL_CSS = /vendor-module-[\w-]+\.css/;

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
  const builtAt = existsSync(index) ? statSync(index).mtimeMs : -Infinity;
  const changedAt = Math.max(...BUILD_INPUTS.map((input) => newestChange(path.join(root, input))));
  if (builtAt >= changedAt) return;
  console.log(existsSync(index) ? 'dist/ is older than the sources: building' : 'no dist/: building');
  execFileSync(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
}

/** An asset address from index.html or a chunk ("/assets/x.js", "./x.js") as a file under dist/assets. */
function assetFile(address: string): string {
  return path.join(dist, 'assets', path.basename(address));
}

interface SizeRow {
  readonly what: string;
  readonly file: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

function sizeOf(what: string, file: string): SizeRow {
  const bytes = readFileSync(file);
  return { what, file: path.relative(dist, file), bytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length };
}

export function bundleSizes(): SizeRow[] {
  ensureFreshBuild();
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entrySrc = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (entrySrc === undefined) throw new Error('dist/index.html names no entry script');
  const entryFile = assetFile(entrySrc);
  const entryText = readFileSync(entryFile, 'utf8');
  const portal = PORTAL_CHUNK.exec(entryText)?.[0];
  if (portal === undefined) throw new Error('the entry chunk does not load the portal chunk');

  const rows = [sizeOf('entry chunk', entryFile)];
  const entryCss = /<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/.exec(html)?.[1];
  if (entryCss !== undefined) rows.push(sizeOf('entry CSS', assetFile(entryCss)));
  rows.push(sizeOf('portal chunk', assetFile(portal)));
  const portalCss = PORTAL_CSS.exec(entryText)?.[0];
  if (portalCss !== undefined) rows.push(sizeOf('portal CSS', assetFile(portalCss)));
  return rows;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function printBundleSizes(): void {
  const rows = bundleSizes();
  const what = Math.max(...rows.map((row) => row.what.length));
  const file = Math.max(...rows.map((row) => row.file.length));
  console.log(`\n${'bundle'.padEnd(what)}  ${'file'.padEnd(file)}  ${'raw'.padStart(9)}  ${'gzip'.padStart(9)}`);
  for (const row of rows) {
    console.log(`${row.what.padEnd(what)}  ${row.file.padEnd(file)}  ${kB(row.bytes).padStart(9)}  ${kB(row.gzipBytes).padStart(9)}`);
  }
}
