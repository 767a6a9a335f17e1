// Build step: once the app is written out, compile the service worker into sw.js beside
// index.html, with the list of every file of the build and a version taken from their contents.

import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { precacheList } from './routing';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

export function precache(): Plugin {
  let outDir = '';
  return {
    name: 'lumica-precache',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = precacheList(filesUnder(outDir));
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update('\0').update(readFileSync(join(outDir, file)));
      const version = hash.digest('hex').slice(0, 16);
      const result = await build({
        entryPoints: [fileURLToPath(new URL('./service-worker.ts', import.meta.url))],
        bundle: true,
        write: false,
        format: 'iife',
        target: 'es2020',
        minify: true,
        define: { PRECACHE: JSON.stringify(files), VERSION: JSON.stringify(version) },
      });
      const [worker] = result.outputFiles;
      if (!worker) throw new Error('precache: the service worker was not built');
      writeFileSync(join(outDir, 'sw.js'), worker.text);
    },
  };
}
