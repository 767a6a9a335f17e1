import { defineConfig, type Plugin } from 'vite';
import { precache } from './src/offline/precache-plugin';
import { firstScreen as firstScreenHtml } from './src/pages/home/first-screen.plugin';

type ModuleInfo = { isEntry: boolean; importers: readonly string[] } | null;
type Modules = { getModuleInfo: (id: string) => ModuleInfo };

/** Whether `id` is `root`'s module or one that module reaches through static imports alone. */
function reachedFrom(root: (id: string, info: NonNullable<ModuleInfo>) => boolean, id: string, { getModuleInfo }: Modules): boolean {
  const seen = new Set<string>();
  const reachable = (module: string): boolean => {
    if (seen.has(module)) return false;
    seen.add(module);
    const info = getModuleInfo(module);
    return !!info && (root(module, info) || info.importers.some(reachable));
  };
  return reachable(id);
}

const SHELL = /\/src\/app\/shell\.ts$/;
/** The catalogue's groups: each goes where the files that read it go, the start's file holding only the start's. */
const WORDS = /\/src\/words\/catalogue\//;

/**
 * What the first screen needs at once (the entry and its static imports) in one file, and the frame
 * that is brought up on the first use (shell.ts and what it imports, Ionic and Lit among them) in
 * another: on a phone network each extra file can cost a new connection's round trip.
 */
function firstScreen(id: string, modules: Modules) {
  if (WORDS.test(id)) return undefined;
  if (reachedFrom((_, info) => info.isEntry, id, modules)) return 'app';
  if (reachedFrom((module) => SHELL.test(module), id, modules)) return 'shell';
  return undefined;
}

/** The origin of a setting that holds an address, or nothing when the setting is unset. */
function originOf(setting: string | undefined): string[] {
  if (!setting) return [];
  try {
    return [new URL(setting.replace(/\{[a-z]\}/g, '0')).origin];
  } catch {
    return [];
  }
}

/**
 * The page's own content policy, for the phone shells, which serve the app from their own files with
 * no headers: scripts only from the app, calls only to the service and the maps provider.
 */
function contentPolicy(): Plugin {
  const env = process.env;
  const api = originOf(env.VITE_APIURL);
  const connect = ["'self'", ...api, ...originOf(env.VITE_GEOCODE_URL)];
  const images = ["'self'", 'data:', 'blob:', ...api, ...originOf(env.VITE_TILE_URL)];
  const policy = [
    "default-src 'self'", "script-src 'self'", "style-src 'self' 'unsafe-inline'", `img-src ${[...new Set(images)].join(' ')}`,
    "font-src 'self' data:", `connect-src ${[...new Set(connect)].join(' ')}`, "worker-src 'self'", "manifest-src 'self'",
    "object-src 'none'", "base-uri 'self'",
  ].join('; ');
  return {
    name: 'content-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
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
      // The catalogue's groups only hold words: a file that reads none of a group's need not load it.
      treeshake: { moduleSideEffects: (id) => !WORDS.test(id) },
      output: {
        // Lazily opened screens share the rest in fewer, larger pieces.
        manualChunks: firstScreen,
        experimentalMinChunkSize: 20_000,
      },
    },
  },
  server: { port: 8100 },
  // sw.js: the service worker that keeps the app's own files for opening offline. The first screen:
  // drawn by index.html itself, with its script and typeface announced.
  plugins: [precache(), contentPolicy(), firstScreenHtml()],
});
