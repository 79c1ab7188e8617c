/**
 * The sizes of the built app (`npm run bench:bundle` builds it first; `E2E_DIST` names another
 * folder): what index.html loads before the first screen draws, set against the main bundle's
 * budget, and every chunk loaded apart. It also checks that the service worker's precache list names
 * every file of the build, so the chunks loaded apart are there offline. Exits 1 when either fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { table } from './benchKit.ts';

const DIST = process.env['E2E_DIST'] ?? 'dist';
/** The main bundle's budget, gzipped, in kB. */
const MAIN_BUDGET_KB = 110;

const kB = (bytes: number): string => (bytes / 1000).toFixed(2);
const gzipped = (bytes: Buffer): number => gzipSync(bytes, { level: 9 }).length;
/** A chunk's name without its content hash: "index-BzIe1K8c.js" is "index". */
const chunkName = (file: string): string => file.replace(/-[\w-]{8}\.(js|css)$/, '');

const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const firstLoad = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1] ?? '');
const main = firstLoad.find((path) => /^assets\/index-[\w-]+\.js$/.test(path));
if (main === undefined) throw new Error(`${DIST}/index.html loads no main bundle.`);

const assets = readdirSync(join(DIST, 'assets')).filter((file) => !file.endsWith('.map'));
const sizes = new Map<string, { raw: number; gzip: number }>();
for (const file of assets) {
  const bytes = readFileSync(join(DIST, 'assets', file));
  sizes.set(`assets/${file}`, { raw: bytes.length, gzip: gzipped(bytes) });
}
const row = (path: string): string[] => {
  const size = sizes.get(path) ?? { raw: 0, gzip: 0 };
  return [chunkName(path.slice('assets/'.length)) + path.slice(path.lastIndexOf('.')), kB(size.raw), kB(size.gzip)];
};

console.log('# Loaded before the first screen draws (index.html)\n');
console.log(table(['file', 'kB', 'kB gzipped'], firstLoad.map(row)));
const mainGzip = sizes.get(main)?.gzip ?? 0;
const withinBudget = mainGzip <= MAIN_BUDGET_KB * 1000;
console.log(`\nmain bundle: ${kB(mainGzip)} kB gzipped (gzip -9), budget ${MAIN_BUDGET_KB} kB: ${withinBudget ? 'within' : 'OVER'}\n`);

console.log('# Loaded apart (fetched after the start, or when first needed)\n');
const apart = [...sizes.keys()].filter((path) => !firstLoad.includes(path)).sort((a, b) => (sizes.get(b)?.gzip ?? 0) - (sizes.get(a)?.gzip ?? 0));
console.log(table(['file', 'kB', 'kB gzipped'], apart.map(row)));

// public/sw.js reads the list from this script: `self.KESTRO_PRECACHE = {...};`.
const manifest = readFileSync(join(DIST, 'precache-manifest.js'), 'utf8');
const listed = new Set((JSON.parse(manifest.slice(manifest.indexOf('{'), manifest.lastIndexOf('}') + 1)) as { files: string[] }).files);
const unlisted = [...sizes.keys()].filter((path) => !listed.has(`/${path}`));
console.log(`\nprecache list: ${listed.size} files; ${unlisted.length === 0 ? 'every built asset is on it' : `missing ${unlisted.join(', ')}`}`);

if (!withinBudget || unlisted.length > 0) process.exitCode = 1;
