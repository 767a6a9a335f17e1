import { defineConfig } from 'vite';

// Relative base: the same build is served by the stand-in service and packaged into the phone shells.
export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    reportCompressedSize: false,
  },
  server: { port: 8100 },
});
