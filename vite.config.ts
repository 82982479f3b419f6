import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// `--mode e2e` builds the release bundle with the test-only platform fakes switched in.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react()],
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
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    css: false,
  },
}));
