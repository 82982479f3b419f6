import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { EAGER_COMPILE_HINT } from './scripts/eager-compile-hint.mjs';

/**
 * Nearly all of the entry chunk runs before the catalogue's first tiles show. The hint has V8
 * compile the whole chunk while it streams in, off the main thread; without it each function is
 * compiled on the main thread when first called, and many are first called while the first answer
 * renders. V8 reads the hint only on the file's first line, so it goes in after Vite's own
 * additions.
 */
function eagerEntryChunk(): Plugin {
  return {
    name: 'acolhy-eager-entry-chunk',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = `${EAGER_COMPILE_HINT}${file.code}`;
        }
      },
    },
  };
}

// `--mode e2e` builds the release bundle with the test-only platform fakes switched in.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), eagerEntryChunk()],
  define: {
    __TEST_CONTROLS__: JSON.stringify(mode === 'e2e' || mode === 'test'),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    css: false,
  },
}));
