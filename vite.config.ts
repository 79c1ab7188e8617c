import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/** The service worker and the list it reads are fetched fresh by the browser, never precached. */
const PRECACHE_LIST = 'precache-manifest.js';
const NOT_PRECACHED = new Set(['sw.js', PRECACHE_LIST]);

function filesUnder(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes the list of every file of the build (and of `public/`) for public/sw.js to precache,
 * with a version that changes whenever any of those files does, so phones pick up a new build.
 */
function precacheList(): Plugin {
  let publicDir = '';
  return {
    name: 'kestro-precache-list',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const contents = new Map<string, string | Uint8Array>();
      for (const [fileName, output] of Object.entries(bundle)) {
        contents.set(fileName, output.type === 'chunk' ? output.code : output.source);
      }
      for (const path of filesUnder(publicDir)) {
        contents.set(relative(publicDir, path).split(sep).join('/'), readFileSync(path));
      }
      const files = [...contents.keys()].filter((name) => !NOT_PRECACHED.has(name) && !name.endsWith('.map')).sort();
      if (!files.includes('index.html')) throw new Error('The build has no index.html to precache.');
      const hash = createHash('sha256');
      for (const name of files) hash.update(name).update('\0').update(contents.get(name) ?? '').update('\0');
      const list = { version: hash.digest('hex').slice(0, 16), files: files.map((name) => `/${name}`) };
      this.emitFile({
        type: 'asset',
        fileName: PRECACHE_LIST,
        source: `self.KESTRO_PRECACHE = ${JSON.stringify(list, null, 2)};\n`,
      });
    },
  };
}

// The estimating service's routes, for `npm run dev` against a local `npm run service`.
const SERVICE = 'http://127.0.0.1:8080';

export default defineConfig({
  base: '/',
  plugins: [react(), precacheList()],
  build: { outDir: 'dist', emptyOutDir: true },
  server: {
    proxy: { '/dataList': SERVICE, '/profile': SERVICE, '/sheet': SERVICE },
  },
});
