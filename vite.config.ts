import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin, ResolvedConfig } from 'vite';
import { contentSecurityPolicy, inlineScriptsOf, inlineStylesOf, ionicElementStylesOf, releaseAddressProblem } from './scripts/build-policy.mjs';
import { EAGER_COMPILE_HINT } from './scripts/eager-compile-hint.mjs';
import { ioniconsPerIcon } from './scripts/ionicons-per-icon.mjs';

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

/**
 * Every build but the browser tests' own (`--mode e2e`) may ship, whatever its mode is called
 * (production, staging, …), so each refuses a service address that is not https; the development
 * server is exempt. Every build
 * writes its Content-Security-Policy into index.html: the policy names the configured service and
 * the hashes of the page's inline boot script and style and of the styles Ionic's components
 * insert, so it can only be made once the page is final and every module has been read (a build
 * transforms index.html's policy last, after the bundle).
 */
function securityPolicy(): Plugin {
  let config: ResolvedConfig;
  const ionicStyles = new Set<string>();
  return {
    name: 'acolhy-security-policy',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/ },
      handler(code) {
        if (config.command === 'build') for (const text of ionicElementStylesOf(code)) ionicStyles.add(text);
        return null;
      },
    },
    configResolved(resolved) {
      config = resolved;
      if (resolved.command !== 'build' || resolved.mode === 'e2e') return;
      const problem = releaseAddressProblem(resolved.env.VITE_API_BASE_URL);
      if (problem) throw new Error(problem);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy({
          apiBaseUrl: config.env.VITE_API_BASE_URL,
          inlineScripts: inlineScriptsOf(html),
          inlineStyles: [...inlineStylesOf(html), ...[...ionicStyles].sort()],
          dev: config.command === 'serve',
          anyLoopbackPort: config.mode === 'e2e',
        });
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no <meta charset> to put the policy after');
        const end = charset.index + charset[0].length;
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.slice(0, end) + meta + html.slice(end);
      },
    },
  };
}

// `--mode e2e` builds the release bundle with the test-only platform fakes switched in; no other
// build carries them, `--mode test` included. The unit runner (Vitest serves the modules in mode
// `test`, it never builds) has them too, for the tests of the controls themselves.
export default defineConfig(({ command, mode }) => ({
  base: './',
  plugins: [ioniconsPerIcon(), react(), eagerEntryChunk(), securityPolicy()],
  define: {
    __TEST_CONTROLS__: JSON.stringify(mode === 'e2e' || (command === 'serve' && mode === 'test')),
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
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    css: false,
  },
}));
