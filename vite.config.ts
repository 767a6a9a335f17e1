import { defineConfig } from 'vite';
import { precache } from './src/offline/precache-plugin';

type ModuleInfo = { isEntry: boolean; importers: readonly string[] } | null;

/** Modules the entry reaches through static imports alone go into its chunk. */
function firstScreen(id: string, { getModuleInfo }: { getModuleInfo: (id: string) => ModuleInfo }) {
  const seen = new Set<string>();
  const reachable = (module: string): boolean => {
    if (seen.has(module)) return false;
    seen.add(module);
    const info = getModuleInfo(module);
    return !!info && (info.isEntry || info.importers.some(reachable));
  };
  return reachable(id) ? 'app' : undefined;
}

// Relative base: the same build is served by the stand-in service and packaged into the phone shells.
export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    reportCompressedSize: false,
    rollupOptions: {
      output: {
        // Everything the first screen needs in one file: on a phone network each extra file can cost
        // a new connection's round trip. Lazily opened screens share the rest in fewer, larger pieces.
        manualChunks: firstScreen,
        experimentalMinChunkSize: 20_000,
      },
    },
  },
  server: { port: 8100 },
  // sw.js: the service worker that keeps the app's own files for opening offline.
  plugins: [precache()],
});
